import type { Context } from 'hono'
import type { Account } from './seed/accounts'
import type { StandInState } from './state'

export type StandInEnv = { Variables: { account: Account | undefined } }
export type Ctx = Context<StandInEnv>
export type Handler = (c: Ctx) => Response | Promise<Response>
export type Method = 'get' | 'post' | 'put' | 'delete'

export interface OpOptions {
  /** Answers without a session; every other operation needs a valid token. */
  anonymous?: boolean
}

/** Registers one operation of the API under its catalogue name. */
export type Op = (name: string, method: Method, path: string, handler: Handler, options?: OpOptions) => void

/** Marks an operation that answers without a session. */
export const anonymous: OpOptions = Object.freeze({ anonymous: true })

export interface Settings {
  uploadDir: string
  assetsDir: string
  /** The stand-in's own origin, as its clients reach it ("http://localhost:8081"). */
  origin: string
}

export interface RouteKit {
  op: Op
  state: StandInState
  settings: Settings
}

/** The logged-in account of a request that passed the session check. */
export function me(c: Ctx): Account {
  const account = c.get('account')
  if (!account) throw new Error('no session')
  return account
}

/** The JSON body as a record; anything else reads as empty. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One page of a list, from the query's pageNo (from 1) and pageSize. */
export function page<T>(c: Context, items: T[]): { records: T[]; total: number; current: number; size: number } {
  const pageNo = Math.max(1, Math.floor(Number(c.req.query('pageNo')) || 1))
  const pageSize = Math.max(1, Math.floor(Number(c.req.query('pageSize')) || 10))
  const start = (pageNo - 1) * pageSize
  return { records: items.slice(start, start + pageSize), total: items.length, current: pageNo, size: pageSize }
}

/** A path parameter of the route, spliced in by the client unchanged. */
export const param = (c: Context, name: string): string => c.req.param(name) ?? ''
