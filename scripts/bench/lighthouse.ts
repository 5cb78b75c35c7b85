// One Lighthouse run of a page (mobile profile: 4× CPU slowdown, slow 4G, simulated) and the
// figures the benchmark prints from it.
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import TraceGatherer from 'lighthouse/core/gather/gatherers/trace.js'

type Trace = ReturnType<TraceGatherer['getArtifact']>

// Chromium renamed the frame reporter's trace argument (chrome_frame_reporter → frame_reporter),
// and Lighthouse 12.2.3's trace engine then fails, taking the LCP element and the layout-shift
// elements with it. The old name is put back beside the new one.
class Trace12 extends TraceGatherer {
  override getArtifact(): Trace {
    const trace = super.getArtifact()
    for (const event of trace.traceEvents) {
      const args = event.args as Record<string, unknown> | undefined
      if (event.name === 'PipelineReporter' && args?.frame_reporter && !args.chrome_frame_reporter) args.chrome_frame_reporter = args.frame_reporter
    }
    return trace
  }
}

const CONFIG = {
  extends: 'lighthouse:default',
  // A cold start also forgets what the app keeps in the page's stores (Lighthouse's own reset
  // leaves localStorage and IndexedDB, so a returning driver's kept data would count as cold).
  settings: { onlyCategories: ['performance'], clearStorageTypes: ['all' as const] },
  artifacts: [{ id: 'Trace', gatherer: Trace12 }],
}

export interface LongTask { url: string; startTime: number; duration: number }
export interface ScriptTime { url: string; total: number; scripting: number }
export interface WorkGroup { group: string; duration: number }

export interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  requests: number
  requestsBeforeLcp: number
  js: number
  css: number
  bytes: number
  lcpElement: string
  longTasks: LongTask[]
  bootup: ScriptTime[]
  mainThread: WorkGroup[]
}

export type Figure = Exclude<keyof Run, 'lcpElement' | 'longTasks' | 'bootup' | 'mainThread'>

interface Options {
  port: number
  /** Keep the storage, the HTTP cache and the service worker of an earlier visit. */
  warm: boolean
  /** Where to write the run's Chromium trace, for DevTools' performance panel. */
  traceFile?: string
}

type Items = Record<string, unknown>[]

export async function measure(url: string, { port, warm, traceFile }: Options): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: warm }, CONFIG)
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr, artifacts } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
  if (traceFile) writeFileSync(traceFile, JSON.stringify(artifacts.Trace))

  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const details = (id: string) => lhr.audits[id]?.details as { items?: Items; debugData?: Record<string, unknown> } | undefined
  const items = (id: string) => details(id)?.items ?? []

  const summary = items('resource-summary') as { resourceType: string; requestCount: number; transferSize: number }[]
  const total = summary.find((i) => i.resourceType === 'total')
  const bytesOf = (type: string) => summary.find((i) => i.resourceType === type)?.transferSize ?? 0

  return {
    score: lhr.categories.performance?.score ?? NaN,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    requests: total?.requestCount ?? NaN,
    requestsBeforeLcp: requestsBeforeLcp(items('network-requests'), details('network-requests')?.debugData, items('metrics')[0]),
    js: bytesOf('script'),
    css: bytesOf('stylesheet'),
    bytes: total?.transferSize ?? NaN,
    lcpElement: lcpElement(items('largest-contentful-paint-element')),
    longTasks: (items('long-tasks') as unknown as LongTask[]).map(({ url, startTime, duration }) => ({ url, startTime, duration })),
    bootup: (items('bootup-time') as unknown as ScriptTime[]).map(({ url, total, scripting }) => ({ url, total, scripting })),
    mainThread: (items('mainthread-work-breakdown') as { groupLabel: string; duration: number }[]).map((i) => ({ group: i.groupLabel, duration: i.duration })),
  }
}

/**
 * Requests the page began before its largest paint, on the unthrottled load Lighthouse observed
 * (the simulated LCP has no requests of its own). The request times are milliseconds after the
 * earliest request, whose trace time (µs) the audit keeps in its debug data; the observed LCP has
 * its own trace time. As in the resource summary, `data:` URLs are no requests and the favicon
 * (which headless Chromium asks for on its own) is left out. It counts what the page's resource
 * timing does not list: the manifest and its icon, which the browser fetches for itself, and a
 * stream still open.
 */
function requestsBeforeLcp(requests: Items, debugData: Record<string, unknown> | undefined, metrics: Items[number] | undefined): number {
  const start = debugData?.networkStartTimeTs
  const lcp = metrics?.observedLargestContentfulPaintTs
  if (typeof start !== 'number' || typeof lcp !== 'number') return NaN
  return requests.filter((r) => {
    const url = String(r.url)
    const began = Number(r.rendererStartTime)
    return /^https?:/.test(url) && !url.endsWith('/favicon.ico') && Number.isFinite(began) && start + began * 1000 < lcp
  }).length
}

function lcpElement(list: Items): string {
  const table = list[0] as { items?: { node?: { snippet?: string; nodeLabel?: string } }[] } | undefined
  const node = table?.items?.[0]?.node
  if (!node) return '?'
  const snippet = (node.snippet ?? '').replace(/https?:\/\/[^/"]+/g, '')
  const label = (node.nodeLabel ?? '').replace(/\s+/g, ' ').trim()
  return `${snippet}${label ? ` «${label.length > 60 ? `${label.slice(0, 59)}…` : label}»` : ''}`
}
