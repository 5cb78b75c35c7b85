import { addressRegeo, emptyCheck, endTransport, orderDetail, startTransport } from '@/common/api'
import { QUIET } from '@/common/request'
import { isLoggedIn } from '@/common/session'
import { uploadOutcome } from '@/common/upload'
import type { OrderRecord } from '@/records/order'
import type { ApiResponse } from '@/records/envelope'
import { platform } from '@/platform'
import { emit, off, on } from '@/utils/events'
import { log } from '@/utils/log'
import { ADDRESS_FAILED_TEXT, checkinBody } from './checkin'
import { entrySubmission, heldBy, notifiesKeepAlive, pauseAfter, stepOf, type KeptPhoto, type OutboxEntry } from './rules'
import { entriesOf, markKept, ownerNow, removeEntry, saveEntry } from './store'

// Sends the kept check-ins, oldest first, one at a time. Before each it reads the order: what
// the server holds already is done, never sent twice. A refusal drops the entry; no answer ends
// the run, and the next one comes on the network's return, at the app's coming to the front, or
// after a pause that grows with each failure. A run says once, at its end, how many reached the
// server and why any was refused, and the detail then reads its order again.

/** How one entry ended: done (sent, or held already), dropped (refused), or kept for later (no answer). */
type Result = 'done' | 'dropped' | 'failed'

type Read = { order: OrderRecord } | { refused: string } | 'failed'

async function readOrder(orderId: string): Promise<Read> {
  try {
    const res = await orderDetail(orderId, QUIET)
    if (res?.success && res.result) return { order: res.result }
    if (res?.code === 401) return 'failed'
    return { refused: res?.message || '订单不存在' }
  } catch {
    return 'failed'
  }
}

async function finish(e: OutboxEntry): Promise<'done'> {
  await removeEntry(e)
  if (notifiesKeepAlive(stepOf(e.kind, e.step))) emit('check-order-status-and-manage-service')
  return 'done'
}

/** Why each entry dropped in the run under way was refused, said at its end. */
let refusals: string[] = []

async function drop(e: OutboxEntry, reason: string): Promise<'dropped'> {
  await removeEntry(e)
  log.warn('打卡被拒绝，已从待提交中移除:', reason)
  refusals.push(reason)
  return 'dropped'
}

/** Uploads the photos not yet uploaded, keeping each address as it comes; a refusal's text, or false without an answer. */
async function uploadPhotos(e: OutboxEntry): Promise<true | false | string> {
  for (const list of [e.image, e.file]) {
    for (const photo of list as KeptPhoto[]) {
      if (photo.url || !photo.blob) continue
      const path = await (await platform.storage.records()).toFile(photo.blob, photo.name)
      const up = await uploadOutcome(path)
      if ('failed' in up) return false
      if ('refused' in up) return up.refused
      photo.url = up.url
      delete photo.blob
      await saveEntry(e)
    }
  }
  return true
}

async function lookUpAddress(e: OutboxEntry): Promise<boolean> {
  if (e.address) return true
  try {
    const res = await addressRegeo({ longitude: e.longitude, latitude: e.latitude }, QUIET)
    e.address = (res?.success && res.result) || ADDRESS_FAILED_TEXT
  } catch {
    return false
  }
  await saveEntry(e)
  return true
}

function send(e: OutboxEntry): Promise<ApiResponse> | null {
  const s = entrySubmission(e)
  if (!s) return null
  const body = checkinBody(s, { address: e.address, latitude: e.latitude, longitude: e.longitude }, e.capturedAt)
  if (s.operation === 'emptyCheck') return emptyCheck(e.orderId, body, QUIET)
  if (s.operation === 'startTransport') return startTransport(e.orderId, body, QUIET)
  return endTransport(e.orderId, body, QUIET)
}

async function settleEntry(e: OutboxEntry): Promise<Result> {
  const step = stepOf(e.kind, e.step)
  const read = await readOrder(e.orderId)
  if (read === 'failed') return 'failed'
  if ('refused' in read) return drop(e, read.refused)
  if (heldBy(read.order, step)) return finish(e)
  const uploaded = await uploadPhotos(e)
  if (uploaded === false) return 'failed'
  if (uploaded !== true) return drop(e, uploaded)
  if (!(await lookUpAddress(e))) return 'failed'
  let answer: ApiResponse | null
  try {
    answer = await (send(e) ?? Promise.resolve(null))
  } catch {
    // Sent, perhaps done: the next run reads the order first.
    e.unknown = true
    await saveEntry(e)
    return 'failed'
  }
  if (!answer) return drop(e, '打卡信息不完整')
  if (answer.success) return finish(e)
  if (answer.code === 401) return 'failed'
  // A refusal may say it is done already: the order tells.
  const again = await readOrder(e.orderId)
  if (again !== 'failed' && 'order' in again && heldBy(again.order, step)) return finish(e)
  return drop(e, answer.message || '操作失败')
}

export interface RunReport {
  done: number
  dropped: number
  /** Entries left for a later run. */
  left: number
  /** How each entry this run reached ended, by its id. */
  results: Map<string, Result>
}

/** What a run says at its end, in one toast: how many kept check-ins reached the server, and why any was refused. */
function runWord(reached: number, refused: readonly string[]): string {
  return [...(reached ? [`${reached}条打卡已提交`] : []), ...new Set(refused)].join('\n')
}

/** Whether the server holds this check-in already (a refusal of a retry may mean it does); false when the order cannot be read. */
export async function isHeld(orderId: string, kind: OutboxEntry['kind'], step: OutboxEntry['step']): Promise<boolean> {
  const read = await readOrder(orderId)
  return read !== 'failed' && 'order' in read && heldBy(read.order, stepOf(kind, step))
}

let running: Promise<RunReport> | null = null
let again = false
let failures = 0
let timer: ReturnType<typeof setTimeout> | null = null
/** Entries whose screen awaits the run and says itself how each ended: left out of the run's word. */
const ownWord = new Set<string>()

async function runOnce(): Promise<RunReport> {
  const report: RunReport = { done: 0, dropped: 0, left: 0, results: new Map() }
  if (!isLoggedIn()) return report
  const owner = await ownerNow()
  if (!owner) {
    report.left = 1
    return report
  }
  const list = await entriesOf(owner)
  report.left = 0
  for (const [i, e] of list.entries()) {
    const result = await settleEntry(e)
    report.results.set(e.id, result)
    if (result === 'failed') {
      // No answer: the network is gone again; the rest waits, so no step overtakes an earlier one.
      report.left += list.length - i
      return report
    }
    report[result]++
  }
  return report
}

/**
 * One run now, or once more after the one under way; resolves with what the last run did.
 * `speaksFor`: an entry the caller waits on and speaks for itself (the capture screen's own
 * check-in whose answer was lost), not counted in the run's word; a refusal is still said.
 */
export function runOutbox(speaksFor?: string): Promise<RunReport> {
  if (speaksFor) ownWord.add(speaksFor)
  if (running) {
    again = true
    return running
  }
  if (timer) clearTimeout(timer)
  timer = null
  running = (async () => {
    let report: RunReport
    let reached = 0
    let settled = false
    refusals = []
    do {
      again = false
      report = await runOnce().catch((e: unknown) => {
        log.error('待提交打卡发送失败:', e)
        return { done: 0, dropped: 0, left: 1, results: new Map() }
      })
      for (const [id, result] of report.results) {
        if (result === 'done' && !ownWord.has(id)) reached++
        if (result !== 'failed') settled = true
      }
    } while (again)
    // Done at once, not a moment later: a call from now on starts a run of its own.
    running = null
    ownWord.clear()
    if (isLoggedIn()) markKept(report.left > 0)
    failures = report.left ? failures + 1 : 0
    if (report.left) timer = setTimeout(() => void runOutbox(), pauseAfter(failures))
    const word = runWord(reached, refusals)
    if (word) platform.ui.showToast({ title: word, icon: 'none', duration: 2000 })
    if (settled) emit('refresh-order-detail', true)
    return report
  })()
  return running
}

/** Starts the outbox: a run now, at each return of the network and each coming to the front. */
export function startOutbox(): () => void {
  const now = () => void runOutbox()
  // A login may find entries its account kept in an earlier session.
  const login = (loggedIn: boolean) => loggedIn && now()
  on('updateLoginStatus', login)
  let ended = false
  const stops = [platform.system.onShow(now), () => off('updateLoginStatus', login), () => void (ended = true)]
  platform.http.network().then(
    (network) => {
      if (!ended) stops.push(network.onChange((online) => online && now()))
    },
    () => undefined,
  )
  now()
  return () => {
    for (const stop of stops) stop()
    if (timer) clearTimeout(timer)
    timer = null
  }
}
