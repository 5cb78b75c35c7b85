// The identity-verification provider, played by the stand-in: the liveness check that the
// app's "FaceCert" step asks to verify its token, and the provider's liveness page.
import type { Hono } from 'hono'
import { readJson, text, type RouteKit, type StandInEnv } from '../context'
import { LIVE_TOKEN_MS } from '../seed/cert'
import { randomHex } from '../state'

export const PROVIDER_PREFIX = '/provider'

/** What the plugin calls back with. */
export interface LivenessReply {
  success: boolean
  result: string
  errorMsg: string
}

export const LIVENESS_FAILED = '活体检测未通过，请正对屏幕，保持光线充足后重试'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)

export function providerRoutes(app: Hono<StandInEnv>, { state }: RouteKit): void {
  // Each token is checked once, whatever the outcome: a replayed token fails as a real provider's would.
  app.post(`${PROVIDER_PREFIX}/liveness/verify`, async (c) => {
    const token = text((await readJson(c)).token)
    const answer = (reply: LivenessReply) => c.json(reply)
    const found = token ? state.cert.liveTokens.get(token) : undefined
    if (!found) return answer({ success: false, result: '', errorMsg: '认证令牌无效，请重新发起认证' })
    if (found.used) return answer({ success: false, result: '', errorMsg: '认证令牌已使用，请重新发起认证' })
    found.used = true
    if (found.expiresAt <= state.now()) return answer({ success: false, result: '', errorMsg: '认证令牌已过期，请重新发起认证' })
    const plan = found.plan ?? { pass: true, errorMsg: '' }
    if (!plan.pass) return answer({ success: false, result: '', errorMsg: plan.errorMsg || LIVENESS_FAILED })
    const result = randomHex(24)
    state.cert.liveResults.set(result, { accountId: found.accountId, expiresAt: state.now() + LIVE_TOKEN_MS, used: false })
    return answer({ success: true, result, errorMsg: '' })
  })

  // The provider's liveness page: it shows what it was opened with, and runs no script and
  // no inline style, so it works under a strict content policy.
  app.get(`${PROVIDER_PREFIX}/act9901`, (c) => {
    const query = new URL(c.req.url).searchParams
    const theme = /^[0-9A-Fa-f]{6}$/.test(query.get('themeColor') ?? '') ? `#${query.get('themeColor')}` : '默认'
    const keys = [...query.keys()].filter((k) => k !== 'hideSensitive' && k !== 'themeColor')
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>人脸核身</title><link rel="stylesheet" href="${PROVIDER_PREFIX}/liveness.css"></head>
<body><header>人脸核身</header>
<main><div class="face"></div>
<p>请在App中完成人脸识别</p>
<p class="note">认证参数：${keys.length ? escapeHtml(keys.join('、')) : '无'}；主题色：${escapeHtml(theme)}；敏感信息${query.get('hideSensitive') === '0' ? '显示' : '隐藏'}</p>
</main></body></html>`
    // The provider lets the app show its page in a web view; everything else stays shut.
    return c.html(html, 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'self'; frame-ancestors 'self'",
      'X-Frame-Options': 'SAMEORIGIN',
    })
  })

  app.get(`${PROVIDER_PREFIX}/liveness.css`, (c) => c.body(PAGE_CSS, 200, { 'Content-Type': 'text/css; charset=utf-8' }))
}

const PAGE_CSS = `body{margin:0;font-family:sans-serif;background:#fff;color:#333;text-align:center}
header{background:#b85400;color:#fff;padding:16px;font-size:18px}
main{padding:32px 20px}
.face{width:200px;height:200px;margin:0 auto 24px;border-radius:50%;border:4px solid #ff7300;background:#f2f3f5}
p{font-size:16px}.note{font-size:14px;color:#595959}
`
