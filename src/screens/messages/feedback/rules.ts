// The feedback form's rules: the types, the checks of a submission in order, and the image
// entries of the form and of the list.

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

/** One uploaded image as the form and the list keep it. */
export interface ImageEntry {
  name: string
  extname: string
  url: string
}

export const extnameOf = (url: string) => url.slice(url.lastIndexOf('.') + 1)

export const imageEntry = (url: string, uploadedAt: number): ImageEntry => ({ name: String(uploadedAt), extname: extnameOf(url), url })

/** The first failing check's error text, or null when the form may be sent. */
export function checkFeedback(form: FeedbackForm): string | null {
  if (!form.type) return '请选择投诉类型'
  if (!form.content) return '请输入建议/投诉内容'
  return null
}

/** The images' addresses joined by ",", or none without an image. */
export const joinedImages = (images: readonly ImageEntry[]): string | null => (images.length ? images.map((i) => i.url).join(',') : null)

/** A listed feedback's images as entries of its read-only grid. */
export function listImages(images: string | null | undefined, now: number): ImageEntry[] {
  return images ? images.split(',').filter(Boolean).map((url) => imageEntry(url, now)) : []
}

/** The reply tag's look: a warning while unanswered. */
export const isPending = (status: string | undefined) => status === 'PENDING'
