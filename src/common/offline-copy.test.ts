import { beforeEach, describe, expect, it } from 'vitest'
import { setup } from '@/test/support'
import type { DriverProfile } from '@/records/profile'
import { endSession } from './session'
import { keepListPage, keepOrder, keepProfile, keptListPage, keptOrder, keptProfile, MAX_ORDERS, offlineLine } from './offline-copy'

let t: ReturnType<typeof setup>

beforeEach(() => {
  t = setup()
  t.platform.storage.set('token', 'token-a')
})

describe('the copies kept for offline reading', () => {
  it('gives back what was kept with the time it was read, per list tab and per order', () => {
    const at = Date.now()
    keepListPage('PENDING_GET', [{ id: '1' }])
    keepOrder('1', { id: '1', fromAddress: '上海' })
    keepProfile({ isFleet: '0' })
    expect(keptListPage('PENDING_GET')).toEqual({ value: [{ id: '1' }], at: expect.any(Number) })
    expect(keptListPage('PENDING_GET')!.at).toBeGreaterThanOrEqual(at)
    expect(keptListPage('')).toBeNull()
    expect(keptOrder('1')?.value).toEqual({ id: '1', fromAddress: '上海' })
    expect(keptOrder('2')).toBeNull()
    expect(keptProfile()).toEqual({ isFleet: '0' })
  })

  it('shows a copy only to the session that made it, and never keeps the token', () => {
    keepOrder('1', { id: '1' })
    expect(JSON.stringify(t.platform.storage.get('offline_copy:order:1'))).not.toContain('token-a')
    t.platform.storage.set('token', 'token-b')
    expect(keptOrder('1')).toBeNull()
    t.platform.storage.remove('token')
    keepOrder('2', { id: '2' })
    expect(keptOrder('2')).toBeNull()
  })

  it('goes with the session', () => {
    keepListPage('', [{ id: '1' }])
    keepOrder('1', { id: '1' })
    endSession({ showLogin: false })
    t.platform.storage.set('token', 'token-a')
    expect([keptListPage(''), keptOrder('1')]).toEqual([null, null])
  })

  it('keeps the orders opened last, dropping the one opened longest ago', () => {
    for (let i = 0; i <= MAX_ORDERS; i++) keepOrder(String(i), { id: String(i) })
    expect(keptOrder('0')).toBeNull()
    expect(keptOrder('1')).not.toBeNull()
    // Opening an order again makes it the newest.
    keepOrder('1', { id: '1' })
    keepOrder('new', { id: 'new' })
    expect([keptOrder('1') !== null, keptOrder('2')]).toEqual([true, null])
  })

  it('keeps of the profile only its id and whether it is a fleet', () => {
    const profile: DriverProfile = { id: '7', isFleet: '1', idCode: '320102199001011235', mobile: '13800138002', realname: '李国强' }
    keepProfile(profile)
    expect(keptProfile()).toEqual({ id: '7', isFleet: '1' })
    expect(JSON.stringify(t.platform.storage.get('offline_copy:profile'))).not.toMatch(/3201|13800138002|李国强/)
  })

  it('says when the copy was read, in hours and minutes', () => {
    expect(offlineLine(new Date(2025, 4, 12, 8, 5).getTime())).toBe('离线数据，更新于 08:05')
    expect(offlineLine(new Date(2025, 4, 12, 17, 42).getTime())).toBe('离线数据，更新于 17:42')
  })
})
