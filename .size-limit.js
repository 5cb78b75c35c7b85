// Size budgets of the development build (dist/), checked by `npm test` (`npm run size`):
// the main frame's first load, and every chunk loaded later.
import { join } from 'node:path'
import { firstLoad, lazyChunks, readManifest } from './build/first-load.js'

const DIST = process.env.SIZE_DIST ?? 'dist'
const manifest = readManifest(DIST)
const first = firstLoad(manifest)
const at = (files) => files.map((f) => join(DIST, f))

function lazyLimit(name) {
  if (name.includes('@vant/area-data')) return '30 KB'
  if (name.includes('widgets/map/OrderMap.vue')) return '47 KB'
  return '25 KB'
}

export default [
  { name: 'main frame with its home tab, first load: JavaScript (logged out and logged in)', path: at(first.js), limit: '55 KB', gzip: true },
  { name: 'main frame, first load: CSS', path: at(first.css), limit: '12 KB', gzip: true },
  { name: 'main frame, first load: HTML', path: at(first.html), limit: '2 KB', gzip: true },
  // The region table (GB/T 2260, every county) is data, loaded only by the address picker; the
  // order's map is Leaflet, which does not split, loaded only with a map card.
  ...lazyChunks(manifest).map(({ name, files }) => ({ name: `lazy chunk ${name}`, path: at(files), limit: lazyLimit(name), gzip: true })),
]
