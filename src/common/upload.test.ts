import { describe, expect, it, vi } from 'vitest'
import { upload, uploadKindOf } from './upload'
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

const ADDRESS = 'http://standin.test/files/uploads/a.jpg'
const ok = () => Response.json({ success: true, code: 200, message: '', result: ADDRESS })
const refused = () => Response.json({ success: false, code: 500, message: '文件大小不能超过10MB' })
const garbled = () => new Response('<html>502</html>')

describe('upload', () => {
  it('sends the file as the part "file" with the session, and hands back its address', async () => {
    const { t, seen } = withReply(ok)
    t.platform.storage.set('token', 'tok')
    const got = vi.fn()
    expect(await upload('/tmp/photo.jpg', got)).toBe(ADDRESS)
    expect(got).toHaveBeenCalledWith(ADDRESS)
    expect(new URL(seen[0].url).pathname).toBe('/dev-api/app/common/upload')
    expect(seen[0].headers.get('token')).toBe('tok')
    expect((await seen[0].formData()).get('file')).toBeInstanceOf(File)
    expect(t.rec.loading).toEqual([{ show: '图片上传中', mask: true }, 'hide'])
    expect(t.rec.toasts).toEqual([])
  })

  // One rule for every uploader, with or without a callback: what keeps the address away says why.
  it.each([
    ['a refusal', refused, 'image', '文件大小不能超过10MB'],
    ['a refusal of a file', refused, 'file', '文件大小不能超过10MB'],
    ['a refusal without a message', () => Response.json({ success: false, code: 500 }), 'image', '上传图片失败'],
    ['a garbled reply', garbled, 'image', '上传图片失败'],
    ['a garbled reply to a file', garbled, 'file', '上传文件失败'],
    ['a success without an address', () => Response.json({ success: true, code: 200, message: '操作成功' }), 'image', '上传图片失败'],
    ['an HTTP error', () => Response.json({ success: false, message: 'HTTP 502' }, { status: 502 }), 'file', '上传文件失败'],
  ] as const)('says why for %s', async (_, reply, kind, toast) => {
    for (const withCallback of [true, false]) {
      const { t } = withReply(reply)
      const got = vi.fn()
      expect(await upload('/tmp/photo.jpg', withCallback ? got : undefined, kind)).toBeUndefined()
      expect(got).not.toHaveBeenCalled()
      expect(t.rec.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
      expect(t.rec.loading.at(-1)).toBe('hide')
    }
  })

  it('sends once more, quietly, when the first try got no answer', async () => {
    const { t, seen } = withReply(ok)
    t.failNextRequest()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await upload('/tmp/photo.jpg')).toBe(ADDRESS)
    expect(seen).toHaveLength(1)
    expect(t.rec.toasts).toEqual([])
  })

  it.each(['image', 'file'] as const)('says the upload of a %s failed when no answer arrives, tried again too', async (kind) => {
    const { t, seen } = withReply(() => {
      throw new TypeError('Failed to fetch')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await upload('/tmp/photo.jpg', undefined, kind)).toBeUndefined()
    expect(seen).toHaveLength(2)
    expect(t.rec.toasts).toEqual([{ title: kind === 'image' ? '上传图片失败' : '上传文件失败', icon: 'none', duration: 2000 }])
    expect(t.rec.loading.at(-1)).toBe('hide')
  })

  it('ends the session on a code 401, as any call does', async () => {
    const { t } = withReply(() => Response.json({ success: false, code: 401, message: '登录已过期，请重新登录' }))
    t.platform.storage.set('token', 'tok')
    expect(await upload('/tmp/photo.jpg')).toBeUndefined()
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.rec.toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 }])
  })

  it('names a chosen file a picture or a file by its name', () => {
    expect(['a.JPG', 'b.jpeg', 'c.png', 'd.heic', 'e.webp', 'f.pdf', 'g.ofd', 'h'].map(uploadKindOf)).toEqual(['image', 'image', 'image', 'image', 'image', 'file', 'file', 'file'])
  })
})
