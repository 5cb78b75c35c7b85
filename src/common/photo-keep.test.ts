import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { setup } from '@/test/support'
import { choosePhoto, keptOffline, photoWaiting, resumeWaiting, untilOnline } from './photo'
import { dropWaiting, keepFull, keepWaiting, keptWaiting } from './photo-keep'

const ADDRESS = 'http://standin.test/files/uploads/a.jpg'
const LICENCE = { draft: 'photoDraft:cert:drivingLicense', slot: 'license' }

function world() {
  const uploads: string[] = []
  const t = setup({
    fetch: async (req: Request) => {
      uploads.push(((await req.formData()).get('file') as File).name)
      return Response.json({ success: true, code: 200, message: '', result: ADDRESS })
    },
  })
  platform.storage.set('token', 'secret-token')
  t.addFile('/picked/a.jpg', 'photo bytes', 'a.jpg')
  return { t, uploads }
}

const keys = async () => (await platform.storage.records()).keys()
const bytesOf = async (path: string) => (await (await platform.storage.records()).readFile(path)).text()
const toasts = (t: ReturnType<typeof world>['t']) => t.rec.toasts.map((x) => x.title)

describe('photos kept on the phone while they wait for the network', () => {
  it('keeps a slot’s bytes and names without the token, gives them back as files, and drops a slot or all', async () => {
    world()
    expect(await keepWaiting(LICENCE, [{ path: '/picked/a.jpg', name: 'a.jpg' }])).toBe(true)
    expect(await keepWaiting({ ...LICENCE, slot: 'other' }, [{ path: '/picked/a.jpg', name: 'b.jpg' }])).toBe(true)
    const stored = await (await platform.storage.records()).get(`photoKeep:${LICENCE.draft}|license`)
    expect(JSON.stringify(stored)).not.toContain('secret-token')

    const found = await keptWaiting(LICENCE.draft)
    expect(found.map((f) => [f.slot, f.files.map((x) => x.name)])).toEqual([['license', ['a.jpg']], ['other', ['b.jpg']]])
    expect(await bytesOf(found[0].files[0].path)).toBe('photo bytes')
    // Another screen's draft is not this one's.
    expect(await keptWaiting('photoDraft:cert')).toEqual([])

    await dropWaiting(LICENCE.draft, 'other')
    expect((await keptWaiting(LICENCE.draft)).map((f) => f.slot)).toEqual(['license'])
    await dropWaiting(LICENCE.draft)
    expect(await keys()).toEqual([])
  })

  it('gives another session’s photos to nobody and forgets them', async () => {
    world()
    await keepWaiting(LICENCE, [{ path: '/picked/a.jpg', name: 'a.jpg' }])
    platform.storage.set('token', 'another-session')
    expect(await keptWaiting(LICENCE.draft)).toEqual([])
    expect(await keys()).toEqual([])
  })

  it('says at once when the phone has no room, and the photo still waits in the page', async () => {
    const { t, uploads } = world()
    t.setOnline(false)
    t.setRecordLimit(3)
    const waited = untilOnline('照片', { ...LICENCE, files: [{ path: '/picked/a.jpg', name: 'a.jpg' }] })
    await expect.poll(() => toasts(t)).toEqual([keptOffline(), keepFull()])
    expect(photoWaiting()).toBe(true)
    t.comeOnline()
    await waited
    expect(photoWaiting()).toBe(false)
    expect(await keys()).toEqual([])
    expect(uploads).toEqual([])
  })

  it('keeps a photo taken offline until its upload has run, then drops it', async () => {
    const { t, uploads } = world()
    t.setOnline(false)
    t.queueImages([{ path: '/picked/a.jpg', size: 11 }])
    const chosen = choosePhoto(() => undefined, LICENCE)
    await expect.poll(keys).toHaveLength(1)
    t.comeOnline()
    expect(await chosen).toBe(ADDRESS)
    expect(uploads).toEqual(['a.jpg'])
    expect(await keys()).toEqual([])
  })

  it('after a reload, says the kept photo waits, holds the submit, and sends it once the network is back', async () => {
    const { t, uploads } = world()
    await keepWaiting(LICENCE, [{ path: '/picked/a.jpg', name: 'a.jpg' }])
    t.setOnline(false)
    const sent: Array<[string, string]> = []
    const resumed = resumeWaiting(LICENCE.draft, '照片', async (slot, files) => {
      sent.push([slot, await bytesOf(files[0].path)])
    })
    // From the start, before the store has answered.
    expect(photoWaiting()).toBe(true)
    await expect.poll(() => toasts(t)).toEqual([keptOffline()])
    expect(sent).toEqual([])
    t.comeOnline()
    await resumed
    expect(sent).toEqual([['license', 'photo bytes']])
    expect(photoWaiting()).toBe(false)
    expect(await keys()).toEqual([])
    expect(uploads).toEqual([])
  })

  it('sends what a reload found at once when online, and nothing when nothing was kept', async () => {
    const { t } = world()
    const sent: string[] = []
    await resumeWaiting(LICENCE.draft, '照片', async (slot) => void sent.push(slot))
    expect(sent).toEqual([])
    await keepWaiting(LICENCE, [{ path: '/picked/a.jpg', name: 'a.jpg' }])
    await resumeWaiting(LICENCE.draft, '照片', async (slot) => void sent.push(slot))
    expect(sent).toEqual(['license'])
    expect(toasts(t)).toEqual([])
  })
})
