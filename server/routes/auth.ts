import { fail, ok } from '../envelope'
import { anonymous, me, readJson, text, type RouteKit } from '../context'
import { newFleetAccount } from '../seed/accounts'
import { findAccountByMobile } from '../state'
import { issueCode, openSession, useCode } from '../sessions'
import { checkText } from '../input'

/** Most characters of a fleet's name. */
export const MAX_FLEET_NAME = 50

const MOBILE = /^1[3-9]\d{9}$/

export function authRoutes({ op, state }: RouteKit): void {
  op('smsCode', 'post', '/app/login/smsCode', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确格式的手机号')
    // No SMS goes out: the code is the stand-in's development setting.
    const refused = issueCode(state, mobile)
    if (refused) return fail(c, refused)
    return ok(c, null, '验证码已发送')
  }, anonymous)

  op('mobileLogin', 'post', '/app/login/driver', async (c) => {
    const body = await readJson(c)
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确格式的手机号')
    // Checked before the code is used up, so a refused name costs no code.
    const fleetName = checkText(body.fleetName, { label: '名称', max: MAX_FLEET_NAME })
    const refused = useCode(state, mobile, text(body.captcha))
    if (refused) return fail(c, refused)
    let account = findAccountByMobile(state, mobile)
    if (!account) {
      if (!fleetName) return fail(c, '请输入车队名称')
      account = newFleetAccount(`1868102${String(state.accounts.length).padStart(12, '0')}`, mobile, fleetName)
      state.accounts.push(account)
    }
    return ok(c, openSession(state, account.profile.id), '登录成功')
  }, anonymous)

  op('userInfo', 'get', '/app/user/driver', (c) => ok(c, me(c).profile))
}
