// npm start: the simulated backend and the app's dev server, stopped together.
import { spawn } from 'node:child_process'
import { ensureDeps, bin } from './deps.mjs'

ensureDeps()

const port = process.env.PORT ?? '5173'
const simPort = process.env.SIM_PORT ?? '8787'
// the app finds the backend on whatever port it was given
const env = {
  ...process.env,
  PORT: port,
  SIM_PORT: simPort,
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${simPort}`,
  VITE_SIM_IM_URL: process.env.VITE_SIM_IM_URL ?? `ws://127.0.0.1:${simPort}/im`,
}

const children = [
  spawn(bin('tsx'), ['sim/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--port', port, '--host', '127.0.0.1', '--strictPort'], { stdio: ['ignore', 'pipe', 'inherit'], env }),
]

// Vite's output is piped so it can be searched for its ready line, and is passed on by hand
// because a pipe no longer reaches the terminal.
children[1].stdout.on('data', (chunk) => {
  const text = chunk.toString()
  process.stdout.write(text)
  if (/ready in/i.test(text)) {
    console.log(`\n  Zoravin is running. Open http://127.0.0.1:${port}/ in a browser at phone size (390×844).`)
    console.log(`  Simulated backend: http://127.0.0.1:${simPort}/  (Ctrl+C stops both)\n`)
  }
})

let stopping = false
/**
 * Killing the children fires their exit handlers, which call stop again; the flag makes those
 * calls return, so the first caller's exit code stands.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}
// Either child ending takes the other down too. A child ended by a signal reports null, which
// counts as 0.
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
