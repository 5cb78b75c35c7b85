// Size budgets of the development build (dist/), checked by `npm test` (`npm run size`):
// the main frame's first load, and every chunk loaded later.
import { join } from 'node:path'
import { firstLoad, lazyChunks, readManifest } from './build/first-load.js'

const DIST = process.env.SIZE_DIST ?? 'dist'
const manifest = readManifest(DIST)
const first = firstLoad(manifest)
const at = (files) => files.map((f) => join(DIST, f))
// The frame (entry, page stack, tab bar) and the home tab's own share are budgeted apart: the
// home tab is still far over what the whole first screen may cost, and this keeps both from
// growing while it is brought down.
const frame = firstLoad(manifest, ['src/pages/index/index.vue'])
const homeOnly = first.js.filter((f) => !frame.js.includes(f))

export default [
  { name: 'main frame without its home tab, first load: JavaScript (logged out and logged in)', path: at(frame.js), limit: '55 KB', gzip: true },
  { name: 'home tab, its share of the first load: JavaScript', path: at(homeOnly), limit: '27 KB', gzip: true },
  { name: 'main frame, first load: CSS', path: at(first.css), limit: '12 KB', gzip: true },
  { name: 'main frame, first load: HTML', path: at(first.html), limit: '2 KB', gzip: true },
  // The region table (GB/T 2260, every county) is data, loaded only by the address picker.
  ...lazyChunks(manifest).map(({ name, files }) => ({ name: `lazy chunk ${name}`, path: at(files), limit: name.includes('@vant/area-data') ? '30 KB' : '25 KB', gzip: true })),
]
