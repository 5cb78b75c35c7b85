import { describe, expect, it } from 'vitest'
import { setup } from '@/test/support'
import { locate } from './locate'
import { TEST_POSITION } from '@/screens/market/orders'

const HERE = { latitude: 30.27, longitude: 120.15 }

describe('locate', () => {
  it.each([
    // permission before, the person's answer to the prompt, environment → outcome
    ['authorized', null, 'production', { position: HERE, dialog: false, testMode: false }],
    ['not determined', 'authorized', 'production', { position: HERE, dialog: false, testMode: false }],
    ['not determined', 'denied', 'production', { end: 'empty', dialog: true, testMode: false }],
    ['not determined', 'denied', 'development', { position: TEST_POSITION, dialog: true, testMode: true }],
    ['denied', null, 'production', { end: 'empty', dialog: true, testMode: false }],
  ] as const)('with the permission %s and the answer %s, in %s', async (before, answer, env, outcome) => {
    const t = setup({ authorization: before, location: HERE, env: { ENV: env } })
    let asked = 0
    const read = t.platform.location.getPosition.bind(t.platform.location)
    t.platform.location.getPosition = async (o) => {
      asked += 1
      if (answer) t.setAuthorization(answer)
      if (answer === 'denied') throw new Error('getLocation:fail auth denied')
      return read(o)
    }
    expect(await locate(false)).toEqual(outcome)
    // A refused permission is not asked again.
    expect(asked).toBe(before === 'denied' ? 0 : 1)
  })
})
