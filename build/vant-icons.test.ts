import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_NAMES } from '../src/widgets/icon/names'
import { missingIcons, namesInCode, templateIconNames, VANT_DEFAULTS, vantGlyphs } from './vant-icons'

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
})
