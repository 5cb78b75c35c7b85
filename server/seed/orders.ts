import type { CheckinRecord, OrderRecord, TransportOrderInfo } from '../../src/records/order'
import { ORIGIN_MARK } from '../envelope'
import { atDay, formatCompactDate, formatDateTime, HOUR, MINUTE } from '../time'
import { DRIVER_ID, FLEET_DRIVER_ID, FLEET_ID } from './accounts'
import { goodsTypes, nameOf, numUnits, temperatures } from './options'

/** An order as the stand-in keeps it: the record plus who sees it and who quoted on it. */
export interface StoredOrder {
  record: OrderRecord
  createdAt: number
  /** Accounts whose order list shows it. */
  viewers: string[]
  /** Quotes by account id; the record's driverQuoted fields are filled per viewer. */
  quotes: Record<string, Quote>
  /** The account whose quote was confirmed: a driver, or the fleet that holds the order. */
  awardee?: string
  /** The account carrying it, once awarded to a driver or dispatched by the fleet. */
  carrierId?: string
}

export interface Quote {
  amount: number
  invoiceType: 'SPECIAL' | 'NORMAL'
}

interface Place {
  adcode: string
  address: string
  longitude: number
  latitude: number
}

// Coordinates are GCJ-02, as the phones deliver them.
export const places = {
  shanghaiPudong: { adcode: '310115', address: '上海市浦东新区申江路5005号上海农产品中心批发市场', longitude: 121.61874, latitude: 31.17523 },
  shanghaiMinhang: { adcode: '310112', address: '上海市闵行区虹梅南路4999号', longitude: 121.41958, latitude: 31.05271 },
  nanjingGulou: { adcode: '320106', address: '江苏省南京市鼓楼区中山北路283号', longitude: 118.76893, latitude: 32.07352 },
  kunshan: { adcode: '320583', address: '江苏省苏州市昆山市前进东路1399号', longitude: 120.99021, latitude: 31.38512 },
  hangzhouXihu: { adcode: '330106', address: '浙江省杭州市西湖区文三路90号', longitude: 120.14432, latitude: 30.27961 },
  ningboBeilun: { adcode: '330206', address: '浙江省宁波市北仑区明州路468号', longitude: 121.84402, latitude: 29.90013 },
  shenzhenNanshan: { adcode: '440305', address: '广东省深圳市南山区深南大道9998号', longitude: 113.94712, latitude: 22.54031 },
  guangzhouTianhe: { adcode: '440106', address: '广东省广州市天河区天河路208号', longitude: 113.32451, latitude: 23.13602 },
  wuhanWuchang: { adcode: '420106', address: '湖北省武汉市武昌区中北路108号', longitude: 114.33402, latitude: 30.55731 },
  chengduWuhou: { adcode: '510107', address: '四川省成都市武侯区武侯大道铁佛段1号', longitude: 104.00021, latitude: 30.63452 },
  chongqingYubei: { adcode: '500112', address: '重庆市渝北区空港大道88号', longitude: 106.64503, latitude: 29.72012 },
  beijingChaoyang: { adcode: '110105', address: '北京市朝阳区东三环中路1号', longitude: 116.46142, latitude: 39.90873 },
  tianjinBinhai: { adcode: '120116', address: '天津市滨海新区新港路2216号', longitude: 117.71003, latitude: 39.00012 },
  qingdaoShinan: { adcode: '370202', address: '山东省青岛市市南区香港中路76号', longitude: 120.38301, latitude: 36.06702 },
} satisfies Record<string, Place>

export const asset = (name: string) => `${ORIGIN_MARK}/files/assets/${name}`

export interface Goods {
  goodsType: string
  weightMin: number
  weightMax: number
  volumnMin?: number
  volumnMax?: number
  num: number
  unit: string
  temperature: string
  consumerRequire: string
  tagRemark: string
  goodsPic: string
}

const goods = {
  frozenFood: { goodsType: 'FROZEN_FOOD', weightMin: 8, weightMax: 10, volumnMin: 20, volumnMax: 25, num: 600, unit: 'BOX', temperature: 'FROZEN', consumerRequire: '全程温度记录,需要回单,请提前预冷至-18℃', tagRemark: '请提前预冷至-18℃', goodsPic: asset('goods-frozen.svg') },
  dairy: { goodsType: 'DAIRY', weightMin: 5, weightMax: 5, volumnMin: 12, volumnMax: 15, num: 400, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '全程温度记录,不拼车', tagRemark: '', goodsPic: asset('goods-dairy.svg') },
  fruit: { goodsType: 'FRUIT', weightMin: 12, weightMax: 15, num: 800, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '司机协助装卸,轻拿轻放', tagRemark: '轻拿轻放', goodsPic: asset('goods-fruit.svg') },
  meat: { goodsType: 'FROZEN_MEAT', weightMin: 15, weightMax: 15, volumnMin: 30, volumnMax: 30, num: 30, unit: 'PALLET', temperature: 'FROZEN', consumerRequire: '提前预冷,全程温度记录,需要回单', tagRemark: '', goodsPic: asset('goods-frozen.svg') },
  seafood: { goodsType: 'SEAFOOD', weightMin: 3, weightMax: 4, volumnMin: 8, volumnMax: 10, num: 120, unit: 'BOX', temperature: 'FROZEN', consumerRequire: '需要尾板,全程温度记录', tagRemark: '', goodsPic: '' },
  electronics: { goodsType: 'ELECTRONICS', weightMin: 2, weightMax: 3, volumnMin: 15, volumnMax: 18, num: 50, unit: 'PALLET', temperature: 'AMBIENT', consumerRequire: '需要回单,防潮防压', tagRemark: '防潮防压', goodsPic: asset('goods-boxes.svg') },
  daily: { goodsType: 'DAILY_GOODS', weightMin: 6, weightMax: 8, volumnMin: 25, volumnMax: 30, num: 300, unit: 'PIECE', temperature: '', consumerRequire: '', tagRemark: '', goodsPic: '' },
  medicine: { goodsType: 'MEDICINE', weightMin: 1, weightMax: 1.5, volumnMin: 4, volumnMax: 6, num: 80, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '需要尾板,全程温度记录,不拼车', tagRemark: '', goodsPic: asset('goods-boxes.svg') },
  vegetable: { goodsType: 'VEGETABLE', weightMin: 10, weightMax: 10, num: 500, unit: 'BAG', temperature: 'CHILLED', consumerRequire: '司机协助装卸', tagRemark: '', goodsPic: asset('goods-fruit.svg') },
  beverage: { goodsType: 'BEVERAGE', weightMin: 18, weightMax: 20, volumnMin: 35, volumnMax: 40, num: 1200, unit: 'BOX', temperature: 'AMBIENT', consumerRequire: '需要回单', tagRemark: '', goodsPic: '' },
} satisfies Record<string, Goods>

function goodsFields(g: Goods): Partial<OrderRecord> {
  const unitName = nameOf(numUnits, g.unit)
  return {
    ...g,
    goodsType_dictText: nameOf(goodsTypes, g.goodsType),
    unit_dictText: unitName,
    numUnit: `${g.num}${unitName}`,
    temperature_dictText: nameOf(temperatures, g.temperature),
  }
}

const photos = (...names: string[]) => names.map(asset).join(',')

interface OrderSeed {
  seq: number
  from: Place
  to: Place
  fromName: string
  toName: string
  goods: Goods
  created: number
  /** The booked pick-up; delivery is `hours` later. */
  pickUp: number
  hours: number
  status: OrderRecord['status']
  extra?: Partial<OrderRecord>
}

export function orderId(seq: number): string {
  return `18702000000000${String(seq).padStart(5, '0')}`
}

function build(s: OrderSeed): OrderRecord {
  // Booked times are on the half hour.
  const fromAt = Math.floor(s.pickUp / (30 * MINUTE)) * 30 * MINUTE
  return {
    id: orderId(s.seq),
    orderNo: `DD${formatCompactDate(s.created)}${String(s.seq).padStart(4, '0')}`,
    fromAdcode: s.from.adcode,
    toAdcode: s.to.adcode,
    fromAddress: s.from.address,
    toAddress: s.to.address,
    fromLongitude: s.from.longitude,
    fromLatitude: s.from.latitude,
    toLongitude: s.to.longitude,
    toLatitude: s.to.latitude,
    fromTime: formatDateTime(fromAt),
    toTime: formatDateTime(fromAt + s.hours * HOUR),
    fromName: s.fromName,
    toName: s.toName,
    ...goodsFields(s.goods),
    status: s.status,
    quotationStatus: s.status === 'PENDING' ? 'PUBLISHED' : 'CONFIRMED',
    fleetDriverId: '',
    ...s.extra,
  }
}

function transport(seq: number, created: number, transportStatus: string, isDispatch = 'N'): TransportOrderInfo {
  return { transportOrderNo: `YD${formatCompactDate(created)}${String(seq).padStart(4, '0')}`, transportStatus, isDispatch }
}

// Where the seed's punches were made, off the order's own places (GCJ-02).
const ROADSIDE: Record<string, [longitude: number, latitude: number]> = {
  上海市松江区G60沪昆高速新桥枢纽: [121.32818, 31.06805],
  浙江省嘉兴市南湖区G60沪昆高速嘉兴服务区: [120.78302, 30.74702],
  浙江省嘉兴市桐乡市G60沪昆高速桐乡互通: [120.56503, 30.63001],
  浙江省杭州市临平区星桥街道: [120.25301, 30.41703],
  湖北省黄冈市黄州区G50沪渝高速: [114.88003, 30.43402],
  安徽省安庆市宜秀区G50沪渝高速: [117.06102, 30.50801],
  安徽省马鞍山市当涂县G4211宁芜高速: [118.49703, 31.57002],
  浙江省嘉兴市海宁市G92杭州湾环线高速: [120.68052, 30.50973],
}

/** A check-in at `address`: one of the seed's places, or a roadside spot of ROADSIDE. */
const checkin = (at: number, address: string, payload?: string): CheckinRecord => {
  const place = Object.values(places).find((p) => p.address.startsWith(address))
  const [longitude, latitude] = place ? [place.longitude, place.latitude] : ROADSIDE[address]
  return { createTime: formatDateTime(at), address, latitude, longitude, ...(payload === undefined ? {} : { payload }) }
}

const liGuoqiang = { driver: { realname: '李国强', mobile: '13800138002' }, car: { carNumber: '沪D·7K251' } }
const sunDeming = { driver: { realname: '孙德明', mobile: '13800138006' }, car: { carNumber: '沪C·2H539' } }

const emptyPhotos = photos('checkin-empty-1.svg', 'checkin-empty-2.svg')
const pickUpPayload = JSON.stringify({ image: photos('checkin-loaded.svg', 'checkin-seal.svg'), file: photos('pickup-document.svg') })
const unloadPayload = JSON.stringify({ image: photos('checkin-unload.svg'), file: photos('delivery-note.svg') })

/** Every state an order can be in, around the server's clock at reset. */
export function seedOrders(now: number): StoredOrder[] {
  const P = places
  const orders: StoredOrder[] = []
  const add = (s: OrderSeed, more: Omit<StoredOrder, 'record' | 'createdAt'>) =>
    orders.push({ record: build(s), createdAt: s.created, ...more })
  const ago = (h: number) => now - h * HOUR
  // A fresh record each: a quote on one market order must not show on the others.
  const market = () => ({ viewers: [], quotes: {} })
  const quoted = (amount: number, invoiceType: Quote['invoiceType'], who = DRIVER_ID) => ({ [who]: { amount, invoiceType } })

  // Open in the market.
  add({ seq: 1, from: P.shanghaiPudong, to: P.hangzhouXihu, fromName: '王建华', toName: '周丽娟', goods: goods.frozenFood, created: ago(2), pickUp: atDay(now, 1, 8), hours: 6, status: 'PENDING' }, market())
  add({ seq: 2, from: P.nanjingGulou, to: P.shanghaiPudong, fromName: '孙志刚', toName: '钱文斌', goods: goods.dairy, created: ago(3), pickUp: atDay(now, 1, 14), hours: 5, status: 'PENDING' }, market())
  add({ seq: 3, from: P.shenzhenNanshan, to: P.guangzhouTianhe, fromName: '黄志明', toName: '林晓燕', goods: goods.electronics, created: ago(5), pickUp: atDay(now, 2, 9), hours: 4, status: 'PENDING' }, market())
  add({ seq: 4, from: P.wuhanWuchang, to: P.chengduWuhou, fromName: '胡德胜', toName: '杨秀英', goods: goods.fruit, created: ago(6), pickUp: atDay(now, 2, 6), hours: 20, status: 'PENDING' }, market())
  add({ seq: 5, from: P.beijingChaoyang, to: P.tianjinBinhai, fromName: '马国庆', toName: '何丽华', goods: goods.meat, created: ago(8), pickUp: atDay(now, 1, 10), hours: 3, status: 'PENDING' }, market())
  add({ seq: 6, from: P.hangzhouXihu, to: P.ningboBeilun, fromName: '吴海涛', toName: '郑美玲', goods: goods.daily, created: ago(9), pickUp: atDay(now, 3, 8), hours: 3, status: 'PENDING' }, market())
  add({ seq: 7, from: P.chengduWuhou, to: P.chongqingYubei, fromName: '罗永强', toName: '谢春梅', goods: goods.vegetable, created: ago(12), pickUp: atDay(now, 1, 5), hours: 5, status: 'PENDING' }, market())
  add({ seq: 8, from: P.shanghaiMinhang, to: P.kunshan, fromName: '徐卫东', toName: '朱海燕', goods: goods.seafood, created: ago(20), pickUp: atDay(now, 1, 16), hours: 2, status: 'PENDING' }, market())
  add({ seq: 9, from: P.qingdaoShinan, to: P.beijingChaoyang, fromName: '高建军', toName: '韩雪', goods: goods.beverage, created: ago(26), pickUp: atDay(now, 4, 7), hours: 10, status: 'PENDING' }, market())

  // The individual driver's quotes, one for each step before the award.
  const mine = (carrier = false) => ({ viewers: [DRIVER_ID], ...(carrier ? { awardee: DRIVER_ID, carrierId: DRIVER_ID } : {}) })
  add({ seq: 21, from: P.shanghaiPudong, to: P.nanjingGulou, fromName: '王建华', toName: '孙志刚', goods: goods.medicine, created: ago(4), pickUp: atDay(now, 2, 9), hours: 5, status: 'PENDING', extra: { quotationStatus: 'DRIVER_QUOTED' } }, { ...mine(), quotes: quoted(2800, 'SPECIAL') })
  add({ seq: 22, from: P.hangzhouXihu, to: P.shanghaiMinhang, fromName: '吴海涛', toName: '徐卫东', goods: goods.dairy, created: ago(10), pickUp: atDay(now, 1, 15), hours: 4, status: 'PENDING', extra: { quotationStatus: 'QUOTED' } }, { ...mine(), quotes: quoted(3500, 'NORMAL') })
  add({ seq: 23, from: P.kunshan, to: P.beijingChaoyang, fromName: '朱海燕', toName: '马国庆', goods: goods.frozenFood, created: ago(24), pickUp: atDay(now, 2, 7), hours: 16, status: 'PENDING', extra: { quotationStatus: 'CONFIRMED', payStatus: 'UNPAID' } }, { ...mine(), awardee: DRIVER_ID, quotes: quoted(4200, 'SPECIAL') })
  add({ seq: 24, from: P.shanghaiMinhang, to: P.hangzhouXihu, fromName: '徐卫东', toName: '周丽娟', goods: goods.seafood, created: ago(30), pickUp: atDay(now, 1, 9), hours: 4, status: 'PENDING', extra: { quotationStatus: 'CONFIRMED', payStatus: 'PAID_NOT_CONFIRM' } }, { ...mine(), awardee: DRIVER_ID, quotes: quoted(1800, 'NORMAL') })

  // Awarded to the individual driver.
  add({ seq: 25, from: P.nanjingGulou, to: P.hangzhouXihu, fromName: '孙志刚', toName: '周丽娟', goods: goods.fruit, created: ago(28), pickUp: atDay(now, 1, 7), hours: 6, status: 'TRANSPORTING', extra: { ...liGuoqiang, transportOrder: transport(25, ago(2), 'PENDING') } }, { ...mine(true), quotes: quoted(3200, 'SPECIAL') })
  add({ seq: 26, from: P.shanghaiMinhang, to: P.nanjingGulou, fromName: '徐卫东', toName: '孙志刚', goods: goods.dairy, created: ago(36), pickUp: atDay(now, 0, 23), hours: 5, status: 'TRANSPORTING', extra: { ...liGuoqiang, transportOrder: transport(26, ago(6), 'PENDING'), checkinEmpty: checkin(ago(1), '上海市闵行区虹梅南路4999号', emptyPhotos) } }, { ...mine(true), quotes: quoted(2600, 'NORMAL') })
  add({
    seq: 27, from: P.shanghaiPudong, to: P.hangzhouXihu, fromName: '王建华', toName: '周丽娟', goods: goods.frozenFood, created: ago(48), pickUp: ago(5), hours: 6, status: 'TRANSPORTING',
    extra: {
      ...liGuoqiang,
      transportOrder: transport(27, ago(30), 'TRANSPORTING'),
      checkinEmpty: checkin(ago(5.5), '上海市浦东新区申江路5005号', emptyPhotos),
      checkinGet: checkin(ago(5), '上海市浦东新区申江路5005号', pickUpPayload),
      checkinPoints: [
        checkin(ago(4), '上海市松江区G60沪昆高速新桥枢纽'),
        checkin(ago(3), '浙江省嘉兴市南湖区G60沪昆高速嘉兴服务区'),
        checkin(ago(2), '浙江省嘉兴市桐乡市G60沪昆高速桐乡互通'),
        checkin(ago(1), '浙江省杭州市临平区星桥街道'),
      ],
    },
  }, { ...mine(true), quotes: quoted(2300, 'SPECIAL') })
  add({
    seq: 28, from: P.wuhanWuchang, to: P.nanjingGulou, fromName: '胡德胜', toName: '孙志刚', goods: goods.medicine, created: ago(96), pickUp: atDay(now, -2, 8), hours: 9, status: 'TRANSPORT_FINISHED',
    extra: {
      ...liGuoqiang,
      transportOrder: transport(28, ago(80), 'COMPLETED'),
      checkinEmpty: checkin(ago(49), '湖北省武汉市武昌区中北路108号', emptyPhotos),
      checkinGet: checkin(ago(48), '湖北省武汉市武昌区中北路108号', pickUpPayload),
      checkinPoints: [checkin(ago(45), '湖北省黄冈市黄州区G50沪渝高速'), checkin(ago(43), '安徽省安庆市宜秀区G50沪渝高速'), checkin(ago(41), '安徽省马鞍山市当涂县G4211宁芜高速')],
      checkinPut: checkin(ago(39), '江苏省南京市鼓楼区中山北路283号', unloadPayload),
    },
  }, { ...mine(true), quotes: quoted(5600, 'SPECIAL') })
  add({
    seq: 29, from: P.hangzhouXihu, to: P.shanghaiPudong, fromName: '吴海涛', toName: '王建华', goods: goods.vegetable, created: ago(200), pickUp: atDay(now, -6, 6), hours: 4, status: 'COMPLETED',
    extra: {
      ...liGuoqiang,
      transportOrder: transport(29, ago(190), 'COMPLETED'),
      checkinEmpty: checkin(atDay(now, -6, 5, 30), '浙江省杭州市西湖区文三路90号', emptyPhotos),
      checkinGet: checkin(atDay(now, -6, 6, 10), '浙江省杭州市西湖区文三路90号', pickUpPayload),
      checkinPoints: [checkin(atDay(now, -6, 7, 40), '浙江省嘉兴市海宁市G92杭州湾环线高速')],
      checkinPut: checkin(atDay(now, -6, 9, 50), '上海市浦东新区申江路5005号', unloadPayload),
    },
  }, { ...mine(true), quotes: quoted(1900, 'NORMAL') })
  add({
    seq: 30, from: P.shenzhenNanshan, to: P.guangzhouTianhe, fromName: '黄志明', toName: '林晓燕', goods: goods.electronics, created: ago(340), pickUp: atDay(now, -12, 9), hours: 4, status: 'COMPLETED',
    extra: {
      ...liGuoqiang,
      transportOrder: transport(30, ago(330), 'COMPLETED'),
      checkinEmpty: checkin(atDay(now, -12, 8, 20), '广东省深圳市南山区深南大道9998号', emptyPhotos),
      checkinGet: checkin(atDay(now, -12, 9, 5), '广东省深圳市南山区深南大道9998号', pickUpPayload),
      checkinPut: checkin(atDay(now, -12, 11, 40), '广东省广州市天河区天河路208号', unloadPayload),
      driverAppraise: '货主很专业，装卸及时，结算爽快',
    },
  }, { ...mine(true), quotes: quoted(1500, 'SPECIAL') })
  add({ seq: 31, from: P.beijingChaoyang, to: P.qingdaoShinan, fromName: '马国庆', toName: '高建军', goods: goods.beverage, created: ago(150), pickUp: atDay(now, -4, 8), hours: 10, status: 'CANCELED', extra: { quotationStatus: 'QUOTED' } }, { ...mine(), quotes: quoted(4800, 'NORMAL') })

  // Held by the fleet: one still to dispatch, others carried by its driver.
  const fleet = (driver = false) => ({ viewers: driver ? [FLEET_ID, FLEET_DRIVER_ID] : [FLEET_ID], ...(driver ? { carrierId: FLEET_DRIVER_ID } : {}) })
  const held = { awardee: FLEET_ID }
  add({ seq: 41, from: P.kunshan, to: P.hangzhouXihu, fromName: '朱海燕', toName: '周丽娟', goods: goods.meat, created: ago(20), pickUp: atDay(now, 1, 6), hours: 4, status: 'TRANSPORTING', extra: { transportOrder: transport(41, ago(3), 'PENDING'), fleetDriverId: FLEET_ID, dispatchStatus: 'PENDING' } }, { ...fleet(), ...held, quotes: quoted(2900, 'SPECIAL', FLEET_ID) })
  add({
    seq: 42, from: P.shanghaiPudong, to: P.nanjingGulou, fromName: '王建华', toName: '孙志刚', goods: goods.seafood, created: ago(30), pickUp: ago(2), hours: 5, status: 'TRANSPORTING',
    extra: {
      ...sunDeming,
      transportOrder: transport(42, ago(20), 'TAKEN', 'Y'),
      fleetDriverId: FLEET_ID,
      dispatchStatus: 'DISPATCHED',
      assignedDriverName: '孙德明',
      checkinEmpty: checkin(ago(2.5), '上海市浦东新区申江路5005号', emptyPhotos),
      checkinGet: checkin(ago(2), '上海市浦东新区申江路5005号', pickUpPayload),
      checkinPoints: [],
    },
  }, { ...fleet(true), ...held, quotes: quoted(2700, 'SPECIAL', FLEET_ID) })
  add({ seq: 43, from: P.nanjingGulou, to: P.wuhanWuchang, fromName: '孙志刚', toName: '胡德胜', goods: goods.dairy, created: ago(7), pickUp: atDay(now, 2, 8), hours: 8, status: 'PENDING', extra: { quotationStatus: 'QUOTED' } }, { ...fleet(), quotes: quoted(3900, 'NORMAL', FLEET_ID) })
  add({
    seq: 44, from: P.shanghaiMinhang, to: P.kunshan, fromName: '徐卫东', toName: '朱海燕', goods: goods.frozenFood, created: ago(260), pickUp: atDay(now, -9, 10), hours: 2, status: 'COMPLETED',
    extra: {
      ...sunDeming,
      transportOrder: transport(44, ago(250), 'COMPLETED', 'Y'),
      fleetDriverId: FLEET_ID,
      dispatchStatus: 'DISPATCHED',
      assignedDriverName: '孙德明',
      checkinEmpty: checkin(atDay(now, -9, 9, 30), '上海市闵行区虹梅南路4999号', emptyPhotos),
      checkinGet: checkin(atDay(now, -9, 10, 5), '上海市闵行区虹梅南路4999号', pickUpPayload),
      checkinPut: checkin(atDay(now, -9, 12, 15), '江苏省苏州市昆山市前进东路1399号', unloadPayload),
    },
  }, { ...fleet(true), ...held, quotes: quoted(1200, 'NORMAL', FLEET_ID) })

  return orders
}
