import type { SimUser, World } from './world'

/** What a handler gets: the request, its parsed parts and the world; `user` is set on protected routes. */
export interface SimContext {
  req: Request
  url: URL
  world: World
  query: Record<string, string>
  /** the JSON body of a POST (an empty record when it has none) */
  body: Record<string, unknown>
  user: SimUser
}

export type Handler = (ctx: SimContext) => Response | Promise<Response>

export interface Route {
  method: 'GET' | 'POST'
  path: string
  /** reachable without a sign-in */
  public?: boolean
  handle: Handler
}

export const GET = (path: string, handle: Handler, opts: { public?: boolean } = {}): Route => ({ method: 'GET', path, handle, ...opts })
export const POST = (path: string, handle: Handler, opts: { public?: boolean } = {}): Route => ({ method: 'POST', path, handle, ...opts })

export class Router {
  private readonly routes = new Map<string, Route>()

  add(...routes: Route[]): this {
    for (const r of routes) {
      const k = `${r.method} ${r.path}`
      if (this.routes.has(k)) throw new Error(`duplicate simulated route ${k}`)
      this.routes.set(k, r)
    }
    return this
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`)
  }

  has(path: string): boolean {
    return this.routes.has(`GET ${path}`) || this.routes.has(`POST ${path}`)
  }
}
