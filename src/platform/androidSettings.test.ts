/*
 * Checks notificationSettingsIntent on both sides of its two thresholds, 26 against 25 and 21
 * against 20, with 34 and 0 further out, while package name and uid stay the same so that only the
 * level decides.
 */
import { describe, expect, it } from 'vitest'
import { notificationSettingsIntent } from './androidSettings'

describe('notificationSettingsIntent', () => {
  it.each([
    [34, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.orvanta.app' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.orvanta.app' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.orvanta.app', app_uid: 10086 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.orvanta.app', app_uid: 10086 } }],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:com.orvanta.app' }],
    [0, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:com.orvanta.app' }],
  ])('API %i', (level, intent) => {
    // toEqual ignores undefined properties, so a missing `data` and an undefined one both pass.
    expect(notificationSettingsIntent(level, 'com.orvanta.app', 10086)).toEqual(intent)
  })
})
