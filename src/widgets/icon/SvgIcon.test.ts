import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import 'virtual:vant-icon/arrow'

describe('van-icon drawn as SVG', () => {
  it('keeps Vant\'s classes, size and colour and draws the path', () => {
    const w = mount(Icon, { props: { name: 'arrow', size: 20, color: '#f00' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-arrow']))
    expect(w.attributes('style')).toContain('font-size: 20px')
    expect(w.attributes('style')).toContain('color: #f00')
    expect(w.find('svg path').attributes('d')).toMatch(/^M/)
    expect(w.html()).toContain('aria-hidden="true"')
  })

  it('shows a badge or a dot, and a picture when the name is an address', () => {
    expect(mount(Icon, { props: { name: 'arrow', badge: 5 } }).find('.van-badge').text()).toBe('5')
    expect(mount(Icon, { props: { name: 'arrow', dot: true } }).find('.van-badge--dot').exists()).toBe(true)
    const picture = mount(Icon, { props: { name: '/static/a.png' } })
    expect(picture.find('img.van-icon__image').attributes('src')).toBe('/static/a.png')
    expect(picture.find('path').exists()).toBe(false)
  })
})
