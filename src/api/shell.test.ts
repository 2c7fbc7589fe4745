/*
 * Checks the shell endpoint helpers by the requests the test service receives as well as by the
 * outcomes the helpers return. Helpers that go through the request layer resolve to a reply, while
 * those sent beside it resolve to an object holding either `reply` or `failure`, so the two groups
 * are asserted differently. Most tests start from `signedIn`, which finishes the start-up traffic
 * and empties the request log before the call under test. Reading the first logged request is only
 * meaningful after that reset.
 */
import { describe, expect, it } from 'vitest'
import { BOUND_UNIONID, KNOWN_CODE, KNOWN_PHONE } from '../../service/routes/phoneLogin'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../../service/data/users'
import type { ScriptContext } from '@/context'
import { isOk } from '@/utils/request'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { first } from '@/test-utils/entries'
import {
  authorizeDevice,
  fetchLevels,
  fetchLevelsBeside,
  fetchNewsStatus,
  fetchUpgrade,
  fetchUserInfo,
  loginWithPhone,
  loginWithWechat,
  reportNavClick,
  requestDeviceKey,
  sendLoginCode,
} from './shell'

/** The seeded user signed in, with the levels that sign-in loads beside it already arrived. */
async function signedIn(): Promise<TestContext> {
  // Only the device key is stored at the start; the token the tests compare with is in storage
  // once sign-in has run.
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
  await new Promise<void>((resolve) => t.ctx.login.autoUserInfo(resolve))
  // The callback can come before the levels do, so this gives pending work up to 50 timer turns
  // and stops as soon as the store is filled.
  for (let i = 0; i < 50 && t.ctx.store.userLevels === undefined; i += 1) await new Promise((r) => setTimeout(r, 0))
  // Turns a loop that ran out of turns into a failure here, before a late levels request can land
  // in the log of the test itself.
  expect(t.ctx.store.userLevels).toBeDefined()
  // Emptied in place, so the log stays the same array and the next request recorded is the one the
  // test makes.
  t.standIn.log.length = 0
  return t
}

/**
 * Shared by both login rows; the phone row also expects this `key` among the fields sent.
 */
const device = { uniqueKey: 'cid-1', modelNum: 'Pixel 7', key: SEED_DEVICE_KEY }

describe('shell endpoints through the request layer', () => {
  // Each row holds a label, the call, the expected method and path, and the fields the service
  // must receive. Paths are compared literally, which is why the update check keeps its leading
  // slash while the others have none.
  it.each<[string, (ctx: ScriptContext) => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['levels', fetchLevels, 'GET', 'home/beans/plant/configs', {}],
    ['user record', fetchUserInfo, 'GET', 'user/get/info', {}],
    ['unread state', fetchNewsStatus, 'GET', 'home/news/status', {}],
    ['click report', (ctx) => reportNavClick(ctx, 301), 'POST', 'stats/nav/data', { menuId: 301 }],
    ['SMS code', (ctx) => sendLoginCode(ctx, KNOWN_PHONE), 'POST', 'auth/send/code', { phone: KNOWN_PHONE }],
    ['update check', (ctx) => fetchUpgrade(ctx, '1.6.02'), 'GET', '/upgrade/do', { version: '1.6.02' }],
    ['WeChat login', (ctx) => loginWithWechat(ctx, { ...device, access_token: 'at', openid: 'o-1', unionid: BOUND_UNIONID }), 'POST', 'auth/app/wx/auth', { unionid: BOUND_UNIONID, openid: 'o-1' }],
    ['phone login', (ctx) => loginWithPhone(ctx, { ...device, phone: KNOWN_PHONE, code: KNOWN_CODE, userInfo: [] }), 'POST', 'auth/auth/login', { phone: KNOWN_PHONE, code: KNOWN_CODE, key: SEED_DEVICE_KEY }],
  ])('%s: sent with its method, path, fields, token and platform key, and accepted', async (_name, call, method, path, fields) => {
    const { ctx, fake, standIn } = await signedIn()
    const reply = await call(ctx)
    expect(reply).toMatchObject({ code: 200 })
    const sent = first(standIn.requests())
    // A GET carries its fields in the query and a POST in the body, so one table can cover both.
    const received = method === 'GET' ? sent.query : sent.body
    expect(sent).toMatchObject({ method, path, authorization: `bearer ${String(fake.storage.get('token'))}` })
    // A subset match: the login rows name only some of the fields they send, and the platform key
    // is expected on top of whatever the caller passed.
    expect(received).toMatchObject({ ...fields, platformKey: ctx.platformKey.data })
  })

  it('hands the reply data on as the typed record', async () => {
    const { ctx } = await signedIn()
    const reply = await fetchUserInfo(ctx)
    // A refused reply makes this `false`, which fails against the user id, and the check also
    // narrows the type so that `data` can be read.
    expect(isOk(reply) && reply.data.userId).toBe(SEED_USER_ID)
  })

  it('sends the SMS code request with the platform key wrapped once more, as the service reads it there', async () => {
    const { ctx, standIn } = await signedIn()
    await sendLoginCode(ctx, KNOWN_PHONE)
    expect(first(standIn.requests('auth/send/code')).body).toMatchObject({ platform: { data: ctx.platformKey.data } })
  })
})

describe('device sign-in beside the request layer', () => {
  it('asks for a device key and signs the device in with the stored token as it stands', async () => {
    const { ctx, standIn } = createTestContext({ storage: { token: 'tk-stale' } })
    // No sign-in runs in this test, so the platform key is set by hand for both requests to carry.
    ctx.platformKey.data = ctx.config.platformKeys.android
    const issued = await requestDeviceKey(ctx, { uniqueKey: 'cid-1', modelNum: 'Pixel 7' })
    // Both a failure and a refused reply end in the fallback value, which the next expectation
    // rejects.
    const key = 'reply' in issued && isOk(issued.reply) ? issued.reply.data.key : ''
    expect(key).not.toBe('')
    const auth = await authorizeDevice(ctx, { key, uniqueKey: 'cid-1', modelNum: 'Pixel 7' })
    expect(auth).toMatchObject({ reply: { code: 200, data: { token: expect.any(String) } } })
    // The exact list fixes the order and the count, and shows that the second request still
    // carries the old token.
    expect(standIn.requests().map((r) => [r.path, r.authorization, (r.body as { platformKey: unknown }).platformKey])).toEqual([
      ['auth/app/unique/key', 'bearer tk-stale', ctx.config.platformKeys.android],
      ['auth/app/auth', 'bearer tk-stale', ctx.config.platformKeys.android],
    ])
  })

  it('loads the levels without the two headers, so an expired token is not refreshed', async () => {
    const { ctx, standIn } = await signedIn()
    standIn.expireToken(String(ctx.platform.storage.get('token')))
    const outcome = await fetchLevelsBeside(ctx)
    expect(outcome).toMatchObject({ reply: { code: 200 } })
    // A single entry proves that no refresh or repeat followed, and the null authorization that
    // the header was left out.
    expect(standIn.requests().map((r) => [r.path, r.authorization])).toEqual([['home/beans/plant/configs', null]])
  })

  it('tells no reply from a reply, without a toast', async () => {
    const { ctx, fake, standIn } = createTestContext()
    standIn.setFault('auth/app/unique/key', { kind: 'noReply' })
    expect(await requestDeviceKey(ctx, { uniqueKey: '', modelNum: '' })).toEqual({ failure: { errMsg: expect.any(String) } })
    expect(fake.toasts).toEqual([])
  })
})
