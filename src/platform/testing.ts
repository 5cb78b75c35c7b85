import type { DeviceInfo, Platform } from './types'
import { createTestAndroid, newAndroidRecord, type AndroidRecord, type TestAndroidOptions } from './android/testing'
import { createTestDevice } from './device/testing'
import { createTestFiles } from './files/testing'
import { createTestHttp, newHttpRecord, type HttpRecord, type TestHttpOptions } from './http/testing'
import { createTestLocation, type TestLocationOptions } from './location/testing'
import { createTestMedia, newMediaRecord, type MediaRecord } from './media/testing'
import { createTestPermissions } from './permissions/testing'
import { createTestPlugins, newPluginsRecord, type PluginsRecord } from './plugins/testing'
import { createTestPush, newPushRecord, type PushRecord } from './push/testing'
import { createTestSpeech, newSpeechRecord, type SpeechRecord } from './speech/testing'
import { createTestRecords, createTestStorage } from './storage/testing'
import { createTestSystem, newSystemRecord, type SystemRecord } from './system/testing'
import { createTestUi, newUiRecord, type UiRecord } from './ui/testing'

// A platform for tests: it records every call, answers from what the test set up, and hands
// HTTP to a fetch handler (the stand-in server's `app.fetch`) in-process. Each facility's
// recorder sits in its own folder beside the facility's web implementation.

export { DROP_HEADER } from './http/testing'
export type { TestAndroidOptions } from './android/testing'
export type { NotificationRecord, WakeLockRecord } from './android/testing'
export type { LoadingRecord } from './ui/testing'
export type { HistoryRecord } from './system/testing'
export type { PickAnswer } from './media/testing'

export interface TestPlatformOptions extends TestHttpOptions, TestLocationOptions {
  /** true, or some Android values: the platform has an Android facility. */
  android?: Partial<TestAndroidOptions> | boolean
  device?: Partial<DeviceInfo>
  /** The route the address bar shows at start. */
  route?: string
  /** The app's first screen: where the history starts without a `route`, and a restart leads. */
  rootRoute?: string
  /** The routes of the tab's entries a reload finds, the last one current. */
  restored?: string[]
  /** What the current entry kept, as a reload finds it. */
  kept?: unknown
}

/** Everything the recording platform saw, facility by facility. */
export type Recorder = HttpRecord & UiRecord & MediaRecord & SystemRecord & PushRecord & SpeechRecord & PluginsRecord & AndroidRecord

export function createTestPlatform(options: TestPlatformOptions = {}) {
  const rec: Recorder = {
    ...newHttpRecord(),
    ...newUiRecord(),
    ...newMediaRecord(),
    ...newSystemRecord(),
    ...newPushRecord(),
    ...newSpeechRecord(),
    ...newPluginsRecord(),
    ...newAndroidRecord(),
  }
  const files = createTestFiles()
  const http = createTestHttp(rec, files, options)
  const location = createTestLocation(options)
  const media = createTestMedia(rec, files)
  const ui = createTestUi(rec)
  const push = createTestPush(rec)
  const speech = createTestSpeech(rec)
  const permissions = createTestPermissions()
  const system = createTestSystem(rec, files, options)
  const plugins = createTestPlugins(rec)
  const android = createTestAndroid(rec, options.android)
  const records = createTestRecords(files)

  const platform: Platform = {
    http: http.facility,
    storage: { ...createTestStorage(), records: async () => records.facility },
    location: location.facility,
    device: createTestDevice(options),
    media: media.facility,
    ui: ui.facility,
    push: push.facility,
    speech: speech.facility,
    permissions: permissions.facility,
    system: system.facility,
    plugins: plugins.facility,
    android: android.facility,
  }

  return {
    platform,
    rec,
    ...http.controls,
    ...location.controls,
    ...media.controls,
    ...ui.controls,
    ...push.controls,
    ...speech.controls,
    ...permissions.controls,
    ...system.controls,
    ...plugins.controls,
    ...android.controls,
    /** A local file for upload, sha256 or install; also reachable as "file://" + path. */
    /** The bytes of files the record store may hold; null lifts the limit. */
    setRecordLimit: records.setLimit,
    /** The network comes back: the phone's report says so. */
    comeOnline: () => http.controls.setOnline(true),
    addFile: (path: string, data: Uint8Array | string, name?: string) => files.add(path, data, name),
    fileText: (path: string) => files.text(path),
    listenerCounts: () => ({
      push: push.receivers.size,
      permissions: permissions.listeners.size,
      back: system.listeners.back.size,
      exit: system.listeners.exit.size,
      show: system.listeners.show.size,
      hide: system.listeners.hide.size,
      online: http.networkListeners.size,
      address: system.listeners.address.size,
    }),
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>
