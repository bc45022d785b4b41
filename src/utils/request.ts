// Placeholder until the request layer lands: the signature the catalogue calls.
export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  params?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  baseUrl?: string
  baseApi?: string
}

export function request<T = unknown>(_options: RequestOptions): Promise<T> {
  return Promise.reject(false)
}
