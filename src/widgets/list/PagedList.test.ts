import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { usePagedList, type PageFetch, type PagedList as List } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

function mountList(fetch: PageFetch<string>, drawn: string[] = []) {
  let list!: List<string>
  const Host = defineComponent({
    setup() {
      list = usePagedList(fetch, { pageSize: 2 })
      return () => h(PagedList<string>, { list }, { default: ({ item }: { item: string }) => (drawn.push(item), h('p', { class: 'row' }, item)) })
    },
  })
  return { wrapper: mount(Host), list: () => list }
}

const rowsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.row').map((r) => r.text())

describe('PagedList', () => {
  it('should draw one row per item through its slot', async () => {
    const { wrapper, list } = mountList(async ({ pageNo }) => (pageNo === 1 ? ['a', 'b'] : ['c']))
    await list().reload()
    await list().next()
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(['a', 'b', 'c'])
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('should draw a page come in without drawing the rows above it again', async () => {
    const drawn: string[] = []
    const { wrapper, list } = mountList(async ({ pageNo }) => (pageNo === 1 ? ['a', 'b'] : pageNo === 2 ? ['c', 'd'] : ['e']), drawn)
    await list().reload()
    await flushPromises()
    drawn.length = 0
    await list().next()
    await list().next()
    await flushPromises()
    expect(drawn).toEqual(['c', 'd', 'e'])
    expect(rowsOf(wrapper)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('should draw a row again when the screen replaces it', async () => {
    const { wrapper, list } = mountList(async ({ pageNo }) => (pageNo === 1 ? ['a', 'b'] : []))
    await list().reload()
    await flushPromises()
    list().items.value = ['a', 'B']
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(['a', 'B'])
  })

  it('should show the empty view when the last page brought no rows', async () => {
    const { wrapper, list } = mountList(async () => [])
    await list().reload()
    await flushPromises()
    expect(wrapper.find('.paged-list__empty .van-empty__description').text()).toBe('暂无数据')
  })

  it('should show the error view and load the page again from its reload link', async () => {
    let fail = true
    const { wrapper, list } = mountList(async () => {
      if (fail) throw new Error('no answer')
      return ['a']
    })
    await list().reload()
    await flushPromises()
    expect(wrapper.find('.paged-list__error .van-empty__description').text()).toBe('加载失败')
    fail = false
    await wrapper.find('.empty-list__reload').trigger('click')
    await flushPromises()
    expect(rowsOf(wrapper)).toEqual(['a'])
  })

  it('should ask for page 1 again on a pull-down', async () => {
    const asked: number[] = []
    const { wrapper, list } = mountList(async ({ pageNo }) => (asked.push(pageNo), pageNo === 1 ? ['a', 'b'] : []))
    await list().reload()
    await flushPromises()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    expect(list().state.value).toBe('refreshing')
    await flushPromises()
    expect(asked.filter((n) => n === 1)).toHaveLength(2)
    expect(rowsOf(wrapper)).toEqual(['a', 'b'])
  })
})
