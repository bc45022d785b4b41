import { createServer } from 'node:http'
import { createSimApp } from './app'
import { toNodeListener } from './node-adapter'

const port = Number(process.env.SIM_PORT ?? 8787)
const host = '127.0.0.1'
const origin = `http://${host}:${port}`

// the world hands out file addresses under the server's own origin
const server = createServer(toNodeListener(createSimApp({ origin }), origin))
server.listen(port, host, () => {
  console.log(`[sim] simulated backend on ${origin}`)
})

const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
