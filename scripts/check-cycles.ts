// Fails when the imports of src/ or server/ go round in a circle. Every kind of import counts,
// type-only and dynamic ones too: a circle of types still ties two modules into one.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { posix } from 'node:path'

const ROOTS = ['src/', 'server/']
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"\n]+)['"]/g

const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => ROOTS.some((r) => f.startsWith(r)) && /\.(ts|vue)$/.test(f) && existsSync(f))

function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? 'src/' + spec.slice(2) : spec.startsWith('.') ? posix.join(posix.dirname(from), spec) : null
  if (base === null) return null
  for (const ext of EXTENSIONS) {
    const path = posix.normalize(base + ext)
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

const graph = new Map<string, string[]>()
for (const file of files) {
  const targets = [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => resolve(file, m[1])).filter((t): t is string => t !== null && t !== file)
  graph.set(file, [...new Set(targets)])
}

// Tarjan's strongly connected components: every component of more than one module is a circle.
let next = 0
const index = new Map<string, number>()
const low = new Map<string, number>()
const stack: string[] = []
const onStack = new Set<string>()
const circles: string[][] = []
function visit(v: string) {
  index.set(v, next)
  low.set(v, next++)
  stack.push(v)
  onStack.add(v)
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue
    if (!index.has(w)) {
      visit(w)
      low.set(v, Math.min(low.get(v)!, low.get(w)!))
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
  }
  if (low.get(v) === index.get(v)) {
    const component: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      component.push(w)
    } while (w !== v)
    if (component.length > 1) circles.push(component.sort())
  }
}
for (const file of graph.keys()) if (!index.has(file)) visit(file)

if (circles.length) {
  console.error('Import circles (break each by moving what both sides need into a module below them):')
  for (const c of circles) console.error('  ' + c.join(' <-> '))
  process.exit(1)
}
console.log(`no import circle in ${files.length} modules of ${ROOTS.join(', ')}`)
