import { describe, expect, it, vi } from 'vitest'
import { amapAppLink, amapWebPage } from './map'
import { createWebSystem, type SystemHost } from './web'

const place = { name: '上海市浦东新区A&B路#3号', latitude: 31.17523, longitude: 121.61874 }

describe('the map', () => {
  it('links into the map app with every value encoded', () => {
    expect(amapAppLink(place)).toBe(
      'androidamap://viewMap?sourceApplication=Tarvik%E5%8F%B8%E6%9C%BA%E7%AB%AF&poiname=%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BAA%26B%E8%B7%AF%233%E5%8F%B7&lat=31.17523&lon=121.61874&dev=0',
    )
  })

  it.each([
    ['a marker at a readable position', place, 'https://uri.amap.com/marker?position=121.61874,31.17523&name=%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BAA%26B%E8%B7%AF%233%E5%8F%B7&'],
    ['a position given as texts', { name: 'X', latitude: '31.2', longitude: '121.5' }, 'https://uri.amap.com/marker?position=121.5,31.2&name=X&'],
    ['a search by name without a position', { name: '外滩', latitude: null, longitude: '' }, 'https://uri.amap.com/search?keyword=%E5%A4%96%E6%BB%A9&'],
    ['a search by name at 0, 0', { name: '外滩', latitude: 0, longitude: 0 }, 'https://uri.amap.com/search?keyword=%E5%A4%96%E6%BB%A9&'],
  ])('opens the web page with %s', (_what, where, start) => {
    const url = amapWebPage(where)
    expect(url.startsWith(start)).toBe(true)
    expect(url).toContain('coordinate=gaode&callnative=0')
  })

  it('opens the web page in a new tab in a browser, which always has a way to show the place', async () => {
    const opened: Array<[string, string, string | undefined]> = []
    const host: SystemHost = { navigate: () => undefined, restartAt: () => undefined, pageReachable: async () => true, reload: () => undefined, open: (url, target, features) => (opened.push([url, target, features]), null) }
    const system = createWebSystem({} as never, {} as never, '/pages/index/index', host)
    expect(system.openMap(place)).toBe(true)
    await vi.waitFor(() => expect(opened).toEqual([[amapWebPage(place), '_blank', 'noopener']]))
  })
})
