import { describe, expect, it } from 'vitest'
import { missingCertification, type DriverProfile } from './profile'

describe('certification rule', () => {
  it.each<[string, DriverProfile, string[]]>([
    ['a fleet certified by identity', { isFleet: '1', realStatus: 1 }, []],
    ['a fleet without identity', { isFleet: '1', realStatus: 0 }, ['司机个人信息']],
    ['a driver with no car and no identity', { isFleet: '0', realStatus: 0 }, ['司机车辆信息', '司机个人信息']],
    ['a driver whose car passed, identity as text', { car: { auditStatus: 'PASSED' }, realStatus: '1' }, []],
    ['a driver whose car waits for review', { car: { auditStatus: 'PENDING' }, realStatus: 1 }, ['司机车辆信息']],
    ['a driver whose car was rejected', { car: { auditStatus: 'REJECTED' }, realStatus: 1 }, ['司机车辆信息']],
    ['isFleet as the number 1 is not a fleet', { isFleet: 1 as unknown as string, realStatus: 1 }, ['司机车辆信息']],
    ['realStatus 2 is not certified', { isFleet: '1', realStatus: 2 }, ['司机个人信息']],
  ])('%s', (_, profile, missing) => {
    expect(missingCertification(profile)).toEqual(missing)
  })
})
