// The two calls the first screen cannot do without, as a reference page sends them: the own profile,
// then the list's first page with the discovery tab's default query. Plain fetch, the app's headers.

export interface Row {
  id: string | number
  face: string
  nickname: string
  level: number
}

const base = (import.meta.env.VITE_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')

function stored(key: string): string {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(`zoravin:${key}`) ?? '""')
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

async function get<T>(path: string): Promise<T> {
  const res = await fetch(base + path, { headers: { appid: 'zoravin-app', coin: 'bk', authorization: stored('token') } })
  const body = (await res.json()) as { code?: unknown; data?: T; msg?: string }
  if (String(body.code) !== '10000') throw new Error(`${path}: ${body.msg ?? res.status}`)
  return body.data as T
}

export const ownProfile = () => get<{ sex: number }>('/apiv2/client/user/getUserHomePageInfo')

export async function firstPage(): Promise<Row[]> {
  const city = stored('city')
  const q = `page=1&isNewPeople=false&privacyMode=default_mode&city=${encodeURIComponent(city)}&age=&sexInteger=0`
  const page = await get<{ data?: Row[] }>(`/apiv2/client/user/page?${q}`)
  return (page.data ?? []).slice(0, 10)
}
