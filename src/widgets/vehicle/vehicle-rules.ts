// The vehicle's own fields, shared by the vehicle screen and the driver registration: the truck
// types, the classifications of each, the models, and how a choice or a typed amount lands in the form.
import type { VehicleForm } from '@/common/payloads'

export interface TruckType {
  name: string
  code: string
}

export const TRUCK_TYPES: readonly TruckType[] = [
  { name: '冷链车', code: 'T_02' },
  { name: '货运车', code: 'T_01' },
]

export interface Category {
  code: string
  name: string
  temperature?: string
}

export interface Model {
  code: string
  name: string
}

/** The vehicle as the form holds it: the amounts as typed. */
export type CarForm = VehicleForm & { carWeight: string; carLong: string; carWidth: string; carHeight: string }

/** The vehicle's photos: the truck from three sides and the two pages of its licence. */
export type PhotoField = 'picFront' | 'picSide' | 'picBack' | 'licensePositive' | 'licenseNegative'

export const emptyCarForm = (): CarForm => ({ carWeight: '', carLong: '', carWidth: '', carHeight: '' })

/** What the driver types or picks among the vehicle's fields, the photos aside: what a draft keeps. */
export const typedCarFields = (f: CarForm) => ({
  temperature: f.temperature,
  category: f.category,
  categoryName: f.categoryName,
  carWeight: f.carWeight,
  carLong: f.carLong,
  carWidth: f.carWidth,
  carHeight: f.carHeight,
  type: f.type,
})

export const categoriesFor = (all: readonly Category[], temperature: string | undefined): Category[] =>
  all.filter((c) => c.temperature === temperature)

/** The classification picker's text. */
export function categoryText(form: CarForm): string {
  if (!form.temperature) return '请先选择货车类型'
  return form.categoryName || '请选择车辆分类'
}

/** The chosen truck type; the classification is cleared, even for the same type. */
export function chooseTruckType(form: CarForm, code: string): void {
  form.temperature = code
  form.categoryName = undefined
  form.category = undefined
}

/** The chosen models' codes, as `type` holds them joined by ",". */
export const modelCodes = (type: string | undefined): string[] => (type ? type.split(',').filter((c) => c !== '') : [])

/** `type` becomes the chosen codes joined; none gives the empty text. */
export function chooseModels(form: CarForm, codes: readonly string[]): void {
  form.type = codes.join(',')
}

/** What a decimal input keeps of the typed text: digits and the first point. */
export function decimalText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
