import { getCurrentInstance, onUnmounted } from 'vue'

// App-wide events: an in-process broadcast by name with one optional value. Listeners run at
// once, in the order they registered.

export interface HeartbeatLog {
  count: number
  time: string
  message: string
}

export interface AppEvents {
  updateLoginStatus: boolean
  /** The server ended the session: the login is to be shown. */
  'login-required': undefined
  'check-order-status-and-manage-service': undefined
  /** A screen shows the driver's order in transport: the keep-alive service should be running. */
  'order-in-transport': undefined
  changeTabs: number
  refresh: boolean
  'refresh-order-detail': boolean
  messageCount: boolean
  /** Each heartbeat of the keep-alive service; no screen listens, it is there for whoever watches the app run. */
  'heartbeat-log': HeartbeatLog
  /** A check-in was kept, sent or dropped: whoever shows the waiting ones reads them again. */
  'outbox-changed': undefined
  /** A check-in of this order went or was kept, and the capture screen went back: its detail reads the order again. */
  'checkin-done': string
  /** This waybill's invoices went up and their screen went back: the settlement reads its list again. */
  'invoices-uploaded': string
}

export type AppEventName = keyof AppEvents
type Listener<K extends AppEventName> = (value: AppEvents[K]) => void

const listeners = new Map<AppEventName, Array<Listener<never>>>()

export function emit<K extends AppEventName>(name: K, ...value: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  // A copy, so a listener that unregisters itself does not skip the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) (fn as Listener<K>)(value[0] as AppEvents[K])
}

export function on<K extends AppEventName>(name: K, fn: Listener<K>): void {
  const list = listeners.get(name) ?? []
  list.push(fn as Listener<never>)
  listeners.set(name, list)
}

export function off<K extends AppEventName>(name: K, fn: Listener<K>): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn as Listener<never>)
  if (i >= 0) list.splice(i, 1)
}

/** Registers a listener that goes away with the component that registered it. */
export function useEvent<K extends AppEventName>(name: K, fn: Listener<K>): void {
  on(name, fn)
  if (getCurrentInstance()) onUnmounted(() => off(name, fn))
}

/** How many listeners are registered (diagnostics and leak checks in tests). */
export function listenerCount(name?: AppEventName): number {
  if (name) return listeners.get(name)?.length ?? 0
  let n = 0
  for (const list of listeners.values()) n += list.length
  return n
}

/** Drops every listener; for tests that build the app afresh. */
export function resetEvents(): void {
  listeners.clear()
}
