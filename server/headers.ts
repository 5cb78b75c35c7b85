// Safety headers on everything the stand-in serves, the way the app is meant to be hosted.
import type { ServerResponse } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { MiddlewareHandler } from 'hono'

/**
 * The app's policy on its own host. Styles: inline style attributes stay allowed (rich text from
 * the server keeps its inline styles, Vant sets some itself), while style elements come only from
 * the app's files; Vite's dev server injects its styles as elements, so it allows those too.
 * Pictures: the app, its file store (same host here), `data:`, and `blob:` for photos taken but
 * not yet uploaded, and the hosts the build names (its map tiles' host, `hostPolicyOf`), no other.
 * Fonts: Vant's icon font is a `data:` URL.
 */
export function appPolicy({ devServer = false, imgSrc = [] }: { devServer?: boolean; imgSrc?: readonly string[] } = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    devServer ? "style-src-elem 'self' 'unsafe-inline'" : "style-src-elem 'self'",
    ["img-src 'self' data: blob:", ...imgSrc].join(' '),
    "font-src 'self' data:",
    // The API and the push stream are on the same host; Vite's update socket too.
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Where a build writes what it needs of its host's policy (build/host-policy.ts). */
export const HOST_POLICY_FILE = '.vite/host-policy.json'

export interface HostPolicy {
  /** Origins pictures may come from besides the app's own. */
  'img-src': string[]
}

/** The hosts a build asks its host's policy to allow (build/host-policy.ts writes them); none without the file. */
export function hostPolicyOf(distDir: string): { imgSrc: string[] } {
  const file = join(distDir, HOST_POLICY_FILE)
  if (!existsSync(file)) return { imgSrc: [] }
  const policy = JSON.parse(readFileSync(file, 'utf8')) as Partial<HostPolicy>
  // Only plain https origins go into the policy, whatever the file holds.
  return { imgSrc: (policy['img-src'] ?? []).filter((o) => /^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(o)) }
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
