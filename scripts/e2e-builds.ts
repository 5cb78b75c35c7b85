// The builds the browser tests open: made here when one is missing or older than the sources, so
// `npm run test:e2e` never tests a stale bundle or stops halfway for a missing one.
//
//   tsx scripts/e2e-builds.ts      (run by `npm run test:e2e` before the tests)
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

interface Build {
  dir: string
  /** The npm script that makes it. */
  script: string
}

const BUILDS: Build[] = [
  { dir: 'dist', script: 'build:dev' },
  { dir: 'dist-prod-check', script: 'build:prod-check' },
]

// What goes into a build; a newer file here means the build is stale.
const SOURCES = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package-lock.json', '.env', '.env.development', '.env.production']

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
}

const sources = Math.max(...SOURCES.map(newest))
for (const { dir, script } of BUILDS) {
  const built = existsSync(join(dir, 'index.html')) ? statSync(join(dir, 'index.html')).mtimeMs : 0
  if (built >= sources) continue
  console.log(`${dir} is ${built ? 'older than the sources' : 'missing'}: npm run ${script}`)
  execFileSync('npm', ['run', script, '--silent'], { stdio: 'inherit' })
}
