import { seedAccounts, type Account } from './seed/accounts'
import { seedCert, type CertState } from './seed/cert'
import type { PayoutInfo, UpdateInfo } from '../src/records/records'
import { seedDocuments, type StoredDocument } from './seed/documents'
import { seedFeedback, type FeedbackRecord } from './seed/feedback'
import { seedMarket } from './seed/market'
import { seedMessages, type StoredMessage } from './seed/messages'
import { seedPayouts } from './seed/money'
import { seedOrders, type StoredOrder } from './seed/orders'
import { seedAds, seedBanners, type Ad, type Banner } from './seed/promotions'
import { seedWaybills, type Waybill } from './seed/waybills'
import type { UploadKind } from './uploads'

export type FaultKind = 'drop' | 'lost' | 'http' | 'code401' | 'code500' | 'delay' | 'hold'

/** A session token's holder and when it was last used. */
export interface Session {
  accountId: string
  lastUsed: number
}

/** An SMS code handed out for a number. */
export interface IssuedCode {
  code: string
  issuedAt: number
  wrong: number
  used: boolean
}

/** Who uploaded a stored file, and what kind of file it is. */
export interface UploadRecord {
  accountId: string
  kind: UploadKind
}

export interface Fault {
  kind: FaultKind
  remaining: number
  status?: number
  ms?: number
}

/** What checkVersion answers, with the package's path in place of its absolute URL. */
export type UpdateOffer = Required<Omit<UpdateInfo, 'url'>> & { path: string }

export interface Punch {
  orderId: string
  accountId: string
  address: string
  longitude: unknown
  latitude: unknown
  time: string
}

export const DEFAULT_CONFIG: Readonly<Record<string, string>> = { transport_issue_limit: '120' }

/** Everything the stand-in holds in memory; a reset refills it from the seed. */
export interface StandInState {
  /** The server's clock. */
  now: () => number
  /** The clock's reading when the data was seeded. */
  seededAt: number
  smsCode: string
  accounts: Account[]
  /** Session token → its account and last use. */
  sessions: Map<string, Session>
  /** A browser (by its push cookie) → the session token of its latest API call (push-devices.ts). */
  pushDevices: Map<string, string>
  /** The last code issued to each mobile number. */
  smsCodes: Map<string, IssuedCode>
  orders: StoredOrder[]
  /** The transport orders of carried orders, with their settlement state. */
  waybills: Waybill[]
  documents: Record<string, StoredDocument>
  documentLists: Record<string, StoredDocument[]>
  banners: Banner[]
  ads: Ad[]
  messages: StoredMessage[]
  /** Collection information by account id. */
  payouts: Record<string, PayoutInfo>
  feedback: FeedbackRecord[]
  config: Record<string, string>
  /** Faults waiting for the next calls of an operation, in the order they were injected. */
  faults: Map<string, Fault[]>
  /** Requests held by a "hold" fault, each let go to do its work by `/__dev/release` (or after its `ms`). */
  held: Array<{ operation: string; release: () => void }>
  /** Offered to the next checkVersion only. */
  pendingUpdate: UpdateOffer | null
  /** The name each stored upload had on the phone, by stored name (invoices show it). */
  uploadNames: Map<string, string>
  /** Update packages by file name. */
  packages: Map<string, Uint8Array>
  punches: Punch[]
  /** How many calls each operation got since the last reset, answered or not. */
  requests: Map<string, number>
  /** Identity checks under way and vehicles waiting for review. */
  cert: CertState
  /** Account id → the orders on which it holds a quote lock (set by the platform). */
  quoteLocks: Map<string, string[]>
  /** Stored upload name → who uploaded it and its kind. */
  uploads: Map<string, UploadRecord>
}

export function seedState(now: () => number, smsCode: string): StandInState {
  const at = now()
  const { documents, lists } = seedDocuments()
  const orders = [...seedOrders(at), ...seedMarket(at)]
  const accounts = seedAccounts()
  return {
    now,
    seededAt: at,
    smsCode,
    accounts,
    sessions: new Map(),
    pushDevices: new Map(),
    smsCodes: new Map(),
    orders,
    waybills: seedWaybills(orders),
    documents,
    documentLists: lists,
    banners: seedBanners(),
    ads: seedAds(),
    messages: seedMessages(at),
    payouts: seedPayouts(),
    feedback: seedFeedback(at),
    // Without a prototype: a key such as "__proto__" is stored as any other.
    config: Object.assign(Object.create(null) as Record<string, string>, DEFAULT_CONFIG),
    faults: new Map(),
    held: [],
    uploadNames: new Map(),
    pendingUpdate: null,
    packages: new Map(),
    punches: [],
    requests: new Map(),
    cert: seedCert(accounts.filter((a) => a.profile.car?.auditStatus === 'PENDING').map((a) => a.profile.id)),
    quoteLocks: new Map(),
    uploads: new Map(),
  }
}

export function randomHex(bytes: number): string {
  const a = crypto.getRandomValues(new Uint8Array(bytes))
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export const findAccount = (s: StandInState, id: string | undefined) => s.accounts.find((a) => a.profile.id === id)
export const findAccountByMobile = (s: StandInState, mobile: string) => s.accounts.find((a) => a.profile.mobile === mobile)
export const findOrder = (s: StandInState, id: string) => s.orders.find((o) => o.record.id === id)
