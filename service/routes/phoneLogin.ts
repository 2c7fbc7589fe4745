// Signing a user in on a device: SMS code, phone-code login (which also binds a WeChat identity) and
// WeChat login. A signed-in user is attached to the device, so the device's next authorisation brings
// the user back.
import type { Hono } from 'hono'
import {
  asRecord,
  attachUserToDevice,
  authorize,
  bagged,
  fail,
  fieldsOf,
  fieldText,
  issueToken,
  nextId,
  ok,
  UNKNOWN_DEVICE_MESSAGE,
  userRecord,
  type StandIn,
} from '../core'
import { userRecordFrom } from '../data/users'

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

function phoneLoginState(s: StandIn): PhoneLoginState {
  return bagged<PhoneLoginState>(s, 'phoneLogin', () => ({
    codes: new Map([[KNOWN_PHONE, KNOWN_CODE]]),
    wechat: new Map([[BOUND_UNIONID, BOUND_USER_ID]]),
    sent: new Map(),
  }))
}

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

export function register(app: Hono, s: StandIn): void {
  const state = phoneLoginState(s)

  app.post('/auth/send/code', async (c) => {
    const caller = authorize(c, s, { user: false })
    if (caller instanceof Response) return caller
    const phone = fieldText((await fieldsOf(c)).phone).trim()
    if (!isPhone(phone)) return c.json(fail(400, BAD_PHONE_MESSAGE))
    if (!state.codes.has(phone)) state.codes.set(phone, KNOWN_CODE)
    state.sent.set(phone, (state.sent.get(phone) ?? 0) + 1)
    return c.json(ok(null, '验证码已发送'))
  })

  app.post('/auth/auth/login', async (c) => {
    const caller = authorize(c, s, { user: false })
    if (caller instanceof Response) return caller
    const f = await fieldsOf(c)
    const phone = fieldText(f.phone).trim()
    if (!isPhone(phone)) return c.json(fail(400, BAD_PHONE_MESSAGE))
    const expected = state.codes.get(phone)
    if (expected === undefined || fieldText(f.code) !== expected) return c.json(fail(400, WRONG_CODE_MESSAGE))

    const userId = userIdByPhone(s, phone) ?? registerPhone(s, phone)
    // the bind record of a WeChat login that answered 302 ties that WeChat account to this phone's user
    const unionid = fieldText(asRecord(f.userInfo).unionid)
    if (unionid !== '') state.wechat.set(unionid, userId)

    const token = signIn(s, fieldText(f.key), userId, fieldText(f.platformKey))
    return c.json(ok({ ...userRecord(s, userId), token }, '登录成功'))
  })

  app.post('/auth/app/wx/auth', async (c) => {
    const caller = authorize(c, s, { user: false })
    if (caller instanceof Response) return caller
    const f = await fieldsOf(c)
    const unionid = fieldText(f.unionid)
    if (unionid === '' || fieldText(f.openid) === '') return c.json(fail(400, '微信授权信息不完整'))
    const key = fieldText(f.key)
    if (!s.state.devices.has(key)) return c.json(fail(400, UNKNOWN_DEVICE_MESSAGE))

    const userId = state.wechat.get(unionid)
    if (userId === undefined || !userRecord(s, userId)) {
      // the access token stays with the app: the bind record names the account, nothing more
      return c.json(fail(302, '请绑定手机号', { userInfo: { openid: fieldText(f.openid), unionid, nickName: '微信用户' } }))
    }
    const token = signIn(s, key, userId, fieldText(f.platformKey))
    return c.json(ok({ user: userRecord(s, userId), token }, '登录成功'))
  })
}
