// How fast the first screen is on a cheap phone, against an empty app: builds the development
// bundle, puts a small reference page beside it (one page, one script, one style, two tabs:
// scripts/bench/reference/), serves both with the stand-in server as a host would, and runs
// Lighthouse 12.2.3 (mobile profile: 4× CPU slowdown, slow 4G, simulated) on the reference page,
// the main frame and the login. Prints the medians, each figure's ratio to the reference and the
// goal check, the LCP element, and the longest main-thread work.
//
//   npm run bench:web [-- --runs 3 --only h1|h2 --no-cold --no-warm --no-build --trace DIR]
//
// (`--h2` alone is `--only h2`.)
//
// Every run covers both servers at once: plain HTTP/1.1, and HTTPS with HTTP/2 as a production
// host serves (a throwaway self-signed certificate made with openssl); HTTP/1.1 allows six
// connections, so every request of a first screen waits its turn. And two starts: cold (storage
// and cache reset, Lighthouse's default) and warm (the page visited once in the same browser, then
// measured keeping the HTTP cache, the service worker and the kept data, as for a returning
// driver). Within a run the three pages take turns, in a rotating order, so the machine's noise
// falls on all three alike.
//
// "before LCP" counts the requests the page began before its largest paint, on the unthrottled
// load Lighthouse observed. `--trace DIR` writes each run's Chromium trace (open it in DevTools'
// performance panel to see the long tasks).
//
// Lighthouse drives the system Chromium (CHROME_PATH, else CHROMIUM_PATH, else /usr/bin/chromium).
import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import { startStandIn, type RunningStandIn } from '../server/main'
import { measure, type Run } from './bench/lighthouse'
import { addReferencePage } from './bench/reference'
import { lcpElements, mainThreadWork, table, type PageRuns } from './bench/report'
import { visitOnce } from './bench/warm'

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    only: { type: 'string' },
    // The older spelling of `--only h2`.
    h2: { type: 'boolean', default: false },
    'no-cold': { type: 'boolean', default: false },
    'no-warm': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    trace: { type: 'string' },
  },
})
if (flags.h2) flags.only ??= 'h2'
const RUNS = Number(flags.runs)
if (!(RUNS >= 1)) throw new Error('--runs takes a number of runs')
if (flags.only && !['h1', 'h2'].includes(flags.only)) throw new Error('--only takes h1 or h2')
const OUT = 'dist-bench'

const PROTOCOLS = [
  { id: 'h1', label: 'HTTP/1.1', tls: false },
  { id: 'h2', label: 'HTTPS with HTTP/2', tls: true },
].filter((p) => !flags.only || p.id === flags.only)
const STARTS = [
  { warm: false, label: 'cold (storage and cache reset)' },
  { warm: true, label: 'warm (visited once before: HTTP cache, service worker, kept data)' },
].filter((s) => (s.warm ? !flags['no-warm'] : !flags['no-cold']))
if (!STARTS.length) throw new Error('--no-cold and --no-warm leave nothing to run')

const chromePath = [process.env.CHROME_PATH, process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH')

if (!flags['no-build']) {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}
if (!existsSync(join(OUT, 'index.html'))) throw new Error(`No build in ${OUT}: run without --no-build`)
const referencePath = addReferencePage(OUT)

const PAGES = [
  { name: 'reference', slug: 'reference', path: referencePath, reference: true },
  { name: 'main frame', slug: 'main-frame', path: '/' },
  { name: 'login', slug: 'login', path: '/#/pages/index/login' },
]

/** A self-signed certificate for localhost, for this run only. */
function throwawayCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The certificate's public-key hash, as Chromium's list of keys to trust takes it. */
function spkiHash(cert: string): string {
  return createHash('sha256').update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })).digest('base64')
}

if (flags.trace) mkdirSync(flags.trace, { recursive: true })

const tls = PROTOCOLS.some((p) => p.tls) ? throwawayCertificate() : undefined
const servers = new Map<string, RunningStandIn>()
for (const protocol of PROTOCOLS) {
  servers.set(protocol.id, await startStandIn({ port: 0, distDir: OUT, quiet: true, tls: protocol.tls ? tls : undefined }))
}
const chrome = await chromeLauncher.launch({
  chromePath,
  // The throwaway certificate is trusted for this browser only, by its key: ignoring certificate
  // errors instead would leave every answer out of the HTTP cache, and the warm start cold.
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--disable-quic', ...(tls ? [`--ignore-certificate-errors-spki-list=${spkiHash(tls.cert)}`] : [])],
})

const key = (protocol: string, warm: boolean, page: string) => `${protocol} ${warm ? 'warm' : 'cold'} ${page}`
const results = new Map<string, Run[]>()
try {
  for (let i = 0; i < RUNS; i++) {
    // Each run starts the pages at another one, so none is always first after a pause.
    const pages = PAGES.map((_, j) => PAGES[(i + j) % PAGES.length]!)
    for (const protocol of PROTOCOLS) {
      for (const { warm } of STARTS) {
        for (const page of pages) {
          const url = `${servers.get(protocol.id)!.url}${page.path}`
          if (warm) await visitOnce(chrome.port, url)
          const traceFile = flags.trace ? join(flags.trace, `${protocol.id}-${warm ? 'warm' : 'cold'}-${page.slug}-${i + 1}.json`) : undefined
          const run = await measure(url, { port: chrome.port, warm, traceFile })
          const k = key(protocol.id, warm, page.name)
          results.set(k, [...(results.get(k) ?? []), run])
          console.error(`run ${i + 1}/${RUNS} ${k}: score ${run.score.toFixed(2)}, LCP ${Math.round(run.lcp)} ms, TBT ${Math.round(run.tbt)} ms, ${run.requestsBeforeLcp} requests before LCP`)
        }
      }
    }
  }
} finally {
  await chrome.kill()
  for (const server of servers.values()) await server.close()
}

console.log(`\nLighthouse ${RUNS} run${RUNS > 1 ? 's' : ''} of each, medians (mobile: 4× CPU slowdown, slow 4G, simulated); bytes as transferred.`)
console.log('Goal: score ≥ 0.98, LCP ≤ 1.6 s, TBT ≤ 100 ms, ≤ 20 requests before LCP, every figure within 10 % of the reference page.')
for (const protocol of PROTOCOLS) {
  for (const { warm, label } of STARTS) {
    const pages: PageRuns[] = PAGES.map((p) => ({ name: p.name, reference: p.reference, runs: results.get(key(protocol.id, warm, p.name))! }))
    console.log(`\n### ${protocol.label}, ${label}\n`)
    for (const line of table(pages)) console.log(line)
    console.log('\nLargest contentful paint element:')
    for (const line of lcpElements(pages)) console.log(line)
    console.log('\nLongest main-thread work:')
    for (const line of mainThreadWork(pages)) console.log(line)
  }
}
if (flags.trace) console.log(`\nTraces: ${flags.trace}/ (DevTools, Performance panel, "Load profile")`)
