import type { SpeechEnd, Speaker } from './types'

// The browser's speech synthesis. Chrome lists its voices only after a while, so a first
// announcement waits briefly for them; it also forgets the end of an utterance nothing refers
// to, so each is held until it ends, and one the engine never ends is given up.

const VOICES_WAIT_MS = 1000
/** What an announcement may take at most: a generous pace per character, and a margin. */
const limitFor = (text: string) => 5000 + text.length * 400

const langOf = (voice: SpeechSynthesisVoice) => voice.lang.replace('_', '-').toLowerCase()

/** The voice to read Chinese with: zh-CN first, then any Chinese one; one on the phone before one over the network. */
export function chineseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  const rank = (v: SpeechSynthesisVoice) => {
    const lang = langOf(v)
    const place = lang === 'zh-cn' || lang === 'cmn-cn' || lang === 'cmn-hans-cn' ? 0 : /^(zh|cmn|yue)(-|$)/.test(lang) ? 2 : 4
    return place + (v.localService ? 0 : 1)
  }
  let best: SpeechSynthesisVoice | null = null
  for (const v of voices) if (rank(v) < 4 && (!best || rank(v) < rank(best))) best = v
  return best
}

export function createWebSpeaker(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
): Speaker | null {
  if (!synth || !Utterance) return null
  const held = new Set<SpeechSynthesisUtterance>()

  function voices(): Promise<readonly SpeechSynthesisVoice[]> {
    const now = synth!.getVoices()
    if (now.length) return Promise.resolve(now)
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        synth!.removeEventListener('voiceschanged', done)
        resolve(synth!.getVoices())
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      synth!.addEventListener('voiceschanged', done)
    })
  }

  return {
    speaking: () => held.size > 0 || synth.speaking || synth.pending,
    async speak(text) {
      const voice = chineseVoice(await voices())
      const utterance = new Utterance!(text)
      utterance.lang = voice?.lang ?? 'zh-CN'
      if (voice) utterance.voice = voice
      return new Promise<SpeechEnd>((resolve) => {
        const end = (how: SpeechEnd) => {
          if (!held.delete(utterance)) return
          clearTimeout(timer)
          resolve(how)
        }
        utterance.onend = () => end('spoken')
        // Chrome refuses to speak before the page has had a tap ("not-allowed").
        utterance.onerror = () => end('failed')
        const timer = setTimeout(() => {
          end('failed')
          synth.cancel()
        }, limitFor(text))
        held.add(utterance)
        try {
          synth.speak(utterance)
        } catch {
          end('failed')
        }
      })
    },
  }
}

let shared: Speaker | null | undefined

/** The page's one speaker, so every caller knows what the voice is reading. */
export function openWebSpeaker(): Speaker | null {
  if (shared === undefined) shared = createWebSpeaker()
  return shared
}
