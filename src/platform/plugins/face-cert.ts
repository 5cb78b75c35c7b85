// The "FaceCert" liveness check on the web: a full-screen step of our own in place of the
// provider's native plugin. It keeps the plugin's contract — `start(token, callback)`, one
// callback with a JSON text holding `success`, `result` and `errorMsg` — and asks the
// provider to verify the token, so a wrong or reused token fails as it would on a phone.
import './face-cert.css'
import type { BackHold } from '../ui/web'

/** The provider's plugin as it is called. */
export interface FaceCertPlugin {
  start(token: string, callback: (resultText: string) => void): void
}

export interface LivenessReply {
  success: boolean
  result: string
  errorMsg: string
}

export const CANCELLED = '已取消人脸识别'
export const UNAVAILABLE = '人脸核验服务暂时不可用，请稍后重试'
export const BUSY = '人脸识别正在进行中'
export const NO_PROVIDER = '当前环境不支持人脸识别'

/** What the step says about the camera, by the reason getUserMedia gave. */
export function cameraProblem(error: unknown): string {
  const name = error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，请在浏览器设置中允许使用摄像头'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return '未检测到摄像头'
  if (name === 'NotReadableError') return '摄像头正被其他应用使用'
  return '无法打开摄像头'
}

export interface FaceCertHost {
  document: Document
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  fetch: typeof fetch
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

/**
 * The plugin over the provider at `providerBase` (null: no provider, every check fails with
 * a message). While the step shows, a browser back cancels it.
 */
export function createWebFaceCert(
  providerBase: string | null,
  holdBack: BackHold = () => () => undefined,
  host: FaceCertHost = { document, mediaDevices: navigator.mediaDevices, fetch: (...args) => fetch(...args) },
): FaceCertPlugin {
  let open = false

  async function verify(token: string): Promise<LivenessReply> {
    try {
      const res = await host.fetch(`${providerBase}/liveness/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      })
      if (!res.ok) return { success: false, result: '', errorMsg: UNAVAILABLE }
      const body = (await res.json()) as Partial<LivenessReply>
      return { success: body.success === true, result: String(body.result ?? ''), errorMsg: String(body.errorMsg ?? '') }
    } catch {
      return { success: false, result: '', errorMsg: UNAVAILABLE }
    }
  }

  return {
    start(token, callback) {
      const reply = (r: LivenessReply) => callback(JSON.stringify(r))
      if (!providerBase) return reply({ success: false, result: '', errorMsg: NO_PROVIDER })
      if (open) return reply({ success: false, result: '', errorMsg: BUSY })
      open = true

      const doc = host.document
      const root = element(doc, 'div', 'face-cert')
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-modal', 'true')
      root.setAttribute('aria-label', '人脸识别')
      const column = element(doc, 'div', 'face-cert__column')
      const title = element(doc, 'h1', 'face-cert__title', '人脸识别')
      const frame = element(doc, 'div', 'face-cert__frame')
      const video = element(doc, 'video', 'face-cert__video')
      video.autoplay = true
      video.muted = true
      video.playsInline = true
      frame.append(video)
      const status = element(doc, 'p', 'face-cert__status', '正在打开摄像头…')
      status.setAttribute('role', 'status')
      const hint = element(doc, 'p', 'face-cert__hint', '请正对屏幕，保持光线充足，完成后点击“完成”')
      const actions = element(doc, 'div', 'face-cert__actions')
      const finish = element(doc, 'button', 'face-cert__finish', '完成')
      const cancel = element(doc, 'button', 'face-cert__cancel', '取消')
      finish.type = 'button'
      cancel.type = 'button'
      actions.append(finish, cancel)
      column.append(title, frame, status, hint, actions)
      root.append(column)
      doc.body.append(root)

      let stream: MediaStream | null = null
      let closed = false
      let verifying = false

      const close = () => {
        closed = true
        open = false
        release()
        stream?.getTracks().forEach((t) => t.stop())
        stream = null
        video.srcObject = null
        root.remove()
      }
      const end = (r: LivenessReply) => {
        if (closed) return
        close()
        reply(r)
      }
      const onCancel = () => {
        if (!verifying) end({ success: false, result: '', errorMsg: CANCELLED })
      }
      const release = holdBack(onCancel)

      cancel.addEventListener('click', onCancel)
      finish.addEventListener('click', () => {
        if (verifying || closed) return
        verifying = true
        finish.disabled = true
        cancel.disabled = true
        status.textContent = '正在核验…'
        void verify(token).then(end)
      })

      const camera = host.mediaDevices?.getUserMedia
      if (!camera) {
        status.textContent = '当前浏览器无法使用摄像头'
        root.dataset.camera = 'none'
        return
      }
      camera
        .call(host.mediaDevices, { video: { facingMode: 'user' }, audio: false })
        .then((s) => {
          if (closed) return s.getTracks().forEach((t) => t.stop())
          stream = s
          video.srcObject = s
          root.dataset.camera = 'on'
          if (!verifying) status.textContent = '请将面部置于圆框内'
        })
        .catch((error: unknown) => {
          if (closed) return
          root.dataset.camera = 'none'
          if (!verifying) status.textContent = cameraProblem(error)
        })
    },
  }
}

/** The facility's form of the plugin: one check, resolved with the text it calls back with. */
export const faceCertFacility = (plugin: FaceCertPlugin) => (token: string) =>
  new Promise<string>((resolve) => plugin.start(token, resolve))
