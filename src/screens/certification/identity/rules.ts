// The identity screen's rules: its checks, its button, and the fixed chain photos → provider
// token → liveness → server callback, where each step runs only after the one before succeeded.

export interface LivenessOutcome {
  success: boolean
  result: string
  errorMsg: string
}

/** Shown when the plugin's text gives no reason of its own: a toast is never empty. */
export const LIVENESS_FALLBACK = '人脸识别未通过，请重试'

/** The plugin's callback text; anything unreadable counts as a failed check. */
export function readLivenessReply(text: unknown): LivenessOutcome {
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    parsed = null
  }
  const r = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  const success = r.success === true || r.success === 'true'
  const errorMsg = typeof r.errorMsg === 'string' && r.errorMsg ? r.errorMsg : success ? '' : LIVENESS_FALLBACK
  return { success, result: typeof r.result === 'string' ? r.result : r.result == null ? '' : String(r.result), errorMsg }
}

export function photoError(idFront: string, idBack: string): string | null {
  if (!idFront) return '请上传身份证正面'
  if (!idBack) return '请上传身份证反面'
  return null
}

export interface ButtonLook {
  text: string
  opacity: number
  disabled: boolean
}

export function certButton(isPass: boolean, idFront: string, idBack: string): ButtonLook {
  if (isPass) return { text: '已完成实名认证', opacity: 0.4, disabled: true }
  return { text: '下一步', opacity: idFront && idBack ? 1 : 0.4, disabled: false }
}

export type ChainStep = 'photos' | 'token' | 'liveness' | 'callback'

/** The chain's steps; each says whether it succeeded and shows its own refusal. */
export interface ChainSteps {
  submitPhotos(): Promise<boolean>
  /** The provider token, or null when refused. */
  token(): Promise<string | null>
  liveness(token: string): Promise<LivenessOutcome>
  callback(result: string): Promise<boolean>
}

export interface ChainEnd {
  /** Where the chain stopped; none when every step succeeded. */
  failedAt: ChainStep | null
  /** The plugin's outcome, once the liveness step ran. */
  liveness?: LivenessOutcome
}

/** Runs the chain; a step that fails or throws ends it there and nothing after it runs. */
export async function runCertChain(steps: ChainSteps): Promise<ChainEnd> {
  try {
    if (!(await steps.submitPhotos())) return { failedAt: 'photos' }
  } catch {
    return { failedAt: 'photos' }
  }
  let token: string | null
  try {
    token = await steps.token()
  } catch {
    return { failedAt: 'token' }
  }
  if (!token) return { failedAt: 'token' }
  let liveness: LivenessOutcome
  try {
    liveness = await steps.liveness(token)
  } catch {
    liveness = { success: false, result: '', errorMsg: LIVENESS_FALLBACK }
  }
  if (!liveness.success) return { failedAt: 'liveness', liveness }
  try {
    if (!(await steps.callback(liveness.result))) return { failedAt: 'callback', liveness }
  } catch {
    return { failedAt: 'callback', liveness }
  }
  return { failedAt: null, liveness }
}

/** Delay between a failed liveness check and its message. */
export const LIVENESS_FAILED_TOAST_MS = 1500
