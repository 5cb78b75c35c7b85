import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { fail, ok, requestOrigin } from '../envelope'
import { anonymous, me, param, type RouteKit, type StandInEnv } from '../context'
import { recordUpload, uploadAddress } from '../stored-files'
import { contentType, isSafeName } from '../files'
import { randomHex } from '../state'
import { own } from '../input'
import { detectKind, kindOfName, MAX_UPLOAD_BYTES, NOT_ALLOWED, readLimitedBody, STORED_NAME, storedFileHeaders, TOO_LARGE } from '../uploads'

export function systemRoutes({ op, state, settings }: RouteKit): void {
  // An offered update is answered once; afterwards the app is up to date again.
  op('checkVersion', 'get', '/app/versions', (c) => {
    const offer = state.pendingUpdate
    if (!offer) return ok(c, null)
    state.pendingUpdate = null
    const { path, ...info } = offer
    return ok(c, { ...info, url: requestOrigin(c) + path })
  }, anonymous)

  op('configByKey', 'get', '/app/config/key/:key', (c) => {
    const key = param(c, 'key')
    const value = own(state.config, key)
    return ok(c, value === undefined ? null : { configKey: key, value })
  })

  op('upload', 'post', '/app/common/upload', async (c) => {
    const body = await readLimitedBody(c.req.raw)
    if (!body) return fail(c, TOO_LARGE)
    let file: unknown
    try {
      const form = await new Response(body, { headers: { 'Content-Type': c.req.header('content-type') ?? '' } }).formData()
      file = form.get('file')
    } catch {
      return fail(c, '上传内容无法识别')
    }
    if (!(file instanceof File)) return fail(c, '请选择要上传的文件')
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, TOO_LARGE)
    // The content decides, never the name or the declared type.
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = detectKind(bytes)
    if (!kind) return fail(c, NOT_ALLOWED)
    const name = `${randomHex(32)}.${kind.ext}`
    await mkdir(settings.uploadDir, { recursive: true })
    await writeFile(join(settings.uploadDir, name), bytes)
    recordUpload(state, name, me(c).profile.id)
    if (file.name) state.uploadNames.set(name, file.name.slice(0, 255))
    // On the configured origin, whatever host the request named.
    return ok(c, uploadAddress(settings, name), '上传成功')
  })
}

const notFound = () => new Response('Not Found', { status: 404 })

// The seed's pictures never change while the stand-in runs: a returning app draws its kept
// banners and advertisements from the browser's cache, as a picture host's addresses allow.
const SEED_PICTURE_CACHE = 'public, max-age=86400'

async function fromDisk(dir: string, name: string, headers: Record<string, string>, cache = 'no-cache'): Promise<Response> {
  try {
    const data = await readFile(join(dir, name))
    return new Response(new Uint8Array(data), { headers: { ...headers, 'Cache-Control': cache } })
  } catch {
    return notFound()
  }
}

/** Stored uploads, the seed's pictures and the offered update packages, outside the API prefix. */
export function fileRoutes(app: Hono<StandInEnv>, { state, settings }: RouteKit): void {
  app.get('/files/uploads/:name', (c) => {
    const name = param(c, 'name')
    const kind = STORED_NAME.test(name) ? kindOfName(name) : undefined
    return kind ? fromDisk(settings.uploadDir, name, storedFileHeaders(kind.type, kind.inline)) : notFound()
  })
  app.get('/files/assets/:name', (c) => {
    const name = param(c, 'name')
    return isSafeName(name) ? fromDisk(settings.assetsDir, name, storedFileHeaders(contentType(name), true), SEED_PICTURE_CACHE) : notFound()
  })
  app.get('/files/updates/:name', (c) => {
    const data = state.packages.get(param(c, 'name'))
    if (!data) return notFound()
    const headers = { ...storedFileHeaders(contentType(param(c, 'name')), false), 'Content-Length': String(data.byteLength) }
    return new Response(data as Uint8Array<ArrayBuffer>, { headers })
  })
}
