import { defineConfig } from '@playwright/test'
import { E2E_APP_PORT, E2E_SIM_PORT, e2eEnv } from './scripts/e2e-env.mjs'

const chromium = process.env.CHROMIUM_PATH
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // one more try on CI, where a loaded machine can slow a single step past its wait
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // pages change without sliding, so no step waits for an animation; the motion test turns it back on
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx sim/main.ts',
      url: `http://127.0.0.1:${E2E_SIM_PORT}/__sim/health`,
      env: { ...process.env, ...e2eEnv } as Record<string, string>,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node_modules/.bin/vite preview --bypass-lock --outDir dist-e2e --port ${E2E_APP_PORT} --host 127.0.0.1 --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
})
