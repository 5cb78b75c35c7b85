import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers, type Timers } from './useTimers'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function host() {
  let timers!: Timers
  const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
  return { wrapper, timers: () => timers }
}

describe('useTimers', () => {
  it('runs a one-shot timer once and forgets it', () => {
    const { timers } = host()
    const fn = vi.fn()
    timers().later(100, fn)
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(timers().size).toBe(0)
  })

  it('stops a repeating timer when cleared', () => {
    const { timers } = host()
    const fn = vi.fn()
    const handle = timers().every(100, fn)
    vi.advanceTimersByTime(250)
    timers().clear(handle)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('clears every armed timer when its component goes', () => {
    const { wrapper, timers } = host()
    const fn = vi.fn()
    timers().later(100, fn)
    timers().every(100, fn)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
