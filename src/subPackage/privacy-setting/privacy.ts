import type { PrivacyMode } from '@/api/user'

export interface PrivacyOption {
  value: PrivacyMode
  title: string
  description: string
}

export const PRIVACY_OPTIONS: readonly PrivacyOption[] = [
  {
    value: 'default_mode',
    title: '正常模式',
    description: '您的个人资料/照片/认证视频等资料所有人可见，并且会您会显示在全国用户列表中。TA人可以发现您。',
  },
  {
    value: 'privacy_mode',
    title: '隐私模式',
    description:
      '首页用户列表中不会显示您，TA人无法主动发现到您。 您的个人资料/照片/认证视频等资料仅限您的好友可见，然后您发布组局或报名参与TA人组局时候，组局内的成员也可以看见。',
  },
]

/** A tap selects an option; a tap on the selected one clears the choice. */
export const toggledMode = (current: PrivacyMode | '', tapped: PrivacyMode): PrivacyMode | '' => (current === tapped ? '' : tapped)

/** The server's value as a choice; anything else counts as nothing chosen. */
export const knownMode = (value: unknown): PrivacyMode | '' => (PRIVACY_OPTIONS.some((o) => o.value === value) ? (value as PrivacyMode) : '')

export const privacyTitle = (value: PrivacyMode): string => PRIVACY_OPTIONS.find((o) => o.value === value)?.title ?? ''
