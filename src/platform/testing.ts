import type {
  AndroidFacility,
  AndroidIntent,
  AndroidNotification,
  AndroidNotificationChannel,
  ChooseImageOptions,
  DeviceInfo,
  HttpResponse,
  LocationAuthorization,
  ModalOptions,
  PermissionRequestEvent,
  PickedFile,
  Platform,
  Position,
  ToastOptions,
} from './types'
import { failure, nameFromUrl, readWithProgress, reasonOf, sha256Hex } from './web/body'
import { createWebStorage, memoryStore } from './web/storage'

// A platform for tests: it records every call, answers from what the test set up, and hands
// HTTP to a fetch handler (the stand-in server's `app.fetch`) in-process.

const ROOT_ROUTE = '/pages/index/index'
/** A stand-in server answer carrying this header counts as no answer at all. */
export const DROP_HEADER = 'x-stand-in-drop'

export interface TestAndroidOptions {
  apiLevel: number
  packageName: string
  uid: number
  ignoringBatteryOptimizations: boolean
  notificationsEnabled: boolean
}

export interface TestPlatformOptions {
  fetch?: (req: Request) => Promise<Response> | Response
  /** Resolves relative addresses; absolute ones are used as they are. */
  baseUrl?: string
  /** true, or some Android values: the platform has an Android facility. */
  android?: Partial<TestAndroidOptions> | boolean
  device?: Partial<DeviceInfo>
  location?: Position | Error
  authorization?: LocationAuthorization
  /** The route the address bar shows at start. */
  route?: string
}

export type HistoryRecord = { push: string } | { replace: string } | { back: number }
export type LoadingRecord = { show: string; mask?: boolean } | 'hide'
export type NotificationRecord = { notify: number; notification: AndroidNotification } | { cancel: number }
export type WakeLockRecord = { acquire: string } | { release: string }

export interface Recorder {
  /** Every exchange handed to the fetch handler, and those refused before it. */
  requests: Array<{ method: string; url: string }>
  toasts: ToastOptions[]
  toastHides: number
  loading: LoadingRecord[]
  modals: ModalOptions[]
  titles: string[]
  imagePicks: ChooseImageOptions[]
  filePicks: Array<{ count: number }>
  previews: Array<{ urls: string[]; current?: number }>
  opened: string[]
  documents: string[]
  calls: string[]
  clipboard: string[]
  installs: Array<{ filePath: string; force: boolean }>
  restarts: number
  movedToBackground: number
  /** Quit requests that nobody intercepted: the app would have ended. */
  quits: number
  history: HistoryRecord[]
  localMessages: string[]
  faceCerts: string[]
  channels: AndroidNotificationChannel[]
  /** The notifications showing now, by id. */
  notifications: Map<number, AndroidNotification>
  notificationLog: NotificationRecord[]
  intents: AndroidIntent[]
  wakeLocks: WakeLockRecord[]
  keepViewRunning: number
  tasksMovedToBack: number
}

export type PickAnswer<T> = Array<T & { bytes?: Uint8Array | string }> | Error

function newRecorder(): Recorder {
  return {
    requests: [],
    toasts: [],
    toastHides: 0,
    loading: [],
    modals: [],
    titles: [],
    imagePicks: [],
    filePicks: [],
    previews: [],
    opened: [],
    documents: [],
    calls: [],
    clipboard: [],
    installs: [],
    restarts: 0,
    movedToBackground: 0,
    quits: 0,
    history: [],
    localMessages: [],
    faceCerts: [],
    channels: [],
    notifications: new Map(),
    notificationLog: [],
    intents: [],
    wakeLocks: [],
    keepViewRunning: 0,
    tasksMovedToBack: 0,
  }
}

const toBytes = (data: Uint8Array | string) => (typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data))

function call<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) listener(...args)
}

function listen<F>(listeners: Set<F>, listener: F): () => void {
  // Wrapped, so registering one function twice needs two stops, as on the web.
  const own = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as F
  listeners.add(own)
  return () => void listeners.delete(own)
}

export function createTestPlatform(options: TestPlatformOptions = {}) {
  const rec = newRecorder()
  const base = options.baseUrl ?? 'http://localhost/'
  const files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; name: string }>()
  let fileCounter = 0
  let nextFailure: { errMsg?: string } | null = null
  let nextInstallFailure: Error | null = null
  const modalAnswers: boolean[] = []
  const imageAnswers: Array<PickAnswer<PickedFile>> = []
  const fileAnswers: Array<PickAnswer<{ path: string; name: string }>> = []
  const faceCertAnswers: Array<string | Error> = []
  let position: Position | Error = options.location ?? { latitude: 31.247876, longitude: 121.491342, accuracy: 10 }
  let authorization: LocationAuthorization = options.authorization ?? 'authorized'
  const routes = [options.route ?? ROOT_ROUTE]
  const installedApps = new Set<string>()
  let quitHandlers: { onQuit: () => void; onNativeMessage: (text: string) => void } | null = null

  const receivers = new Set<(content: string) => void>()
  const permissionListeners = new Set<(event: PermissionRequestEvent) => void>()
  const backListeners = new Set<() => void>()
  const exitListeners = new Set<() => void>()
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  const addressListeners = new Set<(route: string) => void>()

  const androidValues: TestAndroidOptions = {
    apiLevel: 33,
    packageName: 'com.tarvik.driver',
    uid: 10123,
    ignoringBatteryOptimizations: false,
    notificationsEnabled: true,
    ...(typeof options.android === 'object' ? options.android : {}),
  }
  let heldWakeLocks = 0

  function findFile(path: string) {
    return files.get(path) ?? (path.startsWith('file://') ? files.get(path.slice('file://'.length)) : undefined)
  }

  function addFile(path: string, data: Uint8Array | string, name = nameFromUrl(path)): void {
    files.set(path, { bytes: toBytes(data), name })
  }

  /** Hands one exchange to the handler; silence, a drop header or a throw are no answer. */
  async function exchange(prefix: string, build: () => Request): Promise<Response> {
    const req = build()
    rec.requests.push({ method: req.method, url: req.url })
    if (nextFailure) {
      const { errMsg } = nextFailure
      nextFailure = null
      throw { errMsg: errMsg ?? prefix }
    }
    if (!options.fetch) throw failure(prefix, 'no handler')
    let res: Response
    try {
      res = await options.fetch(req)
    } catch (e) {
      throw failure(prefix, reasonOf(e))
    }
    if (res.headers.get(DROP_HEADER) === '1') throw failure(prefix)
    return res
  }

  async function answer(prefix: string, res: Response): Promise<HttpResponse> {
    try {
      return { statusCode: res.status, body: await res.text() }
    } catch (e) {
      throw failure(prefix, reasonOf(e))
    }
  }

  const address = (url: string) => new URL(url, base).href

  function pickAnswer<T extends { path: string }>(queue: Array<PickAnswer<T>>, api: string): T[] {
    const next = queue.shift() ?? new Error(`${api}:fail cancel`)
    if (next instanceof Error) throw next
    return next.map(({ bytes, ...picked }) => {
      if (!findFile(picked.path)) addFile(picked.path, bytes ?? picked.path)
      return picked as unknown as T
    })
  }

  const android: AndroidFacility | null = options.android
    ? {
        get apiLevel() {
          return androidValues.apiLevel
        },
        packageName: androidValues.packageName,
        uid: androidValues.uid,
        createNotificationChannel: (channel) => void rec.channels.push({ ...channel }),
        notify(id, notification) {
          rec.notifications.set(id, notification)
          rec.notificationLog.push({ notify: id, notification })
        },
        cancelNotification(id) {
          rec.notifications.delete(id)
          rec.notificationLog.push({ cancel: id })
        },
        newWakeLock(tag) {
          let held = false
          return {
            acquire() {
              if (!held) heldWakeLocks += 1
              held = true
              rec.wakeLocks.push({ acquire: tag })
            },
            // Not reference-counted: releasing a lock that is not held does nothing.
            release() {
              if (held) heldWakeLocks -= 1
              held = false
              rec.wakeLocks.push({ release: tag })
            },
            isHeld: () => held,
          }
        },
        isIgnoringBatteryOptimizations: () => androidValues.ignoringBatteryOptimizations,
        startActivity: (intent) => void rec.intents.push(intent),
        areNotificationsEnabled: () => androidValues.notificationsEnabled,
        moveTaskToBack: () => void (rec.tasksMovedToBack += 1),
        keepViewRunning: () => void (rec.keepViewRunning += 1),
      }
    : null


  const platform: Platform = {
    http: {
      async request(req) {
        const res = await exchange('request:fail', () => new Request(address(req.url), { method: req.method, headers: req.headers, body: req.body }))
        return answer('request:fail', res)
      },
      async upload(req) {
        const file = findFile(req.filePath)
        if (!file) throw failure('uploadFile:fail', 'file not found')
        const res = await exchange('uploadFile:fail', () => {
          const form = new FormData()
          form.append(req.name, new File([file.bytes], file.name))
          return new Request(address(req.url), { method: 'POST', headers: req.headers, body: form })
        })
        return answer('uploadFile:fail', res)
      },
      download(url, onProgress) {
        const controller = new AbortController()
        let aborted = false
        let abortNow: (reason: unknown) => void = () => undefined
        const abortion = new Promise<never>((_, reject) => (abortNow = reject))
        const work = (async () => {
          const res = await exchange('downloadFile:fail', () => new Request(address(url), { signal: controller.signal }))
          let blob: Blob
          try {
            blob = await readWithProgress(res, (percent) => {
              if (!aborted) onProgress?.(percent)
            })
          } catch (e) {
            throw failure('downloadFile:fail', reasonOf(e))
          }
          fileCounter += 1
          const tempFilePath = `_doc/download/${fileCounter}`
          addFile(tempFilePath, new Uint8Array(await blob.arrayBuffer()), nameFromUrl(url))
          return { statusCode: res.status, tempFilePath }
        })()
        work.catch(() => undefined)
        return {
          done: Promise.race([work, abortion]),
          abort() {
            aborted = true
            controller.abort()
            abortNow(failure('downloadFile:fail', 'abort'))
          },
        }
      },
      async saveFile(tempFilePath) {
        const file = findFile(tempFilePath)
        if (!file) throw new Error('saveFile:fail file not found')
        fileCounter += 1
        const saved = `_doc/saved/${fileCounter}`
        files.set(saved, file)
        return saved
      },
      async sha256(filePath) {
        const file = findFile(filePath)
        if (!file) throw new Error('sha256:fail file not found')
        return sha256Hex(new Blob([file.bytes]))
      },
    },

    // The browser's store over memory: the same JSON round trip, so a value that does not
    // survive JSON fails here too.
    storage: createWebStorage(memoryStore()),

    location: {
      async getPosition() {
        if (position instanceof Error) throw position
        return { ...position }
      },
      authorization: () => authorization,
    },

    device: {
      info: () => ({
        platform: options.android ? 'android' : 'web',
        brand: 'test',
        model: 'test',
        appVersion: '1.0.0',
        resourceVersion: '1.0.0',
        statusBarHeight: 24,
        screenWidth: 390,
        ...options.device,
      }),
    },

    media: {
      async chooseImage(pick) {
        rec.imagePicks.push({ ...pick })
        return pickAnswer(imageAnswers, 'chooseImage').slice(0, pick.count)
      },
      previewImage: (urls, current) => void rec.previews.push({ urls: [...urls], current }),
      async chooseFile(pick) {
        rec.filePicks.push({ ...pick })
        return pickAnswer(fileAnswers, 'chooseFile').slice(0, pick.count)
      },
    },

    ui: {
      showToast: (toast) => void rec.toasts.push({ ...toast }),
      hideToast: () => void (rec.toastHides += 1),
      showLoading: ({ title, mask }) => void rec.loading.push(mask === undefined ? { show: title } : { show: title, mask }),
      hideLoading: () => void rec.loading.push('hide'),
      async showModal(modal) {
        rec.modals.push({ ...modal })
        return modalAnswers.shift() ?? true
      },
      setTitle: (title) => void rec.titles.push(title),
    },

    push: {
      onMessage: (receiver) => listen(receivers, receiver),
      createLocalMessage: (text) => void rec.localMessages.push(text),
    },

    permissions: {
      onRequest: (listener) => listen(permissionListeners, listener),
    },

    system: {
      makePhoneCall: (number) => void rec.calls.push(number),
      setClipboard: async (text) => void rec.clipboard.push(text),
      openURL: (url) => void rec.opened.push(url),
      async openDocument(filePath) {
        if (!/^https?:\/\//.test(filePath) && !findFile(filePath)) throw new Error('openDocument:fail file not found')
        rec.documents.push(filePath)
      },
      isAppInstalled: (packageName) => installedApps.has(packageName),
      async installPackage(filePath, { force }) {
        if (!findFile(filePath)) throw new Error('installPackage:fail file not found')
        if (nextInstallFailure) {
          const error = nextInstallFailure
          nextInstallFailure = null
          throw error
        }
        rec.installs.push({ filePath, force })
      },
      restart: () => void (rec.restarts += 1),
      moveToBackground: () => void (rec.movedToBackground += 1),
      interceptQuit(onQuit, onNativeMessage) {
        quitHandlers = { onQuit, onNativeMessage }
      },
      onBack: (listener) => listen(backListeners, listener),
      onAddress: (listener) => listen(addressListeners, listener),
      onExit: (listener) => listen(exitListeners, listener),
      onShow: (listener) => listen(showListeners, listener),
      onHide: (listener) => listen(hideListeners, listener),
      history: {
        current: () => routes[routes.length - 1],
        push(route) {
          routes.push(route)
          rec.history.push({ push: route })
        },
        replace(route) {
          routes[routes.length - 1] = route
          rec.history.push({ replace: route })
        },
        back(n) {
          routes.splice(Math.max(1, routes.length - n))
          rec.history.push({ back: n })
        },
      },
    },

    plugins: {
      async faceCert(token) {
        rec.faceCerts.push(token)
        const next = faceCertAnswers.shift() ?? new Error('FaceCert: no answer queued')
        if (next instanceof Error) throw next
        return next
      },
    },

    android,
  }

  return {
    platform,
    rec,
    /** Answers the next modal; unanswered modals are confirmed. */
    answerModal: (confirm: boolean) => void modalAnswers.push(confirm),
    /** Makes the next exchange (request, upload or download) fail as if no answer came. */
    failNextRequest(errMsg?: string) {
      nextFailure = { errMsg }
    },
    failNextInstall(error = new Error('installPackage:fail')) {
      nextInstallFailure = error
    },
    /** A local file for upload, sha256 or install; also reachable as "file://" + path. */
    addFile,
    fileText: (path: string) => {
      const file = findFile(path)
      return file && new TextDecoder().decode(file.bytes)
    },
    /** What the next image picker returns; a file without bytes gets its path as content. Unqueued picks are cancelled. */
    queueImages: (answer: PickAnswer<PickedFile>) => void imageAnswers.push(answer),
    queueFiles: (answer: PickAnswer<{ path: string; name: string }>) => void fileAnswers.push(answer),
    answerFaceCert: (answer: string | Error) => void faceCertAnswers.push(answer),
    setPosition(next: Position | Error) {
      position = next
    },
    setAuthorization(next: LocationAuthorization) {
      authorization = next
    },
    setAppInstalled(packageName: string, installed = true) {
      if (installed) installedApps.add(packageName)
      else installedApps.delete(packageName)
    },
    setIgnoringBatteryOptimizations(value: boolean) {
      androidValues.ignoringBatteryOptimizations = value
    },
    setNotificationsEnabled(value: boolean) {
      androidValues.notificationsEnabled = value
    },
    heldWakeLocks: () => heldWakeLocks,
    deliverPush: (content: string) => call(receivers, content),
    triggerPermissionRequest: (event: PermissionRequestEvent) => call(permissionListeners, event),
    /** The browser's back button: the top history entry is gone before the listeners hear of it. */
    pressBack() {
      if (routes.length > 1) routes.pop()
      call(backListeners)
    },
    exit: () => call(exitListeners),
    /** A route typed into the address bar: the browser makes its entry, then tells the app. */
    typeAddress(route: string) {
      routes.push(route)
      call(addressListeners, route)
    },
    bringToFront: () => call(showListeners),
    sendToBackground: () => call(hideListeners),
    /** The platform's quit request (second back on the root). */
    quit() {
      if (quitHandlers) quitHandlers.onQuit()
      else rec.quits += 1
    },
    /** A short native message, such as the "press again to exit" hint. */
    nativeMessage(text: string) {
      if (quitHandlers) quitHandlers.onNativeMessage(text)
      else rec.toasts.push({ title: text, icon: 'none' })
    },
    listenerCounts: () => ({
      push: receivers.size,
      permissions: permissionListeners.size,
      back: backListeners.size,
      exit: exitListeners.size,
      show: showListeners.size,
      hide: hideListeners.size,
      address: addressListeners.size,
    }),
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>
