import type { OrderRecord } from '../src/records/order'
import { renderPdf, type PdfLine } from './pdf'

export type OrderDocumentKind = 'pickup' | 'delivery'

const TITLES: Record<OrderDocumentKind, string> = { pickup: '取货单', delivery: '送货单' }

/** Splits a long text into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width))
  return out.length ? out : ['']
}

const range = (min: unknown, max: unknown, unit: string) => {
  if (min === undefined || min === null || min === '' || max === undefined || max === null || max === '') return ''
  return String(min) === String(max) ? `${max}${unit}` : `${min}～${max}${unit}`
}

export function documentTitle(kind: OrderDocumentKind, order: OrderRecord): string {
  return `${TITLES[kind]}-${order.orderNo ?? order.id ?? ''}`
}

/** The pick-up or delivery document of an order, as a one-page PDF. */
export function orderDocument(kind: OrderDocumentKind, order: OrderRecord, generatedAt: string): Uint8Array {
  const lines: PdfLine[] = []
  const rules: Array<{ x1: number; x2: number; y: number }> = []
  let y = 80
  const row = (label: string, value: string) => {
    const parts = wrap(value, 34)
    lines.push({ text: label, x: 60, y })
    parts.forEach((part, i) => lines.push({ text: part, x: 160, y: y + i * 18 }))
    y += 18 * parts.length + 8
  }

  lines.push({ text: TITLES[kind], x: 255, y, size: 24 })
  y += 30
  lines.push({ text: 'Tarvik物流系统', x: 250, y, size: 10 })
  y += 24
  rules.push({ x1: 60, x2: 535, y })
  y += 28

  row('订单编号：', order.orderNo ?? '')
  row('运单编号：', order.transportOrder?.transportOrderNo ?? '')
  row('装货地：', order.fromAddress ?? '')
  row('卸货地：', order.toAddress ?? '')
  row('发货人：', order.fromName ?? '')
  row('收货人：', order.toName ?? '')
  row('预约提货时间：', order.fromTime ?? '')
  row('要求送达时间：', order.toTime ?? '')
  row('货品：', order.goodsType_dictText ?? '')
  row('温度要求：', order.temperature ? (order.temperature_dictText ?? '') : '无温度要求')
  row('重量：', range(order.weightMin, order.weightMax, ' t'))
  row('体积：', range(order.volumnMin, order.volumnMax, ' m³'))
  row('数量：', order.numUnit ?? '')
  row('承运司机：', order.driver?.realname ?? '')
  row('车牌号：', order.car?.carNumber ?? '')
  if (kind === 'pickup') row('取货时间：', order.checkinGet?.createTime ?? '')
  else row('卸货时间：', order.checkinPut?.createTime ?? '')

  y += 10
  rules.push({ x1: 60, x2: 535, y })
  y += 40
  lines.push({ text: kind === 'pickup' ? '发货人签字：' : '收货人签字：', x: 60, y })
  lines.push({ text: '司机签字：', x: 320, y })
  rules.push({ x1: 150, x2: 290, y: y + 4 }, { x1: 390, x2: 535, y: y + 4 })
  y += 50
  lines.push({ text: `生成时间：${generatedAt}`, x: 60, y, size: 9 })

  return renderPdf({ title: documentTitle(kind, order), lines, rules })
}
