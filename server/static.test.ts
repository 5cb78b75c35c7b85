// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { builtApp, IMMUTABLE, REVALIDATE } from './static'
import { precompress } from '../build/precompress'

let dir: string
const script = 'console.log("the app");\n'.repeat(60)

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'built-app-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>' + '<meta>'.repeat(100))
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script)
  writeFileSync(join(dir, 'static', 'tiny.svg'), '<svg/>')
  writeFileSync(join(dir, 'sw.js'), 'self.x=1;'.repeat(100))
  expect(precompress(dir)).toBe(3)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const get = (path: string, headers: Record<string, string> = {}) => builtApp(dir).request(path, { headers })

describe('the built app served as a production host', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliCompressSync(b).length],
    ['gzip', 'gzip', (b: Buffer) => gzipSync(b).length],
  ])('sends the precompressed copy to a browser taking %s', async (accept, encoding) => {
    const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect((await res.arrayBuffer()).byteLength).toBeLessThan(script.length / 5)
  })

  it('sends the file itself to a browser taking neither', async () => {
    const res = await get('/assets/index-AbCd1234.js')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe(script)
  })

  it.each([
    ['/assets/index-AbCd1234.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/static/tiny.svg', REVALIDATE],
  ])('caches %s with %s', async (path, cache) => {
    const res = await get(path, { 'accept-encoding': 'br' })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('answers 304 to a copy unchanged since, and 200 once the file is replaced, even within the second', async () => {
    const first = await get('/index.html')
    const tag = first.headers.get('etag')!
    const again = await get('/index.html', { 'if-none-match': tag, 'if-modified-since': first.headers.get('last-modified')! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect(again.headers.get('cache-control')).toBe(REVALIDATE)
    expect((await get('/index.html', { 'if-modified-since': first.headers.get('last-modified')! })).status).toBe(304)

    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>next</title>' + '<meta>'.repeat(100))
    const replaced = await get('/index.html', { 'if-none-match': tag, 'if-modified-since': first.headers.get('last-modified')! })
    expect(replaced.status).toBe(200)
    expect(await replaced.text()).toContain('next')
  })

  it('leaves a small file uncompressed', async () => {
    expect((await get('/static/tiny.svg', { 'accept-encoding': 'br' })).headers.get('content-encoding')).toBeNull()
  })

  it('serves nothing outside the build', async () => {
    expect((await get('/../package.json')).status).toBe(404)
    expect((await get('/%2e%2e/package.json')).status).toBe(404)
    expect((await get('/assets/missing.js')).status).toBe(404)
  })
})
