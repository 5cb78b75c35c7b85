import { listenerSet } from '../listeners'
import type { PushFacility } from './types'

export interface PushRecord {
  localMessages: string[]
}

export const newPushRecord = (): PushRecord => ({ localMessages: [] })

/** Pushed messages arrive when the test delivers them. */
export function createTestPush(rec: PushRecord) {
  const receivers = listenerSet<[content: string]>()
  const facility: PushFacility = {
    onMessage: (receiver) => receivers.add(receiver),
    createLocalMessage: (text) => void rec.localMessages.push(text),
  }
  return {
    facility,
    receivers,
    controls: {
      deliverPush: (content: string) => receivers.emit(content),
    },
  }
}
