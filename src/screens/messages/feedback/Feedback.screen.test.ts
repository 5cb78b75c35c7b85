import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ROUTE } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { READ_BACK_AT } from '@/composables/settle'

// The feedback form against the stand-in, in-process, when answers are lost.

let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper | null = null

beforeEach(async () => {
  t = setupWithStandIn()
  t.logIn('13800138002')
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.feedbackList],
    routes: [{ path: ROUTE.feedback, titleBar: { text: '意见反馈' }, load: () => import('./Feedback.vue') }],
    open: ROUTE.feedback,
  })
})
afterEach(() => {
  w?.unmount()
  w = null
})

const page = () => w!.findAll('section.page:not(.page--hidden)').at(-1)!
const toasts = () => t.rec.toasts.map((x) => x.title)
const posts = () => t.rec.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith('/app/feedback')).length

async function submit() {
  await page().find('.feedback__submit button').trigger('click')
  await flushPromises()
}

describe('feedback whose answer was lost', () => {
  it('is stored once: the same feedback again is looked for before it is sent', async () => {
    await vi.waitFor(() => expect(page().find('[role="radio"]').exists()).toBe(true))
    await page().findAll('[role="radio"]')[0].trigger('click')
    await page().find('textarea').setValue('装货等待超过两小时')
    const before = standIn.state.feedback.length
    // Stored, the answer lost, and the list unreadable for every read-back.
    standIn.state.faults.set('feedback', [{ kind: 'lost', remaining: 1 }])
    standIn.state.faults.set('feedbackList', [{ kind: 'drop', remaining: READ_BACK_AT.length }])
    await submit()
    await vi.waitFor(() => expect(toasts()).toEqual(['请求错误']))
    expect(standIn.state.feedback.length).toBe(before + 1)

    await submit()
    await vi.waitFor(() => expect(toasts()).toEqual(['请求错误', '提交成功']))
    expect(posts()).toBe(1)
    expect(standIn.state.feedback.length).toBe(before + 1)
    expect(page().find('textarea').element.value).toBe('')
  })
})

describe('a feedback picture taken without network', () => {
  it('is kept and uploaded when the network is back, the submit waiting for it', async () => {
    const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
    await vi.waitFor(() => expect(page().find('[role="radio"]').exists()).toBe(true))
    await page().findAll('[role="radio"]')[0].trigger('click')
    await page().find('textarea').setValue('卸货等待超过两小时')
    t.setOnline(false)
    t.queueImages([{ path: '_doc/fb.png', size: PNG.length, bytes: PNG }])
    await page().find('.image-grid__add').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络不可用，照片已保留，恢复网络后自动上传']))
    await submit()
    expect(toasts().at(-1)).toBe('照片尚未上传，请恢复网络后再提交')
    t.comeOnline()
    await vi.waitFor(() => expect(page().findAll('.image-grid__open')).toHaveLength(1))
    await submit()
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('提交成功'))
    expect(standIn.state.feedback.find((f) => f.content === '卸货等待超过两小时')?.images).toMatch(/\/files\/uploads\//)
  })
})
