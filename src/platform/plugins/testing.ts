import type { PluginsFacility } from './types'

export interface PluginsRecord {
  faceCerts: string[]
}

export const newPluginsRecord = (): PluginsRecord => ({ faceCerts: [] })

/** The liveness check answers what the test queued; an unqueued check fails. */
export function createTestPlugins(rec: PluginsRecord) {
  const faceCertAnswers: Array<string | Error> = []
  const facility: PluginsFacility = {
    async faceCert(token) {
      rec.faceCerts.push(token)
      const next = faceCertAnswers.shift() ?? new Error('FaceCert: no answer queued')
      if (next instanceof Error) throw next
      return next
    },
  }
  return {
    facility,
    controls: {
      answerFaceCert: (answer: string | Error) => void faceCertAnswers.push(answer),
    },
  }
}
