import { beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile } from '../../server/state'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { endSession } from './session'
import { chooseVoice, voiceChosen, voiceChosenBy } from './voice-setting'

const DRIVER = '13800138002'
const OTHER = '13800138003'
const idOf = (mobile: string) => findAccountByMobile(standIn.state, mobile)!.profile.id

let t: ReturnType<typeof setupWithStandIn>
beforeEach(() => {
  t = setupWithStandIn()
})

describe('the voice choice', () => {
  it('is off until chosen, and asks nothing of the server while no account chose it', async () => {
    t.logIn(DRIVER)
    expect(await voiceChosen()).toBe(false)
    expect(await voiceChosenBy(idOf(DRIVER))).toBe(false)
    expect(t.apiPaths()).toEqual([])
  })

  it('belongs to the account: it outlives the session, and another account on the phone has its own', async () => {
    t.logIn(DRIVER)
    await chooseVoice(idOf(DRIVER), true)
    expect(await voiceChosen()).toBe(true)

    endSession({ showLogin: false })
    t.logIn(OTHER)
    // The driver's record still exists here, so this session's account is looked up; reusing the
    // id kept for the ended session would wrongly give true.
    expect(await voiceChosen()).toBe(false)

    endSession({ showLogin: false })
    t.logIn(DRIVER)
    expect(await voiceChosen()).toBe(true)
    await chooseVoice(idOf(DRIVER), false)
    expect(await voiceChosen()).toBe(false)
  })

  it('asks the server for the session’s account once, then keeps it', async () => {
    t.logIn(DRIVER)
    await chooseVoice(idOf(DRIVER), true)
    expect([await voiceChosen(), await voiceChosen()]).toEqual([true, true])
    // The first call stores the id under the session's tag and the second reads it from there, so
    // one request serves both.
    expect(t.apiPaths()).toEqual(['/app/user/driver'])
  })
})
