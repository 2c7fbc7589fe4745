// The app shell's endpoints: device sign-in and token refresh, the user's record and bean levels, the
// Me tab's message state, the click report, the login page's code and logins, and the update check.
import type { ScriptContext } from '@/context'
import { authHeaders, currentPlatformKey } from '@/utils/request'
import { apiBeside, apiGet, apiPost } from './call'
import type { Endpoint, NoFields } from './endpoint'

/** The signed-in user's record as the service sends it. */
export interface UserInfo {
  userId: number | string
  userName: string
  userPhone: string
  /** 1 male, 2 female */
  userSex: number | string
  userHeadImg: string
  userBeans: number
  userTotalBeans: number
  /** yuan */
  userMoney: number | string
  /** grams */
  userCarbon: number
  recoveryTotalTimes: number
  userCreateTime: string
  beansLevelNumber: number | string
  beansLevelName: string
  beansLevelIntegral: number
  [field: string]: unknown
}

/** One configured bean level. */
export interface LevelConfig {
  plant_level_images_arr: { bg: string; mask: string; plant: string }
  level_number: number | string
  experience_value: number
  select_icon: string
  level_name: string
  base_config_arr: { userColor: string; textcolor: string; backgroundColor: string }
  back_icon: string
  red_id: number | string
}

/** Who the device is: the push client id and the phone model. */
export interface DeviceIdentity {
  uniqueKey: string
  modelNum: string
}

export interface DeviceKeyData {
  key: string
}

export interface DeviceAuthFields extends DeviceIdentity {
  key: string
}

/** The token, and the user the service has attached to the device (an empty record when none). */
export interface DeviceAuthData {
  user?: UserInfo | Record<string, never>
  token?: string
}

/** The refresh reply carries the new token at the top of the envelope as well as in `data`. */
export interface RefreshData {
  token: string
}

export interface NewsStatus {
  msgStatus: number | string
}

export interface NavClickFields {
  menuId: unknown
}

export interface SendCodeFields {
  phone: string
  /** the platform key once more, wrapped as the service reads it here */
  platform: { data: string }
}

/** The bind record a WeChat reply with code 302 hands over; an empty list outside bind mode. */
export type BindRecord = Record<string, unknown> | unknown[]

export interface PhoneLoginFields extends DeviceAuthFields {
  phone: string
  code: string
  userInfo: BindRecord
}

/** `login_url`'s data: the user record with the sign-in token in it. */
export type PhoneLoginData = UserInfo & { token?: string }

export interface WechatLoginFields extends DeviceAuthFields {
  access_token: string
  openid: string
  unionid: string
}

/** `auth_app_wx_auth`'s data: the user and token on 200, the bind record on 302. */
export interface WechatLoginData {
  user?: UserInfo
  token?: string
  userInfo?: BindRecord
}

/** The update offer. */
export interface UpgradeInfo {
  /** 1 = announced, not asked */
  is_force_update?: number | string
  /** 2 = a hot update of the app's own resources; anything else = a whole app package */
  package_type?: number | string
  package_url?: string
  /** hot updates only: base64 signature over the package file */
  package_signature?: string
}

export interface ShellApi {
  auth_app_unique_key: Endpoint<'POST', DeviceIdentity, DeviceKeyData>
  auth_app_auth: Endpoint<'POST', DeviceAuthFields, DeviceAuthData>
  auth_refresh_token: Endpoint<'GET' | 'POST', NoFields, RefreshData>
  home_beans_plant_configs: Endpoint<'GET', NoFields, LevelConfig[]>
  getInfo_url: Endpoint<'GET', NoFields, UserInfo>
  home_news_status_url: Endpoint<'GET', NoFields, NewsStatus>
  stats_nav_url: Endpoint<'POST', NavClickFields, null>
  send_url: Endpoint<'POST', SendCodeFields, null>
  login_url: Endpoint<'POST', PhoneLoginFields, PhoneLoginData>
  auth_app_wx_auth: Endpoint<'POST', WechatLoginFields, WechatLoginData>
  /** "Nothing new" is an empty list. */
  upgrade_do: Endpoint<'GET', { version: string }, UpgradeInfo | []>
}

/** A new device key; sent beside the request layer, with the stored token as it stands. */
export const requestDeviceKey = (ctx: ScriptContext, identity: DeviceIdentity) =>
  apiBeside(ctx, 'POST', 'auth_app_unique_key', identity, authHeaders(ctx.platform))

/** The device's token and attached user; sent beside the request layer. */
export const authorizeDevice = (ctx: ScriptContext, fields: DeviceAuthFields) =>
  apiBeside(ctx, 'POST', 'auth_app_auth', fields, authHeaders(ctx.platform))

/** The levels, loaded beside the request layer and without its headers, so no refresh or re-sign-in is triggered. */
export const fetchLevelsBeside = (ctx: ScriptContext) => apiBeside(ctx, 'GET', 'home_beans_plant_configs', {}, {})

export const fetchLevels = (ctx: ScriptContext) => apiGet(ctx, 'home_beans_plant_configs', {})

export const fetchUserInfo = (ctx: ScriptContext) => apiGet(ctx, 'getInfo_url', {})

export const fetchNewsStatus = (ctx: ScriptContext) => apiGet(ctx, 'home_news_status_url', {})

export const reportNavClick = (ctx: ScriptContext, menuId: unknown) => apiPost(ctx, 'stats_nav_url', { menuId })

export const sendLoginCode = (ctx: ScriptContext, phone: string) =>
  apiPost(ctx, 'send_url', { phone, platform: { data: currentPlatformKey(ctx) } })

export const loginWithPhone = (ctx: ScriptContext, fields: PhoneLoginFields) => apiPost(ctx, 'login_url', fields)

export const loginWithWechat = (ctx: ScriptContext, fields: WechatLoginFields) => apiPost(ctx, 'auth_app_wx_auth', fields)

export const fetchUpgrade = (ctx: ScriptContext, version: string) => apiGet(ctx, 'upgrade_do', { version })
