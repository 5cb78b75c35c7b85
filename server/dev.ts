// `npm run dev`: the stand-in with Vite in front of the app's sources, for hot reload.
import { createServer as createHttpServer } from 'node:http'
import { createServer as createVite } from 'vite'
import { createStandIn } from './app'
import { isStandInPath, nodeListener, printBanner } from './node'

const port = Number(process.env.PORT ?? 8081)
const standIn = createStandIn()
const api = nodeListener(standIn)
const vite = await createVite({ server: { middlewareMode: true }, mode: 'development' })

const server = createHttpServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (isStandInPath(path)) void api(req, res)
  else vite.middlewares(req, res)
})
server.listen(port, () => printBanner(`http://localhost:${port}`, standIn))
