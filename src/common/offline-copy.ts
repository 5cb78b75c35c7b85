import { platform } from '@/platform'
import type { DriverProfile } from '@/records/profile'
import { sessionTag } from './session-tag'

// The last known state of what the driver reads on a trip (the transport list's first page,
// each order opened), shown while the server's answer is awaited and when it cannot be reached. Kept in the phone's store with
// the session's tag: the store, and with it every copy, goes when the session ends, and a copy
// is only ever shown to the session that made it.

const PREFIX = 'offline_copy:'
const ORDERS_KEY = PREFIX + 'orders'
/** The orders kept at most; the one opened longest ago goes first. */
export const MAX_ORDERS = 30

export interface KeptCopy<T> {
  value: T
  /** When it was read from the server (ms). */
  at: number
}

interface Stored {
  session: string
  value: unknown
  at: number
}


function write(key: string, value: unknown): void {
  const session = sessionTag()
  if (!session) return
  try {
    platform.storage.set(key, { session, value, at: Date.now() } satisfies Stored)
  } catch {
    // A full store keeps no copy; the screen still shows what the server sent.
  }
}

function read<T>(key: string): KeptCopy<T> | null {
  const session = sessionTag()
  const kept = platform.storage.get(key) as Partial<Stored> | null | undefined
  if (!session || !kept || typeof kept !== 'object' || kept.session !== session || typeof kept.at !== 'number') return null
  return { value: kept.value as T, at: kept.at }
}

/**
 * What the screens that read the order need of the account's profile (its id and whether it is a
 * fleet), and no more: the store never holds the identity or bank data.
 */
const PROFILE_KEY = PREFIX + 'profile'
export type KeptProfile = Pick<DriverProfile, 'id' | 'isFleet'>
export const keepProfile = (profile: KeptProfile): void => write(PROFILE_KEY, { id: profile.id, isFleet: profile.isFleet })
export const keptProfile = (): KeptProfile | null => {
  const kept = read<KeptProfile>(PROFILE_KEY)?.value
  return kept && typeof kept === 'object' ? kept : null
}

const listKey = (status: string) => `${PREFIX}list:${status}`
const orderKey = (id: string) => `${PREFIX}order:${id}`

export const keepListPage = (status: string, rows: unknown[]): void => write(listKey(status), rows)
export const keptListPage = <T>(status: string): KeptCopy<T[]> | null => {
  const kept = read<T[]>(listKey(status))
  return kept && Array.isArray(kept.value) ? kept : null
}

export function keepOrder(id: string, order: unknown): void {
  if (!sessionTag()) return
  const ids = (read<string[]>(ORDERS_KEY)?.value ?? []).filter((kept) => kept !== id)
  ids.push(id)
  for (const old of ids.splice(0, Math.max(0, ids.length - MAX_ORDERS))) platform.storage.remove(orderKey(old))
  write(ORDERS_KEY, ids)
  write(orderKey(id), order)
}

export const keptOrder = <T>(id: string): KeptCopy<T> | null => {
  const kept = read<T>(orderKey(id))
  return kept && kept.value && typeof kept.value === 'object' ? kept : null
}

/** The line shown over a kept copy. */
export function offlineLine(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `离线数据，更新于 ${two(d.getHours())}:${two(d.getMinutes())}`
}
