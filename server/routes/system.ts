import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { fail, ok, requestOrigin } from '../envelope'
import { anonymous, param, type RouteKit, type StandInEnv } from '../context'
import { contentType, extensionOf, isSafeName } from '../files'
import { randomHex } from '../state'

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
    return ok(c, key in state.config ? { configKey: key, value: state.config[key] } : null)
  })

  op('upload', 'post', '/app/common/upload', async (c) => {
    let file: unknown
    try {
      file = (await c.req.parseBody()).file
    } catch {
      return fail(c, '上传内容无法识别')
    }
    if (!(file instanceof File)) return fail(c, '请选择要上传的文件')
    const name = `${randomHex(12)}.${extensionOf(file.name, file.type)}`
    await mkdir(settings.uploadDir, { recursive: true })
    await writeFile(join(settings.uploadDir, name), new Uint8Array(await file.arrayBuffer()))
    return ok(c, `${requestOrigin(c)}/files/uploads/${name}`, '上传成功')
  })
}

async function fromDisk(dir: string, name: string): Promise<Response> {
  if (!isSafeName(name)) return new Response('Not Found', { status: 404 })
  try {
    const data = await readFile(join(dir, name))
    return new Response(new Uint8Array(data), { headers: { 'Content-Type': contentType(name), 'Cache-Control': 'no-cache' } })
  } catch {
    return new Response('Not Found', { status: 404 })
  }
}

/** Stored uploads, the seed's pictures and the offered update packages, outside the API prefix. */
export function fileRoutes(app: Hono<StandInEnv>, { state, settings }: RouteKit): void {
  app.get('/files/uploads/:name', (c) => fromDisk(settings.uploadDir, param(c, 'name')))
  app.get('/files/assets/:name', (c) => fromDisk(settings.assetsDir, param(c, 'name')))
  app.get('/files/updates/:name', (c) => {
    const data = state.packages.get(param(c, 'name'))
    if (!data) return c.text('Not Found', 404)
    return new Response(data as Uint8Array<ArrayBuffer>, { headers: { 'Content-Type': contentType(param(c, 'name')), 'Content-Length': String(data.byteLength) } })
  })
}
