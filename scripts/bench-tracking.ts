// What a day of tracking costs: for each report limit, a simulated day of transport (the
// keep-alive service against the stand-in server in-process, on a virtual clock) counts the
// process's timer wake-ups and the server requests, per hour.
//
//   npm run bench:tracking [-- --hours 24]
//
// The app's modules read their build-time environment, so they are loaded through Vite.
import { createServer } from 'vite'

type Sim = typeof import('../src/test/tracking-sim')

const LIMITS = [10, 30, 60, 120]
const OPERATIONS = ['driverCurrentOrder', 'configByKey', 'addressRegeo', 'pointCheck']
const hoursArg = process.argv.indexOf('--hours')
const HOURS = hoursArg > 0 ? Number(process.argv[hoursArg + 1]) : 24

const vite = await createServer({ appType: 'custom', mode: 'development', logLevel: 'error', server: { middlewareMode: true, hmr: false } })
try {
  const sim = (await vite.ssrLoadModule('/src/test/tracking-sim.ts')) as Sim
  // The service logs every failure; the benchmark prints only its table.
  console.log = console.info = console.warn = () => {}

  const rows: string[][] = []
  for (const android of [false, true]) {
    for (const limit of LIMITS) {
      const clock = sim.installVirtualClock(new Date(2025, 4, 12, 8, 0, 0).getTime())
      try {
        const day = await sim.simulateTransportDay({ limit, hours: HOURS, clock, android, pickedUpBefore: 0 })
        await day.control.dispose()
        const perHour = (n = 0) => (n / HOURS).toFixed(1)
        const total = OPERATIONS.reduce((sum, op) => sum + (day.requests[op] ?? 0), 0)
        const gaps = day.punches.map((at, i) => (at - (i ? day.punches[i - 1] : day.pickUpAt)) / 60_000)
        rows.push([
          android ? 'Android' : 'web',
          String(limit),
          perHour(day.wakeups),
          ...OPERATIONS.map((op) => perHour(day.requests[op])),
          perHour(total),
          `${Math.min(...gaps).toFixed(1)}–${Math.max(...gaps).toFixed(1)}`,
        ])
      } finally {
        clock.uninstall()
      }
    }
  }

  const head = ['build', 'limit (min)', 'wake-ups/h', ...OPERATIONS.map((op) => `${op}/h`), 'requests/h', 'punch gap (min)']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(' | ')} |`
  process.stdout.write(`A simulated day of transport, ${HOURS} h, per limit of "transport_issue_limit":\n\n`)
  process.stdout.write([line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n') + '\n')
} finally {
  await vite.close()
}
