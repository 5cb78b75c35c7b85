// `npm run dev`: the stand-in with Vite in front of the app's sources, for hot reload.
import { createServer as createHttpServer } from 'node:http'
import { createServer as createVite } from 'vite'
import { createStandIn } from './app'
import { appPolicy, setSecurityHeaders } from './headers'
import { isStandInPath, nodeListener, printBanner } from './node'

const port = Number(process.env.PORT ?? 8081)
const standIn = createStandIn()
const api = nodeListener(standIn)
const policy = appPolicy({ devServer: true })
const server = createHttpServer()
// The update socket shares the app's port, so the policy's 'self' covers it.
const vite = await createVite({ server: { middlewareMode: true, hmr: { server } }, mode: 'development' })
server.on('request', (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (isStandInPath(path)) return void api(req, res)
  setSecurityHeaders(res, policy)
  vite.middlewares(req, res)
})
server.listen(port, () => printBanner(`http://localhost:${port}`, standIn))
