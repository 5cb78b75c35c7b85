// The benchmark's tables: medians per page, each figure's ratio to the reference page, and the
// goal check.
import type { Figure, Run } from './lighthouse'

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const COLUMNS: { figure: Figure; label: string; show: (v: number) => string }[] = [
  { figure: 'score', label: 'score', show: (v) => v.toFixed(2) },
  { figure: 'fcp', label: 'FCP', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { figure: 'lcp', label: 'LCP', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { figure: 'tbt', label: 'TBT', show: (v) => `${Math.round(v)} ms` },
  { figure: 'requests', label: 'requests', show: (v) => `${v}` },
  { figure: 'requestsBeforeLcp', label: 'before LCP', show: (v) => `${v}` },
  { figure: 'js', label: 'JS', show: (v) => `${(v / 1024).toFixed(1)} KB` },
  { figure: 'css', label: 'CSS', show: (v) => `${(v / 1024).toFixed(1)} KB` },
  { figure: 'bytes', label: 'all bytes', show: (v) => `${(v / 1024).toFixed(1)} KB` },
]

/** The goal's own limits; besides, every figure within 10 % of the reference page's. */
const LIMITS: Partial<Record<Figure, (v: number) => boolean>> = {
  score: (v) => v >= 0.98,
  lcp: (v) => v <= 1600,
  tbt: (v) => v <= 100,
  requestsBeforeLcp: (v) => v <= 20,
}
const HIGHER_IS_BETTER: Figure[] = ['score']

function withinReference(figure: Figure, value: number, reference: number): boolean {
  return HIGHER_IS_BETTER.includes(figure) ? value >= reference * 0.9 : value <= reference * 1.1
}

function ratio(value: number, reference: number): string {
  if (reference === 0) return value === 0 ? '1.00×' : '∞'
  return `${(value / reference).toFixed(2)}×`
}

export interface PageRuns {
  name: string
  runs: Run[]
  /** The reference page itself: no ratio or goal row. */
  reference?: boolean
}

const row = (cells: string[]) => `| ${cells.join(' | ')} |`
const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '') || url

export function table(pages: PageRuns[]): string[] {
  const m = (page: PageRuns, figure: Figure) => median(page.runs.map((r) => r[figure]))
  const reference = pages.find((p) => p.reference)
  const others = pages.filter((p) => !p.reference)
  const lines = [row(['page', ...COLUMNS.map((c) => c.label)]), row(['---', ...COLUMNS.map(() => '---')])]
  for (const page of pages) lines.push(row([page.name, ...COLUMNS.map((c) => c.show(m(page, c.figure)))]))
  if (!reference) return lines
  for (const page of others) {
    lines.push(row([`${page.name} ÷ reference`, ...COLUMNS.map((c) => ratio(m(page, c.figure), m(reference, c.figure)))]))
  }
  for (const page of others) {
    lines.push(row([`${page.name}: goal`, ...COLUMNS.map(({ figure }) => {
      const value = m(page, figure)
      const ok = (LIMITS[figure]?.(value) ?? true) && withinReference(figure, value, m(reference, figure))
      return ok ? '✓' : '✗'
    })]))
  }
  return lines
}

export function lcpElements(pages: PageRuns[]): string[] {
  return pages.map((p) => `  ${p.name}: ${[...new Set(p.runs.map((r) => r.lcpElement))].join(' / ')}`)
}

/** What ran longest in the run with the median blocking time: where to look first. */
export function mainThreadWork(pages: PageRuns[]): string[] {
  const lines: string[] = []
  for (const page of pages) {
    const run = [...page.runs].sort((a, b) => a.tbt - b.tbt)[(page.runs.length - 1) >> 1]!
    const ms = (v: number) => `${Math.round(v)} ms`
    lines.push(`  ${page.name} (the run with the median TBT, ${ms(run.tbt)}):`)
    const tasks = [...run.longTasks].sort((a, b) => b.duration - a.duration).slice(0, 5)
    lines.push(`    long tasks: ${tasks.map((t) => `${ms(t.duration)} at ${ms(t.startTime)} ${shortUrl(t.url)}`).join('; ') || 'none'}`)
    const scripts = [...run.bootup].sort((a, b) => b.total - a.total).slice(0, 5)
    lines.push(`    script time: ${scripts.map((s) => `${shortUrl(s.url)} ${ms(s.total)} (running ${ms(s.scripting)})`).join('; ') || 'none'}`)
    const groups = [...run.mainThread].sort((a, b) => b.duration - a.duration).slice(0, 5)
    lines.push(`    main thread: ${groups.map((g) => `${g.group} ${ms(g.duration)}`).join('; ')}`)
  }
  return lines
}
