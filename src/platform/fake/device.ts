/*
 * Logs device calls and returns the matching answers directly, without promises, as they stand at
 * that moment.
 */
import type { DeviceFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakeDevice({ log, answers }: FakeDeps): DeviceFacility {
  return {
    lockOrientation(orientation) {
      log.record('device', 'lockOrientation', [orientation])
    },
    notificationsEnabled() {
      log.record('device', 'notificationsEnabled', [])
      return answers.notificationsEnabled
    },
    packageName() {
      log.record('device', 'packageName', [])
      return answers.packageName
    },
    appUid() {
      log.record('device', 'appUid', [])
      return answers.appUid
    },
    // The intent is logged as passed, not copied, and opening settings does not change
    // `notificationsEnabled`.
    openAndroidSettings(intent) {
      log.record('device', 'openAndroidSettings', [intent])
    },
  }
}
