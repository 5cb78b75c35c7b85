import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { setup } from '@/test/support'
import { draftKey, draftPhotos, dropDraft, keepDraft, readDraft } from './photo-draft'

describe('photo drafts', () => {
  it('keeps the lists in the tab store until none holds a photo, or it is dropped', () => {
    setup()
    const key = draftKey('capture', '42', '空车拍照')
    const photo = { name: '1', extname: 'png', url: 'https://files.test/a.png' }
    keepDraft(key, { image: [photo], file: [] })
    expect(readDraft(key)).toEqual({ image: [photo], file: [] })
    expect(platform.storage.get(key)).toBe('')
    keepDraft(key, { image: [], file: [] })
    expect(readDraft(key)).toEqual({})
    keepDraft(key, { image: [photo] })
    dropDraft(key)
    expect(readDraft(key)).toEqual({})
  })

  it.each([
    [[{ url: 'https://f/a.png', name: '1' }], 1],
    [[{ url: 'blob:x' }, { url: 42 }, null, 'x'], 0],
    ['not a list', 0],
  ])('takes only entries with a web address from %j', (value, count) => {
    expect(draftPhotos(value)).toHaveLength(count)
  })
})
