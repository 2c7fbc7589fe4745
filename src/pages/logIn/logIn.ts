// The login page's rules that need no screen: the send control's label, the phone check, the time
// gate of the WeChat area and the fields of the two login requests.
import type { BindRecord, DeviceAuthFields, PhoneLoginData, PhoneLoginFields, UserInfo, WechatLoginFields } from '@/api/shell'
import type { WxAuthResult } from '@/platform/types'

export type { BindRecord, PhoneLoginData, WechatLoginData } from '@/api/shell'

export const countSeconds = 60

export const texts = {
  send: '发送验证码',
  badPhone: '请输入正确的电话号码～',
  noCode: '请输入验证码',
  authFailed: '授权登录异常',
  bindPhone: '请绑定手机号',
  network: '网络异常！',
  noWechat: '当前环境不支持微信登录',
  wechatCancelled: '授权失败或取消',
} as const

/** The send control's text: the seconds left with two digits and "s", or the send text when no count runs. */
export function sendLabel(secondsLeft: number | null): string {
  if (secondsLeft === null || secondsLeft <= 0) return texts.send
  return `${String(secondsLeft).padStart(2, '0')}s`
}

export function trimPhone(phone: string): string {
  return phone.trim()
}

/** Only the length is checked; the numeric keyboard keeps out everything else. */
export function phoneIsValid(phone: string): boolean {
  return trimPhone(phone).length === 11
}

/** iOS builds hid the WeChat sign-in until this second (2021-09-09 10:15:09 at UTC+8). */
export const wechatGateSecond = 1631153709

export function wechatAreaAllowed(os: string, nowMs: number): boolean {
  return !(os === 'ios' && Math.floor(nowMs / 1000) < wechatGateSecond)
}

/** A push client id counts as known once the push service has registered the app. */
export function clientIdKnown(id: string | null | undefined): id is string {
  return !!id && id !== 'null'
}

/** What the two logins send of the device. */
export type DeviceFields = DeviceAuthFields

export function phoneLoginFields(phone: string, code: string, device: DeviceFields, bind: BindRecord): PhoneLoginFields {
  return { phone: trimPhone(phone), code, uniqueKey: device.uniqueKey, modelNum: device.modelNum, key: device.key, userInfo: bind }
}

export function wechatLoginFields(device: DeviceFields, wx: WxAuthResult): WechatLoginFields {
  return {
    uniqueKey: device.uniqueKey,
    modelNum: device.modelNum,
    key: device.key,
    access_token: wx.access_token ?? '',
    openid: wx.openid ?? '',
    unionid: wx.unionid ?? '',
  }
}

/** The user record to store, without the token that rode along in it. */
export function userWithoutToken(data: PhoneLoginData): UserInfo {
  const { token: _token, ...user } = data
  return user as UserInfo
}
