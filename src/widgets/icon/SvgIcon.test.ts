import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Icon } from 'vant'
import 'virtual:vant-icon/arrow'

describe('van-icon drawn as SVG', () => {
  it('keeps Vant\'s classes, size and colour and draws the path', () => {
    const w = mount(Icon, { props: { name: 'arrow', size: 20, color: '#f00' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['van-badge__wrapper', 'van-icon', 'van-icon-arrow']))
    expect(w.attributes('style')).toContain('font-size: 20px')
    expect(w.attributes('style')).toContain('color: #f00')
    expect(w.find('svg path').attributes('d')).toMatch(/^M/)
    expect(w.html()).toContain('aria-hidden="true"')
  })

  it('shows a badge or a dot (Vant\'s badge loads with the first), and a picture when the name is an address', async () => {
    const badged = mount(Icon, { props: { name: 'arrow', badge: 5 } })
    const dotted = mount(Icon, { props: { name: 'arrow', dot: true } })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(badged.find('.van-badge').text()).toBe('5')
    expect(dotted.find('.van-badge--dot').exists()).toBe(true)
    expect(badged.classes()).toEqual(expect.arrayContaining(['van-badge__wrapper', 'van-icon', 'van-icon-arrow']))
    const picture = mount(Icon, { props: { name: '/static/a.png' } })
    expect(picture.find('img.van-icon__image').attributes('src')).toBe('/static/a.png')
    expect(picture.find('path').exists()).toBe(false)
  })
})
