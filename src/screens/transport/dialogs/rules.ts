// Rules of the order dialogs: the dispatch dialog's number check and its answer's toast, and
// the evaluation's choice.

/** The toast that refuses the typed number, or "" when it may be sent. */
export function driverMobileError(mobile: string): string {
  if (!mobile) return '请输入司机手机号'
  return /^1[3-9]\d{9}$/.test(mobile) ? '' : '请输入正确的手机号'
}

/** The dispatch answer's toast: the server's message when it has one. */
export function assignToast(answer: { success?: boolean; message?: string } | null): { text: string; success: boolean } {
  if (!answer) return { text: '指派失败', success: false }
  const success = answer.success === true
  return { text: answer.message || (success ? '指派成功' : '指派失败'), success }
}

export interface EvaluateChoice {
  code: 'GOOD' | 'BAD'
  name: '好评' | '差评'
  icon: string
  /** Vant has no thumbs-down: the dialog turns the same glyph upside down. */
  down?: boolean
}

export const EVALUATE_CHOICES: readonly EvaluateChoice[] = [
  { code: 'GOOD', name: '好评', icon: 'good-job-o' },
  { code: 'BAD', name: '差评', icon: 'good-job-o', down: true },
]

/** The rating chosen before the driver touches the dialog. */
export const GOOD_RATING = 'GOOD'

/** "1" for a good rating, "-1" for a bad one. */
export const appraiseOf = (rating: string | undefined) => (rating === GOOD_RATING ? '1' : '-1')
