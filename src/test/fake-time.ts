import { vi } from 'vitest'
import type { SimClock } from './tracking-sim'

// Kept apart from support.ts, which the tracking benchmark loads outside Vitest.

/** The tracking simulation's clock, driven by Vitest's fake timers. */
export const fakeTimerClock: SimClock = {
  async next() {
    if (vi.getTimerCount() === 0) return false
    await vi.advanceTimersToNextTimerAsync()
    return true
  },
}

/** Fake timers from `now`, and every console line kept in the returned list instead of printed. */
export function fakeTimeAndConsole(now: number): string[] {
  vi.useFakeTimers({ now })
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')))
  }
  return lines
}
