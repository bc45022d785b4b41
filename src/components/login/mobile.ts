/** The third digits each mainland mobile prefix allows, by its first two digits. */
const THIRD_DIGITS: Readonly<Record<string, string>> = {
  '13': '0123456789',
  '14': '01456789',
  '15': '01235679',
  '16': '2567',
  '17': '012345678',
  '18': '0123456789',
  '19': '01235679',
}

/** A mainland mobile number: exactly 11 digits under one of the allowed three-digit prefixes. */
export function isMainlandMobile(mobile: string): boolean {
  if (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile)) return false
  const allowed = THIRD_DIGITS[mobile.slice(0, 2)]
  return !!allowed && allowed.includes(mobile[2] ?? '')
}
