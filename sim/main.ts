import { createServer } from 'node:http'
import { createSimApp } from './app'
import { toNodeListener } from './node-adapter'
import { imService } from './im/instance'
import { createIMGateway } from './im/ws'
import { linkIMToWorld } from './im/world-link'
import { createRasterizer } from './raster'

const port = Number(process.env.SIM_PORT ?? 8787)
const host = '127.0.0.1'
const origin = `http://${host}:${port}`

// the world hands out file addresses under the server's own origin; its pictures go out as PNG
const app = createSimApp({ origin, raster: createRasterizer() })
// the IM service: WebSocket at /im, its files and test controls, following the world's accounts
const im = createIMGateway(imService)
linkIMToWorld(imService, app)
const server = createServer(toNodeListener(async (req) => (await im.handle(req)) ?? app(req), origin))
im.attach(server)
server.listen(port, host, () => {
  console.log(`[sim] simulated backend on ${origin}`)
})

const stop = () => {
  void im.close()
  server.close(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
