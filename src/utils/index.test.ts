// Must load before DOMPurify does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import {
  callPhone,
  codeToCity,
  colorOptions,
  copyClipboard,
  detailState,
  digitDistance,
  digitInput,
  formatDate,
  isMobilePhone,
  listAddSelect,
  specification,
  stateOptions,
  temperatureColor,
  timeStr,
  type GoodsSpec,
} from './index'

describe('stateOptions and detailState', () => {
  it('lists the six steps in order, the last two with swapped picture numbers', () => {
    expect(stateOptions.map((o) => [o.name, o.code, o.defaultIcon, o.activeIcon])).toEqual([
      ['待接单', 'PENDING', '../../static/image/order/state0-u.png', '../../static/image/order/state0-s.png'],
      ['已接单', 'TRANSPORTING&&PENDING', '../../static/image/order/state1-u.png', '../../static/image/order/state1-s.png'],
      ['已装货', 'TRANSPORTING&&TAKEN', '../../static/image/order/state2-u.png', '../../static/image/order/state2-s.png'],
      ['在途', 'TRANSPORTING&&TRANSPORTING', '../../static/image/order/state3-u.png', '../../static/image/order/state3-s.png'],
      ['已卸货', 'TRANSPORT_FINISHED&&COMPLETED', '../../static/image/order/state5-u.png', '../../static/image/order/state5-s.png'],
      ['已完成', 'COMPLETED&&COMPLETED', '../../static/image/order/state4-u.png', '../../static/image/order/state4-s.png'],
    ])
  })

  it.each([
    ['PENDING', 0],
    ['TRANSPORTING&&TAKEN', 2],
    ['COMPLETED&&COMPLETED', 5],
  ])('marks only the step %s, on the shared list', (code, index) => {
    detailState('TRANSPORTING&&PENDING')
    const list = detailState(code)
    expect(list).toBe(stateOptions)
    expect(list.map((o) => o.current)).toEqual(list.map((_, i) => i === index))
  })

  it.each(['CANCELED', 'TRANSPORTING', 'pending', ''])('clears every step for the unknown code %j', (code) => {
    detailState('PENDING')
    expect(detailState(code).some((o) => o.current)).toBe(false)
  })
})

describe('temperatureColor', () => {
  it.each([
    ['冷冻', '#498FFE', '../../static/image/icon-xuehua2.png'],
    ['冷藏', '#00CAC7', '../../static/image/icon-xuehua.png'],
    ['常温', '#F4C12A', undefined],
    ['', '#ABABAB', undefined],
    [undefined, '#ABABAB', undefined],
    [null, '#ABABAB', undefined],
  ])('%j is %s', (text, color, icon) => {
    expect(temperatureColor(text)).toMatchObject({ color })
    expect(temperatureColor(text)?.icon).toBe(icon)
  })

  it('gives nothing for a text of no class', () => {
    expect(temperatureColor('超低温')).toBeUndefined()
  })

  it('takes the grey record from the end of the list', () => {
    expect(temperatureColor(undefined)).toBe(colorOptions[3])
  })
})

describe('specification', () => {
  it.each<[string, GoodsSpec, string]>([
    ['range with volume range and count', { weightMin: 10, weightMax: 15, volumnMin: 20, volumnMax: 30, num: 5 }, '重量：10～15吨 体积：20～30立方米 规格：5'],
    ['equal as numbers, maximum printed', { weightMin: '10.0', weightMax: 10 }, '重量：10吨'],
    ['numeric text against number', { weightMin: '5', weightMax: 5, volumnMax: 8 }, '重量：5吨 体积：8立方米'],
    ['range with only the maximum volume', { weightMin: 1, weightMax: 2, volumnMax: 30 }, '重量：1～2吨'],
    ['range with a zero minimum volume', { weightMin: 1, weightMax: 2, volumnMin: 0, volumnMax: 30 }, '重量：1～2吨'],
    ['values printed as held', { weightMin: '1.50', weightMax: '2.0', volumnMin: '3.0', volumnMax: '4' }, '重量：1.50～2.0吨 体积：3.0～4立方米'],
    ['single weight, empty and zero volume', { weightMin: 5, weightMax: 5, volumnMin: '', volumnMax: '0' }, '重量：5吨'],
    ['missing minimum is no range', { weightMax: 7 }, '重量：7吨'],
    ['zero count left out', { weightMin: 5, weightMax: 5, num: '0' }, '重量：5吨'],
    ['unit shown by its name', { weightMin: 5, weightMax: 5, num: 20, unit: 'BOX', unit_dictText: '箱' }, '重量：5吨 规格：20 箱'],
    ['empty unit left out', { weightMin: 5, weightMax: 5, unit: '', unit_dictText: '箱' }, '重量：5吨'],
  ])('%s', (_name, goods, line) => {
    expect(specification(goods)).toBe(line)
  })
})

describe('digitDistance', () => {
  it.each<[number | string | null | undefined, string]>([
    [1234, '1.23'],
    [1235, '1.24'],
    [125, '0.13'],
    [1005, '1.00'],
    [2675, '2.67'],
    [500, '0.50'],
    [0, '0.00'],
    ['1235', '1.24'],
    [123456789, '123456.79'],
    [-125, '-0.12'],
    [-1, '0.00'],
    [1e25, '10000000000000000000000.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
  ])('%j m is %j km', (metres, km) => {
    expect(digitDistance(metres)).toBe(km)
  })
})

describe('digitInput', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [1.234, '1.23'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1'],
    [0.1 + 0.2, '0.3'],
    [-0.001, '0'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d is %j', (value, text) => {
    expect(digitInput(value)).toBe(text)
  })
})

describe('timeStr and formatDate', () => {
  const now = new Date(2024, 4, 1, 8, 0, 0)

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, string | number | null | undefined, string]>([
    ['59 seconds ahead', now.getTime() + 59_000, ''],
    ['61 seconds ahead', now.getTime() + 61_000, '预计1分钟后可装车'],
    ['two hours ahead', now.getTime() + 7_200_000, '预计2小时后可装车'],
    ['2 h 5 min 59 s ahead', now.getTime() + 7_559_000, '预计2小时5分钟后可装车'],
    ['server text', '2024-05-01 10:30:00', '预计2小时30分钟后可装车'],
    ['server text, no seconds', '2024-05-01 08:45', '预计45分钟后可装车'],
    ['ISO text', '2024-05-01T09:00:00+08:00', '预计1小时后可装车'],
    ['now', now.getTime(), '已超过预计取货时间'],
    ['past', '2024-04-30 23:00:00', '已超过预计取货时间'],
    ['not a date', 'tomorrow', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, value, text) => {
    expect(timeStr(value)).toBe(text)
  })

  it('writes the local time, ignoring an argument', () => {
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
    expect(formatDate()).toBe('2024-01-02 03:04:05')
    expect(formatDate('1999-01-01')).toBe('2024-01-02 03:04:05')
  })
})

describe('codeToCity', () => {
  it.each<[string | null | undefined, string]>([
    ['320102', '江苏省南京市'],
    ['440305', '广东省深圳市'],
    ['810100', '香港特别行政区香港岛'],
    // Municipalities and directly governed counties: the province once.
    ['110105', '北京市'],
    ['120101', '天津市'],
    ['310115', '上海市'],
    ['500103', '重庆市'],
    ['500230', '重庆市'],
    ['469002', '海南省'],
    ['659001', '新疆维吾尔自治区'],
    // Not in the table.
    ['320000', '江苏省'],
    ['329901', '江苏省'],
    ['990101', ''],
    ['000000', ''],
    // Malformed.
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['32010', ''],
    ['3201020', ''],
    ['32010x', ''],
  ])('%j is %j', (code, name) => {
    expect(codeToCity(code)).toBe(name)
  })
})

describe('isMobilePhone', () => {
  it.each<[string | null | undefined, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['+8613812345678', true],
    ['tel:15012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678 ', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, valid) => {
    expect(isMobilePhone(text)).toBe(valid)
  })
})

describe('listAddSelect', () => {
  it('sets select false on every option of a successful answer', () => {
    const result = [{ value: 'a' }, { value: 'b', select: true }]
    const list = listAddSelect({ success: true, result })
    expect(list).toEqual([{ value: 'a', select: false }, { value: 'b', select: false }])
  })

  it.each([
    ['a failed answer with items', { success: false, result: [{ value: 'a' }] }],
    ['an answer without success', { result: [{ value: 'a' }] }],
    ['a successful answer without a list', { success: true, result: null }],
    ['no answer', undefined],
  ])('gives [] for %s', (_name, answer) => {
    expect(listAddSelect(answer)).toEqual([])
  })
})

describe('callPhone and copyClipboard', () => {
  const makePhoneCall = vi.fn()
  const setClipboard = vi.fn<(text: string) => Promise<void>>()
  const showToast = vi.fn()

  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPlatform({ system: { makePhoneCall, setClipboard }, ui: { showToast } } as unknown as Platform)
  })

  it('dials the number', () => {
    callPhone('4008001234')
    expect(makePhoneCall).toHaveBeenCalledWith('4008001234')
  })

  it('copies the text and shows the success toast', async () => {
    setClipboard.mockResolvedValue()
    await expect(copyClipboard('T2024')).resolves.toBe(true)
    expect(setClipboard).toHaveBeenCalledWith('T2024')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success', duration: 1000 })
  })

  it('shows no toast when the clipboard refuses', async () => {
    setClipboard.mockRejectedValue(new Error('denied'))
    await expect(copyClipboard('T2024')).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})
