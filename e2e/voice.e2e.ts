import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { loginToken, openApp, skip, useWorld } from './harness'

// A phone with a voice: the browser's speech synthesis stands in, with an English and a
// Chinese voice. It records what it is handed (across reloads) and reads each text until the
// test ends it.

interface Said {
  text: string
  lang: string
  voice: string | null
}

// Plain script text: what tsx compiles for Node (class fields, named functions) would need its
// helpers in the page.
const VOICE_SCRIPT = `(() => {
  const said = () => JSON.parse(sessionStorage.getItem('__said') ?? '[]')
  const reading = []
  const voices = [
    { name: 'English', lang: 'en-US', localService: true, default: true, voiceURI: 'en-US' },
    { name: '普通话', lang: 'zh-CN', localService: true, default: false, voiceURI: 'zh-CN' },
  ]
  class Utterance extends EventTarget {
    constructor(text) {
      super()
      Object.assign(this, { text, lang: '', voice: null, onend: null, onerror: null })
    }
  }
  class Synthesis extends EventTarget {
    get speaking() { return reading.length > 0 }
    get pending() { return false }
    get paused() { return false }
    getVoices() { return voices }
    speak(u) {
      sessionStorage.setItem('__said', JSON.stringify([...said(), { text: u.text, lang: u.lang, voice: u.voice ? u.voice.name : null }]))
      reading.push(u)
    }
    cancel() { reading.splice(0) }
    pause() {}
    resume() {}
  }
  Object.defineProperty(window, 'speechSynthesis', { value: new Synthesis(), configurable: true })
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
  window.__said = said
  window.__endSpeech = () => { const u = reading.shift(); if (u && u.onend) u.onend() }
})()`

async function withVoice(context: BrowserContext): Promise<void> {
  await context.addInitScript(VOICE_SCRIPT)
}

const HONGKOU = '1870200000000000101'
const DRIVER = '13800138002'
const popup = (page: Page) => page.locator('section.page[data-route="/pages/index/order-notice-pupop"]')
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said(): Said[] }).__said())
const endSpeech = (page: Page) => page.evaluate(() => (window as unknown as { __endSpeech(): void }).__endSpeech())
const saidNow = (page: Page, texts: string[]) =>
  page.waitForFunction((t) => JSON.stringify((window as unknown as { __said(): Said[] }).__said().map((s) => s.text)) === JSON.stringify(t), texts)

/** A new order as the platform pushes it: Shanghai to Hangzhou, frozen, 8 to 10 tonnes. */
const newOrder = (id: string) =>
  JSON.stringify({
    messageType: 'ORDER_RECOMMEND',
    title: '新订单',
    description: '',
    payload: JSON.stringify({ id, fromAdcode: '310115', toAdcode: '330106', carCategory: 'COLD_4_2', temperature: 'FROZEN', weightMin: 8, weightMax: 10 }),
  })

describe('orders read aloud', { skip }, () => {
  const suite = useWorld()

  /** Its card is drawn with its names, and the popup has done its asking. */
  async function drawn(page: Page, text: RegExp): Promise<void> {
    await page.waitForFunction((re) => new RegExp(re).test(document.querySelector('[role=alertdialog]')?.textContent ?? ''), text.source)
    await page.waitForLoadState('networkidle')
  }

  async function pushed(page: Page, content: string): Promise<void> {
    await suite.world.dev('push', { content })
    await drawn(page, /上海市 - 浙江省杭州市[\s\S]*冷冻/)
  }

  /** A notice of the platform's about the order; the words it is read with. */
  async function notice(page: Page, messageType: string, shown: RegExp): Promise<string> {
    const sent = (await suite.world.dev('notice', { messageType, orderId: HONGKOU })) as { result: { content: string } }
    await drawn(page, shown)
    const { title, description } = JSON.parse(sent.result.content) as { title: string; description: string }
    return `${title}：${description}`
  }

  const close = (page: Page) => popup(page).getByRole('button', { name: '关闭' }).click({ position: { x: 200, y: 600 } })

  it('says nothing with the switch off; on, reads a pushed order once, in Chinese, and never over another', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, DRIVER) }, prepare: withVoice })
    const { page } = suite.app
    await page.getByRole('button', { name: '我的', exact: true }).click()
    const voice = page.getByRole('switch', { name: '语音播报' })
    assert.equal(await voice.getAttribute('aria-checked'), 'false')

    await pushed(page, newOrder('1'))
    assert.deepEqual(await said(page), [])
    await close(page)
    await voice.click()
    await page.waitForFunction(() => document.querySelector('[role=switch]')?.getAttribute('aria-checked') === 'true')

    // The order seen before is not read when it comes again; a new one is, with the Chinese voice.
    await pushed(page, newOrder('1'))
    assert.deepEqual(await said(page), [])
    await pushed(page, newOrder('2'))
    await saidNow(page, ['新订单：上海到杭州，冷冻，8到10吨'])
    assert.deepEqual(await said(page), [{ text: '新订单：上海到杭州，冷冻，8到10吨', lang: 'zh-CN', voice: '普通话' }])

    // A notice that comes while one is read waits for its end.
    const cancel = await notice(page, 'ORDER_CANCEL', /订单已取消/)
    assert.equal((await said(page)).length, 1)
    await endSpeech(page)
    await saidNow(page, ['新订单：上海到杭州，冷冻，8到10吨', cancel])
    await endSpeech(page)

    // Its popup brought back by a reload is not read again; the next notice is.
    await page.reload()
    await drawn(page, /订单已取消/)
    const failure = await notice(page, 'QUOTATION_FAILURE', /报价未通过/)
    await saidNow(page, ['新订单：上海到杭州，冷冻，8到10吨', cancel, failure])
  })
})
