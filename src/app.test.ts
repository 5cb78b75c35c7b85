import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { launchApp, receivePush } from '@/app'
import { runVersionCheck } from '@/version-check'
import { nav } from '@/navigation'
import { on } from '@/utils/events'
import { setup } from '@/test/support'
import type { UpdateInfo } from '@/common/api'

const sha = (text: string) => createHash('sha256').update(text).digest('hex')
const PACKAGE = 'resource package v1.0.1'

/** A server that offers `info` and serves the package bytes. */
function withUpdate(info: UpdateInfo | null, packageStatus = 200) {
  const asked: URL[] = []
  const t = setup({
    fetch: (req: Request) => {
      const url = new URL(req.url)
      asked.push(url)
      if (url.pathname.endsWith('/app/versions')) return Response.json({ success: true, code: 200, message: '', result: info })
      if (url.pathname === '/pkg.wgt') return new Response(PACKAGE, { status: packageStatus })
      return Response.json({ success: false, code: 404, message: 'no' })
    },
  })
  return { t, asked }
}

afterEach(() => vi.useRealTimers())

describe('pushed messages', () => {
  it('are dropped while no one is logged in', async () => {
    const t = setup()
    const heard: string[] = []
    on('messageCount', () => heard.push('messageCount'))
    receivePush('{"title":"x"}')
    await nav.settled()
    expect(heard).toEqual([])
    expect(nav.pages()).toEqual([])
    expect(t.rec.history).toEqual([])
  })

  it('announce their events and a newer notice replaces the open one', async () => {
    const t = setup()
    t.platform.storage.set('token', 'tok')
    await nav.push('/pages/index/index')
    const heard: string[] = []
    on('refresh-order-detail', (v) => heard.push(`refresh-order-detail ${v}`))
    on('messageCount', (v) => heard.push(`messageCount ${v}`))
    receivePush('{"n":1}')
    receivePush('{"n":2,"t":"a&b"}')
    await nav.settled()
    expect(heard).toEqual(['refresh-order-detail true', 'messageCount true', 'refresh-order-detail true', 'messageCount true'])
    expect(nav.pages().map((p) => [p.route, p.query.message])).toEqual([
      ['/pages/index/index', undefined],
      ['/pages/index/order-notice-pupop', '{"n":2,"t":"a&b"}'],
    ])
  })
})

describe('version check', () => {
  it('shows nothing when the check gets no answer', async () => {
    const t = setup({ fetch: () => Promise.reject(new Error('offline')) })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await runVersionCheck()
    expect(t.rec.toasts).toEqual([])
    expect(nav.pages()).toEqual([])
    vi.restoreAllMocks()
  })

  it('runs 6 s after launch with the app versions', async () => {
    vi.useFakeTimers()
    const { t, asked } = withUpdate(null)
    const app = launchApp()
    await vi.advanceTimersByTimeAsync(5999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(Object.fromEntries(asked[0].searchParams)).toMatchObject({ clientType: 'DRIVER', appVersion: '1.0.0', wgtVersion: '1.0.0' })
    app.destroy()
    expect(t.listenerCounts().push).toBe(0)
  })

  it.each([
    ['Y', 'Y'],
    ['N', 'N'],
    ['Y', 'N'],
  ])('isMandatory %s with isSilently %s stores the information and opens the update screen', async (isMandatory, isSilently) => {
    const info = { isMandatory, isSilently, url: 'http://standin.test/pkg.wgt', updateType: 'WGT', title: 't', sha256: sha(PACKAGE) }
    const { t } = withUpdate(info)
    await runVersionCheck()
    await nav.settled()
    expect(t.platform.storage.get('app-update-info')).toEqual(info)
    expect(nav.top()?.route).toBe('/pages/index/appUpdate')
    expect(t.rec.installs).toEqual([])
  })

  it.each([
    ['a matching digest', sha(PACKAGE), 200, 1],
    ['an upper-case matching digest', sha(PACKAGE).toUpperCase(), 200, 1],
    ['a wrong digest', sha('something else'), 200, 0],
    ['no digest', undefined, 200, 0],
    ['a failed download', sha(PACKAGE), 404, 0],
  ])('a silent update with %s', async (_, digest, status, installs) => {
    const { t } = withUpdate({ isMandatory: 'N', isSilently: 'Y', url: 'http://standin.test/pkg.wgt', updateType: 'WGT', sha256: digest }, status)
    t.platform.storage.set('app-update-info', { old: true })
    await runVersionCheck()
    expect(t.rec.installs).toHaveLength(installs)
    expect(t.rec.restarts).toBe(installs)
    expect(t.platform.storage.get('app-update-info')).toEqual(installs ? '' : { old: true })
    expect(nav.pages()).toEqual([])
  })

  it('ends silently when there is no update', async () => {
    const { t } = withUpdate(null)
    await runVersionCheck()
    expect(t.platform.storage.get('app-update-info')).toBe('')
    expect(nav.pages()).toEqual([])
  })
})

describe('back key', () => {
  it('moves to the background on a quit request and on the "press again" hint, and shows other native messages', () => {
    const t = setup()
    launchApp().destroy()
    t.quit()
    t.nativeMessage('再按一次退出应用')
    t.nativeMessage('网络已断开')
    expect(t.rec.movedToBackground).toBe(2)
    expect(t.rec.toasts).toEqual([expect.objectContaining({ title: '网络已断开', icon: 'none' })])
  })
})
