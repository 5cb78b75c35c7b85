import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { createWebLocation } from './web'

function nav(permission: string | null, geolocation?: Partial<Geolocation>) {
  const status = { state: permission, onchange: null as null | (() => void) }
  const n = {
    permissions: permission === null ? undefined : { query: async () => status },
    geolocation,
  } as unknown as Navigator
  return { n, status }
}

const tick = () => new Promise((r) => setTimeout(r))

describe('web location authorization', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    [null, 'not determined'],
  ])('reads the permission %j as %j', async (permission, expected) => {
    const location = createWebLocation(nav(permission).n)
    await tick()
    expect(location.authorization()).toBe(expected)
  })

  it('follows a change of the permission', async () => {
    const { n, status } = nav('prompt')
    const location = createWebLocation(n)
    await tick()
    status.state = 'granted'
    status.onchange?.()
    expect(location.authorization()).toBe('authorized')
  })
})

describe('web location position', () => {
  it('converts the browser position to GCJ-02', async () => {
    const getCurrentPosition: Geolocation['getCurrentPosition'] = (ok) =>
      ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 5 } } as GeolocationPosition)
    const [longitude, latitude] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02)
    await expect(createWebLocation(nav(null, { getCurrentPosition }).n).getPosition()).resolves.toEqual({ latitude, longitude, accuracy: 5 })
  })

  it('rejects with the reason and then reads as denied', async () => {
    const getCurrentPosition: Geolocation['getCurrentPosition'] = (_ok, fail) =>
      fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
    const location = createWebLocation(nav(null, { getCurrentPosition }).n)
    await expect(location.getPosition()).rejects.toThrow('getLocation:fail User denied Geolocation')
    expect(location.authorization()).toBe('denied')
  })
})
