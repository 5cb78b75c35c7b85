import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setup } from '@/test/support'
import type { ApiResponse } from '@/records/envelope'
import type { RequestOptions } from '@/common/request'
import { useRecord, WAIT_SIGN_DELAY, type RecordOptions } from './useRecord'

type Answer = ApiResponse<{ name: string } | null>

/** An operation whose answers the test gives one by one, in any order. */
function heldAnswers() {
  const asked: Array<{ options: RequestOptions; answer(a: Answer): void; fail(): void }> = []
  const fetch = (options: RequestOptions) =>
    new Promise<Answer>((resolve, reject) => asked.push({ options, answer: resolve, fail: () => reject({ msg: '接口错误' }) }))
  return { asked, fetch }
}

const ok = (name: string): Answer => ({ success: true, code: 200, message: '', result: { name } })
const refusal = (message: string): Answer => ({ success: false, code: 500, message, result: null })
const READ_AT = new Date(2025, 4, 12, 8, 0).getTime()

let t: ReturnType<typeof setup>
beforeEach(() => {
  t = setup()
  vi.useFakeTimers({ now: READ_AT })
})
afterEach(() => vi.useRealTimers())

const toasts = () => t.rec.toasts.map((x) => x.title)

function open(options: RecordOptions<{ name: string } | null, { name: string }> = {}) {
  const held = heldAnswers()
  return { ...held, record: useRecord(held.fetch, options) }
}

describe('useRecord', () => {
  it('shows nothing for a moment, then the waiting sign until the record comes', async () => {
    const { asked, record } = open()
    const loaded = record.load()
    expect(record.state.value).toEqual({ kind: 'loading', slow: false })
    await vi.advanceTimersByTimeAsync(WAIT_SIGN_DELAY - 1)
    expect(record.state.value).toEqual({ kind: 'loading', slow: false })
    await vi.advanceTimersByTimeAsync(1)
    expect(record.state.value).toEqual({ kind: 'loading', slow: true })
    asked[0].answer(ok('A'))
    expect(await loaded).toEqual({ kind: 'shown', record: { name: 'A' } })
    expect(record.state.value).toEqual({ kind: 'shown', record: { name: 'A' } })
    expect(asked[0].options).toEqual({ ownFailure: true })
  })

  it('never shows the waiting sign for an answer that comes within the moment', async () => {
    const { asked, record } = open()
    const loaded = record.load()
    asked[0].answer(ok('A'))
    await loaded
    await vi.advanceTimersByTimeAsync(WAIT_SIGN_DELAY * 2)
    expect(record.state.value.kind).toBe('shown')
  })

  it.each<[string, (a: ReturnType<typeof heldAnswers>['asked'][number]) => void, object]>([
    ['a refusal says its message', (a) => a.answer(refusal('订单不存在')), { kind: 'failed', message: '订单不存在', refused: true }],
    ['a refusal without a message says the fallback', (a) => a.answer(refusal('')), { kind: 'failed', message: '订单加载失败', refused: true }],
    ['a success without a record says the fallback', (a) => a.answer({ ...ok(''), result: null }), { kind: 'failed', message: '订单加载失败', refused: true }],
    ['no answer says it could not be loaded', (a) => a.fail(), { kind: 'failed', message: '加载失败', refused: false }],
  ])('with nothing to show, %s, in place of a toast', async (_what, end, state) => {
    const { asked, record } = open({ fallback: '订单加载失败' })
    const loaded = record.load()
    end(asked[0])
    await loaded
    expect(record.state.value).toEqual(state)
    expect(toasts()).toEqual([])
  })

  describe('with a copy kept on the phone', () => {
    const KEPT_AT = READ_AT - 3_600_000
    const withCopy = () => {
      const keep = vi.fn()
      return { keep, ...open({ kept: () => ({ value: { name: 'kept' }, at: KEPT_AT }), keep }) }
    }

    it('shows the copy at once while the answer is awaited, and no waiting sign', async () => {
      const { asked, record, keep } = withCopy()
      const loaded = record.load()
      expect(record.state.value).toEqual({ kind: 'offline', record: { name: 'kept' }, at: KEPT_AT, pending: true })
      await vi.advanceTimersByTimeAsync(8000)
      expect(record.state.value.kind).toBe('offline')
      asked[0].answer(ok('fresh'))
      await loaded
      expect(record.state.value).toEqual({ kind: 'shown', record: { name: 'fresh' } })
      expect(keep).toHaveBeenCalledWith({ name: 'fresh' })
    })

    it('keeps the copy, with no toast over it, when the server cannot be reached', async () => {
      const { asked, record, keep } = withCopy()
      const loaded = record.load()
      asked[0].fail()
      expect(await loaded).toEqual({ kind: 'unreached' })
      expect(record.state.value).toEqual({ kind: 'offline', record: { name: 'kept' }, at: KEPT_AT, pending: false })
      expect(toasts()).toEqual([])
      expect(keep).not.toHaveBeenCalled()
    })

    it('gives way to the server’s refusal', async () => {
      const { asked, record } = withCopy()
      const loaded = record.load()
      asked[0].answer(refusal('订单不存在'))
      await loaded
      expect(record.state.value).toEqual({ kind: 'failed', message: '订单不存在', refused: true })
    })
  })

  describe('with the server’s record on screen', () => {
    async function shown() {
      const opened = open()
      const first = opened.record.load()
      opened.asked[0].answer(ok('A'))
      await first
      await vi.advanceTimersByTimeAsync(60_000)
      return opened
    }

    it('keeps it while asking again, and shows the new one', async () => {
      const { asked, record } = await shown()
      const again = record.load()
      expect(record.state.value).toEqual({ kind: 'refreshing', record: { name: 'A' } })
      asked[1].answer(ok('B'))
      expect(await again).toEqual({ kind: 'shown', record: { name: 'B' } })
    })

    it('keeps it when the answer is a refusal, and says the refusal to the caller', async () => {
      const { asked, record } = await shown()
      const again = record.load()
      asked[1].answer(refusal('服务器繁忙，请稍后再试'))
      expect(await again).toEqual({ kind: 'refused', message: '服务器繁忙，请稍后再试' })
      expect(record.state.value).toEqual({ kind: 'shown', record: { name: 'A' } })
      expect(toasts()).toEqual([])
    })

    it('marks it offline, read when it came, when the server cannot be reached', async () => {
      const { asked, record } = await shown()
      const again = record.load()
      asked[1].fail()
      expect(await again).toEqual({ kind: 'unreached' })
      expect(record.state.value).toEqual({ kind: 'offline', record: { name: 'A' }, at: READ_AT, pending: false })
      expect(toasts()).toEqual([])
    })
  })

  it('drops an answer that a later load superseded', async () => {
    const { asked, record } = open()
    const first = record.load()
    const second = record.load()
    asked[1].answer(ok('new'))
    await second
    asked[0].answer(ok('old'))
    expect(await first).toEqual({ kind: 'dropped' })
    expect(record.record.value).toEqual({ name: 'new' })
  })

  it('drops an answer that comes after the screen has gone, and shows no toast for it', async () => {
    const onLoaded = vi.fn()
    const scope = effectScope()
    const { asked, record } = scope.run(() => open({ onLoaded }))!
    const loaded = record.load()
    scope.stop()
    asked[0].fail()
    expect(await loaded).toEqual({ kind: 'dropped' })
    expect(record.state.value).toEqual({ kind: 'loading', slow: false })
    await vi.advanceTimersByTimeAsync(WAIT_SIGN_DELAY)
    expect(record.state.value).toEqual({ kind: 'loading', slow: false })
    expect(toasts()).toEqual([])
    expect(onLoaded).not.toHaveBeenCalled()
  })
})
