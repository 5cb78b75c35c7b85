// How fast the first screen is on a cheap phone: builds the development bundle, serves it with
// the stand-in server as a host would, and runs Lighthouse (mobile profile: 4× CPU slowdown,
// slow 4G, simulated) on the main frame and the login, three runs each. Prints the medians.
//
//   npm run bench:web [-- --runs 3 --no-build --h2]
//
// `--h2` serves over HTTPS with HTTP/2, as a production host does, with a throwaway self-signed
// certificate (made with openssl): the stand-in's plain HTTP/1.1 allows six connections, so every
// request of a first screen waits its turn, and HTTP/2 shows what the app itself costs.
//
// Lighthouse drives the system Chromium (CHROME_PATH, else CHROMIUM_PATH, else /usr/bin/chromium).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startStandIn } from '../server/main'

const arg = (name: string) => process.argv.indexOf(`--${name}`)
const RUNS = arg('runs') > 0 ? Number(process.argv[arg('runs') + 1]) : 3
const OUT = 'dist-bench'

const SCREENS = [
  { name: 'main frame', route: '' },
  { name: 'login', route: '/pages/index/login' },
]

interface Run {
  lcpElement: string
  score: number
  fcp: number
  lcp: number
  tbt: number
  js: number
  css: number
}

const chromePath = [process.env.CHROME_PATH, process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH')

if (arg('no-build') < 0) {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const H2 = arg('h2') > 0

/** A self-signed certificate for localhost, for this run only. */
function throwawayCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const server = await startStandIn({ port: 0, distDir: OUT, quiet: true, tls: H2 ? throwawayCertificate() : undefined })
const chrome = await chromeLauncher.launch({
  chromePath,
  // The throwaway certificate is trusted for this browser only.
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--disable-quic', ...(H2 ? ['--ignore-certificate-errors'] : [])],
})

function bytesOf(items: { resourceType: string; transferSize: number }[], type: string): number {
  return items.find((i) => i.resourceType === type)?.transferSize ?? 0
}

async function measure(url: string): Promise<Run> {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const items = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? []
  const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)?.items
  return {
    lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '?',
    score: lhr.categories.performance?.score ?? NaN,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    js: bytesOf(items, 'script'),
    css: bytesOf(items, 'stylesheet'),
  }
}

const lcpElements: string[] = []
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const rows: string[] = []
try {
  for (const screen of SCREENS) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(`${server.url}/${screen.route ? '#' + screen.route : ''}`))
    const m = (k: Exclude<keyof Run, 'lcpElement'>) => median(runs.map((r) => r[k]))
    lcpElements.push(`${screen.name}: ${[...new Set(runs.map((r) => r.lcpElement))].join(' / ')}`)
    rows.push(
      `| ${screen.name} | ${m('score').toFixed(2)} | ${(m('fcp') / 1000).toFixed(2)} s | ${(m('lcp') / 1000).toFixed(2)} s | ${Math.round(m('tbt'))} ms | ${(m('js') / 1024).toFixed(1)} KB | ${(m('css') / 1024).toFixed(1)} KB |`,
    )
  }
} finally {
  await chrome.kill()
  await server.close()
}

console.log(`Lighthouse ${RUNS} runs each, medians (mobile: 4× CPU slowdown, slow 4G, simulated), ${H2 ? 'HTTPS with HTTP/2' : 'HTTP/1.1'}\n`)
console.log('| screen | score | FCP | LCP | TBT | JS transferred | CSS transferred |')
console.log('| --- | --- | --- | --- | --- | --- | --- |')
for (const row of rows) console.log(row)
console.log('\nLargest contentful paint element:')
for (const line of lcpElements) console.log(`  ${line}`)
