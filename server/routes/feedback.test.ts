// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { clientOf, DRIVER, FLEET } from '../test-client'

const uploadDir = await mkdtemp(join(tmpdir(), 'stand-in-feedback-'))
const standIn = createStandIn({ uploadDir, quiet: true })
const { api, dev, upload } = clientOf(standIn)
afterAll(() => rm(uploadDir, { recursive: true, force: true }))
beforeEach(() => standIn.reset())

const send = (as: string, body: object) => api(as, '/app/feedback', { method: 'POST', body })
const list = async (as: string) => (await api(as, '/app/feedback')).result
const photo = () => upload(DRIVER, 'p.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg')

describe('feedback', () => {
  it('keeps a complaint with its photos, pending, at the top of its own account’s list', async () => {
    const images = [await photo(), await photo()].join(',')
    expect(await send(DRIVER, { type: '3', content: ' 货主卸货时拒签 ', images })).toMatchObject({ success: true, message: '提交成功' })
    const [latest] = await list(DRIVER)
    expect(latest).toMatchObject({ type: '3', type_dictText: '订单投诉', content: '货主卸货时拒签', images, status: 'PENDING', status_dictText: '待处理', message: null })
    expect(latest.accountId).toBeUndefined()
    expect(await list(FLEET)).toEqual([])
  })

  it('stores no images as none', async () => {
    expect((await send(DRIVER, { type: '0', content: '其他问题', images: null })).success).toBe(true)
    expect((await list(DRIVER))[0]).toMatchObject({ type_dictText: '其他', images: null })
  })

  it.each([
    [{ type: '', content: '内容' }, '请选择投诉类型'],
    [{ type: '2', content: '内容' }, '请选择投诉类型'],
    [{ type: '1', content: '   ' }, '请输入建议/投诉内容'],
    [{ type: '1', content: '字'.repeat(501) }, '内容不能超过500字'],
    [{ type: '1', content: '内容', images: 'http://stand-in.test/files/uploads/0123456789abcdef.jpg' }, '文件不存在，请重新上传'],
  ])('refuses %o with "%s"', async (body, message) => {
    const before = (await list(DRIVER)).length
    expect(await send(DRIVER, body)).toMatchObject({ success: false, message })
    expect(await list(DRIVER)).toHaveLength(before)
  })

  it('refuses more than six photos', async () => {
    const one = await photo()
    expect(await send(DRIVER, { type: '1', content: '内容', images: Array(7).fill(one).join(',') })).toMatchObject({ success: false, message: '最多上传6个文件' })
  })

  it('shows the platform’s reply once the development endpoint gave it', async () => {
    await send(DRIVER, { type: '1', content: '希望增加夜间客服', images: null })
    expect(await dev('/feedback/reply', { mobile: DRIVER, message: '已安排夜间客服值班' })).toMatchObject({ success: true, result: { status: 'REPLIED', status_dictText: '已回复' } })
    expect((await list(DRIVER))[0]).toMatchObject({ content: '希望增加夜间客服', message: '已安排夜间客服值班', status: 'REPLIED' })
    // The next pending one is the seed's.
    expect((await dev('/feedback/reply', { mobile: DRIVER, message: '已联系货主' })).result.id).toBe('702')
    expect(await dev('/feedback/reply', { mobile: DRIVER, message: '再次回复' })).toMatchObject({ success: false, message: '没有待回复的反馈' })
    expect(await dev('/feedback/reply', { id: '701', message: '' })).toMatchObject({ success: false, message: 'message 不能为空' })
  })

  it('needs a session', async () => {
    expect((await api(null, '/app/feedback')).code).toBe(401)
  })
})
