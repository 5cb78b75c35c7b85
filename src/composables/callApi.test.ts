import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setup } from '@/test/support'
import type { ApiResponse } from '@/records/envelope'
import { callApi, callOutcome, type CallOptions } from './callApi'
import { READ_BACK_AT, readBackSpan } from './settle'

let t: ReturnType<typeof setup>
beforeEach(() => void (t = setup()))

const answer = (success: boolean, message = ''): ApiResponse<string> => ({ success, code: success ? 200 : 500, message, result: 'r' })
const toasts = () => t.rec.toasts.map((toast) => toast.title)

describe('callApi', () => {
  it('hands back a successful answer and shows nothing', async () => {
    expect(await callApi(async () => answer(true, '操作成功'))).toEqual(answer(true, '操作成功'))
    expect(toasts()).toEqual([])
  })

  it.each<[string, CallOptions, string[]]>([
    ['the server message', {}, ['订单不存在']],
    ['nothing when silent', { silent: true }, []],
    ['nothing when quiet', { quiet: true }, []],
  ])('shows %s for a refusal and resolves null', async (_what, options, shown) => {
    expect(await callApi(async () => answer(false, '订单不存在'), options)).toBeNull()
    expect(toasts()).toEqual(shown)
  })

  it.each<[string, CallOptions, string]>([
    ['the fallback', { fallback: '登录失败，请检查网络连接' }, '登录失败，请检查网络连接'],
    ['the request client’s text without a fallback', {}, '请求错误'],
  ])('shows %s for a refusal that carries no message', async (_what, options, shown) => {
    await callApi(async () => answer(false), options)
    expect(toasts()).toEqual([shown])
  })

  it('hands the request client’s quiet option to a quiet operation only', async () => {
    const seen: unknown[] = []
    await callApi(async (o) => (seen.push(o), answer(true)), { quiet: true })
    await callApi(async (o) => (seen.push(o), answer(true)))
    expect(seen).toEqual([{ quiet: true }, {}])
  })

  it.each<[string, unknown, CallOptions, string[]]>([
    ['absorbs a failed request, whose toast the request client showed', { msg: '接口错误' }, {}, []],
    ['shows the fallback for a failed request', { msg: '接口错误' }, { fallback: '获取验证码失败，请检查网络连接' }, ['获取验证码失败，请检查网络连接']],
    ['prefers the failure’s own message to the fallback', { message: '服务维护中' }, { fallback: '登录失败' }, ['服务维护中']],
    ['stays quiet with a fallback when quiet', { msg: '接口错误' }, { fallback: '登录失败', quiet: true }, []],
  ])('%s', async (_what, failure, options, shown) => {
    expect(await callApi(() => Promise.reject(failure), options)).toBeNull()
    expect(toasts()).toEqual(shown)
  })

  it('logs a failed request under the given lead, without the answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await callApi(() => Promise.reject({ message: '服务维护中', result: 'secret' }), { failureLog: '登录失败:' })
    expect(error).toHaveBeenCalledWith('登录失败:', '服务维护中')
    error.mockRestore()
  })

  describe('with a read-back', () => {
    const refusal = (message: string, code = 500): ApiResponse<string> => ({ success: false, code, message, result: '' })
    const lost = () => Promise.reject({ msg: '接口错误' })

    /** Runs the faked clock until the call has settled: the read-backs of a request with no answer are spread over seconds. */
    async function over<T>(call: Promise<T>): Promise<T> {
      let ended = false
      void call.finally(() => (ended = true))
      for (let ran = 0; !ended && ran < 60_000; ran += 500) await vi.advanceTimersByTimeAsync(500)
      return call
    }
    beforeEach(() => {
      vi.useFakeTimers({ now: 0 })
      readBackSpan.times = READ_BACK_AT
    })
    afterEach(() => void vi.useRealTimers())

    it.each<[string, () => Promise<ApiResponse<string>>, Array<boolean | 'throws'>, boolean, string[], number[]]>([
      ['a lost answer the state shows done', lost, [true], true, [], [0]],
      ['a lost answer the state shows done on a later read', lost, [false, true], true, [], [0, 3000]],
      ['a lost answer the state does not show', lost, [false, false, false], false, ['请求错误'], [0, 3000, 10000]],
      ['a lost answer whose read-backs fail too', lost, ['throws', 'throws', 'throws'], false, ['请求错误'], [0, 3000, 10000]],
      ['an HTTP 5xx the state shows done', () => Promise.reject({ success: false, code: 503, message: 'HTTP 503' }), [true], true, [], [0]],
      ['a retry refused as already done', async () => refusal('您已对该订单报价'), [true], true, [], [0]],
      ['a refusal the state does not show, read once', async () => refusal('报价金额不能为空'), [false], false, ['报价金额不能为空'], [0]],
    ])('%s', async (_what, operation, reads, confirmed, shown, readAt) => {
      const shownAtReadBack: string[][] = []
      const at: number[] = []
      const res = await over(
        callApi(operation, {
          confirm: async () => {
            shownAtReadBack.push(toasts())
            at.push(Date.now())
            const read = reads[at.length - 1]
            if (read === 'throws') throw new Error('offline')
            return read
          },
        }),
      )
      expect(res?.confirmed === true).toBe(confirmed)
      expect(res?.success === true).toBe(confirmed)
      expect(at.map((time) => time - at[0])).toEqual(readAt)
      // Nothing is shown as failed before the last read-back has spoken.
      expect(shownAtReadBack).toEqual(readAt.map(() => []))
      expect(toasts()).toEqual(shown)
      // Once the first read found nothing, the phone says it is checking until the reads end.
      expect(t.rec.loading).toEqual(readAt.length > 1 ? [{ show: '正在确认结果…' }, 'hide'] : [])
    })

    it('keeps the request client’s toast back, and leaves a lost session alone', async () => {
      const seen: unknown[] = []
      const confirm = vi.fn(async () => true)
      await callApi(async (o) => (seen.push(o), answer(true)), { confirm })
      expect(seen).toEqual([{ ownFailure: true }])
      expect(await callApi(async () => refusal('登录已过期', 401), { confirm })).toBeNull()
      expect(confirm).not.toHaveBeenCalled()
    })
  })
})

describe('callOutcome', () => {
  it.each<[string, () => Promise<ApiResponse<string>>, string]>([
    ['an answer on success', async () => answer(true), 'answered'],
    ['a refusal', async () => answer(false, '订单不存在'), 'refused'],
    ['a request that failed outright (no network, a timeout, an HTTP error)', () => Promise.reject({ msg: '接口错误' }), 'unreached'],
  ])('tells %s, showing nothing', async (_what, operation, kind) => {
    expect((await callOutcome(operation)).kind).toBe(kind)
    expect(toasts()).toEqual([])
  })

  it('hands the operation the request client’s options', async () => {
    const seen: unknown[] = []
    await callOutcome(async (o) => (seen.push(o), answer(true)), { ownFailure: true })
    expect(seen).toEqual([{ ownFailure: true }])
  })
})
