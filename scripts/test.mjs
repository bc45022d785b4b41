// npm test: type check, unit and component tests, a production build, then the browser tests.
import { spawnSync } from 'node:child_process'
import { ensureDeps, bin } from './deps.mjs'
import { findChromium, chromiumHelp } from './chromium.mjs'
import { e2eEnv } from './e2e-env.mjs'

ensureDeps()

const chromium = findChromium()
// Checked before the first step, so a missing browser shows at once and not after the build.
if (!chromium) {
  console.error(chromiumHelp)
  process.exit(1)
}

/**
 * The order matters: the browser tests serve the dist-e2e folder that the build just wrote. Both
 * get e2eEnv, so the backend address built into the app matches the simulator's port.
 */
const steps = [
  ['Type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], {}],
  ['Unit and component tests', bin('vitest'), ['run'], {}],
  ['Production build (browser tests)', bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], e2eEnv],
  ['Browser tests', bin('playwright'), ['test'], { ...e2eEnv, CHROMIUM_PATH: chromium }],
]

for (const [title, cmd, args, env] of steps) {
  console.log(`\n=== ${title} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n${title} failed.`)
    // status is null when the command could not start or a signal ended it; that counts as 1.
    process.exit(r.status ?? 1)
  }
}
console.log('\nAll checks passed.')
