import { fail, ok } from '../envelope'
import { me, readJson, text, type RouteKit } from '../context'
import { FEEDBACK_STATUS, FEEDBACK_TYPES, type FeedbackRecord } from '../seed/feedback'
import { formatDateTime } from '../time'
import { checkUploads } from './settlement'
import { checkText } from '../input'

export const MAX_FEEDBACK_TEXT = 500
const MAX_IMAGES = 6

export function viewFeedback({ accountId: _accountId, ...f }: FeedbackRecord) {
  return { ...f, type_dictText: FEEDBACK_TYPES[f.type] ?? '', status_dictText: FEEDBACK_STATUS[f.status] ?? f.status }
}

export function feedbackRoutes({ op, state, settings }: RouteKit): void {
  op('feedback', 'post', '/app/feedback', async (c) => {
    const body = await readJson(c)
    const type = text(body.type)
    if (!Object.hasOwn(FEEDBACK_TYPES, type)) return fail(c, '请选择投诉类型')
    const content = checkText(body.content, { label: '内容', max: MAX_FEEDBACK_TEXT, multiline: true, required: '请输入建议/投诉内容' })
    const images = await checkUploads({ settings, state }, me(c).profile.id, text(body.images), MAX_IMAGES, { pictures: true })
    if ('refused' in images) return fail(c, images.refused)
    const next = Math.max(700, ...state.feedback.map((f) => Number(f.id) || 0)) + 1
    state.feedback.unshift({
      id: String(next),
      accountId: me(c).profile.id,
      type,
      content,
      images: images.addresses.length ? images.addresses.join(',') : null,
      status: 'PENDING',
      message: null,
      createTime: formatDateTime(state.now()),
    })
    return ok(c, null, '提交成功')
  })

  op('feedbackList', 'get', '/app/feedback', (c) => {
    const id = me(c).profile.id
    return ok(c, state.feedback.filter((f) => f.accountId === id).map(viewFeedback))
  })
}
