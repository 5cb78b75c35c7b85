import { userInfo } from '@/common/api'
import { QUIET } from '@/common/request'
import { platform } from '@/platform'
import { emit } from '@/utils/events'
import { KEPT_FLAG_KEY, type OutboxEntry } from './rules'

// The kept check-ins, one record each in the platform's record store. They hold the photos and
// the account's id, never the token. Which account this session is, is kept in the key-value
// store, which the session's end clears.

const PREFIX = 'outbox:'
const OWNER_KEY = 'outboxOwner'

/** The account of this session, as its profile gave it. */
export function rememberOwner(id: unknown): void {
  if (id !== undefined && id !== null && id !== '') platform.storage.set(OWNER_KEY, String(id))
}

/** This session's account: kept, or asked of the server; '' when unknown. */
export async function ownerNow(): Promise<string> {
  const kept = platform.storage.get(OWNER_KEY)
  if (typeof kept === 'string' && kept) return kept
  try {
    const res = await userInfo(QUIET)
    if (res?.success && res.result?.id !== undefined) rememberOwner(res.result.id)
  } catch {
    // no network: unknown for now
  }
  const found = platform.storage.get(OWNER_KEY)
  return typeof found === 'string' ? found : ''
}

const isEntry = (v: unknown): v is OutboxEntry => !!v && typeof v === 'object' && typeof (v as OutboxEntry).orderId === 'string' && typeof (v as OutboxEntry).seq === 'number'

/** Every kept entry, oldest first. */
export async function listEntries(): Promise<OutboxEntry[]> {
  const records = await platform.storage.records()
  const keys = (await records.keys()).filter((k) => k.startsWith(PREFIX))
  const list = await Promise.all(keys.map((k) => records.get(k)))
  return list.filter(isEntry).sort((a, b) => a.seq - b.seq)
}

/** The entries this account may send: its own, and those kept before its id was known. */
export async function entriesOf(owner: string): Promise<OutboxEntry[]> {
  return (await listEntries()).filter((e) => e.owner === owner || !e.owner)
}

let lastSeq = 0

/** Keeps a new entry after every other; false (said to the driver by the caller) when the phone has no room. */
export async function addEntry(entry: Omit<OutboxEntry, 'id' | 'seq'>): Promise<OutboxEntry> {
  const newest = (await listEntries()).at(-1)?.seq ?? 0
  const seq = Math.max(Date.now(), newest + 1, lastSeq + 1)
  lastSeq = seq
  const kept: OutboxEntry = { ...entry, seq, id: PREFIX + String(seq).padStart(16, '0') }
  await (await platform.storage.records()).set(kept.id, kept)
  markKept(true)
  emit('outbox-changed')
  return kept
}

export async function saveEntry(entry: OutboxEntry): Promise<void> {
  await (await platform.storage.records()).set(entry.id, entry)
}

export async function removeEntry(entry: OutboxEntry): Promise<void> {
  await (await platform.storage.records()).remove(entry.id)
  emit('outbox-changed')
}

/** Sets or clears the flag that entries may be kept. */
export function markKept(kept: boolean): void {
  if (kept) platform.storage.set(KEPT_FLAG_KEY, true)
  else platform.storage.remove(KEPT_FLAG_KEY)
}

/** Drops the account's entries: its logout, after the driver was warned. */
export async function clearEntriesOf(owner: string): Promise<void> {
  for (const e of await entriesOf(owner)) await (await platform.storage.records()).remove(e.id)
  markKept(false)
  emit('outbox-changed')
}
