import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchEffect } from 'vue'
import { BUSY_DELAY, exclusive } from './exclusive'

describe('exclusive', () => {
  it('ignores calls while a run is under way, then runs again', async () => {
    let release!: () => void
    let runs = 0
    const action = exclusive(() => new Promise<string>((r) => (runs++, (release = () => r('done')))))
    const first = action()
    expect(await action()).toBeUndefined()
    expect(action.busy).toBe(true)
    release()
    expect(await first).toBe('done')
    void action()
    expect(runs).toBe(2)
  })

  it('runs again after a run that failed', async () => {
    let fail = true
    const action = exclusive(async () => {
      if (fail) throw new Error('no answer')
      return 1
    })
    await expect(action()).rejects.toThrow('no answer')
    fail = false
    expect(await action()).toBe(1)
  })

  it('refuses calls after a held run until its hold settles, a failed one too', async () => {
    let runs = 0
    let release!: (ok: boolean) => void
    const action = exclusive(async () => {
      runs++
      action.hold(new Promise((ok, fail) => (release = (v) => (v ? ok(v) : fail(new Error('reload failed'))))))
    })
    await action()
    await action()
    expect([runs, action.busy]).toEqual([1, false])
    release(false)
    await new Promise((r) => setTimeout(r))
    await action()
    release(true)
    await new Promise((r) => setTimeout(r))
    await action()
    expect(runs).toBe(3)
  })

  it('lets a call with another first argument through a hold, which it ends', async () => {
    const ran: string[] = []
    const action = exclusive(async (button: string) => {
      ran.push(button)
      action.hold(new Promise(() => undefined))
    })
    await action('pick-up')
    await action('pick-up')
    await action('delivery')
    await action('pick-up')
    expect(ran).toEqual(['pick-up', 'delivery', 'pick-up'])
  })

  it('refuses every call once locked', async () => {
    let runs = 0
    const action = exclusive(async () => void runs++)
    await action()
    action.lock()
    await action()
    expect(runs).toBe(1)
  })
})

describe('an exclusive action that waits', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** An action whose run ends when the test says. */
  function held() {
    let release!: () => void
    const action = exclusive(async (_row: string) => new Promise<void>((r) => (release = r)))
    return { action, release: () => release() }
  }

  it('is waiting once a run has outlasted the delay, read-back and all, and not after it ends', async () => {
    const { action, release } = held()
    const run = action('a')
    vi.advanceTimersByTime(BUSY_DELAY - 1)
    expect(action.waiting).toBe(false)
    vi.advanceTimersByTime(1)
    expect([action.waiting, action.waitingFor('a'), action.waitingFor('b')]).toEqual([true, true, false])
    release()
    await run
    expect(action.waiting).toBe(false)
  })

  it('holds for the given time after a run, showing nothing as waiting', async () => {
    let runs = 0
    const action = exclusive(async () => void (runs++, action.hold(new Promise((r) => setTimeout(r, 500)))))
    await action()
    vi.advanceTimersByTime(499)
    await action()
    expect([runs, action.waiting]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(1)
    await action()
    expect(runs).toBe(2)
  })

  it('never shows a quick answer as waiting', async () => {
    const { action, release } = held()
    const run = action('a')
    vi.advanceTimersByTime(BUSY_DELAY - 50)
    release()
    await run
    vi.advanceTimersByTime(1000)
    expect(action.waiting).toBe(false)
  })

  it('tells the view when it starts and stops waiting', async () => {
    const { action, release } = held()
    const seen: boolean[] = []
    const stop = watchEffect(() => void seen.push(action.waiting), { flush: 'sync' })
    const run = action('a')
    vi.advanceTimersByTime(BUSY_DELAY)
    release()
    await run
    stop()
    expect(seen).toEqual([false, true, false])
  })
})
