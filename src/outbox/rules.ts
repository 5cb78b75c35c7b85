import { parseCheckinPayload, UNLOAD_PHOTOS_STEP, type OrderRecord } from '@/records/order'
import { submission, type CaptureType, type Sendable, type SentPhoto, type UploadStep } from './checkin'

// The outbox's rules: what an entry is, which step of the order it stands for, whether the
// order already holds it, what it sends, and how long to wait after a failed attempt.

export const KEPT_TEXT = '网络不可用，已保存，恢复网络后自动提交'
export const STORE_FULL_TEXT = '手机存储空间不足，打卡未能保存，请清理空间后重试'
export const WAITING_TEXT = '待提交'

/** Whether keeping a check-in failed for want of room on the phone. */
export const isStoreFull = (e: unknown) => (e as { name?: unknown } | null)?.name === 'QuotaExceededError'

/**
 * The key-value store's flag that this session's account may have check-ins kept: read
 * synchronously, so a logout with nothing kept ends the session at once. The session's end clears it.
 */
export const KEPT_FLAG_KEY = 'outboxKept'

/** A photo of a kept check-in: its address once uploaded, the file itself until then. */
export interface KeptPhoto {
  name: string
  url?: string
  blob?: Blob
}

export interface OutboxEntry {
  /** The record's key; entries are sent in the order of `seq`. */
  id: string
  seq: number
  /** The account that made it; only that account's session sends it. */
  owner: string
  orderId: string
  kind: CaptureType
  step: UploadStep
  image: KeptPhoto[]
  file: KeptPhoto[]
  latitude: number
  longitude: number
  /** The address looked up at capture, or '' to look it up from the position before sending. */
  address: string
  /** When the check-in was made, its photos taken, "yyyy-MM-dd HH:mm:ss"; sent with it in milliseconds. */
  capturedAt: string
  /** Sent once already, its answer lost: the order is read before anything is sent again. */
  unknown?: boolean
}

export type CheckinStep = 'empty' | 'pickup' | 'unload' | 'delivery'

export function stepOf(kind: CaptureType, step: UploadStep): CheckinStep {
  if (kind === '空车拍照') return 'empty'
  if (kind === '司机取货') return 'pickup'
  return step === 1 ? 'unload' : 'delivery'
}

/** The steps after which the keep-alive control looks at the current order again. */
export const notifiesKeepAlive = (s: CheckinStep) => s === 'pickup' || s === 'delivery'

const delivered = (o: OrderRecord) =>
  o.status === 'TRANSPORT_FINISHED' || o.status === 'COMPLETED' || o.transportOrder?.transportStatus === 'COMPLETED'
const pickedUp = (o: OrderRecord) => !!o.checkinGet || ['TAKEN', 'TRANSPORTING', 'COMPLETED'].includes(o.transportOrder?.transportStatus ?? '')

/** Whether the order, as the server has it, holds this step's check-in already. */
export function heldBy(order: OrderRecord, step: CheckinStep): boolean {
  switch (step) {
    case 'empty':
      return !!order.checkinEmpty
    case 'pickup':
      return pickedUp(order)
    case 'unload':
      return !!order.checkinPut || delivered(order)
    case 'delivery':
      return delivered(order) || !!parseCheckinPayload(order.checkinPut?.payload)?.file
  }
}

/**
 * The order as the driver will see it once the kept check-ins are sent: the detail offers the
 * step after them rather than one already kept.
 */
export function projected(order: OrderRecord, steps: readonly CheckinStep[]): OrderRecord {
  const o: OrderRecord = { ...order, transportOrder: { ...order.transportOrder } }
  for (const s of steps) {
    if (s === 'empty') o.checkinEmpty ??= { payload: '' }
    if (s === 'pickup' && o.transportOrder?.transportStatus === 'PENDING') o.transportOrder.transportStatus = 'TAKEN'
    if (s === 'unload') o.checkinPut ??= { payload: JSON.stringify({ step: UNLOAD_PHOTOS_STEP }) }
    if (s === 'delivery') {
      o.status = 'TRANSPORT_FINISHED'
      if (o.transportOrder) o.transportOrder.transportStatus = 'COMPLETED'
    }
  }
  return o
}

const entries = (list: KeptPhoto[]): SentPhoto[] => list.map((p) => ({ url: p.url ?? '' }))

/** What the entry sends once its photos are uploaded, exactly as the capture screen sends it. */
export function entrySubmission(e: OutboxEntry): Sendable | null {
  const s = submission(e.kind, e.step, entries(e.image), entries(e.file))
  return 'error' in s ? null : s
}

export const FIRST_PAUSE = 5_000
export const LONGEST_PAUSE = 5 * 60_000

/** The wait before the next attempt after `failures` failed ones in a row. */
export const pauseAfter = (failures: number) => Math.min(LONGEST_PAUSE, FIRST_PAUSE * 2 ** Math.max(0, failures - 1))

/** The waiting entries the detail shows for one order, oldest first. */
export const waitingOf = (list: readonly OutboxEntry[], orderId: string) => list.filter((e) => e.orderId === orderId).sort((a, b) => a.seq - b.seq)

const TITLES: Record<CheckinStep, string> = { empty: '空车拍照', pickup: '取货拍照', unload: '卸货照片', delivery: '送货单' }

/** The heading of a waiting entry in the detail's check-in history. */
export const waitingTitle = (e: Pick<OutboxEntry, 'kind' | 'step'>) => TITLES[stepOf(e.kind, e.step)]

/** How many photos a waiting entry carries. */
export const photoCount = (e: Pick<OutboxEntry, 'image' | 'file'>) => e.image.length + e.file.length
