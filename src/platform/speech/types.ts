// Reading a text aloud: the browser's speech synthesis on the web; in the native shell, Android's
// TextToSpeech (Locale.CHINA, its UtteranceProgressListener's onDone and onError ending `speak`,
// `isSpeaking()` as `speaking`) behind the same two calls.

/** How one text ended: heard to its end, or not (refused, cut off, no voice answered). */
export type SpeechEnd = 'spoken' | 'failed'

export interface Speaker {
  /** The phone's voice is reading something for this app now. */
  speaking(): boolean
  /**
   * Reads the text in Chinese: a zh-CN voice when the phone has one, else another Chinese one,
   * else the phone's own choice for zh-CN. Resolves once it has ended, never rejects.
   */
  speak(text: string): Promise<SpeechEnd>
}

export interface SpeechFacility {
  /** The phone's voice; its code comes with the first use. Null where the phone has none. */
  open(): Promise<Speaker | null>
}
