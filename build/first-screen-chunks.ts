// The first screen's later code in a few chunks rather than one file per module: over HTTP/1.1 a
// browser fetches six files at a time, and every file costs a cheap phone a round trip on a weak
// network. Each group takes what its roots reach by static imports, except what the entry or an
// earlier group carries; so a group imports only the entry and earlier groups, never a later one
// (a cycle between two chunks would run a module before one it needs).
import { join } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const GROUPS: { name: string; roots: (src: string) => string[] }[] = [
  // What the home shows on a refused position or an empty list, apart so each chunk stays small.
  {
    name: 'first-screen-prompts',
    roots: (src) => [
      join(src, 'widgets/prompts/AndroidPermissionDialog.vue'),
      join(src, 'widgets/list/EmptyList.vue'),
      'vant/es/popup/index.mjs',
      'vant/es/empty/index.mjs',
      'gcoord/dist/index.mjs',
    ],
  },
  // What the main frame with its home fetches right after its paint.
  {
    name: 'first-screen',
    roots: (src) => [
      join(src, 'screens/market/home/after-paint.ts'),
      join(src, 'tracking/control.ts'),
      join(src, 'navigation/load-failed.ts'),
      join(src, 'platform/system/offline.ts'),
      // Shared by many later screens, small: the title bar of every screen that draws its own
      // (with the login's group it would take the login's chunk to each of them), and the photo
      // slots' rules (a style sheet of their own would be one more file for each photo screen).
      join(src, 'widgets/base/TitleBar.vue'),
      join(src, 'styles/photo-slot.css'),
      'vant/es/pull-refresh/index.mjs',
      'vant/es/pull-refresh/style/index.mjs',
      'vant/es/swipe/index.mjs',
      'vant/es/swipe-item/index.mjs',
      'vant/es/icon/index.mjs',
    ],
  },
  // The login's own code: a login opened at start needs it before its paint. It comes after the
  // home's groups, so the main frame does not fetch it for the parts they share.
  { name: 'login', roots: (src) => [join(src, 'screens/account/login/Login.vue')] },
  // The keep-alive service, loaded at start for a driver who carries an order.
  { name: 'tracking', roots: (src) => [join(src, 'tracking/service.ts'), join(src, 'platform/http/network-web.ts')] },
]

// Vant's index names every component: walking it would take all of Vant. The parts taken from
// it are roots above.
const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

function reach(graph: ModuleGraph, from: string[], into: Set<string>, { lazy = false, index = false } = {}): void {
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id) || (!index && VANT_INDEX.test(id))) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    into.add(id)
    todo.push(...info.importedIds, ...(lazy ? info.dynamicallyImportedIds : []))
  }
}

/** The `name` of a code-splitting group: a module's group, or null for one in no group. */
export function firstScreenChunks(src: string): (id: string, graph: ModuleGraph) => string | null {
  let groupOf: Map<string, string> | null = null
  return (id, graph) => {
    if (!groupOf) {
      groupOf = new Map()
      const entry = join(src, 'main.ts')
      const initial = new Set<string>()
      reach(graph, [entry], initial)
      // Roots named by package path are found among every module the app reaches.
      const everything = new Set<string>()
      reach(graph, [entry], everything, { lazy: true, index: true })
      for (const group of GROUPS) {
        const roots = group.roots(src)
        const members = new Set<string>()
        reach(graph, [...everything].filter((m) => roots.some((r) => m === r || m.endsWith(`/node_modules/${r}`))), members)
        for (const m of members) if (!initial.has(m) && !groupOf.has(m)) groupOf.set(m, group.name)
      }
    }
    return groupOf.get(id) ?? null
  }
}
