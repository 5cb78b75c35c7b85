import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './web'

describe('web device info', () => {
  afterEach(() => vi.restoreAllMocks())

  it('measures the window once, until it is resized', () => {
    const device = createWebDevice('1.0.0')
    const styles = vi.spyOn(window, 'getComputedStyle')
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    expect(device.info().screenWidth).toBe(360)
    device.info()
    expect(styles).toHaveBeenCalledTimes(1)

    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400)
    expect(device.info().screenWidth).toBe(360)
    window.dispatchEvent(new Event('resize'))
    expect(device.info().screenWidth).toBe(400)
    window.dispatchEvent(new Event('orientationchange'))
    device.info()
    expect(styles).toHaveBeenCalledTimes(3)
  })

  it('hands out a copy, so a caller cannot change what the next one reads', () => {
    const device = createWebDevice('1.0.0')
    device.info().statusBarHeight = 99
    expect(device.info().statusBarHeight).not.toBe(99)
  })
})
