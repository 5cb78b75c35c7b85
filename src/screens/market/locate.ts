import { config } from '@/common/config'
import { platform } from '@/platform'
import { positionOutcome, type Position, type PositionOutcome } from '@/screens/market/orders'

/** The position for one page of the market or the home list, by the rules of each environment. */
export async function locate(isHuaWei: boolean): Promise<PositionOutcome> {
  // A permission not decided yet is asked by reading the position (the browser shows its prompt);
  // only a refusal counts as not authorised.
  const ask = ['authorized', 'not determined'].includes(platform.location.authorization())
  let read: Position | null = null
  if (ask) {
    try {
      const p = await platform.location.getPosition()
      read = { longitude: p.longitude, latitude: p.latitude }
    } catch {
      read = null
    }
  }
  const authorized = platform.location.authorization() === 'authorized'
  return positionOutcome(authorized, authorized ? read : null, config.ENV, isHuaWei)
}
