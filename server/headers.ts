// Safety headers on everything the stand-in serves, the way the app is meant to be hosted.
import type { ServerResponse } from 'node:http'
import type { MiddlewareHandler } from 'hono'

/**
 * The app's policy on its own host. Styles: inline style attributes stay allowed (rich text from
 * the server keeps its inline styles, Vant sets some itself), while style elements come only from
 * the app's files; Vite's dev server injects its styles as elements, so it allows those too.
 * Pictures: the app, its file store (same host here), `data:`, and `blob:` for photos taken but
 * not yet uploaded. Fonts: Vant's icon font is a `data:` URL.
 */
export function appPolicy({ devServer = false }: { devServer?: boolean } = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    devServer ? "style-src-elem 'self' 'unsafe-inline'" : "style-src-elem 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The API and the push stream are on the same host; Vite's update socket too.
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  }
}

/** Adds the headers a route has not set itself (stored files bring their own policy). */
export function withSecurityHeaders(policy = appPolicy()): MiddlewareHandler {
  const headers = securityHeaders(policy)
  return async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(headers)) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value)
    }
  }
}

/** The same for a plain Node response (Vite's dev server). */
export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  for (const [name, value] of Object.entries(securityHeaders(policy))) res.setHeader(name, value)
}
