import { describe, expect, it } from 'vitest'
import { isUnread, markedRead, messageTarget, notificationsEnabled, openNotificationSettings, WEB_SETTINGS_HINT } from './rules'

describe('message centre rules', () => {
  it.each([
    ['ORDER_RECOMMEND', '/pages/index/order-offer?id=1870200000000000001'],
    ['TRANSPORT_ORDER_INVOICE_TIPS', '/pages/index/waybill-settlement'],
    ['ORDER_CONFIRM_QUOTATION', '/pages/index/order-detail?id=1870200000000000001'],
    ['CAR_AUDIT_REJECTED', '/pages/index/car-info'],
    ['CAR_AUDIT_PASSED', '/pages/index/car-info'],
    ['ORDER_CANCEL', null],
    ['QUOTATION_FAILURE', null],
    ['', null],
    ['toString', null],
  ])('a message of kind "%s" opens %s', (messageType, target) => {
    expect(messageTarget({ id: '1', messageType, sourceId: '1870200000000000001' })).toBe(target)
  })

  it('puts the source identifier into the address encoded', () => {
    expect(messageTarget({ id: '1', messageType: 'ORDER_RECOMMEND', sourceId: 'a&b' })).toBe('/pages/index/order-offer?id=a%26b')
  })

  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('readState %o is unread: %s', (readState, unread) => {
    expect(isUnread({ readState })).toBe(unread)
  })

  it('replaces the read message by a read copy and leaves the others', () => {
    const list = [{ id: '1', readState: 0 }, { id: '2', readState: 0 }]
    const { list: next, found } = markedRead(list, '2')
    expect(found).toBe(true)
    expect(next).toEqual([{ id: '1', readState: 0 }, { id: '2', readState: '1' }])
    expect(list[1].readState).toBe(0)
    expect(markedRead(list, '9').found).toBe(false)
  })
})

describe('notification row', () => {
  const android = (enabled: boolean, apiLevel = 33) => {
    const started: unknown[] = []
    return {
      started,
      p: {
        android: { apiLevel, packageName: 'com.tarvik.driver', uid: 10123, areNotificationsEnabled: () => enabled, startActivity: (i: unknown) => void started.push(i) },
        push: { notificationPermission: () => 'denied', requestNotificationPermission: async () => 'denied' },
      } as never,
    }
  }
  const web = (state: string, answer = state) => {
    let current = state
    const asked: string[] = []
    return {
      asked,
      p: {
        android: null,
        push: {
          notificationPermission: () => current,
          requestNotificationPermission: async () => {
            asked.push(current)
            current = answer
            return current
          },
        },
      } as never,
    }
  }

  it.each([
    ['Android, enabled', android(true).p, true],
    ['Android, disabled', android(false).p, false],
    ['a browser that granted', web('granted').p, true],
    ['a browser not asked yet', web('default').p, false],
    ['a browser that refused', web('denied').p, false],
    ['a browser without notifications', web('unsupported').p, false],
  ])('reads %s as %s', (_case, p, enabled) => {
    expect(notificationsEnabled(p)).toBe(enabled)
  })

  it.each([
    [33, [{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.tarvik.driver' } }]],
    [23, [{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.tarvik.driver', app_uid: 10123 } }]],
    [19, []],
  ])('opens the app’s notification settings at API level %i', async (apiLevel, intents) => {
    const { p, started } = android(true, apiLevel)
    expect(await openNotificationSettings(p)).toBeNull()
    expect(started).toEqual(intents)
  })

  it('asks a browser that was not asked yet, and points to its settings once it has answered', async () => {
    const fresh = web('default', 'granted')
    expect(await openNotificationSettings(fresh.p)).toBeNull()
    expect(fresh.asked).toEqual(['default'])
    expect(notificationsEnabled(fresh.p)).toBe(true)
    for (const state of ['granted', 'denied']) {
      const answered = web(state)
      expect(await openNotificationSettings(answered.p)).toBe(WEB_SETTINGS_HINT)
      expect(answered.asked).toEqual([])
    }
  })
})
