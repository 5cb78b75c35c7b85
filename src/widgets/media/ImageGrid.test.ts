import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setup } from '@/test/support'
import ImageGrid from './ImageGrid.vue'

const UPLOADED = 'http://standin.test/files/uploads/a.jpg'

describe('ImageGrid', () => {
  it('draws a photo just taken from the picture on the phone, and the uploaded one once that is gone', async () => {
    const t = setup()
    const wrapper = mount(ImageGrid, { props: { images: [{ url: UPLOADED, local: 'blob:local/1' }, { url: 'http://standin.test/files/uploads/b.jpg' }] } })
    const srcs = () => wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['blob:local/1', 'http://standin.test/files/uploads/b.jpg'])
    await wrapper.find('.image-grid__open').trigger('click')
    expect(t.rec.previews.at(-1)).toEqual({ urls: ['blob:local/1', 'http://standin.test/files/uploads/b.jpg'], current: 0 })
    // After a reload the page holds no such picture any more.
    await wrapper.find('img').trigger('error')
    expect(srcs()).toEqual([UPLOADED, 'http://standin.test/files/uploads/b.jpg'])
  })
})
