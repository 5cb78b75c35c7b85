// Which built files the first screen needs, read from Vite's manifest: the entry with its
// static imports, the main frame's own chunk (the page stack loads it before the app mounts)
// and the chunk of the tab selected at start, each with their static imports and CSS.
// The size budgets (.size-limit.js) count these; a browser test checks that nothing else is
// fetched before the first paint.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Modules of the main frame's first screen, beside the entry. Missing ones are not built yet. */
export const FIRST_SCREEN = ['src/screens/frame/main-frame/MainFrame.vue', 'src/screens/market/home/Home.vue']

/** @param {string} dist */
export function readManifest(dist) {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`${path} is missing: build first (npm run build:dev)`)
  return JSON.parse(readFileSync(path, 'utf8'))
}

/**
 * The files (relative to dist) of the first load of the main frame.
 * @param {Record<string, {file: string, isEntry?: boolean, imports?: string[], css?: string[]}>} manifest
 * @param {string[]} [screens] the screens' modules counted beside the entry
 * @returns {{ js: string[], css: string[], html: string[] }}
 */
export function firstLoad(manifest, screens = FIRST_SCREEN) {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  for (const key of screens) visit(key)
  return { js: [...js], css: [...css], html: ['index.html'] }
}

/**
 * Every other chunk, with the CSS that comes with it alone.
 * @returns {{ name: string, files: string[] }[]}
 */
export function lazyChunks(manifest) {
  const first = firstLoad(manifest)
  const seen = new Set(first.js)
  const lazy = []
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js') || seen.has(chunk.file)) continue
    seen.add(chunk.file)
    const own = (chunk.css ?? []).filter((f) => !first.css.includes(f))
    lazy.push({ name: key.replace(/^_/, ''), files: [chunk.file, ...own] })
  }
  return lazy
}
