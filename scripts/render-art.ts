// Renders the drawings under scripts/art/ to the PNG files the screens name under
// public/static/ (scripts/art/image/mine/avatar.svg → public/static/image/mine/avatar.png). The
// first screen's drawings are not here: they live in src/assets/first-screen/ and the build
// writes them into its style sheets and code. Drawings are sized in units of 1/750 of the
// screen width, as the screens place them; the pictures come out at the size they are shown in
// the widest column (430 CSS px) at two device pixels per CSS pixel, and are written as palette
// PNGs (flat drawings lose nothing visible).
// The installed app's icons (scripts/art/pwa/) are drawn in device pixels, at their own size.
//
//   npx tsx scripts/render-art.ts [name-filter]
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import sharp from 'sharp'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ART = join(ROOT, 'scripts', 'art')
const OUT = join(ROOT, 'public', 'static')
const SCALE = (430 / 750) * 2

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH')
}

async function drawings(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await drawings(path)))
    else if (entry.name.endsWith('.svg')) found.push(path)
  }
  return found
}

function size(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1])
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1])
  if (!width || !height) throw new Error('the <svg> element needs width and height')
  return { width, height }
}

const filter = process.argv[2] ?? ''
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  let current = SCALE
  let context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 800, height: 800 } })
  let page = await context.newPage()
  for (const file of await drawings(ART)) {
    const name = relative(ART, file)
    if (!name.includes(filter)) continue
    const svg = await readFile(file, 'utf8')
    const { width, height } = size(svg)
    const scale = name.startsWith('pwa/') ? 1 : SCALE
    if (scale !== current) {
      await context.close()
      context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 800, height: 800 } })
      page = await context.newPage()
      current = scale
    }
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const target = join(OUT, name.replace(/\.svg$/, '.png'))
    await mkdir(dirname(target), { recursive: true })
    const shot = await page.locator('svg').first().screenshot({ omitBackground: true })
    const png = await sharp(shot).png({ palette: true, quality: 95, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer()
    await writeFile(target, png)
    console.log(`${relative(ROOT, target)} ${(png.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
