import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/navigation/PageStack.vue'
import { backKey, installRoutes, nav, startStack } from '@/navigation'
import { resetStack } from '@/navigation/stack'
import { platform } from '@/platform'
import { untilOnline } from '@/common/photo'
import { blankRoutes, setup } from '@/test/support'
import { useWaitingPhotos } from './useWaitingPhotos'

let waiting: ReturnType<typeof useWaitingPhotos>
const PhotoScreen = defineComponent({
  setup() {
    waiting = useWaitingPhotos('photoDraft:cert:vehicle')
    return () => h('p')
  },
})
const ROUTES = [...blankRoutes(['/pages/index/index']), { path: '/photos', titleBar: 'own' as const, load: async () => ({ default: PhotoScreen }) }]

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe("a screen's waiting photos", () => {
  it('are kept under the screen’s slot while offline and dropped once the driver leaves the screen', async () => {
    const t = setup()
    t.addFile('/picked/a.jpg', 'photo bytes', 'a.jpg')
    resetStack()
    installRoutes(ROUTES, ROUTES[0])
    await startStack()
    w = mount(PageStack, { attachTo: document.body })
    await nav.push('/photos')
    await nav.settled()
    await nextTick()
    t.setOnline(false)
    void untilOnline('照片', { ...waiting.slot('picFront'), files: [{ path: '/picked/a.jpg', name: 'a.jpg' }] })
    const keys = async () => (await platform.storage.records()).keys()
    await expect.poll(keys).toEqual(['photoKeep:photoDraft:cert:vehicle|picFront'])
    await backKey(false)
    await nav.settled()
    await expect.poll(keys).toEqual([])
  })
})
