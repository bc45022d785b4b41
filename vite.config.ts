import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PluginCreator } from 'postcss'

// Sizes are written in the 750-unit design width ("rpx"); one conversion turns them into CSS that
// follows the app's frame width (see --rpx in static/styles/base.css).
const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'zoravin-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
})
rpx.postcss = true

/**
 * The chunks of the page a start address opens are fetched beside the entry rather than after it has
 * run: a small inline script picks the start route's files (the entry route for "/") and preloads them.
 */
function preloadStartPage(routes: readonly string[], entry: string): VitePlugin {
  let base = '/'
  return {
    name: 'zoravin-preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // the entry and what it imports statically are on their way already
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || loaded.has(file)) return
          into.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded)
        const files: Record<string, string[]> = {}
        for (const route of routes) {
          const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src${route}.vue`))
          if (!page) continue
          const js = new Set<string>()
          walk(page.fileName, js)
          const css = [...js].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
          files[route] = [...js, ...css].map((f) => base + f)
        }
        const code = `(function(m,p){var f=m[p==='/'||p===''?${JSON.stringify(entry)}:p];if(!f)return;for(var i=0;i<f.length;i++){var l=document.createElement('link'),c=/\\.css$/.test(f[i]);l.rel=c?'stylesheet':'modulepreload';if(!c)l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}})(${JSON.stringify(files)},location.pathname)`
        return [{ tag: 'script', children: code, injectTo: 'head' }]
      },
    },
  }
}

// the pages an address usually opens first: the entry route, the tab pages and a shared profile
const START_PAGES = ['/pages/index/index', '/pages/zuju/index', '/pages/trends/trends', '/pages/message/message', '/pages/my/my', '/subPackage/user-info/user-info']

const port = Number(process.env.PORT ?? 5173)

// Never bundled for the dev server: the chat SDK connects out the moment it is created, and the test tools stay out.
const NOT_PREBUNDLED = /^(@tencentcloud\/chat|tim-upload-plugin|msw|vitest|@vue\/test-utils)/

/**
 * Every package the app's sources import, and every UI-kit control's style the templates use, so the dev server
 * bundles them all at its start instead of reloading the page when a lazily opened page brings a new one.
 */
function prebundled(): string[] {
  const deps = new Set<string>(['vant/es'])
  const files = (readdirSync('src', { recursive: true }) as string[]).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
  for (const file of files) {
    const text = readFileSync(join('src', file), 'utf8')
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'([^'./@][^']*|@[a-z][^'/]*\/[^']+)'/g)) {
      const id = m[1]!
      if (/^[a-z@][\w@/.-]*$/.test(id) && !NOT_PREBUNDLED.test(id) && !id.startsWith('@/') && !/\.(css|svg|png)$/.test(id)) deps.add(id)
    }
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) deps.add(`vant/es/${m[1]}/style/index`)
  }
  return [...deps].sort()
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    preloadStartPage(START_PAGES, '/pages/index/index'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: { host: '127.0.0.1', port, strictPort: true },
  optimizeDeps: { include: process.env.VITEST ? [] : prebundled() },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // the entry's functions nearly all run at start: the engine compiles them while the file streams in,
      // off the page's thread, rather than one by one on it as each is first called
      output: { postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : '') },
      onLog(level, log, handler) {
        // main.ts bundles the entry page on purpose; the page table still imports it lazily
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.vue')) return
        handler(level, log)
      },
    },
  },
})
