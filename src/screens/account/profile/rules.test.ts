/*
 * Exercises the profile screen's rules without mounting it, from masking and certification entries
 * to menu targets and the remembered profile. `applyProfile` returns nothing and writes into the
 * two lists it is given, so its cases build new lists from the default factories and read the
 * outcome there. The last group works on the platform store, where the token decides which session
 * a kept profile belongs to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setup } from '@/test/support'
import type { DriverProfile } from '@/records/profile'
import { ROUTE, SETTLEMENT_TAB, to } from '@/common/routes'
import {
  REAL_NAME, VEHICLE, applyProfile, certButton, defaultCarInfo, defaultFileList, headerName, lastProfile, maskIdCode, maskMobile,
  rememberProfile, settlementUrl, versionText, visibleMenu,
} from './rules'

/**
 * Holds exactly the vehicle fields that `shownProfile` copies, so the storage case can compare the
 * kept vehicle with this object. "PASSED" is the one status that fills the vehicle rows.
 */
const passedCar = { auditStatus: 'PASSED', category_dictText: '厢式货车', carWeight: 10, carLong: 9.6, carWidth: 2.3, carHeight: 2.5, temperature_dictText: '冷藏' }

describe('the numbers the profile shows', () => {
  // The stars are a fixed four, whatever they replace: seven digits keep "138" and have nothing
  // from the eighth on, giving "138****".
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['', ''],
    [null, ''],
  ])('mobile %j reads %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  // Eighteen characters give 18 - 8 = 10 stars. Eight characters give none, so that number shows
  // unmasked, while seven are starred throughout.
  it.each([
    ['310101199001011234', '3101**********1234'],
    ['12345678', '12345678'],
    ['1234567', '*******'],
    [undefined, ''],
  ])('identity number %j reads %j', (idCode, shown) => {
    expect(maskIdCode(idCode)).toBe(shown)
  })

  it('names the driver by the real name once certified, else by the nickname', () => {
    expect(headerName({ realStatus: 1, realname: '张三', nickname: 'z3' })).toBe('张三')
    expect(headerName({ realStatus: '0', realname: '张三', nickname: 'z3' })).toBe('z3')
    expect(headerName({ realStatus: 0 })).toBe('')
  })

  it('tells the version, 1.0.0 when none is known', () => {
    expect(versionText('2.3.1')).toBe('当前版本：v2.3.1')
    expect(versionText('')).toBe('当前版本：v1.0.0')
  })
})

describe('what a loaded profile raises', () => {
  it('fills the vehicle rows from a passed vehicle and the real name with the number masked', () => {
    const files = defaultFileList()
    const car = defaultCarInfo()
    applyProfile({ isFleet: '0', realStatus: 1, realname: '张三', idCode: '310101199001011234', car: passedCar }, files, car)
    expect(files.map((f) => [f.finish, f.placeholder])).toEqual([
      [true, '张三 3101**********1234'],
      [true, '您已完成车辆认证'],
    ])
    // The volume row is the three dimensions joined with "*" as text, not their product.
    expect(car.map((r) => r.value)).toEqual(['厢式货车', '10吨', '9.6*2.3*2.5', '冷藏'])
  })

  it('never lowers an entry an earlier answer finished', () => {
    const files = defaultFileList()
    const car = defaultCarInfo()
    applyProfile({ realStatus: 1, realname: '张三', car: passedCar }, files, car)
    // This second answer meets none of the conditions in `applyProfile`, so nothing is written and
    // the first answer's values stay.
    applyProfile({ realStatus: 0, car: { auditStatus: 'PENDING' } }, files, car)
    expect(files.map((f) => f.finish)).toEqual([true, true])
    expect(car[0].value).toBe('厢式货车')
  })

  it('takes a fleet for a finished vehicle, with no vehicle rows', () => {
    const files = defaultFileList()
    const car = defaultCarInfo()
    // The fleet test outranks the passed vehicle: the entry is finished for being a fleet's, and
    // the rows keep their placeholder.
    applyProfile({ isFleet: '1', car: passedCar }, files, car)
    expect(files[VEHICLE]).toMatchObject({ finish: true, placeholder: '车队账户无需车辆认证' })
    expect(files[REAL_NAME].finish).toBe(false)
    expect(car.every((r) => r.value === '--')).toBe(true)
  })

  // The first and third rows differ only in the profile: a fleet's vehicle button is decided
  // before `finish` is looked at. A profile not loaded yet (null) counts as no fleet.
  it.each([
    [VEHICLE, true, { isFleet: '1' }, { text: '已完成', look: 'done', enabled: false }],
    [REAL_NAME, false, { isFleet: '1' }, { text: '去上传', look: 'upload', enabled: true }],
    [VEHICLE, true, { isFleet: '0' }, { text: '去查看', look: 'view', enabled: true }],
    [VEHICLE, false, null, { text: '去上传', look: 'upload', enabled: true }],
  ])('entry %i finished %j for %o: %o', (index, finish, profile, button) => {
    expect(certButton(index, { ...defaultFileList()[index], finish }, profile)).toEqual(button)
  })
})

describe('where the menu leads', () => {
  it('shows the driver entry to a loaded fleet only', () => {
    const urls = (p: DriverProfile | null) => visibleMenu(p).map((m) => m.url)
    expect(urls({ isFleet: '1' })).toContain(ROUTE.driverApply)
    expect(urls({ isFleet: '0' })).not.toContain(ROUTE.driverApply)
    expect(urls(null)).not.toContain(ROUTE.driverApply)
  })

  it('opens the settlement on the invoice tab while some waybill waits for one', () => {
    expect(settlementUrl(2)).toBe(to.settlement(SETTLEMENT_TAB.invoice))
    expect(settlementUrl(0)).toBe(to.settlement(SETTLEMENT_TAB.checkout))
  })
})

describe('the last profile read', () => {
  let t: ReturnType<typeof setup>
  beforeEach(() => {
    t = setup()
    t.platform.storage.set('token', 'token-a')
  })

  it('keeps only what is shown, numbers masked and no picture, for its own session', () => {
    rememberProfile({ id: '7', realname: '张三', mobile: '13812345678', idCode: '310101199001011234', idFront: 'https://x/front.jpg', car: { ...passedCar, picFront: 'https://x/car.jpg' } })
    const kept = lastProfile()
    // `toEqual` treats a key holding undefined as absent, so fields the profile never had, such as
    // the nickname, need no mention here.
    expect(kept?.value).toEqual({ id: '7', realname: '张三', mobile: '138****5678', idCode: '3101**********1234', car: passedCar })
    expect(JSON.stringify(kept)).not.toMatch(/13812345678|199001011234|https:/)
    // The record is still stored after the token changes; it is the session tag kept beside it
    // that no longer matches, so the read gives null.
    t.platform.storage.set('token', 'token-b')
    expect(lastProfile()).toBeNull()
  })
})
