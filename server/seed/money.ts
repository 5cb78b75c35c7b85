import type { PayoutInfo } from '../../src/records/records'
import { FLEET_ID } from './accounts'

/** The wallet's figures, derived from the orders an account was paid for. */
export interface Wallet {
  balanceAmount: number
  totalOrderAmount: number
  totalOrderCount: number
  monthOrderCount: number
  monthOrderAmount: number
}

// The fleet has its bank details on file (its tax number came from the platform's own
// records); the individual driver has none yet, so a first settlement asks for them.
export function seedPayouts(): Record<string, PayoutInfo> {
  return {
    [FLEET_ID]: {
      companyName: '上海沪通冷链运输有限公司',
      taxNo: '91310115MA1K4C2X7P',
      backAccount: '31050161393600001234',
      bankName: '中国建设银行上海浦东分行',
      address: '上海市浦东新区申江路5005号',
      phone: '13800138001',
    },
  }
}
