// Compares two folders of screenshots from scripts/shots.ts, pixel by pixel:
// `npm run shots:compare -- shots/before shots/after [out-folder]`. A pixel
// counts as changed when a channel moves by more than 8 (anti-aliasing moves less); the pixels
// that move by less are counted apart, so a screen the same to the pixel says "same". With an
// out-folder, each screen that differs gets a picture with its changed pixels in red. Exits 1
// when a screen has changed pixels.
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const [before, after, marks] = process.argv.slice(2)
if (!before || !after) {
  console.error('usage: npm run shots:compare -- <before> <after> [out-folder]')
  process.exit(2)
}
if (marks) mkdirSync(marks, { recursive: true })

const raw = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
let differ = 0
for (const name of readdirSync(before).filter((f) => f.endsWith('.png')).sort()) {
  const a = await raw(join(before, name))
  let b
  try {
    b = await raw(join(after, name))
  } catch {
    console.log(`${name}: missing after`)
    differ++
    continue
  }
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
    console.log(`${name}: size ${a.info.width}×${a.info.height} → ${b.info.width}×${b.info.height}`)
    differ++
    continue
  }
  const mark = Buffer.from(a.data)
  let changed = 0
  let slight = 0
  let top = Infinity
  let bottom = -1
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.data[i + c]! - b.data[i + c]!))
    if (d > 0 && d <= 8) slight++
    if (d > 8) {
      changed++
      const y = Math.floor(i / 4 / a.info.width)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
      mark[i] = 255
      mark[i + 1] = 0
      mark[i + 2] = 0
      mark[i + 3] = 255
    }
  }
  if (!changed) {
    console.log(slight ? `${name}: ${slight} pixels within anti-aliasing` : `${name}: same`)
    continue
  }
  differ++
  console.log(`${name}: ${changed} pixels differ, rows ${top}–${bottom}${slight ? ` (and ${slight} within anti-aliasing)` : ''}`)
  if (marks) await sharp(mark, { raw: a.info }).png().toFile(join(marks, name))
}
process.exit(differ ? 1 : 0)
