import { beforeEach, describe, expect, it } from 'vitest'
import { carCertEdit, certIdentity, driveLicense, driverPayout, evaluate, feedback, fleetDispatch, messageReadById, orderQuote, registerDriverAccount, transportLicense, transportOrderCheckout, transportOrderUpload, type VehicleForm } from '@/common/api'
import type { RequestOptions } from '@/common/request'
import type { ApiResponse } from '@/records/envelope'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { uploadAddress } from '../../server/stored-files'
import { callApi } from './callApi'
import {
  driverRegistered, evaluationGiven, feedbackStored, identityPhotosStored, invoicesStored, licenceStored, messageMarkedRead, orderDispatched, payoutStored, quoteStands, settlementApplied, vehicleSubmitted,
} from './readBacks'

// Each action against the stand-in, whose answer is lost after the work was done ("lost") or
// before it was ("drop"): the read-back tells the two apart, and a retry refused as already done
// is shown as done.

let t: ReturnType<typeof setupWithStandIn>
beforeEach(() => void (t = setupWithStandIn()))

const order = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
const toasts = () => t.rec.toasts.map((x) => x.title)

interface Case {
  operation: string
  /** Who acts. */
  mobile: () => string
  send: (o: RequestOptions) => Promise<ApiResponse<unknown>>
  confirm: () => Promise<boolean>
  prepare?: () => void | Promise<void>
}

const quote = { amount: '3000', invoiceType: 'NORMAL' }
const note = { type: '1', content: '装货等待超过两小时', images: undefined }
// A completed order's waybill with its invoices, waiting for the application.
const WAYBILL = '1880200000000000029'
const DRIVER_ID = '1868101000000000002'
// A delivered order's waybill waiting for its invoice, and an invoice the stand-in holds.
const TO_INVOICE = '1880200000000000028'
// Stored names are the stand-in's own: 64 hex digits and the kind.
const INVOICE_NAME = `${'1'.repeat(64)}.pdf`
const PHOTO_NAME = `${'2'.repeat(64)}.jpg`
const INVOICE = uploadAddress(standIn.settings, INVOICE_NAME)
const PHOTO = uploadAddress(standIn.settings, PHOTO_NAME)
// Uploaded by the account that acts: the stand-in takes no one else's files.
const storeFiles = (mobile: string) => async () => {
  await t.storeUpload(mobile, INVOICE_NAME, '%PDF-1.4\n')
  await t.storeUpload(mobile, PHOTO_NAME, '\xff\xd8\xff\xe0 jpeg')
}
// A vehicle sent again by the driver whose last one was rejected.
const VEHICLE: VehicleForm = {
  temperature: 'T_01', category: 'BOX_4_2', categoryName: '4.2米厢式货车', carWeight: '3.5', carLong: '4.2', carWidth: '2', carHeight: '1.8',
  type: 'BOX,WING', picFront: PHOTO, picSide: '', picBack: '', licensePositive: PHOTO, licenseNegative: PHOTO,
}
const PAYOUT = { companyName: '上海申通冷链有限公司', taxNo: '', backAccount: '6222020200112233445', bankName: '工商银行上海分行', address: '', phone: '13800138002' }
const UNCERTIFIED = '13800138003'
const waybill = () => standIn.state.waybills.find((w) => w.id === WAYBILL)!

const cases: Record<string, Case> = {
  quote: { operation: 'orderQuote', mobile: () => '13800138002', send: (o) => orderQuote(order(101), quote, o), confirm: quoteStands(order(101), quote) },
  evaluation: { operation: 'evaluate', mobile: () => '13800138002', send: (o) => evaluate(order(29), { appraise: '1' }, o), confirm: evaluationGiven(order(29)) },
  dispatch: {
    operation: 'fleetDispatch',
    mobile: () => '13800138001',
    send: (o) => fleetDispatch({ orderId: order(41), driverMobile: '13800138006' }, o),
    confirm: orderDispatched(order(41)),
  },
  settlement: {
    operation: 'transportOrderCheckout',
    mobile: () => '13800138002',
    prepare: () => void (standIn.state.payouts[DRIVER_ID] = Object.values(standIn.state.payouts)[0]),
    send: (o) => transportOrderCheckout(WAYBILL, o),
    confirm: settlementApplied(WAYBILL),
  },
  invoices: {
    operation: 'transportOrderUpload',
    mobile: () => '13800138002',
    prepare: storeFiles('13800138002'),
    send: (o) => transportOrderUpload(TO_INVOICE, INVOICE, o),
    confirm: invoicesStored(TO_INVOICE, INVOICE),
  },
  vehicle: {
    operation: 'carCertEdit',
    mobile: () => '13800138005',
    prepare: storeFiles('13800138005'),
    send: (o) => carCertEdit(VEHICLE, o),
    confirm: vehicleSubmitted(VEHICLE),
  },
  feedback: { operation: 'feedback', mobile: () => '13800138002', send: (o) => feedback(note, o), confirm: feedbackStored(note) },
  'driving licence': {
    operation: 'driveLicense',
    mobile: () => UNCERTIFIED,
    prepare: storeFiles(UNCERTIFIED),
    send: (o) => driveLicense(PHOTO, o),
    confirm: licenceStored('drivingLicense', PHOTO),
  },
  'transport permit': {
    operation: 'transportLicense',
    mobile: () => UNCERTIFIED,
    prepare: storeFiles(UNCERTIFIED),
    send: (o) => transportLicense(PHOTO, o),
    confirm: licenceStored('transportLicense', PHOTO),
  },
  'identity photos': {
    operation: 'certIdentity',
    mobile: () => UNCERTIFIED,
    prepare: storeFiles(UNCERTIFIED),
    send: (o) => certIdentity({ idFront: PHOTO, idBack: PHOTO }, o),
    confirm: identityPhotosStored(),
  },
  'collection information': { operation: 'driverPayout', mobile: () => '13800138002', send: (o) => driverPayout(PAYOUT, o), confirm: payoutStored(PAYOUT) },
  'message read': { operation: 'messageReadById', mobile: () => '13800138002', send: (o) => messageReadById('501', o), confirm: messageMarkedRead('501') },
}

// Taken again when sent again, not refused as done: only a lost answer needs their read-back.
const TAKEN_AGAIN = new Set(['feedback', 'driving licence', 'transport permit', 'identity photos', 'collection information', 'message read'])

describe.each(Object.entries(cases))('the %s', (_name, c) => {
  beforeEach(async () => {
    t.logIn(c.mobile())
    await c.prepare?.()
  })
  const lose = (kind: 'lost' | 'drop') => standIn.state.faults.set(c.operation, [{ kind, remaining: 1 }])

  it('is shown done when its answer was lost after the work, with no failure shown', async () => {
    const before = standIn.state.feedback.length
    lose('lost')
    const res = await callApi((o) => c.send(o), { confirm: c.confirm })
    expect(res).toMatchObject({ success: true, confirmed: true })
    expect(toasts()).toEqual([])
    if (c.operation === 'feedback') expect(standIn.state.feedback.length).toBe(before + 1)
    if (c.operation === 'transportOrderCheckout') expect(waybill().checkoutStatus).not.toBe('PENDING_APPLY')
  })

  it('is shown failed when the answer was lost before the work', async () => {
    lose('drop')
    expect(await callApi((o) => c.send(o), { confirm: c.confirm })).toBeNull()
    expect(toasts()).toEqual(['请求错误'])
  })
})

describe.each(Object.entries(cases).filter(([name]) => !TAKEN_AGAIN.has(name)))('a retry of the %s', (_name, c) => {
  beforeEach(async () => {
    t.logIn(c.mobile())
    await c.prepare?.()
  })

  it('refused as already done is shown done', async () => {
    expect((await c.send({})).success).toBe(true)
    const refused = await c.send({})
    expect(refused.success).toBe(false)
    expect(await callApi(async () => refused, { confirm: c.confirm })).toMatchObject({ success: true, confirmed: true })
    expect(toasts()).toEqual([])
  })
})

describe('the registration of a fleet’s driver', () => {
  const FLEET = '13800138001'
  const NEW_DRIVER = '13900139001'
  const body = { mobile: NEW_DRIVER, realname: '周立新', idFront: PHOTO, idBack: PHOTO, carInfo: { ...VEHICLE, type: 'BOX' } }
  const registered = () => standIn.state.accounts.filter((a) => a.profile.mobile === NEW_DRIVER).length
  beforeEach(async () => {
    t.logIn(FLEET)
    await storeFiles(FLEET)()
  })

  // Sent again, it is taken once: refused as registered when the first one got through.
  it.each(['lost', 'drop'] as const)('is shown done, registered once, when its answer was %s', async (kind) => {
    standIn.state.faults.set('registerDriverAccount', [{ kind, remaining: 1 }])
    const res = await callApi((o) => registerDriverAccount(body, o), { confirm: driverRegistered(body) })
    expect(res).toMatchObject({ success: true, confirmed: true })
    expect(toasts()).toEqual([])
    expect(registered()).toBe(1)
  })
})
