import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

const settle = vi.hoisted(() => {
  let resolve: () => void = () => undefined
  const settled = new Promise<void>((r) => (resolve = r))
  return { settled, resolve: () => resolve() }
})
vi.mock('@/composables/afterFirstPaint', () => ({ firstScreenSettled: settle.settled }))

const { fetchHostedWhenIdle } = await import('./hosted')

describe('the tab screens fetched when the first screen is idle', () => {
  it('fetches nothing before the first screen has settled, then each screen once, one after another, past one that fails', async () => {
    const asked: string[] = []
    const screen = { default: defineComponent({ render: () => null }) }
    const load = (name: string, fails = false) => () => {
      asked.push(name)
      return fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(screen)
    }
    const done = fetchHostedWhenIdle([load('market', true), load('transport'), load('profile')])
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(asked).toEqual([])
    settle.resolve()
    await done
    expect(asked).toEqual(['market', 'transport', 'profile'])
  })
})
