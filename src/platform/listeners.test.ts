import { describe, expect, it } from 'vitest'
import { listenerSet } from './listeners'

describe('listenerSet', () => {
  it('needs one stop for each time a function was added', () => {
    const set = listenerSet<[number]>()
    const seen: number[] = []
    const fn = (n: number) => void seen.push(n)
    const first = set.add(fn)
    set.add(fn)
    first()
    set.emit(1)
    expect(seen).toEqual([1])
    expect(set.size).toBe(1)
  })

  it('does not skip the next listener when one stops itself', () => {
    const set = listenerSet()
    const seen: string[] = []
    const stop = set.add(() => {
      seen.push('a')
      stop()
    })
    set.add(() => void seen.push('b'))
    set.emit()
    set.emit()
    expect(seen).toEqual(['a', 'b', 'b'])
  })

  it.each([
    ['reports a throwing listener and still calls the others', true],
    ['lets the error reach the caller without a report', false],
  ])('%s', (_what, withReport) => {
    const reported: unknown[] = []
    const set = listenerSet(withReport ? { report: (e) => void reported.push(e) } : {})
    const seen: string[] = []
    set.add(() => {
      throw new Error('boom')
    })
    set.add(() => void seen.push('after'))
    if (withReport) {
      set.emit()
      expect([reported.length, seen]).toEqual([1, ['after']])
    } else {
      expect(() => set.emit()).toThrow('boom')
    }
  })
})
