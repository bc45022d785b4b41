import type { ServiceContact } from '@/api/user'

/** The contacts of the configuration, in its order; entries without a picture are left out. */
export function serviceContacts(content: unknown): ServiceContact[] {
  if (!Array.isArray(content)) return []
  return content
    .filter((c): c is { logo: string; name?: unknown } => !!c && typeof c === 'object' && typeof (c as { logo?: unknown }).logo === 'string' && (c as { logo: string }).logo !== '')
    .map((c) => ({ logo: c.logo, name: typeof c.name === 'string' ? c.name : '' }))
}
