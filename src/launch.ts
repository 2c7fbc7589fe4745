// The application's launch handler: runs once per start of the app, before the entry page loads.
// Its steps start one after another without waiting for each other; only the update check waits,
// as the continuation of the device sign-in.
import type { ScriptContext } from '@/context'
import { notificationSettingsIntent } from '@/platform/androidSettings'
import type { PushMessage } from '@/platform/types'
import { upgrade } from '@/utils/upgrade'

export const PUSH_OPEN_DELAY_MS = 500
export const CLIENT_ID_POLL_MS = 500

/** The page a push message names: on Android the payload is the path, elsewhere its `page` field. */
export function pushPath(os: string, msg: PushMessage): string | undefined {
  const payload = msg.payload
  let path: unknown
  if (os === 'android') path = payload
  else if (payload !== null && typeof payload === 'object') path = (payload as { page?: unknown }).page
  if (typeof path !== 'string' || path.trim() === '') return undefined
  const trimmed = path.trim()
  return trimmed.startsWith('/') ? trimmed : '/' + trimmed
}

export function createPushHandler(ctx: ScriptContext): (msg: PushMessage) => void {
  return (msg) => {
    const path = pushPath(ctx.platform.system.info().platform, msg)
    // The page stack refuses tab routes and unknown routes by itself; nothing is shown then.
    if (path !== undefined) setTimeout(() => ctx.nav.navigateTo(path), PUSH_OPEN_DELAY_MS)
    ctx.platform.push.clearNotifications()
  }
}

function recordScreen(ctx: ScriptContext): void {
  ctx.platform.system.getInfo().then(
    (info) => {
      // Never set back to false: a ratio of exactly 2 leaves the default.
      if (info.screenHeight / info.screenWidth > 2) ctx.store.updateProportion(true)
      ctx.store.updateWindowWidth(info.windowWidth)
      ctx.store.updateWindowHeight(info.windowHeight)
    },
    (error: unknown) => {
      // A phone that gives no system information keeps the defaults; nothing to show the user.
      console.warn('system information not read', error)
    },
  )
}

function pollClientId(ctx: ScriptContext): void {
  // Kept here rather than read from the store: the store starts with an empty text, while a first
  // reading of an empty text is an answer and ends the polling.
  let read: string | undefined
  const timer = setInterval(() => {
    if (read !== undefined && read !== 'null') {
      clearInterval(timer)
      return
    }
    read = ctx.platform.push.clientId()
    ctx.store.updateClientid(read)
    ctx.store.updateModel(ctx.platform.system.info().model)
  }, CLIENT_ID_POLL_MS)
}

async function offerNotifications(ctx: ScriptContext): Promise<void> {
  const { system, device, ui } = ctx.platform
  const info = system.info()
  if (info.platform !== 'android' || device.notificationsEnabled()) return
  const confirmed = await ui.modal({ title: '提示', content: '是否打开消息通知？' })
  if (confirmed) device.openAndroidSettings(notificationSettingsIntent(info.apiLevel, device.packageName(), device.appUid()))
}

export function launch(ctx: ScriptContext): void {
  recordScreen(ctx)
  ctx.login.autoUserInfo(() => upgrade(ctx))
  ctx.platform.push.clearNotifications()
  const onPush = createPushHandler(ctx)
  ctx.platform.push.on('click', onPush)
  ctx.platform.push.on('receive', onPush)
  ctx.platform.device.lockOrientation('portrait-primary')
  pollClientId(ctx)
  offerNotifications(ctx).catch((error: unknown) => {
    // The question is asked again at the next launch; nothing else depends on it.
    console.error('notification question failed', error)
  })
}
