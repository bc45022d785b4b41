import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// One lazy chunk per page; the route is the file path.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/subPackage/**/*.vue',
  '/src/subPackageGroup/**/*.vue',
])

const overrides = new Map<string, Loader>()

export function pageLoader(route: string): Loader | undefined {
  return overrides.get(route) ?? modules[`/src${route}.vue`]
}

/** Puts a page under a route of the table: the app's usual first page, bundled with it, and tests' small pages. */
export function registerPageLoader(route: string, component: Component | Loader): void {
  overrides.set(route, typeof component === 'function' ? (component as Loader) : async () => ({ default: component }))
}

export function clearPageLoaders(): void {
  overrides.clear()
}
