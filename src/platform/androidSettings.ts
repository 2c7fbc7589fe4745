import type { AndroidSettingsIntent } from './types'

/**
 * The screen that shows the app's notification switch. Android 8 (API 26) reads the package from the
 * documented extra; 5 to 7.1 only know the undocumented "app_package"/"app_uid" pair; older systems have
 * no such screen, so the app's details page is the nearest one.
 */
export function notificationSettingsIntent(apiLevel: number, packageName: string, uid: number): AndroidSettingsIntent {
  if (apiLevel >= 26) {
    return {
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { 'android.provider.extra.APP_PACKAGE': packageName },
    }
  }
  if (apiLevel >= 21) {
    return {
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { app_package: packageName, app_uid: uid },
    }
  }
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: `package:${packageName}` }
}
