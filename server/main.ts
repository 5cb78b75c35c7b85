// The stand-in server for `npm start` and the browser tests: the built app, the API, uploads
// and the development endpoints on one port.
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { existsSync, realpathSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createStandIn, requestLogger, type StandIn, type StandInOptions } from './app'
import { appPolicy, hostPolicyOf, withSecurityHeaders } from './headers'
import { nodeListener, printBanner } from './node'
import { builtApp } from './static'

export interface StartOptions extends StandInOptions {
  /** 0 picks a free port (default PORT or 8081). */
  port?: number
  /** The built app (default dist/). */
  distDir?: string
  /** Serve over HTTPS with HTTP/2, as a production host does (the benchmark's `--h2`). */
  tls?: { key: string; cert: string }
}

export interface RunningStandIn {
  url: string
  standIn: StandIn
  close(): Promise<void>
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = Number(process.env.PORT ?? 8081), distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'), tls, ...rest } = options
  const standIn = createStandIn(rest)
  const web = builtApp(distDir, requestLogger(rest), withSecurityHeaders(appPolicy(hostPolicyOf(distDir))))
  const listener = nodeListener(standIn, web.fetch)
  // The listener takes HTTP/2's compatibility requests as it takes HTTP/1's.
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, listener as never) : createServer(listener)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, () => resolve())
  })
  const url = `${tls ? 'https' : 'http'}://localhost:${(server.address() as AddressInfo).port}`
  // The port is known only now (0 picks one).
  standIn.settings.origin = rest.origin ?? process.env.STANDIN_ORIGIN ?? url
  if (!rest.quiet) printBanner(url, standIn)
  return {
    url,
    standIn,
    close: () =>
      new Promise<void>((resolve) => {
        standIn.dispose()
        server.close(() => resolve())
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}

const entry = process.argv[1]
if (entry && existsSync(entry) && import.meta.url === pathToFileURL(realpathSync(entry)).href) {
  const running = await startStandIn()
  const stop = () => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
