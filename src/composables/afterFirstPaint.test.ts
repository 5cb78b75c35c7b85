import { afterEach, describe, expect, it, vi } from 'vitest'

// Each case gets a fresh first paint.
async function fresh() {
  vi.resetModules()
  const paint = await import('@/common/first-paint')
  const deferred = await import('./afterFirstPaint')
  return { ...deferred, paint: () => paint.markPainted() }
}

afterEach(() => void vi.useRealTimers())

describe('code fetched after the first paint', () => {
  it('is fetched once the screen has painted, once for every caller', async () => {
    vi.useFakeTimers()
    const { fetchAfterFirstPaint, paint } = await fresh()
    const load = vi.fn(async () => 'code')
    const fetch = fetchAfterFirstPaint(load)
    // Drawn before the paint, it still waits for it.
    const early = fetch()
    await vi.advanceTimersByTimeAsync(100)
    expect(load).not.toHaveBeenCalled()
    paint()
    await vi.advanceTimersByTimeAsync(100)
    expect(load).toHaveBeenCalledTimes(1)
    expect(await Promise.all([early, fetch()])).toEqual(['code', 'code'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed fetch, and the other work still starts', async () => {
    vi.useFakeTimers()
    const { fetchAfterFirstPaint, firstScreenSettled, paint } = await fresh()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const fetch = fetchAfterFirstPaint(load)
    let settled = false
    void firstScreenSettled.then(() => (settled = true))
    paint()
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toBe(true)
    expect(await fetch()).toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
