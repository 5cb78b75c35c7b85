import { platform } from '@/platform'
import { ADDRESS_FAILED_TEXT, type CaptureType, type UploadStep } from './checkin'
import type { KeptPhoto, OutboxEntry } from './rules'
import { addEntry, ownerNow } from './store'

// What the capture screen hands over when its check-in cannot reach the server.

export interface CapturedPhoto {
  url: string
  name: string
  /** The picture on the phone, for one that could not be uploaded yet. */
  local?: string
}

export interface Captured {
  orderId: string
  kind: CaptureType
  step: UploadStep
  image: CapturedPhoto[]
  file: CapturedPhoto[]
  latitude: number
  longitude: number
  address: string
  capturedAt: string
  /** The check-in was sent and its answer lost. */
  unknown?: boolean
}

async function keptPhotos(list: CapturedPhoto[]): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = []
  for (const p of list) {
    if (p.url) kept.push({ name: p.name, url: p.url })
    else if (p.local) kept.push({ name: p.name, blob: await (await platform.storage.records()).readFile(p.local) })
  }
  return kept
}

/** Keeps the check-in with its photos as files; rejects (see `isStoreFull`) when the phone has no room. */
export async function keepCheckin(c: Captured): Promise<OutboxEntry> {
  return addEntry({
    owner: await ownerNow(),
    orderId: c.orderId,
    kind: c.kind,
    step: c.step,
    image: await keptPhotos(c.image),
    file: await keptPhotos(c.file),
    latitude: c.latitude,
    longitude: c.longitude,
    // A failed lookup is looked up again from the kept position before sending.
    address: c.address === ADDRESS_FAILED_TEXT ? '' : c.address,
    capturedAt: c.capturedAt,
    ...(c.unknown ? { unknown: true } : {}),
  })
}
