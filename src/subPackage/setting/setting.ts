import { isSet, toNumber, type Flag, type Numeric } from '@/api/coerce'

export const AGREE_LIST_ROUTE = '/subPackage/setting/agree-list'
export const YOUNG_MODE_ROUTE = '/subPackage/setting/mode-young'

/** The deletion warning; without a known balance it leaves the count out. */
export function deletionWarning(totalCoin: Numeric | null | undefined): string {
  if (totalCoin === null || totalCoin === undefined || totalCoin === '') return '注销后所有数据将被清空，是否继续？'
  return `您还有${toNumber(totalCoin)}个花瓣，注销后所有数据将被清空，是否继续？`
}

/** The settings row's state of young mode; a text "0" is off. */
export const youngModeState = (flag: Flag | null | undefined): string => (isSet(flag) ? '已开启' : '未开启')

/** The switch's action word: it turns the current state over. */
export const youngModeAction = (flag: Flag | null | undefined): '关闭' | '开启' => (isSet(flag) ? '关闭' : '开启')

/** The switch request: the opposite of the current reading, with the typed password as it was typed. */
export function youngModeBody(flag: Flag | null | undefined, password: string): { openTeenageMode: boolean; modePassword: string } {
  return { openTeenageMode: !isSet(flag), modePassword: password }
}
