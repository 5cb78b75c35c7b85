// @vitest-environment node
// The README's development examples are run by hand: they must work as written.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { noticeView, parseNotice } from '../src/screens/market/order-notice/rules'
import { createStandIn } from './app'
import { clientOf } from './test-client'

const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
// A command may go on over a line ending in "\".
const commands = readme.replace(/\\\n\s*/g, '').split('\n').filter((l) => /^curl /.test(l)).flatMap((l) => l.split('; '))

describe('the README’s development examples', () => {
  it('pass the development key with every call of a development endpoint', () => {
    const dev = commands.filter((c) => c.includes('/__dev/'))
    expect(dev.length).toBeGreaterThan(10)
    for (const command of dev) expect(command, command).toContain('-H "x-dev-key: $STANDIN_DEV_KEY"')
  })

  it('push a notice whose card shows, with its button leading to an open order', async () => {
    const push = commands.find((c) => c.includes('/__dev/push '))
    const body = JSON.parse(/ -d '(.*)'$/.exec(push ?? '')?.[1] ?? 'null') as { content: string }
    const notice = parseNotice(body.content)
    expect(notice).not.toBeNull()
    const view = noticeView(notice!)
    expect(view.button?.target).toEqual({ screen: 'order-offer', id: '1870200000000000001' })

    const standIn = createStandIn({ quiet: true })
    const { api, dev } = clientOf(standIn)
    expect(await dev('/push', body)).toMatchObject({ success: true })
    expect(await api('13800138002', '/app/order/detail/1870200000000000001', { method: 'POST' })).toMatchObject({ success: true, result: { status: 'PENDING' } })
  })
})
