import { describe, expect, it } from 'vitest'
import * as api from './api'
import { apiCalls } from '@/test/api-calls'
import { setup } from '@/test/support'

function recording() {
  const seen: Array<{ method: string; path: string; query: string }> = []
  setup({
    fetch: (req: Request) => {
      const url = new URL(req.url)
      seen.push({ method: req.method, path: url.pathname.replace('/dev-api', ''), query: url.search })
      return Response.json({ success: true, code: 200, message: '', result: null })
    },
  })
  return seen
}

describe('server API catalogue', () => {
  it.each(apiCalls)('%s', async (_, call, method, path) => {
    const seen = recording()
    await call()
    const [pathname, ownQuery] = path.split('?')
    expect(seen).toEqual([{ method, path: pathname, query: expect.any(String) }])
    // The path's own query comes first, as written; the payload and the fixed members follow it.
    if (ownQuery) expect(`${seen[0].query}&`.startsWith(`?${ownQuery}&`)).toBe(true)
  })

  it('percent-encodes an identifier that would change the request', async () => {
    const seen = recording()
    await api.orderDetail('7?x=1&y')
    expect(seen[0].path).toBe('/app/order/detail/7%3Fx%3D1%26y')
  })
})
