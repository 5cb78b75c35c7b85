import { DRIVER_ID, FLEET_DRIVER_ID, FLEET_ID } from './accounts'

export interface Wallet {
  balanceAmount: number
  totalOrderAmount: number
  totalOrderCount: number
  monthOrderCount: number
  monthOrderAmount: number
}

export function seedWallets(): Record<string, Wallet> {
  return {
    [DRIVER_ID]: { balanceAmount: 3400, totalOrderAmount: 28650, totalOrderCount: 14, monthOrderCount: 3, monthOrderAmount: 8960 },
    [FLEET_ID]: { balanceAmount: 1200, totalOrderAmount: 56300, totalOrderCount: 27, monthOrderCount: 2, monthOrderAmount: 4100 },
    [FLEET_DRIVER_ID]: { balanceAmount: 0, totalOrderAmount: 0, totalOrderCount: 0, monthOrderCount: 0, monthOrderAmount: 0 },
  }
}
