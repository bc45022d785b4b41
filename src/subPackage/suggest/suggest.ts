/** The report reasons, sent as they are written here. */
export const REPORT_REASONS: readonly string[] = [
  '发布不适当内容对我造成骚扰',
  '存在欺诈骗钱行为',
  '此账号可能被盗用了',
  '存在侵权行为(侵犯知识产权、人身权)',
  '发布仿冒品信息',
  '冒充他人',
  '侵犯未成年人权益',
]

/** How long the success toast shows before the page goes back. */
export const BACK_DELAY_MS = 2000
