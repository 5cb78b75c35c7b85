import { describe, expect, it, vi } from 'vitest'
import { upload, uploadPath } from './upload'
import { setup } from '@/test/support'

function withReply(reply: () => Response) {
  const seen: Request[] = []
  const t = setup({
    fetch: (req: Request) => {
      seen.push(req)
      return reply()
    },
  })
  t.addFile('/tmp/photo.jpg', 'jpeg bytes', 'photo.jpg')
  return { t, seen }
}

const ok = () => Response.json({ success: true, code: 200, message: '', result: 'http://standin.test/files/uploads/a.jpg' })
const refused = () => Response.json({ success: false, code: 500, message: '文件过大' })
const garbled = () => new Response('<html>502</html>')

describe('image upload', () => {
  it('sends the file as the part "file" with the session, and hands back its address', async () => {
    const { t, seen } = withReply(ok)
    t.platform.storage.set('token', 'tok')
    const got = vi.fn()
    await upload('/tmp/photo.jpg', got)
    expect(got).toHaveBeenCalledWith('http://standin.test/files/uploads/a.jpg')
    expect(new URL(seen[0].url).pathname).toBe('/dev-api/app/common/upload')
    expect(seen[0].headers.get('token')).toBe('tok')
    expect((await seen[0].formData()).get('file')).toBeInstanceOf(File)
    expect(t.rec.loading).toEqual([{ show: '图片上传中', mask: true }, 'hide'])
  })

  it.each([
    ['upload with a callback', refused, true, [{ title: '文件过大', icon: 'none' }], false],
    ['upload without a callback', refused, false, [], false],
    ['upload refused without a message', () => Response.json({ success: false, code: 500 }), true, [{ title: '上传图片失败', icon: 'none' }], false],
    ['upload of a garbled reply', garbled, true, [], false],
  ])('%s', async (_, reply, withCallback, toasts, called) => {
    const { t } = withReply(reply)
    const got = vi.fn()
    await upload('/tmp/photo.jpg', withCallback ? got : undefined)
    expect(got.mock.calls.length > 0).toBe(called)
    expect(t.rec.toasts).toEqual(toasts)
    expect(t.rec.loading.at(-1)).toBe('hide')
  })

  it('uploadPath hands over the result whatever success says, and nothing for a garbled reply', async () => {
    const { t } = withReply(refused)
    const got = vi.fn()
    await uploadPath({ path: '/tmp/photo.jpg' }, got)
    expect(got).toHaveBeenCalledWith(undefined)
    const garbledWorld = withReply(garbled)
    const none = vi.fn()
    await uploadPath({ path: '/tmp/photo.jpg' }, none)
    expect(none).not.toHaveBeenCalled()
    expect(t.rec.toasts).toEqual([])
    expect(garbledWorld.t.rec.loading.at(-1)).toBe('hide')
  })

  it('says "上传图片失败" when no answer arrives', async () => {
    const { t } = withReply(ok)
    t.failNextRequest()
    const got = vi.fn()
    await upload('/tmp/photo.jpg', got)
    expect(got).not.toHaveBeenCalled()
    expect(t.rec.toasts).toEqual([{ title: '上传图片失败', icon: 'none', duration: 2000 }])
    expect(t.rec.loading.at(-1)).toBe('hide')
  })
})
