// The facilities the phone gives the app. Screens and services reach them only through
// `platform` (./index.ts); the web build, the test recorder and a later native build each
// implement this one interface.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** Already encoded body (JSON or form text); absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text; the request client decides how to read it. */
  body: string
}

/** Why no answer arrived (time-out, no network, TLS or name failure). */
export interface HttpFailure {
  errMsg: string
  data?: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the multipart part that carries the file. */
  name: string
  headers: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface DownloadTask {
  /** Resolves when the transfer ended with any HTTP status; rejects when it failed or was aborted. */
  done: Promise<DownloadResult>
  abort(): void
}

export interface HttpFacility {
  /** Rejects with an HttpFailure when no answer arrived. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart POST of one local file; rejects with an HttpFailure when no answer arrived. */
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Progress is reported in whole percent, 0 to 100. */
  download(url: string, onProgress?: (percent: number) => void): DownloadTask
  /** Keeps a downloaded temporary file for good; resolves with its lasting path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Lower-case hexadecimal SHA-256 of a local file's bytes. */
  sha256(filePath: string): Promise<string>
}

/** Synchronous key-value store; values are kept as JSON. */
export interface StorageFacility {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/** "authorized" or another value, as the phone reports the app's location permission. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

export interface LocationFacility {
  /** Position in the GCJ-02 system; rejects with an error whose message says why. */
  getPosition(options?: { timeout?: number }): Promise<Position>
  authorization(): LocationAuthorization
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  /** Version of the installed app (the native shell). */
  appVersion: string
  /** Version of the installed resource package. */
  resourceVersion: string
  statusBarHeight: number
  screenWidth: number
}

export interface DeviceFacility {
  info(): DeviceInfo
}

export interface PickedFile {
  path: string
  size: number
  name?: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface MediaFacility {
  /** Resolves with the picked files; rejects when the user cancelled or the picker failed. */
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
  previewImage(urls: string[], current?: number): void
  /** The phone's file chooser; paths carry no scheme. */
  chooseFile(options: { count: number }): Promise<Array<{ path: string; name: string }>>
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  /** Milliseconds; the platform's default when absent. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves true when confirmed. */
  showModal(options: ModalOptions): Promise<boolean>
  /** The title of the app's window (the page stack draws the title bars). */
  setTitle(title: string): void
}

export interface PushFacility {
  /** Registers the receiver of pushed messages; the callback gets the message's content text. */
  onMessage(receiver: (content: string) => void): () => void
  /** A local notification message, shown by the system. */
  createLocalMessage(text: string): void
}

export interface PermissionRequestEvent {
  /** "request": about to ask; "confirm": the system prompt is showing; "complete": answered. */
  type: 'request' | 'confirm' | 'complete'
  permissions: string[]
}

export interface PermissionsFacility {
  /** Reports the app's runtime permission requests; returns the function that stops listening. */
  onRequest(listener: (event: PermissionRequestEvent) => void): () => void
}

export interface SystemFacility {
  makePhoneCall(number: string): void
  setClipboard(text: string): Promise<void>
  /** Opens an address (web page, app link, store page) with the system. */
  openURL(url: string): void
  openDocument(filePath: string): Promise<void>
  isAppInstalled(packageName: string): boolean
  /** Installs a downloaded package; rejects when the installation failed. */
  installPackage(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  moveToBackground(): void
  /**
   * Replaces the platform's own quit request (the second back press on the root) and its
   * short native message; the handler decides what a native message does.
   */
  interceptQuit(onQuit: () => void, onNativeMessage: (text: string) => void): void
  /** The back key or the browser's back button; returns the function that stops listening. */
  onBack(listener: () => void): () => void
  /** A route typed or followed in the address bar (the web's hash); its history entry is already made. */
  onAddress(listener: (route: string) => void): () => void
  /** Called once the app's page goes away. */
  onExit(listener: () => void): () => void
  /** Called each time the app comes back to the foreground. */
  onShow(listener: () => void): () => void
  /** Called each time the app leaves the foreground (another app, the system settings, a plugin). */
  onHide(listener: () => void): () => void
  history: {
    /** The route of the top screen as the address bar shows it. */
    current(): string
    push(route: string): void
    replace(route: string): void
    /** Goes back n entries without telling the back listener. */
    back(n: number): void
  }
}

export interface AndroidIntent {
  action: string
  /** A data URI such as "package:com.example". */
  data?: string
  extras?: Record<string, string | number>
  flags?: string[]
}

export interface AndroidNotificationChannel {
  id: string
  name: string
  importance: 'IMPORTANCE_DEFAULT'
  description: string
}

export interface AndroidNotification {
  /** From API level 26. */
  channelId?: string
  /** Below API level 26. */
  priority?: 'PRIORITY_DEFAULT'
  title: string
  text: string
  smallIcon: string
  ongoing: boolean
  autoCancel: boolean
  /** Time shown with the notification (ms since the epoch). */
  when: number
  onlyAlertOnce: boolean
  contentIntent: {
    requestCode: number
    intent: AndroidIntent
    pendingIntentFlags: string[]
  }
}

export interface AndroidWakeLock {
  acquire(): void
  release(): void
  isHeld(): boolean
}

export interface AndroidFacility {
  apiLevel: number
  packageName: string
  /** The app's Linux user id. */
  uid: number
  createNotificationChannel(channel: AndroidNotificationChannel): void
  notify(id: number, notification: AndroidNotification): void
  cancelNotification(id: number): void
  /** A partial wake lock, not reference-counted. */
  newWakeLock(tag: string): AndroidWakeLock
  isIgnoringBatteryOptimizations(packageName: string): boolean
  startActivity(intent: AndroidIntent): void
  /** NotificationManagerCompat's answer. */
  areNotificationsEnabled(): boolean
  moveTaskToBack(): void
  /** Asks that the app's current view keeps running while it is not on screen. */
  keepViewRunning(): void
}

/** Native plugins that live outside the app. */
export interface PluginsFacility {
  /** The identity provider's liveness check; resolves with the JSON text it calls back with. */
  faceCert(token: string): Promise<string>
}

export interface Platform {
  http: HttpFacility
  storage: StorageFacility
  location: LocationFacility
  device: DeviceFacility
  media: MediaFacility
  ui: UiFacility
  push: PushFacility
  permissions: PermissionsFacility
  system: SystemFacility
  plugins: PluginsFacility
  /** Null off Android: every Android-only step tests it first. */
  android: AndroidFacility | null
}
