// The silent device login: a stored device key becomes a sign-in token and, when the service has
// attached a user to the device, the user's record. Also the bean levels loaded into the store.
import { authorizeDevice, fetchLevels, fetchLevelsBeside, requestDeviceKey, type LevelConfig, type UserInfo } from '@/api/shell'
import type { ScriptContext } from '@/context'
import { levelOneRecord, type LevelRecord, type UserLevel } from '@/store'
import { isOk, isRequestRefusal, messageOf, platformKeyFor, textField, type Reply } from './request'
import { readDeviceKey, writeDeviceKey, writeToken } from './session'

export interface LoginService {
  /** The silent device login; runs `cont` exactly once on every path. */
  autoUserInfo(cont: () => void): void
  /** Reloads the bean levels through the request layer; runs `cont` only after code 200. */
  getuserLevels(cont?: () => void): Promise<void>
}

const NO_REPLY_TOAST = '服务器繁忙'
const LEVELS_NO_REPLY_TOAST = '系统繁忙中！'

export function toLevelRecord(c: LevelConfig): LevelRecord {
  const images = c.plant_level_images_arr ?? { bg: '', mask: '', plant: '' }
  const colours = c.base_config_arr ?? { userColor: '', textcolor: '', backgroundColor: '' }
  return {
    plant_level_images: { bg: images.bg, mask: images.mask, plant: images.plant },
    level_number: c.level_number,
    experience_value: c.experience_value,
    userBadge: c.select_icon,
    badgeName: c.level_name,
    userColor: colours.userColor,
    textcolor: colours.textcolor,
    backgroundColor: colours.backgroundColor,
    icon_hui: c.back_icon,
    red_id: c.red_id,
  }
}

/** Level numbers come as numbers or decimal texts; 2 and "2" are the same level. */
export function sameLevel(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  const x = Number(a)
  return !Number.isNaN(x) && x === Number(b)
}

export function toUserLevel(r: LevelRecord): UserLevel {
  return {
    homeBackImg: r.plant_level_images.bg,
    homeStar: r.plant_level_images.plant,
    homeNet: r.plant_level_images.mask,
    userBadge: r.userBadge,
    badgeName: r.badgeName,
    userColor: r.userColor,
    textcolor: r.textcolor,
    backgroundColor: r.backgroundColor,
    experience_value: r.experience_value,
    red_id: r.red_id,
    level_number: r.level_number,
  }
}

/** The level whose number matches, or the level-1 record when none does. */
export function pickUserLevel(levels: LevelRecord[], levelNumber: unknown, levelOne: UserLevel): UserLevel {
  const match = levels.find((l) => sameLevel(l.level_number, levelNumber))
  return match ? toUserLevel(match) : levelOne
}

/** A user record worth storing: an object with at least one field; an empty object or a list holds no user. */
export function isFilledRecord(value: unknown): value is UserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}

export function createLogin(ctx: ScriptContext): LoginService {
  const { platform, store } = ctx
  // Read at call time: the common actions are created after the login.
  const toast = (text: string) => ctx.currency.openshowToast(text)

  // Continuations waiting for the device sign-in under way; null when none is running. Overlapping
  // calls (the launch and the first page, two requests that got 500) share one sign-in, so one
  // device key is requested and one token stored.
  let waiting: (() => void)[] | null = null

  /** Stores the levels of a 200 reply and the user's own level among them; any other reply is told. */
  function storeLevelsReply(reply: Reply<LevelConfig[]>): boolean {
    if (!isOk(reply)) {
      toast(messageOf(reply) || LEVELS_NO_REPLY_TOAST)
      return false
    }
    const levels = (Array.isArray(reply.data) ? reply.data : []).map(toLevelRecord)
    const user = store.user_info
    const levelNumber = user === '' ? undefined : user.beansLevelNumber
    store.updateNewlevs(levels)
    store.updateNewlev(pickUserLevel(levels, levelNumber, levelOneRecord(ctx.config.levelOnePictures)))
    return true
  }

  async function loadLevelsBeside(): Promise<void> {
    const outcome = await fetchLevelsBeside(ctx)
    if ('failure' in outcome) toast(LEVELS_NO_REPLY_TOAST)
    else storeLevelsReply(outcome.reply)
  }

  /** Runs every waiting continuation in call order, then the sign-in's toast, if any. */
  function finish(toastText?: string): void {
    const conts = waiting ?? []
    waiting = null
    let failure: unknown
    for (const cont of conts) {
      // One page's failing continuation must not keep the other pages from loading.
      try { cont() } catch (err) { failure ??= err }
    }
    if (toastText !== undefined) toast(toastText)
    if (failure !== undefined) throw failure
  }

  async function signIn(): Promise<void> {
    // Read now: shortly after the first start the push service may not know its id yet.
    const identity = () => ({ uniqueKey: platform.push.clientId(), modelNum: platform.system.info().model })
    const stored = readDeviceKey(platform)
    let key = stored !== '' ? stored : undefined
    if (key === undefined) {
      const outcome = await requestDeviceKey(ctx, identity())
      if ('failure' in outcome) return finish(NO_REPLY_TOAST)
      const granted = isOk(outcome.reply)
      key = granted ? textField(outcome.reply.data, 'key') : undefined
      // A refused key (or a 200 without one) leaves no key stored, so the next call asks again; a 200's
      // message would read as success, so that case gets the busy text instead.
      if (key === undefined) return finish(granted ? NO_REPLY_TOAST : messageOf(outcome.reply) || NO_REPLY_TOAST)
      writeDeviceKey(platform, key)
    }
    const outcome = await authorizeDevice(ctx, { key, ...identity() })
    if ('failure' in outcome) return finish(NO_REPLY_TOAST)
    const reply = outcome.reply
    if (!isOk(reply)) {
      store.updateUserLogin(1)
      return finish()
    }
    // Read with care: a service that sends no record (or a list) still leaves the device signed in.
    const data: unknown = reply.data
    const user = data !== null && typeof data === 'object' ? (data as { user?: unknown }).user : undefined
    const token = textField(data, 'token')
    if (token !== undefined) writeToken(platform, token)
    if (isFilledRecord(user)) {
      store.updateUserInfo(user)
      store.updateUserLogin(2)
      void loadLevelsBeside()
    } else {
      store.updateUserLogin(1)
    }
    finish()
  }

  function autoUserInfo(cont: () => void): void {
    if (store.user_login !== 0) { cont(); return }
    store.updateProvider('app')
    ctx.platformKey.data = platformKeyFor(ctx.config.platformKeys, platform.system.info().platform)
    if (store.user_info !== '') { cont(); return }
    if (waiting) { waiting.push(cont); return }
    waiting = [cont]
    signIn().catch((err: unknown) => {
      // Whatever broke, the waiting pages still get their continuation once.
      if (waiting) finish()
      throw err
    })
  }

  async function getuserLevels(cont?: () => void): Promise<void> {
    let reply
    try {
      reply = await fetchLevels(ctx)
    } catch (error) {
      // The request layer has already shown its toast for its own refusal; nothing is left to tell the user.
      if (!isRequestRefusal(error)) throw error
      return
    }
    if (storeLevelsReply(reply)) cont?.()
  }

  return { autoUserInfo, getuserLevels }
}
