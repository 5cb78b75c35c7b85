import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, listenerCount, off, on, resetEvents, useEvent } from './events'

beforeEach(resetEvents)

describe('app-wide events', () => {
  it('calls every listener of a name in the order of registration, with the value', () => {
    const heard: string[] = []
    on('changeTabs', (v) => heard.push(`a${v}`))
    on('changeTabs', (v) => heard.push(`b${v}`))
    on('refresh', () => heard.push('other'))
    emit('changeTabs', 4)
    expect(heard).toEqual(['a4', 'b4'])
  })

  it('does not skip the next listener when one unregisters itself', () => {
    const heard: string[] = []
    const once = () => {
      heard.push('once')
      off('messageCount', once)
    }
    on('messageCount', once)
    on('messageCount', () => heard.push('always'))
    emit('messageCount', true)
    emit('messageCount', true)
    expect(heard).toEqual(['once', 'always', 'always'])
  })

  it('unregisters a screen listener when the screen goes', () => {
    const heard: boolean[] = []
    const Screen = defineComponent({
      setup() {
        useEvent('updateLoginStatus', (v) => heard.push(v))
        return () => h('div')
      },
    })
    const w = mount(Screen)
    emit('updateLoginStatus', true)
    w.unmount()
    emit('updateLoginStatus', false)
    expect(heard).toEqual([true])
    expect(listenerCount()).toBe(0)
  })
})
