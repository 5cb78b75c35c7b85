import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from '../files/web'
import { NOT_A_PICTURE } from './types'
import { createWebMedia, INVOICE_ACCEPT } from './web'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

/** Answers the next file input the page opens with these files, and reports what it was set to. */
function answerPicker(files: File[]) {
  const seen: { accept: string; multiple: boolean }[] = []
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, multiple: this.multiple })
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return { seen, click }
}

afterEach(() => vi.restoreAllMocks())

const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' })

describe('web file chooser', () => {
  it('offers PDF, OFD and picture files, several at once, and answers paths without a scheme', async () => {
    const registry = createFileRegistry()
    const { seen } = answerPicker([pdf('发票_01.pdf'), new File(['x'], 'scan.ofd')])
    const files = await createWebMedia(registry).chooseFile({ count: 6 })
    expect(seen).toEqual([{ accept: INVOICE_ACCEPT, multiple: true }])
    expect(files.map((f) => f.name)).toEqual(['发票_01.pdf', 'scan.ofd'])
    for (const f of files) {
      expect(f.path).not.toMatch(/^[a-z]+:/)
      expect(registry.find(`file://${f.path}`)?.name).toBe(f.name)
    }
    expect(INVOICE_ACCEPT.split(',')).toEqual(expect.arrayContaining(['.pdf', '.ofd', 'image/*']))
  })

  it.each([
    [6, 8, 6],
    [2, 3, 2],
    [1, 2, 1],
  ])('with count %i keeps %i chosen files to %i', async (count, chosen, kept) => {
    const { seen } = answerPicker(Array.from({ length: chosen }, (_, i) => pdf(`${i}.pdf`)))
    const files = await createWebMedia(createFileRegistry()).chooseFile({ count })
    expect(files.map((f) => f.name)).toEqual(Array.from({ length: kept }, (_, i) => `${i}.pdf`))
    expect(seen[0].multiple).toBe(count > 1)
  })

  it('counts each choice on its own', async () => {
    const media = createWebMedia(createFileRegistry())
    answerPicker(Array.from({ length: 6 }, (_, i) => pdf(`${i}.pdf`)))
    const first = await media.chooseFile({ count: 6 })
    const second = await media.chooseFile({ count: 6 })
    expect(new Set([...first, ...second].map((f) => f.path)).size).toBe(12)
  })

  it('rejects when the picker closes without a choice', async () => {
    answerPicker([])
    await expect(createWebMedia(createFileRegistry()).chooseFile({ count: 6 })).rejects.toThrow('chooseFile:fail cancel')
  })
})

describe('web image picker', () => {
  const picture = (name: string, type: string) => new File(['x'], name, { type })

  it.each([
    ['a PDF', [pdf('行驶证.pdf')]],
    ['a picture the server keeps no kind of', [picture('a.gif', 'image/gif')]],
    ['a PDF among pictures', [picture('a.jpg', 'image/jpeg'), pdf('b.pdf')]],
    ['a file without a type or a picture’s name', [new File(['x'], 'notes')]],
  ])('offers pictures only and refuses %s chosen anyway', async (_what, files) => {
    const { seen } = answerPicker(files)
    await expect(createWebMedia(createFileRegistry()).chooseImage({ count: 2, sourceType: ['album', 'camera'] })).rejects.toThrow(NOT_A_PICTURE)
    expect(seen[0].accept).toBe('image/*')
  })

  it('takes JPEG, PNG, WebP and HEIC pictures, a HEIC without a type by its name', async () => {
    const files = [picture('a.jpg', 'image/jpeg'), picture('b.png', 'image/png'), picture('c.webp', 'image/webp'), new File(['x'], 'd.HEIC')]
    answerPicker(files)
    const picked = await createWebMedia(createFileRegistry()).chooseImage({ count: 4, sourceType: ['album'] })
    expect(picked.map((f) => f.name)).toEqual(['a.jpg', 'b.png', 'c.webp', 'd.HEIC'])
  })
})
