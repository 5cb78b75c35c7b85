// Orders open in the market around the cities where drivers look for loads, most of them within
// reach of Shanghai, some far away so that distance, sort and region filters have work to do.
import type { OrderRecord } from '../../src/records/order'
import { atDay, formatCompactDate, formatDateTime, HOUR, MINUTE } from '../time'
import { goodsTypes, nameOf, numUnits, temperatures } from './options'
import { asset, orderId, type Goods, type StoredOrder } from './orders'

interface MarketPlace {
  /** A district code of GB/T 2260. */
  adcode: string
  address: string
  /** GCJ-02, as the phones deliver positions. */
  longitude: number
  latitude: number
}

type PlaceRow = [adcode: string, address: string, longitude: number, latitude: number]

const PLACES = {
  hongkou: ['310109', '上海市虹口区东大名路1089号北外滩来福士', 121.50473, 31.25296],
  baoshan: ['310113', '上海市宝山区富锦路885号宝山物流园', 121.43821, 31.40812],
  jiading: ['310114', '上海市嘉定区嘉松北路6130号', 121.24903, 31.38012],
  songjiang: ['310117', '上海市松江区九亭镇沪亭北路218号', 121.32411, 31.13253],
  qingpu: ['310118', '上海市青浦区华新镇华志路1688号', 121.21632, 31.24423],
  fengxian: ['310120', '上海市奉贤区南桥镇沪杭公路1588号', 121.45803, 30.92012],
  pudong: ['310115', '上海市浦东新区航头镇航都路18号冷链物流园', 121.60152, 31.04203],
  xiangcheng: ['320507', '江苏省苏州市相城区阳澄湖东路88号', 120.64203, 31.36912],
  wuzhong: ['320506', '江苏省苏州市吴中区东吴北路299号', 120.63203, 31.26212],
  xinwu: ['320214', '江苏省无锡市新吴区长江路7号', 120.36212, 31.49012],
  chongchuan: ['320613', '江苏省南通市崇川区工农路486号', 120.89412, 31.98112],
  nanhu: ['330402', '浙江省嘉兴市南湖区中环南路1369号', 120.78312, 30.74712],
  xiaoshan: ['330109', '浙江省杭州市萧山区市心中路818号', 120.26412, 30.18512],
  yuhang: ['330110', '浙江省杭州市余杭区文一西路1818号', 119.99812, 30.27812],
  shushan: ['340104', '安徽省合肥市蜀山区长江西路189号', 117.26112, 31.85112],
  lixia: ['370102', '山东省济南市历下区经十路9777号', 117.07712, 36.66712],
  jinshui: ['410105', '河南省郑州市金水区花园路39号', 113.66112, 34.80012],
  longgang: ['440307', '广东省深圳市龙岗区龙岗大道8288号', 114.24712, 22.72012],
  baiyun: ['440111', '广东省广州市白云区白云大道北1688号', 113.27312, 23.15812],
  shuangliu: ['510116', '四川省成都市双流区物联大道66号', 103.92312, 30.57412],
  dongxihu: ['420112', '湖北省武汉市东西湖区金银潭大道28号', 114.13712, 30.62012],
  daxing: ['110115', '北京市大兴区西红门镇欣宁大街15号', 116.34112, 39.72712],
  xiqing: ['120111', '天津市西青区中北镇阜盛道6号', 117.00812, 39.14112],
} satisfies Record<string, PlaceRow>

const place = ([adcode, address, longitude, latitude]: PlaceRow): MarketPlace => ({ adcode, address, longitude, latitude })

// Market goods carry no remark of their own.
type MarketGoods = Omit<Goods, 'tagRemark'>

const goods: Record<string, MarketGoods> = {
  dumplings: { goodsType: 'FROZEN_FOOD', weightMin: 6, weightMax: 8, volumnMin: 18, volumnMax: 22, num: 500, unit: 'BOX', temperature: 'FROZEN', consumerRequire: '全程温度记录,需要回单', goodsPic: asset('goods-frozen.svg') },
  milk: { goodsType: 'DAIRY', weightMin: 4, weightMax: 4, volumnMin: 10, volumnMax: 12, num: 320, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '全程温度记录,不拼车', goodsPic: asset('goods-dairy.svg') },
  citrus: { goodsType: 'FRUIT', weightMin: 10, weightMax: 12, num: 700, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '司机协助装卸,轻拿轻放', goodsPic: asset('goods-fruit.svg') },
  pork: { goodsType: 'FROZEN_MEAT', weightMin: 12, weightMax: 12, volumnMin: 26, volumnMax: 28, num: 24, unit: 'PALLET', temperature: 'FROZEN', consumerRequire: '提前预冷,全程温度记录', goodsPic: asset('goods-frozen.svg') },
  shrimp: { goodsType: 'SEAFOOD', weightMin: 2, weightMax: 3, volumnMin: 6, volumnMax: 8, num: 90, unit: 'BOX', temperature: 'FROZEN', consumerRequire: '需要尾板', goodsPic: '' },
  phones: { goodsType: 'ELECTRONICS', weightMin: 1.5, weightMax: 2, volumnMin: 10, volumnMax: 12, num: 40, unit: 'PALLET', temperature: '', consumerRequire: '需要回单,防潮防压', goodsPic: asset('goods-boxes.svg') },
  tissues: { goodsType: 'DAILY_GOODS', weightMin: 5, weightMax: 6, volumnMin: 30, volumnMax: 35, num: 260, unit: 'PIECE', temperature: '', consumerRequire: '', goodsPic: '' },
  vaccines: { goodsType: 'MEDICINE', weightMin: 0.8, weightMax: 1, volumnMin: 3, volumnMax: 4, num: 60, unit: 'BOX', temperature: 'CHILLED', consumerRequire: '需要尾板,全程温度记录,不拼车', goodsPic: asset('goods-boxes.svg') },
  greens: { goodsType: 'VEGETABLE', weightMin: 8, weightMax: 8, num: 420, unit: 'BAG', temperature: 'CHILLED', consumerRequire: '司机协助装卸', goodsPic: asset('goods-fruit.svg') },
  water: { goodsType: 'BEVERAGE', weightMin: 16, weightMax: 18, volumnMin: 32, volumnMax: 36, num: 1000, unit: 'BOX', temperature: 'AMBIENT', consumerRequire: '需要回单', goodsPic: '' },
}

type Row = [seq: number, from: keyof typeof PLACES, to: keyof typeof PLACES, fromName: string, toName: string, goods: keyof typeof goods, createdHoursAgo: number, pickUpDays: number, pickUpHour: number, hours: number]

// Numbered from 101 so that they stay clear of the transport seed.
const ROWS: Row[] = [
  [101, 'hongkou', 'xiangcheng', '张伟', '陈静', 'dumplings', 1, 1, 7, 3],
  [102, 'baoshan', 'nanhu', '李强', '王芳', 'milk', 2, 1, 7, 3],
  [103, 'jiading', 'xinwu', '刘洋', '赵敏', 'phones', 3, 1, 9, 3],
  [104, 'songjiang', 'xiaoshan', '周杰', '吴霞', 'citrus', 4, 1, 13, 3],
  [105, 'qingpu', 'wuzhong', '郑磊', '孙丽', 'greens', 5, 2, 6, 2],
  [106, 'fengxian', 'yuhang', '冯军', '何娟', 'shrimp', 6, 2, 10, 3],
  [107, 'pudong', 'chongchuan', '唐明', '邓芳', 'pork', 7, 2, 15, 4],
  [108, 'xiangcheng', 'hongkou', '曹刚', '许燕', 'tissues', 8, 3, 8, 3],
  [109, 'nanhu', 'pudong', '彭涛', '潘红', 'vaccines', 9, 3, 11, 2],
  [110, 'shushan', 'baoshan', '袁斌', '蒋玲', 'water', 10, 3, 7, 7],
  [111, 'lixia', 'daxing', '沈勇', '韩梅', 'milk', 12, 4, 8, 6],
  [112, 'jinshui', 'dongxihu', '吕超', '崔琳', 'citrus', 14, 4, 6, 8],
  [113, 'longgang', 'baiyun', '黎华', '梁娜', 'phones', 16, 1, 10, 3],
  [114, 'shuangliu', 'jinshui', '任飞', '龚敏', 'pork', 18, 2, 5, 18],
  [115, 'xiqing', 'lixia', '石磊', '傅丹', 'dumplings', 20, 3, 9, 5],
  [116, 'dongxihu', 'shushan', '邹勇', '方静', 'tissues', 22, 4, 14, 6],
]

function goodsFields(g: MarketGoods): Partial<OrderRecord> {
  const unitName = nameOf(numUnits, g.unit)
  return {
    ...g,
    tagRemark: '',
    goodsType_dictText: nameOf(goodsTypes, g.goodsType),
    unit_dictText: unitName,
    numUnit: `${g.num}${unitName}`,
    temperature_dictText: nameOf(temperatures, g.temperature),
  }
}

/** The market's own rows: published, nobody has quoted yet. */
export function seedMarket(now: number): StoredOrder[] {
  return ROWS.map(([seq, fromKey, toKey, fromName, toName, goodsKey, createdHoursAgo, pickUpDays, pickUpHour, hours]) => {
    const from = place(PLACES[fromKey])
    const to = place(PLACES[toKey])
    const created = now - createdHoursAgo * HOUR
    // Booked times are on the half hour.
    const fromAt = Math.floor(atDay(now, pickUpDays, pickUpHour) / (30 * MINUTE)) * 30 * MINUTE
    const record: OrderRecord = {
      id: orderId(seq),
      orderNo: `DD${formatCompactDate(created)}${String(seq).padStart(4, '0')}`,
      fromAdcode: from.adcode,
      toAdcode: to.adcode,
      fromAddress: from.address,
      toAddress: to.address,
      fromLongitude: from.longitude,
      fromLatitude: from.latitude,
      toLongitude: to.longitude,
      toLatitude: to.latitude,
      fromTime: formatDateTime(fromAt),
      toTime: formatDateTime(fromAt + hours * HOUR),
      fromName,
      toName,
      ...goodsFields(goods[goodsKey]),
      status: 'PENDING',
      quotationStatus: 'PUBLISHED',
      fleetDriverId: '',
    }
    return { record, createdAt: created, viewers: [], quotes: {} }
  })
}
