import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createHash } from 'node:crypto'
import { backKey, nav } from '@/navigation'
import { setup } from '@/test/support'
import { mountScreen } from '@/test/mount-screen'
import type { UpdateInfo } from '@/common/api'

const BYTES = new TextEncoder().encode('resource package 1.0.1')
const DIGEST = createHash('sha256').update(BYTES).digest('hex')

/** A package whose bytes all arrive at once but whose end the test decides. */
function heldPackage() {
  let finish!: () => void
  let fail!: () => void
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(BYTES)
      finish = () => controller.close()
      fail = () => controller.error(new Error('connection reset'))
    },
  })
  const response = new Response(stream, { headers: { 'content-length': String(BYTES.length) } })
  return { response, finish: () => finish(), fail: () => fail() }
}

let pkg: ReturnType<typeof heldPackage>
let t: ReturnType<typeof setup>
/** The signal of every download request, to see a download cancelled. */
let signals: AbortSignal[]

async function open(info: UpdateInfo) {
  t.platform.storage.set('app-update-info', { url: 'http://standin.test/pkg.wgt', title: '版本 1.0.1', content: '修复已知问题', sha256: DIGEST, ...info })
  return mountScreen({
    routes: [
      { path: '/pages/index/index', titleBar: 'own', load: () => import('@/screens/frame/main-frame/MainFrame.vue') },
      { path: '/pages/index/appUpdate', titleBar: 'own', transparent: true, load: () => import('./AppUpdate.vue') },
    ],
    notFound: { path: '', titleBar: 'own', load: () => import('@/screens/frame/NotBuilt.vue') },
    open: '/pages/index/appUpdate',
  })
}

const buttons = (w: VueWrapper) => w.findAll('.update button').map((b) => b.text())
const tap = async (w: VueWrapper, text: string) => {
  await w.findAll('.update button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  pkg = heldPackage()
  signals = []
  t = setup({
    fetch: (req) => {
      signals.push(req.signal)
      return pkg.response
    },
  })
})

describe('update screen', () => {
  it('offers only the download for a mandatory resource update and refuses back', async () => {
    const w = await open({ updateType: 'WGT', isMandatory: 'Y' })
    expect(buttons(w)).toEqual(['立即下载'])
    await backKey(false)
    expect(nav.top()?.route).toBe('/pages/index/appUpdate')
    w.unmount()
  })

  it('offers later and the download page for an optional full package', async () => {
    const w = await open({ updateType: 'APK', isMandatory: 'N' })
    expect(buttons(w)).toEqual(['下次再说', '立即更新'])
    await tap(w, '立即更新')
    expect(t.rec.opened).toEqual(['http://standin.test/pkg.wgt'])
    w.unmount()
  })

  it('shows install at 100 % but installs only once the download has completed', async () => {
    const w = await open({ updateType: 'WGT', isMandatory: 'Y' })
    await tap(w, '立即下载')
    expect(buttons(w)).toEqual(['安装并重启'])
    await tap(w, '安装并重启')
    expect(t.rec.installs).toEqual([])
    pkg.finish()
    await flushPromises()
    await tap(w, '安装并重启')
    // The digest is computed off the event loop's microtasks.
    await vi.waitFor(() => expect(t.rec.installs).toHaveLength(1))
    expect(t.platform.storage.get('app-update-info')).toBe('')
    w.unmount()
  })

  it('offers the download again after a failed download', async () => {
    const w = await open({ updateType: 'WGT', isMandatory: 'Y' })
    await tap(w, '立即下载')
    pkg.fail()
    await flushPromises()
    expect(buttons(w)).toEqual(['立即下载'])
    w.unmount()
  })

  it('cancels the download when an optional update is closed by back', async () => {
    const w = await open({ updateType: 'WGT', isMandatory: 'N' })
    await tap(w, '立即下载')
    expect(signals.map((s) => s.aborted)).toEqual([false])
    await backKey(false)
    expect(signals.map((s) => s.aborted)).toEqual([true])
    pkg.finish()
    await flushPromises()
    expect(nav.top()?.route).toBe('/pages/index/index')
    expect(t.rec.installs).toEqual([])
    w.unmount()
  })
})
