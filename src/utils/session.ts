// What a sign-in leaves behind: the service's token and the device key in local storage, the user's
// record in the store. Local storage is shared by every script context, so a token written by one is
// the token all of them send.
import type { UserInfo } from '@/api/shell'
import type { Platform } from '@/platform/types'
import type { AppStore } from '@/store'

const TOKEN = 'token'
const DEVICE_KEY = 'key'

const storedText = (platform: Platform, name: string): string => {
  const value = platform.storage.get(name)
  return typeof value === 'string' ? value : ''
}

/** The sign-in token; '' before the first sign-in. */
export const readToken = (platform: Platform): string => storedText(platform, TOKEN)

export function writeToken(platform: Platform, token: string): void {
  platform.storage.set(TOKEN, token)
}

/** The key the service gave this device; '' when it has none yet. */
export const readDeviceKey = (platform: Platform): string => storedText(platform, DEVICE_KEY)

export function writeDeviceKey(platform: Platform, key: string): void {
  platform.storage.set(DEVICE_KEY, key)
}

/** A user's sign-in: the token, when the reply carried one as text, and the user's record. */
export function keepSignIn(ctx: { platform: Platform; store: AppStore }, user: UserInfo, token: unknown): void {
  if (typeof token === 'string') writeToken(ctx.platform, token)
  ctx.store.updateUserInfo(user)
}

/** Forgets the signed-in user in this context's store; the next silent login signs the device in again. */
export function dropSignIn(store: AppStore): void {
  store.updateUserLogin(0)
  store.updateUserInfo('')
}

/**
 * Signing out: token and device key go too, so the next silent login asks for a new key and the old
 * user does not come back with the old device.
 */
export function clearSignIn(ctx: { platform: Platform; store: AppStore }): void {
  ctx.platform.storage.remove(TOKEN)
  ctx.platform.storage.remove(DEVICE_KEY)
  dropSignIn(ctx.store)
}
