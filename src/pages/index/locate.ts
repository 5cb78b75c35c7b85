import { config } from '@/common/config'
import { platform } from '@/platform'
import { positionOutcome, type Position, type PositionOutcome } from './second'

/** The position for one page of the market or the home list, by the rules of each environment. */
export async function locate(isHuaWei: boolean): Promise<PositionOutcome> {
  const authorized = platform.location.authorization() === 'authorized'
  let read: Position | null = null
  if (authorized) {
    try {
      const p = await platform.location.getPosition()
      read = { longitude: p.longitude, latitude: p.latitude }
    } catch {
      read = null
    }
  }
  return positionOutcome(authorized, read, config.ENV, isHuaWei)
}
