/*
 * Holds the wording of the privacy prompt and remembers its acceptance in storage, where
 * acceptPrivacy writes the one key that privacyAccepted reads.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The first-start privacy prompt: shown until the user accepts it once. */
const ACCEPTED_KEY = 'privacy_accepted'

export const privacyTexts = {
  title: '使用协议和隐私政策',
  agreementLink: '《Zoravin使用协议》',
  privacyLink: '《Zoravin隐私政策》',
  intro: '感谢您信任并使用Zoravin！我们非常重视您的个人信息和隐私保护，依据最新法律要求，我们更新了使用协议和隐私政策，请您在使用前仔细阅读',
  points: [
    '为向您推荐您可能感兴趣的内容和搭子，我们会依据您的兴趣偏好进行推荐；',
    '为向您展示附近的用户和组局，我们会申请获取您的位置信息，您可以随时开启或关闭该授权；',
    '为保存应用的运行状态，我们会申请存储权限；',
    '为向您推送聊天消息，我们会使用设备的唯一识别码；',
    '未经您的同意，我们不会从第三方获取、共享或向其提供您的信息；',
    '点击“同意”即表示您已阅读并同意以上全部条款。',
  ],
  outro: '您可以查看完整版',
  confirmTitle: '确认提示',
  confirmMessage: '您需要同意以下协议后才能进入应用，否则将退出应用：',
  accept: '同意',
  refuse: '拒绝',
} as const

export function privacyAccepted(): boolean {
  // Only the boolean true counts; a missing entry, the text "true" or the number 1 all read as not
  // yet accepted.
  return getStorageSync(ACCEPTED_KEY) === true
}

export function acceptPrivacy(): void {
  setStorageSync(ACCEPTED_KEY, true)
}
