// What a row of the order market shows (the market's and the home's lists).
import type { OrderRecord } from '@/records/order'
import { temperatureColor, type ColorOption } from '@/utils/orders'

export const rowStateText = (o: Pick<OrderRecord, 'driverQuoted'>): string => (o.driverQuoted === true ? '已报价' : '待接单')

export const rowButtonText = (o: Pick<OrderRecord, 'driverQuoted'>): string => (o.driverQuoted === true ? '修改' : '报价')

export const rowTemperatureText = (o: Pick<OrderRecord, 'temperature' | 'temperature_dictText'>): string =>
  o.temperature ? (o.temperature_dictText ?? '') : '无温度要求'

export const rowTemperatureColor = (o: Pick<OrderRecord, 'temperature_dictText'>): ColorOption | undefined => temperatureColor(o.temperature_dictText)
