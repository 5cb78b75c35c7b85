import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceChips from './ChoiceChips.vue'

const OPTIONS = [
  { code: 'REFRIGERATED', name: '冷藏' },
  { code: 'BOX', name: '厢式' },
  { code: 'WING', name: '飞翼' },
]

// Mounted as a host binds it with v-model: each update comes back as the new value.
function chips(modelValue: string | undefined | string[], props: { radio?: boolean; disabled?: boolean } = {}) {
  const w = mount(ChoiceChips, {
    props: { options: OPTIONS, modelValue, chip: 'x__chip', ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as string }) },
  })
  const tap = (name: string) => w.findAll('button').find((b) => b.text() === name)!.trigger('click')
  const on = () => w.findAll('.x__chip--on').map((b) => b.text())
  return { w, tap, on, updates: () => w.emitted('update:modelValue')?.map((e) => e[0]) }
}

describe('ChoiceChips', () => {
  it('a single choice is a radio group, and a tap on the chosen chip sets it again', async () => {
    const { w, tap, on, updates } = chips(undefined, { radio: true })
    expect(w.attributes('role')).toBe('radiogroup')
    expect(w.findAll('button').map((b) => [b.attributes('role'), b.attributes('aria-checked'), b.attributes('aria-pressed')])).toEqual([
      ['radio', 'false', undefined], ['radio', 'false', undefined], ['radio', 'false', undefined],
    ])
    await tap('飞翼')
    await tap('厢式')
    await tap('厢式')
    expect(updates()).toEqual(['WING', 'BOX', 'BOX'])
    expect(on()).toEqual(['厢式'])
    expect(w.find('.x__chip--on').attributes('aria-checked')).toBe('true')
  })

  it('a list is toggle buttons and keeps the options’ order, down to none', async () => {
    const { w, tap, on, updates } = chips([])
    expect(w.attributes('role')).toBeUndefined()
    await tap('飞翼')
    await tap('冷藏')
    expect(on()).toEqual(['冷藏', '飞翼'])
    expect(w.findAll('button').map((b) => [b.attributes('role'), b.attributes('aria-pressed')])).toEqual([[undefined, 'true'], [undefined, 'false'], [undefined, 'true']])
    await tap('飞翼')
    await tap('冷藏')
    expect(updates()).toEqual([['WING'], ['REFRIGERATED', 'WING'], ['REFRIGERATED'], []])
    expect(on()).toEqual([])
  })

  it('shows the chosen codes it is given and disables every chip on request', () => {
    const { w, on } = chips(['WING', 'BOX'], { disabled: true })
    expect(on()).toEqual(['厢式', '飞翼'])
    expect(w.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })
})
