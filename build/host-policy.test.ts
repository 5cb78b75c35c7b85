// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hostPolicy, tileOrigin } from './host-policy'

describe("the build's host policy", () => {
  it.each([
    ['https://webrd01.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}&style=8', { origin: 'https://webrd01.is.autonavi.com' }],
    ['https://tiles.example:8443/{z}/{x}/{y}.png', { origin: 'https://tiles.example:8443' }],
    ['http://tiles.example/{z}/{x}/{y}.png', { problem: expect.stringContaining('https://') }],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', { problem: expect.stringContaining('one host') }],
  ])('reads the tile host of %s', (template, expected) => {
    expect(tileOrigin(template)).toEqual(expected)
  })

  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', ['https://tiles.example']],
    // The stand-in's own tiles are the app's origin: nothing more to allow.
    ['/__dev/tiles/{z}/{x}/{y}.svg', []],
    ['', []],
  ])('allows pictures from the tile host of %j and no other', (template, hosts) => {
    expect(hostPolicy(template)).toEqual({ 'img-src': hosts })
  })
})
