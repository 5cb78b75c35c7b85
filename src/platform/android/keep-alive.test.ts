// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '../testing'
import { AndroidKeepAlive } from './keep-alive'
import type { AndroidFacility } from './types'

const NOTICE = { title: '标题', text: '正文', channelName: '频道', channelDescription: '说明' }
const refuse = () => {
  throw new Error('refused')
}

// A refusal of the native side is logged and swallowed: it must not stop the tracking it serves.
describe('the Android keep-alive', () => {
  it.each<[string, (android: AndroidFacility) => void, (keepAlive: AndroidKeepAlive) => void, string[]]>([
    ['a wake lock refused', (a) => (a.newWakeLock = refuse), (k) => k.keepProcessAlive(), ['获取 WakeLock 失败: refused', '已成功加入电池优化白名单']],
    ['an exemption check that fails', (a) => (a.isIgnoringBatteryOptimizations = refuse), (k) => k.keepProcessAlive(), ['请求电池优化白名单失败: refused', '请求电池优化白名单失败']],
    ['a refresh refused at the 15th heartbeat', (a) => (a.notify = refuse), (k) => [14, 15].forEach((n) => k.heartbeat(n)), ['更新前台通知失败: refused']],
    [
      'a wake lock that cannot be released',
      (a) => (a.newWakeLock = () => ({ acquire() {}, isHeld: () => true, release: refuse })),
      (k) => (k.keepProcessAlive(), k.release()),
      ['已成功加入电池优化白名单', '释放 WakeLock 失败: refused'],
    ],
  ])('logs %s and goes on', (_, breakAndroid, act, expected) => {
    const t = createTestPlatform({ android: { ignoringBatteryOptimizations: true } })
    const android = t.platform.android!
    breakAndroid(android)
    const lines: string[] = []
    const keepAlive = new AndroidKeepAlive(android, NOTICE, {
      info: (text) => lines.push(text),
      warn: (text) => lines.push(text),
      error: (text, e) => lines.push(`${text} ${e instanceof Error ? e.message : String(e)}`),
    })
    expect(() => act(keepAlive)).not.toThrow()
    expect(lines).toEqual(expected)
  })
})
