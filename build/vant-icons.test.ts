import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_NAMES } from '../src/widgets/icon/names'
import { compactPath, missingIcons, namesInCode, templateIconNames, VANT_DEFAULTS, vantGlyphs, type PathCommand } from './vant-icons'

const vantEs = join(createRequire(import.meta.url).resolve('vant/es/index.mjs'), '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : [])
}

describe('Vant icons as SVG', () => {
  it('has a drawing for every name of the table and every default of Vant widgets', () => {
    const glyphs = vantGlyphs()
    const wanted = new Set([...ICON_NAMES, ...Object.values(VANT_DEFAULTS).flat()])
    for (const name of wanted) expect(glyphs.get(name)?.[1], name).toMatch(/^M[-\d ]+/)
    for (const module of Object.keys(VANT_DEFAULTS)) expect(existsSync(join(vantEs, module)), module).toBe(true)
  })

  it('finds no icon used in the sources without a drawing', () => {
    const offenders = sources('src').flatMap((file) => missingIcons(readFileSync(file, 'utf8')).map((n) => `${file}: ${n}`))
    expect(offenders).toEqual([])
  })

  it.each([
    ['<van-icon name="arrow-left" size="20" />', ['arrow-left']],
    ['<van-icon\n  name="phone-o"\n/>', ['phone-o']],
    ['<van-icon :name="arrow" />', []],
    ['<van-icon name="/static/a.png" />', []],
    ['<van-field left-icon="search" right-icon="clear" name="mobile" />', ['search', 'clear']],
    ['<van-cell icon="location-o" title="地址" />', ['location-o']],
    ['<div name="arrow"></div>', []],
  ])('reads the literal icon names of %j', (source, names) => {
    expect(templateIconNames(source)).toEqual(names)
  })

  it('names a used icon missing from the table, and a name Vant does not have', () => {
    expect(missingIcons('<van-icon name="location-o" />', ['arrow'])).toEqual(['location-o'])
    expect(missingIcons('<van-icon name="no-such-icon" />', ['no-such-icon'])).toEqual(['no-such-icon'])
    expect(missingIcons('<van-icon name="arrow" />', ['arrow'])).toEqual([])
  })

  it('registers the table names a module spells, however quoted', () => {
    expect(namesInCode(`const a = x ? "arrow-down" : 'arrow-up'; h("arrowhead")`, ['arrow', 'arrow-down', 'arrow-up'])).toEqual(['arrow-down', 'arrow-up'])
  })

  it('writes a path shorter and with the same points', () => {
    const ARITY: Record<string, number> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 }
    // Reads a path back into absolute commands, as a browser does.
    const absolute = (d: string): PathCommand[] => {
      const out: PathCommand[] = []
      let letter = ''
      let [x, y, startX, startY] = [0, 0, 0, 0]
      const tokens = d.match(/[A-Za-z]|-?\d+/g) ?? []
      for (let i = 0; i < tokens.length; ) {
        if (/[A-Za-z]/.test(tokens[i]!)) letter = tokens[i++]!
        const upper = letter.toUpperCase()
        if (upper === 'Z') {
          out.push(['Z', []])
          ;[x, y] = [startX, startY]
          continue
        }
        const values = tokens.slice(i, i + ARITY[upper]!).map(Number)
        i += ARITY[upper]!
        const points = letter === upper ? values : values.map((v, k) => v + (k % 2 ? y : x))
        out.push([upper, points])
        ;[x, y] = points.slice(-2) as [number, number]
        if (upper === 'M') {
          ;[startX, startY] = [x, y]
          letter = letter === 'M' ? 'L' : 'l'
        }
      }
      return out
    }
    const commands: PathCommand[] = [
      ['M', [100, 900]], ['L', [110, 905]], ['L', [120, 890]], ['Q', [130, 880, 140, 900]], ['Z', []],
      ['M', [105, 905]], ['M', [10, 20]], ['L', [5, -3]], ['C', [1, 2, 3, 4, 5, 6]], ['L', [7, 8]], ['Z', []],
    ]
    const d = compactPath(commands)
    expect(absolute(d)).toEqual(commands)
    expect(d.length).toBeLessThan(commands.map(([l, p]) => l + p.join(' ')).join('').length)
  })
})
