// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { addressNear, placeCentres } from '../seed/places'

const standIn = createStandIn({ quiet: true })
beforeEach(() => standIn.reset())

const IN_TRANSPORT = '1870200000000000027'
const AWAITING_PICK_UP = '1870200000000000026'
const FLEET_DRIVERS = '1870200000000000042'

async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
  if (init.token) headers.token = init.token
  const body = init.body === undefined ? undefined : JSON.stringify({ ...(init.body as object), data: null, terminal: 1 })
  const res = await standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method: init.method ?? 'GET', headers, body }))
  return (await res.json()) as { success: boolean; code: number; message: string; result: unknown }
}

async function login(mobile = '13800138002') {
  await api(`/dev-api/app/login/smsCode?mobile=${mobile}`, { method: 'POST' })
  return (await api('/dev-api/app/login/driver', { method: 'POST', body: { mobile, captcha: '123456', userType: 'fleet' } })).result as string
}

const punch = (orderId: string, token: string, body: unknown) => api(`/dev-api/app/order/checkin/point/${orderId}`, { method: 'POST', token, body })

describe('addressRegeo', () => {
  it.each([
    [121.5903, 31.2041, '上海市浦东新区张江镇附近'],
    [121.473701, 31.230416, '上海市黄浦区南京东路街道附近'],
    [120.9903, 31.3851, '江苏省苏州市昆山市玉山镇附近'],
    [120.5611, 30.6282, '浙江省嘉兴市桐乡市梧桐街道附近'],
    [113.9471, 22.5403, '广东省深圳市南山区粤海街道附近'],
    [116.4614, 39.9087, '北京市朝阳区建外街道附近'],
  ])('names the nearest place to %d, %d: %s', async (longitude, latitude, address) => {
    const token = await login()
    expect(await api(`/dev-api/app/map/address?longitude=${longitude}&latitude=${latitude}&terminal=1`, { token })).toMatchObject({ success: true, result: address })
  })

  it.each(['longitude=abc&latitude=31', 'longitude=121.5', 'longitude=200&latitude=31', 'longitude=&latitude='])('refuses the query %s', async (query) => {
    expect(await api(`/dev-api/app/map/address?${query}`, { token: await login() })).toMatchObject({ success: false, message: '经纬度参数错误' })
  })

  it('names every table entry for its own centre', () => {
    for (const p of placeCentres) expect(addressNear(p.longitude, p.latitude)).toContain(`${p.district}${p.town}`)
  })
})

describe('pointCheck', () => {
  it('stores the punch with the order, readable through orderDetail and the punch list', async () => {
    const token = await login()
    const before = ((await api(`/dev-api/app/order/detail/${IN_TRANSPORT}`, { method: 'POST', token })).result as { checkinPoints: unknown[] }).checkinPoints
    const body = { address: '上海市浦东新区张江镇附近', latitude: 31.2041, longitude: 121.5903 }
    expect(await punch(IN_TRANSPORT, token, body)).toMatchObject({ success: true })
    const detail = (await api(`/dev-api/app/order/detail/${IN_TRANSPORT}`, { method: 'POST', token })).result as { checkinPoints: Array<{ address: string; createTime: string }> }
    expect(detail.checkinPoints).toHaveLength(before.length + 1)
    expect(detail.checkinPoints.at(-1)).toEqual({ ...body, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const listed = await standIn.app.fetch(new Request('http://stand-in.test/__dev/punches', { headers: { 'x-dev-key': standIn.devKey } }))
    expect(((await listed.json()) as { result: unknown[] }).result).toEqual([
      { orderId: IN_TRANSPORT, accountId: expect.any(String), address: body.address, latitude: 31.2041, longitude: 121.5903, time: detail.checkinPoints.at(-1)!.createTime },
    ])
  })

  it.each([
    ['an order of another driver', FLEET_DRIVERS, { address: 'x', latitude: 31, longitude: 121 }, '无权操作该订单'],
    ['an order not yet picked up', AWAITING_PICK_UP, { address: 'x', latitude: 31, longitude: 121 }, '订单不在运输中'],
    ['an unknown order', '42', { address: 'x', latitude: 31, longitude: 121 }, '订单不存在'],
    ['no address', IN_TRANSPORT, { address: ' ', latitude: 31, longitude: 121 }, '地址不能为空'],
    ['no position', IN_TRANSPORT, { address: 'x' }, '经纬度参数错误'],
  ])('refuses %s', async (_, orderId, body, message) => {
    expect(await punch(orderId, await login(), body)).toMatchObject({ success: false, message })
    expect(standIn.state.punches).toEqual([])
  })

  it('needs a session', async () => {
    expect(await punch(IN_TRANSPORT, 'not-a-session', { address: 'x', latitude: 31, longitude: 121 })).toMatchObject({ success: false, code: 401 })
  })
})

describe('the report limit', () => {
  it('is read by configByKey as the development endpoint set it', async () => {
    const token = await login()
    const limit = () => api('/dev-api/app/config/key/transport_issue_limit', { token })
    expect((await limit()).result).toEqual({ configKey: 'transport_issue_limit', value: '120' })
    await standIn.app.fetch(new Request('http://stand-in.test/__dev/config', { method: 'POST', headers: { 'content-type': 'application/json', 'x-dev-key': standIn.devKey }, body: JSON.stringify({ key: 'transport_issue_limit', value: 10 }) }))
    expect((await limit()).result).toEqual({ configKey: 'transport_issue_limit', value: '10' })
  })
})
