import type { SpeechEnd, SpeechFacility, Speaker } from './types'

export interface SpeechRecord {
  /** Every text handed to the voice, in order. */
  spoken: string[]
}

export const newSpeechRecord = (): SpeechRecord => ({ spoken: [] })

/** The voice reads until the test ends the text (`endSpeech`); `setSpeech(false)`: the phone has none. */
export function createTestSpeech(rec: SpeechRecord) {
  const reading: Array<(end: SpeechEnd) => void> = []
  let available = true
  const speaker: Speaker = {
    speaking: () => reading.length > 0,
    speak(text) {
      rec.spoken.push(text)
      return new Promise((resolve) => reading.push(resolve))
    },
  }
  const facility: SpeechFacility = { open: async () => (available ? speaker : null) }
  return {
    facility,
    controls: {
      /** The text being read ends; false when none was. */
      endSpeech: (end: SpeechEnd = 'spoken') => {
        const resolve = reading.shift()
        resolve?.(end)
        return !!resolve
      },
      setSpeech: (has: boolean) => void (available = has),
    },
  }
}
