import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { installPlatform } from '@/platform'
import { startOutbox } from './start'

describe('the outbox start', () => {
  it('asks for the runner’s code again when the network is back after it could not come, without a failure left uncaught', async () => {
    const phone = createTestPlatform()
    installPlatform(phone.platform)
    let asked = 0
    let started = 0
    const stop = await startOutbox(async () => {
      asked++
      if (asked === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return { startOutbox: () => (started++, () => void (started = -1)) }
    })
    await new Promise((r) => setTimeout(r))
    expect([asked, started]).toEqual([1, 0])
    phone.setOnline(false)
    phone.setOnline(true)
    await new Promise((r) => setTimeout(r))
    expect([asked, started]).toEqual([2, 1])
    phone.setOnline(true)
    await new Promise((r) => setTimeout(r))
    expect(asked).toBe(2)
    stop()
    expect(started).toBe(-1)
  })
})
