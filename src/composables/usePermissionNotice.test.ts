import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/navigation/PageStack.vue'
import { installRoutes, startStack } from '@/navigation'
import { setup } from '@/test/support'
import type { PermissionRequestEvent } from '@/platform/permissions/types'
import { frameText, usePermissionNotice } from './usePermissionNotice'
import { photoText } from './photoText'

describe('permission texts', () => {
  it.each([
    ['photo', photoText, ['android.permission.CAMERA'], '相机权限使用说明'],
    ['photo', photoText, ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'], '相机权限使用说明'],
    ['photo', photoText, ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], '相机权限使用说明'],
    ['photo', photoText, ['android.permission.WRITE_EXTERNAL_STORAGE'], '照片及文件读写权限使用说明'],
    ['photo', photoText, ['android.permission.ACCESS_FINE_LOCATION'], null],
    ['frame', frameText, ['android.permission.CAMERA', 'android.permission.CALL_PHONE'], '拨打电话权限使用说明:'],
    ['frame', frameText, ['android.permission.CAMERA'], '定位权限使用说明:'],
  ])('%s text for %j: %s', (_kind, textFor, permissions, title) => {
    expect(textFor(permissions)?.title ?? null).toBe(title)
  })
})

describe('the permission listener', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  async function openScreen() {
    const t = setup()
    const open = vi.fn()
    let shown = { title: '', content: '' }
    const Screen = defineComponent({
      setup() {
        const { title, content } = usePermissionNotice(photoText, () => {
          shown = { title: title.value, content: content.value }
          open()
        })
        return () => h('p')
      },
    })
    installRoutes([{ path: '/pages/index/index', titleBar: 'own', load: async () => ({ default: Screen }) }], { path: '/x', titleBar: 'own', load: async () => ({ default: Screen }) })
    await startStack()
    wrapper = mount(PageStack)
    await flushPromises()
    return { t, open, shown: () => shown }
  }

  it.each([
    ['request', 0],
    ['confirm', 1],
    ['complete', 0],
  ] as const)('explains on a %s report %i times', async (type, times) => {
    const { t, open, shown } = await openScreen()
    t.triggerPermissionRequest({ type, permissions: ['android.permission.CAMERA'] } satisfies PermissionRequestEvent)
    expect(open).toHaveBeenCalledTimes(times)
    if (times) expect(shown()).toEqual({ title: '相机权限使用说明', content: '用于拍照、录制视频等场景' })
  })

  it('stays quiet for a request it has no text for, and stops listening when the screen goes', async () => {
    const { t, open } = await openScreen()
    t.triggerPermissionRequest({ type: 'confirm', permissions: ['android.permission.ACCESS_FINE_LOCATION'] })
    expect(open).not.toHaveBeenCalled()
    expect(t.listenerCounts().permissions).toBe(1)
    wrapper!.unmount()
    wrapper = null
    expect(t.listenerCounts().permissions).toBe(0)
  })
})
