import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { platform } from '@/platform'
import { setup } from '@/test/support'
import { draftKey, draftPhotos, dropDraft, keepDraft, readDraft, usePhotoDraft } from './photo-draft'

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

describe('a certification screen draft', () => {
  it('puts kept addresses over the screen record, keeps each change, and ends when submitted', async () => {
    setup()
    const key = draftKey('cert', 'vehicle')
    platform.system.session.set(key, { picFront: 'https://f/new.png', picSide: 'javascript:x' })
    const form = reactive<Record<string, string>>({ picFront: 'https://f/stored.png', picSide: '' })
    const draft = usePhotoDraft(key, () => ({ ...form }), (field, url) => (form[field] = url))
    draft.restore()
    expect(form).toEqual({ picFront: 'https://f/new.png', picSide: '' })
    form.picSide = 'https://f/side.png'
    await nextTick()
    expect(readDraft(key)).toEqual({ picFront: 'https://f/new.png', picSide: 'https://f/side.png' })
    draft.drop()
    form.picSide = 'https://f/later.png'
    await nextTick()
    expect(readDraft(key)).toEqual({})
  })
})
