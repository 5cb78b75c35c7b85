import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate, parseLocalDateTime, timeStr } from './dates'

describe('timeStr and formatDate', () => {
  const now = new Date(2024, 4, 1, 8, 0, 0)

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, string | number | null | undefined, string]>([
    ['59 seconds ahead', now.getTime() + 59_000, ''],
    ['61 seconds ahead', now.getTime() + 61_000, '预计1分钟后可装车'],
    ['two hours ahead', now.getTime() + 7_200_000, '预计2小时后可装车'],
    ['2 h 5 min 59 s ahead', now.getTime() + 7_559_000, '预计2小时5分钟后可装车'],
    ['server text', '2024-05-01 10:30:00', '预计2小时30分钟后可装车'],
    ['server text, no seconds', '2024-05-01 08:45', '预计45分钟后可装车'],
    ['ISO text', '2024-05-01T09:00:00+08:00', '预计1小时后可装车'],
    ['now', now.getTime(), '已超过预计取货时间'],
    ['past', '2024-04-30 23:00:00', '已超过预计取货时间'],
    ['not a date', 'tomorrow', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, value, text) => {
    expect(timeStr(value)).toBe(text)
  })

  it('writes the local time, ignoring an argument', () => {
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
    expect(formatDate()).toBe('2024-01-02 03:04:05')
    expect(formatDate('1999-01-01')).toBe('2024-01-02 03:04:05')
  })
})

describe('parseLocalDateTime', () => {
  it.each([
    ['2024-05-01 08:00:00', {}, new Date(2024, 4, 1, 8, 0, 0).getTime()],
    ['2024-5-1 8:00', {}, Number.NaN],
    ['2024-5-1 8:00', { lenient: true }, new Date(2024, 4, 1, 8, 0, 0).getTime()],
    ['2024/05/01T08:30', { lenient: true }, new Date(2024, 4, 1, 8, 30, 0).getTime()],
    ['2024-05-01', { lenient: true }, new Date(2024, 4, 1).getTime()],
    ['2024-05-01T09:00:00+08:00', { lenient: true }, Number.NaN],
  ])('reads %j with %j as %d', (text, options, ms) => {
    expect(parseLocalDateTime(text, options)).toBe(ms)
  })
})
