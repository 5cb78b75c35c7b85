// The feedback form's rules: the types and the checks of a submission in order.

export interface FeedbackType {
  name: string
  code: string
}

export const feedbackTypes: readonly FeedbackType[] = [
  { name: '对平台的建议', code: '1' },
  { name: '对用户的投诉', code: '4' },
  { name: '订单投诉', code: '3' },
  { name: '其他', code: '0' },
]

export interface FeedbackForm {
  type?: string
  content?: string
  images?: string | null
}

/** The first failing check's error text, or null when the form may be sent. */
export function checkFeedback(form: FeedbackForm): string | null {
  if (!form.type) return '请选择投诉类型'
  if (!form.content) return '请输入建议/投诉内容'
  return null
}
