import { describe, expect, it } from 'vitest'
import { OPERATION_HEADER } from './app'
import { apiCalls } from '@/test/api-calls'
import { setupWithStandIn, standIn } from '@/test/stand-in'

// Every operation of the client's API catalogue, sent as the client sends it, must reach the
// stand-in's route of the same name. The operations below are not served yet: each issue
// that serves one takes it off this list (the test fails until it does).
const NOT_SERVED: readonly string[] = [
  'carCert',
  'getCheck',
  'putCheck',
  'identityToken',
  'driverExtend',
  'smsReceiveCode',
]

/** The operations that work without a session, by the platform's rules. */
const ANONYMOUS = [
  'smsCode', 'mobileLogin', 'checkVersion',
  'document', 'documentList', 'bannerList', 'bannerDetail', 'adList', 'adDetail',
  'orderNearAnonymity', 'addressInfo',
  'goodType', 'carClassify', 'carType', 'carTemp', 'unit', 'reguireTags',
]

/** Sends one call as the driver 13800138002 and reports which operation answered, and how. */
async function send(call: () => Promise<unknown>) {
  const answered: Array<string | null> = []
  const t = setupWithStandIn({
    fetch: async (req) => {
      const res = await standIn.app.fetch(req)
      answered.push(res.headers.get(OPERATION_HEADER))
      return res
    },
  })
  t.logIn('13800138002')
  let answer: unknown
  try {
    answer = await call()
  } catch (failure) {
    answer = failure
  }
  return { operation: answered[0] ?? null, answer: answer as { code?: number } }
}

describe('the stand-in serves the API catalogue', () => {
  it.each(apiCalls.filter(([name]) => !NOT_SERVED.includes(name)))('%s reaches its own route', async (name, call) => {
    const { operation, answer } = await send(call)
    expect(operation).toBe(name)
    expect(answer.code).not.toBe(404)
  })

  it.each(apiCalls.filter(([name]) => NOT_SERVED.includes(name)))('%s is not served yet', async (_name, call) => {
    const { operation, answer } = await send(call)
    expect(operation).toBeNull()
    expect(answer.code).toBe(404)
  })

  it('lists only operations of the catalogue as not served', () => {
    const names = apiCalls.map(([name]) => name)
    expect(NOT_SERVED.filter((name) => !names.includes(name))).toEqual([])
    expect([...standIn.operations].filter((name) => NOT_SERVED.includes(name))).toEqual([])
  })

  it('lets exactly the anonymous operations it serves answer without a session', () => {
    expect([...standIn.anonymousOperations].sort()).toEqual(ANONYMOUS.filter((name) => standIn.operations.has(name)).sort())
  })
})
