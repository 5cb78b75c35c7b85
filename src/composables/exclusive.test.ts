import { describe, expect, it } from 'vitest'
import { exclusive } from './exclusive'

describe('exclusive', () => {
  it('ignores calls while a run is under way, then runs again', async () => {
    let release!: () => void
    let runs = 0
    const action = exclusive(() => new Promise<string>((r) => (runs++, (release = () => r('done')))))
    const first = action()
    expect(await action()).toBeUndefined()
    expect(action.busy).toBe(true)
    release()
    expect(await first).toBe('done')
    void action()
    expect(runs).toBe(2)
  })

  it('runs again after a run that failed', async () => {
    let fail = true
    const action = exclusive(async () => {
      if (fail) throw new Error('no answer')
      return 1
    })
    await expect(action()).rejects.toThrow('no answer')
    fail = false
    expect(await action()).toBe(1)
  })

  it('refuses every call once locked', async () => {
    let runs = 0
    const action = exclusive(async () => void runs++)
    await action()
    action.lock()
    await action()
    expect(runs).toBe(1)
  })
})
