// The built app served as a production host serves it: the build's Brotli and gzip copies
// (written beside each file at build time) for browsers that take them, a year's immutable
// cache for the content-hashed files, and a check with the server each time for the rest.
import { existsSync, statSync } from 'node:fs'
import type { Context, MiddlewareHandler } from 'hono'
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Content-hashed files: Vite's assets, and the service worker's runtime. */
export function isHashed(path: string): boolean {
  return path.startsWith('/assets/') || /^\/workbox-[0-9a-f]{8}\.js$/.test(path)
}

/** The Cache-Control a path is served with. */
export function cacheControl(path: string): string {
  return isHashed(path) ? IMMUTABLE : REVALIDATE
}

// The file's size and modification time to the millisecond: a file replaced within the same
// second as the copy a browser holds still reads as changed (Last-Modified has whole seconds).
function tagFile(path: string, c: Context): void {
  const { size, mtimeMs } = statSync(path)
  c.header('ETag', `W/"${size.toString(36)}-${Math.round(mtimeMs).toString(36)}"`)
}

// A copy the browser has already, unchanged since: 304 with the same headers.
function notModified(c: Context): boolean {
  if (c.res.status !== 200 || c.req.header('Range')) return false
  const tags = c.req.header('If-None-Match')
  const tag = c.res.headers.get('ETag')
  if (tags !== undefined) return !!tag && tags.split(',').some((t) => t.trim() === tag || t.trim() === '*')
  const since = Date.parse(c.req.header('If-Modified-Since') ?? '')
  const modified = Date.parse(c.res.headers.get('Last-Modified') ?? '')
  return !Number.isNaN(since) && !Number.isNaN(modified) && modified <= since
}

const headers: MiddlewareHandler = async (c, next) => {
  await next()
  if (c.res.status !== 200 && c.res.status !== 206) return
  c.res.headers.set('Cache-Control', cacheControl(c.req.path))
  if (!c.res.headers.has('Vary')) c.res.headers.set('Vary', 'Accept-Encoding')
  if (notModified(c)) {
    const kept = new Headers(c.res.headers)
    for (const name of ['Content-Length', 'Content-Encoding', 'Content-Range']) kept.delete(name)
    c.res = new Response(null, { status: 304, headers: kept })
  }
}

/** The built app in `distDir`, with a log line per request and the host's own headers. */
export function builtApp(distDir: string, log: (line: string) => void = () => undefined, hostHeaders?: MiddlewareHandler): Hono {
  const web = new Hono()
  web.use('*', async (c, next) => {
    await next()
    log(`${c.req.method} ${c.req.path} ${c.res.status}`)
  })
  if (hostHeaders) web.use('*', hostHeaders)
  web.use('*', headers)
  web.use('*', serveStatic({ root: distDir, index: 'index.html', precompressed: true, onFound: tagFile }))
  web.notFound((c) =>
    existsSync(distDir) ? c.text('Not Found', 404) : c.text('The app is not built yet: run `npm run build:dev`.', 404))
  return web
}
