import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './web'

beforeEach(() => localStorage.clear())

describe('web storage', () => {
  it('reads a missing key as an empty text', () => {
    expect(createWebStorage().get('token')).toBe('')
  })

  it.each([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['a number', 0],
    ['false', false],
    ['null', null],
    ['a record', { isRunning: true, startTime: 1700000000000 }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('gives back %s as it was written', (_, value) => {
    const storage = createWebStorage()
    storage.set('k', value)
    expect(createWebStorage().get('k')).toEqual(value)
  })

  it('keeps values as JSON text', () => {
    createWebStorage().set('k', { a: 1 })
    expect(localStorage.getItem('k')).toBe('{"a":1}')
  })

  it('returns a value that is not JSON as its raw text', () => {
    localStorage.setItem('k', 'not {json')
    expect(createWebStorage().get('k')).toBe('not {json')
  })

  it('removes one key and clears all', () => {
    const storage = createWebStorage()
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 2])
    storage.clear()
    expect(storage.get('b')).toBe('')
  })
})
