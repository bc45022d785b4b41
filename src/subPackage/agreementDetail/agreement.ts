import { sanitizeHtml } from '@/utils/html'

/** Titles of the agreement viewer by key; any other key has none. */
export const AGREEMENT_TITLES: Readonly<Record<string, string>> = {
  yhxy: '用户协议',
  yszc: '隐私政策',
  hyxy: '会员协议',
  zdxfxy: '自动续费协议',
  fytk_ysxy: '服务条款与隐私政策',
  czxy: '充值协议',
  syxz_mzsm: '使用须知与免责声明',
}

export const agreementTitle = (key: string): string => (Object.prototype.hasOwnProperty.call(AGREEMENT_TITLES, key) ? AGREEMENT_TITLES[key]! : '')

/** The server's agreement HTML, with scripts, handlers and other active content taken out. */
export function sanitizeAgreement(html: unknown): string {
  return sanitizeHtml(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}
