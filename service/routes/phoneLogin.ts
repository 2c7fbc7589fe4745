// Signing a user in on a device: SMS code, phone-code login (which also binds a WeChat identity) and
// WeChat login. A signed-in user is attached to the device, so the device's next authorisation brings
// the user back.
import {
  asRecord,
  attachUserToDevice,
  fail,
  fieldText,
  issueToken,
  moduleState,
  nextId,
  UNKNOWN_DEVICE_MESSAGE,
  userRecord,
  type StandIn,
} from '../core'
import { userRecordFrom } from '../data/users'
import { serve } from '../serve'

/** The one phone whose SMS code is fixed from the start; any phone that asks for a code gets the same code. */
export const KNOWN_PHONE = '13800138000'
export const KNOWN_CODE = '123456'
/** A WeChat account already bound to the first seeded user; every other unionid is unbound. */
export const BOUND_UNIONID = 'wx-union-bound-0001'
const BOUND_USER_ID = 10001

const WRONG_CODE_MESSAGE = '验证码错误'
const BAD_PHONE_MESSAGE = '请输入正确的手机号'

interface PhoneLoginState {
  /** the code each phone may sign in with */
  codes: Map<string, string>
  /** WeChat unionid → user id */
  wechat: Map<string, number>
  /** how many codes each phone was sent */
  sent: Map<string, number>
}

const isPhone = (phone: string): boolean => /^1\d{10}$/.test(phone)

const phoneLoginState = moduleState<PhoneLoginState>('phoneLogin', () => ({
  codes: new Map([[KNOWN_PHONE, KNOWN_CODE]]),
  wechat: new Map([[BOUND_UNIONID, BOUND_USER_ID]]),
  sent: new Map(),
}))

function userIdByPhone(s: StandIn, phone: string): number | undefined {
  for (const [id, user] of s.state.users) if (user.userPhone === phone) return id
  return undefined
}

/** An unregistered phone number signs up on its first login. */
function registerPhone(s: StandIn, phone: string): number {
  const userId = nextId(s.state)
  s.state.users.set(
    userId,
    userRecordFrom(s.state.origin, {
      userId,
      userName: `用户${phone.slice(-4)}`,
      userPhone: phone,
      userSex: 1,
      avatar: 'static/avatar/1.svg',
      userBeans: 0,
      userTotalBeans: 0,
      userMoney: 0,
      userCarbon: 0,
      recoveryTotalTimes: 0,
      userCreateTime: new Date(s.now()).toISOString().slice(0, 19).replace('T', ' '),
      beansLevelNumber: 1,
      beansLevelIntegral: 0,
    }),
  )
  return userId
}

/** Signs the user in on the device named by `key` (when the app sent one) and returns the new token. */
function signIn(s: StandIn, key: string, userId: number, platformKey: string): string {
  if (key !== '') attachUserToDevice(s, key, userId)
  return issueToken(s, key, userId, platformKey)
}

export function register(s: StandIn): void {
  const state = phoneLoginState(s)

  serve(s, 'POST', 'send_url', { user: false }, ({ fields, ok }) => {
    const phone = fieldText(fields.phone).trim()
    if (!isPhone(phone)) return fail(400, BAD_PHONE_MESSAGE)
    if (!state.codes.has(phone)) state.codes.set(phone, KNOWN_CODE)
    state.sent.set(phone, (state.sent.get(phone) ?? 0) + 1)
    return ok(null, '验证码已发送')
  })

  serve(s, 'POST', 'login_url', { user: false }, ({ fields, ok }) => {
    const phone = fieldText(fields.phone).trim()
    if (!isPhone(phone)) return fail(400, BAD_PHONE_MESSAGE)
    const expected = state.codes.get(phone)
    if (expected === undefined || fieldText(fields.code) !== expected) return fail(400, WRONG_CODE_MESSAGE)

    const userId = userIdByPhone(s, phone) ?? registerPhone(s, phone)
    // the bind record of a WeChat login that answered 302 ties that WeChat account to this phone's user
    const unionid = fieldText(asRecord(fields.userInfo).unionid)
    if (unionid !== '') state.wechat.set(unionid, userId)

    const token = signIn(s, fieldText(fields.key), userId, fieldText(fields.platformKey))
    const user = userRecord(s, userId)
    return user ? ok({ ...user, token }, '登录成功') : fail(400, '用户不存在')
  })

  serve(s, 'POST', 'auth_app_wx_auth', { user: false }, ({ fields, ok }) => {
    const unionid = fieldText(fields.unionid)
    if (unionid === '' || fieldText(fields.openid) === '') return fail(400, '微信授权信息不完整')
    const key = fieldText(fields.key)
    if (!s.state.devices.has(key)) return fail(400, UNKNOWN_DEVICE_MESSAGE)

    const userId = state.wechat.get(unionid)
    const user = userId === undefined ? undefined : userRecord(s, userId)
    if (userId === undefined || !user) {
      // the access token stays with the app: the bind record names the account, nothing more
      return fail(302, '请绑定手机号', { userInfo: { openid: fieldText(fields.openid), unionid, nickName: '微信用户' } })
    }
    const token = signIn(s, key, userId, fieldText(fields.platformKey))
    return ok({ user, token }, '登录成功')
  })
}
