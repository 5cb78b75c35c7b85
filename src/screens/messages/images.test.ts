import { describe, expect, it } from 'vitest'
import { imageEntry, joinedImages, listImages } from './images'

describe('feedback images', () => {
  it('sends the images joined in the order they answered, or none without one', () => {
    const b = imageEntry('https://h/files/uploads/b.png', 2)
    const a = imageEntry('https://h/files/uploads/a.jpg', 1)
    expect(a).toEqual({ name: '1', extname: 'jpg', url: 'https://h/files/uploads/a.jpg' })
    expect(joinedImages([b, a])).toBe('https://h/files/uploads/b.png,https://h/files/uploads/a.jpg')
    expect(joinedImages([])).toBeNull()
  })

  it.each([
    [null, []],
    ['', []],
    ['https://h/x.jpg,https://h/y.webp', [{ name: '5', extname: 'jpg', url: 'https://h/x.jpg' }, { name: '5', extname: 'webp', url: 'https://h/y.webp' }]],
  ])('turns the listed images %o into entries', (images, entries) => {
    expect(listImages(images, 5)).toEqual(entries)
  })
})
