import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { installPlatform } from '@/platform'
import { onNetworkBack } from './network'

describe('onNetworkBack', () => {
  it('hears the network come back, and nothing once stopped', async () => {
    const phone = createTestPlatform()
    installPlatform(phone.platform)
    let heard = 0
    const stop = onNetworkBack(() => void heard++)
    await new Promise((r) => setTimeout(r))
    phone.setOnline(false)
    phone.setOnline(true)
    stop()
    phone.setOnline(true)
    expect(heard).toBe(1)
  })

  it('leaves nothing uncaught when the report’s code cannot come in a dead zone', async () => {
    const phone = createTestPlatform()
    phone.platform.http.network = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    installPlatform(phone.platform)
    const unhandled: unknown[] = []
    const note = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', note)
    onNetworkBack(() => undefined)
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', note)
    expect(unhandled).toEqual([])
  })
})
