import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHistory, type HistoryHost, type WebHistory } from './history'

/** The app's first screen, where an empty address leads. */
const ROOT = '/pages/index/index'

/** A session history whose traversals report later, as browsers do, relative to the entry current then. */
function browser(hash = '') {
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash }]
  let at = 0
  let deaf = false
  let writes = 0
  const pops = new Set<(e: PopStateEvent) => void>()
  const traverse = (delta: number) =>
    setTimeout(() => {
      if (deaf) return
      const to = at + delta
      if (to < 0 || to >= entries.length || delta === 0) return
      at = to
      for (const pop of [...pops]) pop({ state: entries[at].state } as PopStateEvent)
    })
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[at].state
      },
      go: (delta = 0) => void traverse(delta),
      pushState(state, _title, url) {
        entries.splice(at + 1)
        entries.push({ state, hash: String(url) })
        at += 1
      },
      replaceState(state, _title, url) {
        writes += 1
        entries[at] = { state, hash: url == null ? entries[at].hash : String(url) }
      },
    },
    location: {
      get hash() {
        return entries[at].hash
      },
    },
    addEventListener: (_type, fn) => void pops.add(fn),
    removeEventListener: (_type, fn) => void pops.delete(fn),
  }
  return {
    host,
    /** The person's back or forward button. */
    press: (delta: number) => traverse(delta),
    /** Traversals from now on never happen (asked beyond the first entry, dropped). */
    ignoreTraversals: () => void (deaf = true),
    /** An address typed or followed: the browser makes an entry of its own, then reports it. */
    follow(to: string) {
      entries.splice(at + 1)
      entries.push({ state: null, hash: to })
      at += 1
      for (const pop of [...pops]) pop({ state: null } as PopStateEvent)
    },
    rewrites: () => writes,
    shown: () => entries.slice(0, at + 1).map((e) => e.hash),
    forward: () => entries.slice(at + 1).map((e) => e.hash),
  }
}

const settle = () => vi.advanceTimersByTimeAsync(10)

let made: WebHistory[] = []
function start(hash = '') {
  vi.useFakeTimers()
  const b = browser(hash)
  const history = createWebHistory(ROOT, b.host)
  made.push(history)
  const backs = vi.fn()
  history.onBack(backs)
  return { b, history, backs }
}

afterEach(() => {
  for (const h of made) h.dispose()
  made = []
  vi.useRealTimers()
})

describe('web history', () => {
  it.each([
    ['', '/pages/index/index'],
    ['#/', '/pages/index/index'],
    ['#/pages/index/order-detail?id=42', '/pages/index/order-detail?id=42'],
  ])('reads the address %j as the route %j', (hash, route) => {
    expect(start(hash).history.current()).toBe(route)
  })

  it('goes back n entries without telling the back listener', async () => {
    const { b, history, backs } = start()
    history.push('/a')
    history.push('/b')
    history.push('/c')
    history.back(2)
    await settle()
    expect(b.shown()).toEqual(['', '#/a'])
    expect(history.current()).toBe('/a')
    expect(backs).not.toHaveBeenCalled()
  })

  it('tells the back listener once for each browser back', async () => {
    const { b, history, backs } = start()
    history.push('/a')
    history.push('/b')
    b.press(-1)
    await settle()
    b.press(-1)
    await settle()
    expect(backs).toHaveBeenCalledTimes(2)
  })

  it('holds a push made while its own back is under way until the back has landed', async () => {
    const { b, history, backs } = start()
    history.push('/notice?n=1')
    history.back(1)
    history.push('/notice?n=2')
    await settle()
    expect(b.shown()).toEqual(['', '#/notice?n=2'])
    expect(backs).not.toHaveBeenCalled()
  })

  it('puts the entry back when the listener refuses the back by pushing it again', async () => {
    const { b, history } = start()
    history.push('/update')
    history.onBack(() => history.push('/update'))
    b.press(-1)
    await settle()
    expect(b.shown()).toEqual(['', '#/update'])
  })

  it('tells apart its own back and a browser back that arrive together', async () => {
    const { b, history, backs } = start()
    history.push('/a')
    history.push('/b')
    history.back(1)
    b.press(-1)
    await settle()
    expect(b.shown()).toEqual([''])
    expect(backs).toHaveBeenCalledTimes(1)
  })

  it('undoes a browser forward, which has no screen to show', async () => {
    const { b, history, backs } = start()
    history.push('/a')
    history.back(1)
    await settle()
    b.press(1)
    await settle()
    expect(b.shown()).toEqual([''])
    expect(backs).not.toHaveBeenCalled()
  })

  it('hands a browser back to a hold instead of the listener, and keeps the entry', async () => {
    const { b, history, backs } = start()
    history.push('/a')
    const held = vi.fn()
    const release = history.holdBack(held)
    b.press(-1)
    await settle()
    release()
    b.press(-1)
    await settle()
    expect(held).toHaveBeenCalledTimes(1)
    expect(backs).toHaveBeenCalledTimes(1)
    expect(b.shown()).toEqual([''])
  })

  it('releases waiting writes when a back never reports', async () => {
    const { b, history } = start()
    history.push('/a')
    b.ignoreTraversals()
    history.back(1)
    history.push('/b')
    await vi.advanceTimersByTimeAsync(999)
    expect(b.shown()).toEqual(['', '#/a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(b.shown()).toEqual(['', '#/a', '#/b'])
  })
})

describe('web history in the document', () => {
  it('swallows the popstate of its own back and reports the browser back', () => {
    const history = createWebHistory(ROOT)
    made.push(history)
    const backs = vi.fn()
    history.onBack(backs)
    history.push('/a')
    history.push('/b')
    history.back(1)
    expect([location.hash, backs.mock.calls.length]).toEqual(['#/a', 0])
    window.history.back()
    expect([history.current(), backs.mock.calls.length]).toEqual(['/pages/index/index', 1])
  })
})

describe('web history after a reload', () => {
  it.each([
    ['screens pushed', [], ['/pages/index/index', '/a', '/b?x=1']],
    ['one gone back from', [['back', 1]], ['/pages/index/index', '/a']],
    ['the top replaced', [['replace', '/c']], ['/pages/index/index', '/a', '/c']],
    ['a browser back', [['press', -1]], ['/pages/index/index', '/a']],
  ] as const)('finds the routes of the entries up to the current one: %s', async (_, steps, found) => {
    const { b, history } = start()
    history.push('/a')
    history.push('/b?x=1')
    for (const [step, arg] of steps) {
      if (step === 'back') history.back(arg)
      if (step === 'replace') history.replace(arg)
      if (step === 'press') b.press(arg)
      await settle()
    }
    expect(history.restored()).toEqual([])
    history.dispose()
    const reloaded = createWebHistory(ROOT, b.host)
    made.push(reloaded)
    expect(reloaded.restored()).toEqual(found)
  })

  it('finds an address followed in the tab among the routes, below what was pushed over it', async () => {
    const { b, history } = start()
    history.push('/a')
    b.follow('#/d?id=1')
    history.push('/c')
    history.dispose()
    const reloaded = createWebHistory(ROOT, b.host)
    made.push(reloaded)
    expect(reloaded.restored()).toEqual(['/pages/index/index', '/a', '/d?id=1', '/c'])
  })

  it('finds what the current entry kept; a push carries it on, and a value kept again unchanged is not written', async () => {
    const { b, history } = start()
    history.keep([{ tab: 4 }])
    history.push('/a')
    const writes = b.rewrites()
    history.keep([{ tab: 4 }])
    expect(b.rewrites()).toBe(writes)
    history.keep([{ tab: 4 }, { tab: 1 }])
    history.dispose()
    const reloaded = createWebHistory(ROOT, b.host)
    made.push(reloaded)
    expect(reloaded.kept()).toEqual([{ tab: 4 }, { tab: 1 }])
    // The entry below keeps its own.
    b.press(-1)
    await settle()
    reloaded.dispose()
    const below = createWebHistory(ROOT, b.host)
    made.push(below)
    expect([below.restored(), below.kept()]).toEqual([['/pages/index/index'], [{ tab: 4 }]])
  })
})
