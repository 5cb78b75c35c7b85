import type { LoginPayload } from '@/common/payloads'
import { isBlank, isMobilePhone } from '@/utils/forms'

export interface LoginForm {
  mobile: string
  captcha: string
  userType: string
  fleetName: string
}

/** The mobile-number checks that guard the SMS code request; the first failing one's text. */
export function mobileError(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!isMobilePhone(mobile)) return '请输入正确格式的手机号'
  return null
}

/** How long a number waits for its next code. */
export const CODE_WAIT = 60

/** The seconds left that a refusal of a code asked too soon names ("验证码已发送，请59秒后再获取"), or null. */
export function codeWaitOf(message: unknown): number | null {
  const found = typeof message === 'string' ? /已发送.*?(\d+)\s*秒/.exec(message) : null
  return found && Number(found[1]) > 0 ? Number(found[1]) : null
}

/** The login checks in their order; the agreement box is checked last. */
export function loginError(form: LoginForm, isAgree: boolean): string | null {
  const mobile = mobileError(form.mobile)
  if (mobile) return mobile
  if (!form.captcha) return '请输入验证码'
  if (form.userType === 'fleet' && isBlank(form.fleetName)) return '请输入车队名称'
  if (!isAgree) return '请先阅读并同意用户协议和隐私政策'
  return null
}

/** What `mobileLogin` is sent: the fleet name only for a fleet login. */
export function loginPayload(form: LoginForm): LoginPayload {
  const payload: LoginPayload = { mobile: form.mobile, captcha: form.captcha, userType: form.userType }
  if (form.userType === 'fleet') payload.fleetName = form.fleetName.trim()
  return payload
}
