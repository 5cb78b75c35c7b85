import { platform, type Speaker } from '@/platform'

// Notices read aloud, one at a time: nothing is said over an announcement still being read.
// What comes meanwhile waits, only the newest, as the newest notice takes the popup's place;
// it is read once the voice is free, unless its popup was closed by then (seen). The voice busy
// with something this queue did not start is not interrupted: the notice is not read then.

/** A notice to read, and how its popup tells whether the driver has seen it. */
export interface Turn {
  text: string
  seen(): boolean
  /** Read now: it counts as seen from here on. */
  markSeen(): void
}

interface Queue {
  waiting: Turn | null
  running: boolean
}

const queues = new WeakMap<Speaker, Queue>()

/** Reads the notice when the voice is free; resolves once nothing waits. */
export async function speakInTurn(notice: Turn): Promise<void> {
  const speaker = await platform.speech.open().catch(() => null)
  if (!speaker) return
  let queue = queues.get(speaker)
  if (!queue) queues.set(speaker, (queue = { waiting: null, running: false }))
  queue.waiting = notice
  if (queue.running) return
  queue.running = true
  try {
    let turn: Turn | null
    while ((turn = queue.waiting)) {
      queue.waiting = null
      if (turn.seen() || speaker.speaking()) continue
      turn.markSeen()
      await speaker.speak(turn.text).catch(() => undefined)
    }
  } finally {
    queue.running = false
  }
}
