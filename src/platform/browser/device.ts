import type { DeviceFacility } from '../types'

const PACKAGE_NAME = 'com.orvanta.app'

export function createBrowserDevice(): DeviceFacility {
  return {
    lockOrientation(orientation) {
      const screenOrientation = window.screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>
      }
      // Browsers lock only in full screen or an installed web app and refuse otherwise; a page that
      // turns with the phone is the expected outcome there, so the refusal is only noted.
      screenOrientation?.lock?.(orientation).catch((err: unknown) => console.debug('orientation lock refused', err))
    },
    // A browser has no per-app notification switch to be off.
    notificationsEnabled: () => true,
    packageName: () => PACKAGE_NAME,
    appUid: () => 0,
    openAndroidSettings(intent) {
      console.info('no system settings in a browser', intent.action)
    },
  }
}
