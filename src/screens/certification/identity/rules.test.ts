import { describe, expect, it, vi } from 'vitest'
import { LIVENESS_FALLBACK, certButton, photoError, readLivenessReply, runCertChain, type ChainSteps } from './rules'

describe('identity checks and button', () => {
  it.each([
    ['', '', '请上传身份证正面'],
    ['', 'back', '请上传身份证正面'],
    ['front', '', '请上传身份证反面'],
    ['front', 'back', null],
  ])('front %j and back %j: %s', (front, back, error) => {
    expect(photoError(front, back)).toBe(error)
  })

  it.each([
    [true, '', '', { text: '已完成实名认证', opacity: 0.4, disabled: true }],
    [true, 'f', 'b', { text: '已完成实名认证', opacity: 0.4, disabled: true }],
    [false, 'f', 'b', { text: '下一步', opacity: 1, disabled: false }],
    [false, 'f', '', { text: '下一步', opacity: 0.4, disabled: false }],
    [false, '', '', { text: '下一步', opacity: 0.4, disabled: false }],
  ])('certified %j with %j/%j looks %o', (isPass, front, back, look) => {
    expect(certButton(isPass, front, back)).toEqual(look)
  })
})

describe('the plugin’s callback text', () => {
  it.each([
    ['{"success":true,"result":"r1","errorMsg":""}', { success: true, result: 'r1', errorMsg: '' }],
    ['{"success":false,"result":"","errorMsg":"未检测到人脸"}', { success: false, result: '', errorMsg: '未检测到人脸' }],
    ['{"success":false}', { success: false, result: '', errorMsg: LIVENESS_FALLBACK }],
    ['{"success":"true","result":42}', { success: true, result: '42', errorMsg: '' }],
    ['not json', { success: false, result: '', errorMsg: LIVENESS_FALLBACK }],
    ['null', { success: false, result: '', errorMsg: LIVENESS_FALLBACK }],
  ])('%s reads as %o', (text, outcome) => {
    expect(readLivenessReply(text)).toEqual(outcome)
  })
})

describe('the chain photos → token → liveness → callback', () => {
  const boom = () => Promise.reject(new Error('no answer'))
  type Override = Partial<Record<keyof ChainSteps, () => Promise<unknown>>>

  function steps(override: Override) {
    const s = {
      submitPhotos: vi.fn(override.submitPhotos ?? (async () => true)),
      token: vi.fn(override.token ?? (async () => 'tok')),
      liveness: vi.fn(override.liveness ?? (async () => ({ success: true, result: 'r', errorMsg: '' }))),
      callback: vi.fn(override.callback ?? (async () => true)),
    }
    return s as typeof s & ChainSteps
  }

  it.each([
    ['photos refused', { submitPhotos: async () => false }, 'photos', 1],
    ['photos with no answer', { submitPhotos: boom }, 'photos', 1],
    ['token refused', { token: async () => null }, 'token', 2],
    ['token with no answer', { token: boom }, 'token', 2],
    ['liveness failed', { liveness: async () => ({ success: false, result: '', errorMsg: '未检测到人脸' }) }, 'liveness', 3],
    ['liveness plugin broke', { liveness: boom }, 'liveness', 3],
    ['callback refused', { callback: async () => false }, 'callback', 4],
    ['callback with no answer', { callback: boom }, 'callback', 4],
    ['nothing failing', {}, null, 4],
  ] as Array<[string, Override, string | null, number]>)('%s: stops at %s, running only the steps up to it', async (_case, override, failedAt, ran) => {
    const s = steps(override)
    const end = await runCertChain(s)
    expect(end.failedAt).toBe(failedAt)
    const calls = [s.submitPhotos, s.token, s.liveness, s.callback].map((f) => f.mock.calls.length)
    expect(calls).toEqual([1, 1, 1, 1].map((_, i) => (i < ran ? 1 : 0)))
  })

  it('hands the provider token to the plugin and the plugin’s result to the callback', async () => {
    const s = steps({ token: async () => 'provider-token', liveness: async () => ({ success: true, result: 'plugin-result', errorMsg: '' }) })
    await runCertChain(s)
    expect(s.liveness).toHaveBeenCalledWith('provider-token')
    expect(s.callback).toHaveBeenCalledWith('plugin-result')
  })

  it('gives the failed check’s errorMsg to the screen', async () => {
    const end = await runCertChain(steps({ liveness: async () => ({ success: false, result: '', errorMsg: '请正对屏幕' }) }))
    expect(end.liveness?.errorMsg).toBe('请正对屏幕')
  })
})
