import { afterEach, describe, expect, it, vi } from 'vitest'
import { chineseVoice, createWebSpeaker } from './web'

const voice = (lang: string, localService = true) => ({ lang, localService, name: `${lang}${localService ? '' : ' online'}` }) as SpeechSynthesisVoice

class FakeUtterance {
  lang = ''
  voice: SpeechSynthesisVoice | null = null
  onend: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly text: string) {}
}

/** The browser's synthesis: its voices come when `list` is called, an utterance ends when the test says. */
function fakeSynth(voices: SpeechSynthesisVoice[] = []) {
  const events = new EventTarget()
  const said: FakeUtterance[] = []
  const synth = {
    speaking: false,
    pending: false,
    getVoices: () => voices,
    speak: (u: FakeUtterance) => void said.push(u),
    cancel: vi.fn(),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
  return {
    speaker: createWebSpeaker(synth as unknown as SpeechSynthesis, FakeUtterance as unknown as typeof SpeechSynthesisUtterance)!,
    said,
    synth,
    list(more: SpeechSynthesisVoice[]) {
      voices = more
      events.dispatchEvent(new Event('voiceschanged'))
    },
  }
}

afterEach(() => vi.useRealTimers())

describe('the Chinese voice', () => {
  it.each<[string[], string | null]>([
    [['en-US', 'zh-TW', 'zh-CN online', 'zh-CN'], 'zh-CN'],
    [['en-US', 'zh-CN online', 'zh-HK'], 'zh-CN online'],
    [['en-US', 'yue-HK online', 'zh_TW'], 'zh_TW'],
    [['cmn-Hans-CN'], 'cmn-Hans-CN'],
    [['en-US', 'ja-JP'], null],
  ])('among %j is %j', (names, chosen) => {
    const voices = names.map((n) => voice(n.replace(' online', ''), !n.endsWith(' online')))
    expect(chineseVoice(voices)?.name ?? null).toBe(chosen)
  })
})

describe('the web speaker', () => {
  it('is none where the browser has no speech synthesis', () => {
    expect(createWebSpeaker(undefined, undefined)).toBeNull()
  })

  it('reads with the Chinese voice once the browser has listed its voices, and is speaking until the text ends', async () => {
    const s = fakeSynth()
    const end = s.speaker.speak('新订单')
    s.list([voice('en-US'), voice('zh-CN')])
    await vi.waitFor(() => expect(s.said).toHaveLength(1))
    expect([s.said[0].text, s.said[0].lang, s.said[0].voice?.lang]).toEqual(['新订单', 'zh-CN', 'zh-CN'])
    expect(s.speaker.speaking()).toBe(true)
    s.said[0].onend!()
    expect(await end).toBe('spoken')
    expect(s.speaker.speaking()).toBe(false)
  })

  it('asks for zh-CN without a Chinese voice, and ends as failed on an error', async () => {
    const s = fakeSynth([voice('en-US')])
    const end = s.speaker.speak('订单已取消')
    await vi.waitFor(() => expect(s.said).toHaveLength(1))
    expect([s.said[0].lang, s.said[0].voice]).toEqual(['zh-CN', null])
    s.said[0].onerror!()
    expect(await end).toBe('failed')
  })

  it('gives up a text the engine never ends, and stops the engine', async () => {
    vi.useFakeTimers()
    const s = fakeSynth([voice('zh-CN')])
    const end = s.speaker.speak('报价未通过')
    await vi.advanceTimersByTimeAsync(5000 + 5 * 400)
    expect(await end).toBe('failed')
    expect(s.synth.cancel).toHaveBeenCalledOnce()
    expect(s.speaker.speaking()).toBe(false)
  })
})
