import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { callStandIn, type StandIn } from '../core'
import { defaultPlatformKeys } from '../data/keys'
import { BOUND_UNIONID, KNOWN_CODE, KNOWN_PHONE } from './phoneLogin'

const platformKey = defaultPlatformKeys.ios

interface Reply {
  code: number | string
  message: string
  data: Record<string, unknown> | null
}

let s: StandIn

/**
 * Adds the platform key to every body. It comes after the spread, so a `platformKey` in `body`
 * would be overwritten.
 */
async function post(path: string, body: Record<string, unknown>, token = ''): Promise<Reply> {
  return (await callStandIn(s, 'POST', path, { ...body, platformKey }, token)).body as Reply
}

/**
 * Takes the two steps in their required order: the first call answers the device key, and the
 * second trades that key for a token.
 */
async function newDevice(): Promise<{ key: string; token: string }> {
  const key = String((await post('auth/app/unique/key', { uniqueKey: 'cid-1', modelNum: 'iPhone 12' })).data?.key)
  const token = String((await post('auth/app/auth', { key, uniqueKey: 'cid-1', modelNum: 'iPhone 12' })).data?.token)
  return { key, token }
}

/**
 * `over` is spread last, so a test can replace any field, such as the code or the phone. The empty
 * `userInfo` names no WeChat account, so a plain login binds nothing.
 */
const phoneLogin = (device: { key: string; token: string }, over: Record<string, unknown> = {}) =>
  post('auth/auth/login', { phone: KNOWN_PHONE, code: KNOWN_CODE, uniqueKey: 'cid-1', modelNum: 'iPhone 12', key: device.key, userInfo: [], ...over }, device.token)

const wechatLogin = (device: { key: string; token: string }, unionid: string) =>
  post('auth/app/wx/auth', { key: device.key, uniqueKey: 'cid-1', modelNum: 'iPhone 12', access_token: 'at', openid: `o-${unionid}`, unionid }, device.token)

beforeEach(() => {
  s = createStandIn()
})

describe('auth/send/code', () => {
  // A phone is a 1 followed by exactly ten digits: the rows try eleven digits, ten, twelve, and
  // eleven characters ending in a letter.
  it.each([
    ['13900139000', 200],
    ['1390013900', 400],
    ['139001390001', 400],
    ['1390013900a', 400],
  ])('phone %s answers %i', async (phone, code) => {
    const device = await newDevice()
    expect((await post('auth/send/code', { phone, platform: { data: platformKey } }, device.token)).code).toBe(code)
  })
})

describe('auth/auth/login', () => {
  it('signs the known phone in with its code and attaches the user to the device', async () => {
    const device = await newDevice()
    const reply = await phoneLogin(device)
    expect(reply).toMatchObject({ code: 200, data: { userId: 10001, userPhone: KNOWN_PHONE } })
    expect(reply.data?.token).toEqual(expect.any(String))

    // Authorising the same key again, without logging in, must bring the user back. This shows the
    // login was stored on the device and not only in its reply.
    const again = await post('auth/app/auth', { key: device.key, uniqueKey: 'cid-1', modelNum: 'iPhone 12' })
    expect(again.data?.user).toMatchObject({ userId: 10001 })
  })

  it.each([['000000'], [''], ['12345']])('refuses the code %j with "验证码错误"', async (code) => {
    const device = await newDevice()
    expect(await phoneLogin(device, { code })).toMatchObject({ code: 400, message: '验证码错误' })
  })

  it('registers an unknown phone once a code was sent to it', async () => {
    const device = await newDevice()
    // The code itself is the right one, but no code is on record for this number yet, so the login
    // is refused and no user is registered.
    expect((await phoneLogin(device, { phone: '13700137000' })).code).toBe(400)
    await post('auth/send/code', { phone: '13700137000' }, device.token)
    const reply = await phoneLogin(device, { phone: '13700137000' })
    expect(reply).toMatchObject({ code: 200, data: { userPhone: '13700137000', userBeans: 0 } })
    expect(reply.data?.userId).not.toBe(10001)
  })
})

describe('auth/app/wx/auth', () => {
  it('answers a bound WeChat account with the user and a token', async () => {
    const device = await newDevice()
    const reply = await wechatLogin(device, BOUND_UNIONID)
    expect(reply).toMatchObject({ code: 200, data: { user: { userId: 10001 } } })
    expect(reply.data?.token).toEqual(expect.any(String))
  })

  // The 302 is the `code` in the reply body, like 200 or 400. The bind record goes back with the
  // phone login, which ties the unionid to user 10001; the next WeChat login then finds that user.
  it('answers 302 with a bind record for an unbound account; a phone login with it binds the account', async () => {
    const device = await newDevice()
    const first = await wechatLogin(device, 'wx-new-union')
    expect(first).toMatchObject({ code: 302, data: { userInfo: { unionid: 'wx-new-union' } } })
    // The quotes make this look for the access token `at` as a whole value, not for those two
    // letters inside another word.
    expect(JSON.stringify(first.data)).not.toContain('"at"')

    expect((await phoneLogin(device, { userInfo: first.data?.userInfo })).code).toBe(200)
    expect(await wechatLogin(await newDevice(), 'wx-new-union')).toMatchObject({ code: 200, data: { user: { userId: 10001 } } })
  })

  it('refuses a device the service does not know', async () => {
    const device = await newDevice()
    // Only the key is wrong: the token is real and the account is bound, so the refusal can come
    // from nothing but the unknown device.
    expect((await wechatLogin({ ...device, key: 'no-such-key' }, BOUND_UNIONID)).code).toBe(400)
  })
})
