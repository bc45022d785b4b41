import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // page tests mount whole pages against the simulated backend; a loaded machine must not time them out
      testTimeout: 15_000,
      // the UI kit ships CSS imports inside its modules
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
