/** 1 reports a user, 2 a moment. */
export type ReportType = 1 | 2

export const REPORT_PLACEHOLDER = '输入举报理由，可有效提升举报成功率'
