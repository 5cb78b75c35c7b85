// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAIN_COLOUR } from './tokens'

describe('tokens', () => {
  it('the main colour of code is the one of the style sheets', () => {
    const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8')
    expect(css.match(/--app-main:\s*(#[0-9a-f]{6});/i)?.[1].toUpperCase()).toBe(MAIN_COLOUR)
  })
})
