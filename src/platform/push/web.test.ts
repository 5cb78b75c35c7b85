import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPush } from './web'

class FakeStream extends EventTarget {
  static opened: FakeStream[] = []
  constructor(readonly url: string) {
    super()
    FakeStream.opened.push(this)
  }
  send(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

afterEach(() => {
  FakeStream.opened = []
  vi.unstubAllGlobals()
})

describe('web push', () => {
  it('opens one stream at the first receiver and gives every receiver the decoded content', () => {
    vi.stubGlobal('EventSource', FakeStream)
    const push = createWebPush('http://standin.test/__dev/push/stream')
    expect(FakeStream.opened).toHaveLength(0)
    const a: string[] = []
    const b: string[] = []
    push.onMessage((c) => a.push(c))
    const stopB = push.onMessage((c) => b.push(c))
    FakeStream.opened[0].send(JSON.stringify('{"messageType":"ORDER_RECOMMEND"}'))
    stopB()
    FakeStream.opened[0].send('"second"')
    expect([FakeStream.opened.length, a, b]).toEqual([1, ['{"messageType":"ORDER_RECOMMEND"}', 'second'], ['{"messageType":"ORDER_RECOMMEND"}']])
  })

  it.each([
    ['a JSON-encoded text', '"a \\"b\\""', 'a "b"'],
    ['a JSON record sent as it is', '{"title":"t"}', '{"title":"t"}'],
    ['plain text', 'hello', 'hello'],
  ])('reads %s', (_, data, content) => {
    vi.stubGlobal('EventSource', FakeStream)
    const seen: string[] = []
    createWebPush('/stream').onMessage((c) => seen.push(c))
    FakeStream.opened[0].send(data)
    expect(seen).toEqual([content])
  })

  it('opens nothing without a stream address', () => {
    vi.stubGlobal('EventSource', FakeStream)
    createWebPush(null).onMessage(() => undefined)
    expect(FakeStream.opened).toHaveLength(0)
  })
})
