// Vant's icons without Vant's icon font. Vant inlines its whole font (34 KB) in its icon CSS;
// this plugin swaps that CSS for a few rules, swaps Vant's Icon component for ours (same
// props, draws an inline SVG), and gives each chunk the drawings of the icons it shows, taken
// from the font's own glyphs at build time, so every icon looks exactly as before.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as fontkit from 'fontkit'
import type { Plugin } from 'vite'
import { ICON_NAMES } from '../src/widgets/icon/names.ts'

const require = createRequire(import.meta.url)
const ICON_CSS = require.resolve('vant/es/icon/index.css')
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ICON_COMPONENT = join(ROOT, 'src/widgets/icon/SvgIcon.ts')
const REGISTRY = join(ROOT, 'src/widgets/icon/registry.ts')
const VIRTUAL = 'virtual:vant-icon/'
// Modules whose strings name a toast's kind ("success"), not an icon: Vant's toast brings its own.
const TOAST_TYPES = ['src/utils/toast.ts', 'src/platform/ui/web.ts'].map((f) => join(ROOT, f))

// The icons Vant's own widgets draw by default, by the module that draws them.
export const VANT_DEFAULTS: Record<string, string[]> = {
  'toast/Toast.mjs': ['success', 'fail'],
  'nav-bar/NavBar.mjs': ['arrow-left'],
  'cell/Cell.mjs': ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'checkbox/Checker.mjs': ['success', 'minus'],
  'field/Field.mjs': ['clear'],
  'popup/Popup.mjs': ['cross'],
  'image/Image.mjs': ['photo', 'photo-fail'],
  'image-preview/ImagePreview.mjs': ['clear'],
  'uploader/Uploader.mjs': ['photograph'],
  'uploader/UploaderPreviewItem.mjs': ['cross', 'close', 'description'],
  'search/Search.mjs': ['search'],
  'rate/Rate.mjs': ['star', 'star-o'],
  'steps/Steps.mjs': ['checked'],
  'tag/Tag.mjs': ['cross'],
  'dropdown-item/DropdownItem.mjs': ['success'],
  'cascader/Cascader.mjs': ['success', 'cross'],
  'tree-select/TreeSelect.mjs': ['success'],
  'contact-list/ContactList.mjs': ['edit'],
  'address-list/AddressList.mjs': ['edit'],
  'address-list/AddressListItem.mjs': ['edit'],
  'back-top/BackTop.mjs': ['back-top'],
  'calendar/CalendarHeader.mjs': ['arrow-left', 'arrow', 'arrow-double-left', 'arrow-double-right'],
  'notice-bar/NoticeBar.mjs': ['cross', 'arrow'],
  'action-sheet/ActionSheet.mjs': ['cross'],
  'skeleton-image/SkeletonImage.mjs': ['photo'],
}

/** What remains of Vant's icon CSS: the box of an icon, 1em square on the text's baseline. */
export const ICON_CSS_TEXT =
  // No line box of the text's font: the SVG alone sets the height, as the glyph did.
  '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:0}' +
  '.van-icon>svg{display:inline-block;width:1em;height:1em;vertical-align:-.125em;fill:currentColor}' +
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'

export type Glyphs = Map<string, readonly [number, string]>

let glyphs: Glyphs | null = null

/** Every icon of Vant's font as [advance width, SVG path] in a 1024-high box, y down. */
export function vantGlyphs(): Glyphs {
  if (glyphs) return glyphs
  const css = readFileSync(ICON_CSS, 'utf8')
  const data = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1]
  if (!data) throw new Error(`No inline font in ${ICON_CSS}: has Vant changed how it ships its icons?`)
  const font = fontkit.create(Buffer.from(data, 'base64'))
  const baseline = font.ascent
  const letter: Record<string, string> = { moveTo: 'M', lineTo: 'L', quadraticCurveTo: 'Q', bezierCurveTo: 'C', closePath: 'Z' }
  glyphs = new Map()
  for (const [, name, code] of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) {
    const glyph = font.glyphForCodePoint(parseInt(code!, 16))
    const commands = glyph.path.commands.map(({ command, args }): PathCommand => [letter[command]!, args.map((v, i) => Math.round(i % 2 ? baseline - v : v))])
    glyphs.set(name!, [glyph.advanceWidth, compactPath(commands)])
  }
  return glyphs
}

/** A path command with its points in whole units, absolute. */
export type PathCommand = [letter: string, points: number[]]

/**
 * The path written short: each command absolute or relative to the current point, whichever
 * takes fewer characters, with no letter repeated and no space before a minus. The points are
 * the same, so the drawing is too.
 */
export function compactPath(commands: PathCommand[]): string {
  let d = ''
  let previous = ''
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  const numbers = (values: number[]) => values.map((v, i) => (i && v >= 0 ? ' ' : '') + v).join('')
  for (const [upper, points] of commands) {
    if (upper === 'Z') {
      d += 'Z'
      previous = 'Z'
      ;[x, y] = [startX, startY]
      continue
    }
    const relative = points.map((v, i) => v - (i % 2 ? y : x))
    const [chosen, values] = numbers(relative).length < numbers(points).length ? [upper.toLowerCase(), relative] : [upper, points]
    const text = numbers(values)
    // A repeated letter may be left out, except after a move, where it would mean a line.
    if (chosen === previous && upper !== 'M') d += (values[0]! < 0 ? '' : ' ') + text
    else d += chosen + text
    previous = chosen
    x = points[points.length - 2]!
    y = points[points.length - 1]!
    if (upper === 'M') [startX, startY] = [x, y]
  }
  return d
}

const ICON_PROPS = 'icon|left-icon|right-icon|clear-icon|close-icon|active-icon|inactive-icon|finish-icon|upload-icon|selected-icon|void-icon|tip-icon|loading-icon|error-icon'
const TAG = /<van-[a-z-]+\b[^>]*>/g
const NAME_ON_ICON = /\sname="([^"]+)"/g
const NAME_ON_WIDGET = new RegExp(`\\s(?:${ICON_PROPS})="([^"]+)"`, 'g')

/** The icon names a component's template gives literally (`<van-icon name="…">`, `left-icon="…"`). */
export function templateIconNames(source: string): string[] {
  const names = new Set<string>()
  for (const [tag] of source.matchAll(TAG)) {
    const pattern = tag.startsWith('<van-icon') ? NAME_ON_ICON : NAME_ON_WIDGET
    for (const [, name] of tag.matchAll(pattern)) if (!name!.includes('/')) names.add(name!)
  }
  return [...names]
}

/** The table's names that a module's code spells as a string: the icons it may show. */
export function namesInCode(code: string, table: readonly string[] = ICON_NAMES): string[] {
  return table.filter((name) => code.includes(`"${name}"`) || code.includes(`'${name}'`))
}

/** Names used in a source that the table lacks, or that Vant has no icon for. */
export function missingIcons(source: string, table: readonly string[] = ICON_NAMES): string[] {
  const known = vantGlyphs()
  return templateIconNames(source).filter((name) => !table.includes(name) || !known.has(name))
}

function importsOf(names: Iterable<string>): string {
  return [...new Set(names)].map((n) => `import ${JSON.stringify(VIRTUAL + n)};\n`).join('')
}

export function vantSvgIcons(): Plugin[] {
  return [
    {
      name: 'vant-svg-icons',
      enforce: 'pre',
      buildStart() {
        const known = vantGlyphs()
        const unknown = ICON_NAMES.filter((n) => !known.has(n))
        if (unknown.length) this.error(`src/widgets/icon/names.ts lists names Vant has no icon for: ${unknown.join(', ')}`)
      },
      resolveId(id) {
        if (id.startsWith(VIRTUAL)) return '\0' + id
        return null
      },
      load(id) {
        if (id.startsWith('\0' + VIRTUAL)) {
          const name = id.slice(VIRTUAL.length + 1)
          const drawing = vantGlyphs().get(name)
          if (!drawing) this.error(`Vant has no icon "${name}"`)
          return `import { addIcon } from '@/widgets/icon/registry';\naddIcon(${JSON.stringify(name)}, ${JSON.stringify(drawing)});\n`
        }
        const file = id.split('?')[0]!
        if (file === ICON_CSS) return ICON_CSS_TEXT
        if (/[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/.test(file)) return `export { default, iconProps } from '@/widgets/icon/SvgIcon';\n`
        // Without Vant's `withInstall` (app.use support the app never calls), whose helpers would
        // come along with every icon.
        if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.mjs$/.test(file)) {
          return `export { default, default as Icon, iconProps } from '@/widgets/icon/SvgIcon';\n`
        }
        return null
      },
      transform(code, id) {
        // Raw single-file components: literal names must be in the table.
        if (!id.endsWith('.vue') || id.includes('node_modules')) return null
        const missing = missingIcons(code)
        if (missing.length) {
          this.error(`${id} uses icons without an SVG: ${missing.join(', ')}. Add Vant's name to src/widgets/icon/names.ts.`)
        }
        return null
      },
    },
    {
      name: 'vant-svg-icons:register',
      transform(code, id) {
        const file = id.split('?')[0]!
        const vant = /[\\/]vant[\\/]es[\\/](.+\.mjs)$/.exec(file)?.[1]?.replace(/\\/g, '/')
        if (vant) {
          const names = VANT_DEFAULTS[vant]
          return names ? { code: importsOf(names) + code, map: null } : null
        }
        if (file.includes('node_modules') || !/\.(vue|ts)$/.test(file) || id.includes('?vue&type=style')) return null
        if (file === REGISTRY || file === ICON_COMPONENT || TOAST_TYPES.includes(file)) return null
        const names = namesInCode(code)
        return names.length ? { code: importsOf(names) + code, map: null } : null
      },
    },
  ]
}
