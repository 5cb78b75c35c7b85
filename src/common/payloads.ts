import type { CarInfo } from '@/records/profile'

// What each operation of the API catalogue sends: its query (GET) or its JSON body (POST,
// PUT). The request client adds `terminal` and `data` to every one. Numbers typed by the
// driver travel as the text they typed.

export interface PageQuery {
  /** From 1. */
  pageNo: number
  pageSize: number
}

export interface PositionQuery {
  longitude: number
  latitude: number
}

export interface LoginPayload {
  mobile: string
  captcha: string
  userType: string
  /** Sent for a fleet login only. */
  fleetName?: string
}

/** The vehicle form of the vehicle information and driver registration screens: the car record as typed. */
export type VehicleForm = Pick<
  CarInfo,
  'category' | 'carWeight' | 'carLong' | 'carWidth' | 'carHeight' | 'temperature' | 'type' | 'picFront' | 'picSide' | 'picBack' | 'licensePositive' | 'licenseNegative'
> & {
  /** Display name of the chosen classification. */
  categoryName?: string
}

export type RecommendQuery = PageQuery & PositionQuery

export interface MarketQuery extends PageQuery, PositionQuery {
  nearOrder?: number | string
  fromAdcode?: string
  toAdcode?: string
  startAt?: string
  goodsType?: string
}

export interface QuoteForm {
  /** The amount as typed. */
  amount: string | number
  invoiceType: string
}

export interface OrderListQuery extends PageQuery {
  /** The selected tab's filter code; "" for every order. */
  status: string
}

/** A position with the address the server derived for it. */
export interface PlacedPosition extends PositionQuery {
  address: string
}

/** A check-in: the position, its address and the photos' record. */
export interface CheckinForm extends PlacedPosition {
  /** Empty-truck: photo addresses joined by ","; pick-up and unloading: JSON text. */
  payload: string
  /** When the photos were taken, milliseconds: a check-in kept offline reaches the server later. */
  capturedAt?: number
}

export interface EndTransportForm extends CheckinForm {
  /** The unloading step the first call names. */
  step?: string
}

export interface IdentityForm {
  idFront: string
  idBack: string
}

export interface RegisterDriverForm extends IdentityForm {
  mobile: string
  realname: string
  carInfo: VehicleForm
}

export interface SettlementQuery extends PageQuery {
  /** The settlement tab: "PENDING_INVOICE", "PENDING_CHECKOUT" or "CHECKED_OUT". */
  type: string
}

export interface PhoneQuery {
  /** Whose number: "FROM" the shipper, "TO" the consignee. */
  callPhoneType: string
}

export interface FeedbackForm {
  type?: string
  content?: string
  /** Image addresses joined by ","; absent without images. */
  images?: string
}

export interface VersionQuery {
  clientType: string
  appVersion: string
  wgtVersion: string
}

export interface LiveTokenQuery {
  sceneType: number | string
  redirectUrl: string
}

export interface LiveCallbackQuery {
  token: string
  model: number | string
  sceneType: number | string
}

export interface EvaluateForm {
  /** "1" good, "-1" bad. */
  appraise: string
}

export interface DispatchForm {
  orderId: string
  driverMobile: string
}

/** A body the catalogue declares for an operation no screen calls yet. */
export type OpenRecord = Record<string, unknown>
