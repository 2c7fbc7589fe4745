import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createScriptContext } from '@/context'
import { createFakeNavigator, createFakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import type { UserInfo } from '@/store'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { orv_url } from './orvUrl'
import { isRequestRefusal, RequestRefusal, unlessRefused, type Reply } from './request'

/**
 * A symbol cannot equal any scripted body, so the handler can tell by identity that it has to
 * throw instead of answer.
 */
const NO_REPLY = Symbol('no reply')
/**
 * Left as unknown so that malformed bodies, such as HTML text or an array, can be queued beside
 * proper envelopes.
 */
type Answer = unknown

const PAGE_URL = orv_url.address_list_url
const REFRESH = orv_url.auth_refresh_token
const AUTH = orv_url.auth_app_auth

const someUser = (): UserInfo => ({
  userId: 7, userName: '小绿', userPhone: '13800000000', userSex: 1, userHeadImg: '', userBeans: 120,
  userTotalBeans: 300, userMoney: '1.50', userCarbon: 2500, recoveryTotalTimes: 3,
  userCreateTime: '2023-05-01 10:00:00', beansLevelNumber: 2, beansLevelName: '环保达人', beansLevelIntegral: 40,
})

/** What the layer rejected with: its own refusal, carrying the reply or failure record. */
async function refusalOf(request: Promise<unknown>): Promise<Reply> {
  // Both outcomes become a value. A request that completes yields a plain Error, which then fails
  // the instance check, so a missing rejection cannot pass unnoticed.
  const error: unknown = await request.then(
    () => new Error('the request completed'),
    (rejection: unknown) => rejection,
  )
  expect(error).toBeInstanceOf(RequestRefusal)
  // The expect above does not narrow the type; this guard does, which lets error.reply compile.
  if (!isRequestRefusal(error)) throw error
  return error.reply
}

/** A context whose service answers each address from a queue the test fills, in order. */
function setup(storage: Record<string, unknown> = { token: 'old-token', key: 'device-key' }) {
  const fake = createFakePlatform({ storage })
  const ctx = createScriptContext({ config, platform: fake, nav: createFakeNavigator() })
  // Set in advance so the layer does not pick a key from the operating system. Tests of that
  // choice build their own context instead.
  ctx.platformKey.data = config.platformKeys.android
  const queues = new Map<string, Answer[]>()
  fake.httpHandler = async (req: HttpRequest) => {
    const queue = queues.get(req.url)
    // An unscripted address or a drained queue throws, so a surplus request gets no believable
    // answer. The layer turns what its send rejects with into a failure record, and that shows up
    // as a wrong result in the test.
    if (!queue?.length) throw new Error(`no answer scripted for ${req.method} ${req.url}`)
    const answer = queue.shift()
    if (answer === NO_REPLY) throw { errMsg: 'request:fail timeout' }
    // The HTTP status stays 200 throughout, since the layer decides by the code inside the body.
    return { statusCode: 200, data: answer }
  }
  // Appends to what is queued already, so a second call for the same address adds later answers
  // and replaces nothing.
  const answer = (url: string, ...answers: Answer[]) => queues.set(url, [...(queues.get(url) ?? []), ...answers])
  const sent = (url?: string) => fake.requests.filter((r) => url === undefined || r.url === url)
  const toastTexts = () => fake.toasts.map((t) => t.title)
  return { ctx, fake, answer, sent, toastTexts }
}

describe('request layer: the first reply', () => {
  // Codes 400 and 302 resolve just as 200 does, so a caller cannot take a resolved promise for
  // success and has to look at the code. The text "200" passes because codes are compared after
  // conversion to a number.
  it.each([
    ['code 200', { code: 200, message: '成功', data: [1] }],
    ['code "200" as text', { code: '200', message: '成功', data: [1] }],
    ['code 400, shown by the caller', { code: 400, message: '地址不存在' }],
    ['code 302, acted on by the caller', { code: 302, message: '请绑定手机', data: { openid: 'x' } }],
  ])('%s completes with the envelope and shows nothing', async (_name, body) => {
    const { ctx, answer, toastTexts } = setup()
    answer(PAGE_URL, body)
    await expect(ctx.request.uniGet(PAGE_URL, {})).resolves.toEqual(body)
    expect(toastTexts()).toEqual([])
  })

  // A string or an array becomes {} in toEnvelope, so the refusal carries an empty envelope. With
  // no code, every comparison fails and the request falls through to the final toast. That toast
  // has a fixed text: the "not found" of the 404 row is not shown.
  it.each([
    ['another code', { code: 404, message: 'not found' }, { code: 404, message: 'not found' }],
    ['no code', { message: 'odd' }, { message: 'odd' }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', {}],
    ['a JSON array', [1, 2], {}],
  ])('%s fails with the envelope after "服务器繁忙！"', async (_name, body, envelope) => {
    const { ctx, answer, fake } = setup()
    answer(PAGE_URL, body)
    expect(await refusalOf(ctx.request.uniPost(PAGE_URL, {}))).toEqual(envelope)
    // The layer passes on the text alone; icon and duration are added further along, and comparing
    // the whole record pins them too.
    expect(fake.toasts).toEqual([{ title: '服务器繁忙！', icon: 'none', duration: 1000 }])
  })

  // Silence on the first send resolves, whereas silence on a refresh or a resend rejects. The
  // caller recognises this case by the missing code.
  it('completes with the failure record when no reply comes, without a toast', async () => {
    const { ctx, answer, toastTexts } = setup()
    answer(PAGE_URL, NO_REPLY)
    const reply = await ctx.request.uniGet(PAGE_URL, {})
    expect(reply).toEqual({ errMsg: 'request:fail timeout' })
    // toEqual ignores properties that are undefined, so the absence of the key itself needs its
    // own check.
    expect(reply).not.toHaveProperty('code')
    expect(toastTexts()).toEqual([])
  })
})

describe('request layer: what is sent', () => {
  it('sends the JSON header, the stored token and a 60 s time-out', async () => {
    const { ctx, answer, sent } = setup()
    answer(PAGE_URL, { code: 200 })
    await ctx.request.uniPost(PAGE_URL, { id: 3 })
    // The whole request is compared, so an additional header or data field would fail here. The
    // platform key travels inside data, next to the caller's id.
    expect(sent()[0]).toEqual({
      method: 'POST',
      url: PAGE_URL,
      data: { id: 3, platformKey: config.platformKeys.android },
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer old-token' },
      timeoutMs: 60000,
    })
  })

  // The header is still sent, ending in a space, because a missing token reads as an empty text.
  it('sends "bearer " alone when no token is stored', async () => {
    const { ctx, answer, sent } = setup({})
    answer(PAGE_URL, { code: 200 })
    await ctx.request.uniGet(PAGE_URL, {})
    expect(first(sent()).headers.Authorization).toBe('bearer ')
  })

  it('reads the token when sending, not when the layer was made', async () => {
    const { ctx, fake, answer, sent } = setup()
    // The layer was built while 'old-token' was stored. A header computed at creation would still
    // carry that value; reading storage on each send gives the later one.
    fake.storage.set('token', 'later-token')
    answer(PAGE_URL, { code: 200 })
    // No data is passed here, so the layer's default empty record has to take the platform key.
    await ctx.request.uniGet(PAGE_URL)
    expect(first(sent()).headers.Authorization).toBe('bearer later-token')
  })

  it('puts platformKey into the caller\'s own empty record, which keeps it afterwards', async () => {
    const { ctx, answer, sent } = setup()
    // The reference is kept so the change can be seen from outside. If the layer worked on a copy,
    // this record would still be empty after the request.
    const record: Record<string, unknown> = {}
    answer(PAGE_URL, { code: 200 })
    await ctx.request.uniGet(PAGE_URL, record)
    expect(record).toEqual({ platformKey: config.platformKeys.android })
    expect(sent()[0]).toMatchObject({ method: 'GET', data: { platformKey: config.platformKeys.android } })
  })
})

describe('request layer: the platform key', () => {
  // The devtools row gets the iOS key because the choice tests for Android and gives every other
  // system the iOS one.
  it.each([
    ['android', config.platformKeys.android],
    ['ios', config.platformKeys.ios],
    ['devtools', config.platformKeys.ios],
  ])('is chosen for %s when a request goes out before any sign-in', async (os, key) => {
    // Built without setup, which would preset the platform key and so skip the choice under test.
    const fake = createFakePlatform({ system: { platform: os } })
    const ctx = createScriptContext({ config, platform: fake, nav: createFakeNavigator() })
    fake.httpHandler = async () => ({ statusCode: 200, data: { code: 200 } })
    const record: Record<string, unknown> = {}
    await ctx.request.uniGet(PAGE_URL, record)
    expect(record.platformKey).toBe(key)
    expect(first(fake.requests).data).toEqual({ platformKey: key })
    // The choice is also stored in the context, so later requests reuse it without asking the
    // system again.
    expect(ctx.platformKey.data).toBe(key)
  })

  it('keeps the key the silent login chose', async () => {
    const { ctx, answer, sent } = setup()
    // Any non-empty key makes the layer skip the choice by operating system, so this value has to
    // arrive unchanged.
    ctx.platformKey.data = 'CHOSEN-BY-SIGN-IN'
    answer(PAGE_URL, { code: 200 })
    await ctx.request.uniPost(PAGE_URL, {})
    expect(first(sent()).data.platformKey).toBe('CHOSEN-BY-SIGN-IN')
  })

  it('lets a request made before the first sign-in through the service\'s key check', async () => {
    // No sign-in is run on this context, so the key the service sees can only come from the
    // request layer itself.
    const { ctx, standIn } = createTestContext({ system: { platform: 'ios' } })
    await expect(ctx.request.uniGet(orv_url.home_beans_plant_configs, {})).resolves.toMatchObject({ code: 200 })
    expect(first(standIn.requests('home/beans/plant/configs')).query.platformKey).toBe(config.platformKeys.ios)
  })
})

describe('request layer: expired token (401)', () => {
  it('renews the token with platformKey alone and the expired token, then resends with the new one', async () => {
    const { ctx, fake, answer, sent, toastTexts } = setup()
    // The queue order matters: the original request takes the 401, and the resend takes the 200.
    answer(PAGE_URL, { code: 401, message: '登录已过期' }, { code: 200, message: '成功', data: ['a'] })
    answer(REFRESH, { code: 200, message: '成功', token: 'new-token' })
    await expect(ctx.request.uniGet(PAGE_URL, { page: 1 })).resolves.toEqual({ code: 200, message: '成功', data: ['a'] })

    expect(sent().map((r) => r.url)).toEqual([PAGE_URL, REFRESH, PAGE_URL])
    // The refresh carries none of the caller's data, so page is absent from the expected record.
    // It still bears the old token, because the new one is written after the refresh reply has
    // arrived.
    expect(sent(REFRESH)[0]).toMatchObject({
      method: 'GET',
      data: { platformKey: config.platformKeys.android },
      headers: { Authorization: 'bearer old-token' },
    })
    // The resend keeps page: 1 and builds its headers afresh from storage, which is how it picks
    // up the new token.
    expect(sent(PAGE_URL)[1]).toMatchObject({
      data: { page: 1, platformKey: config.platformKeys.android },
      headers: { Authorization: 'bearer new-token' },
    })
    expect(fake.storage.data.get('token')).toBe('new-token')
    expect(toastTexts()).toEqual([])
  })

  it('also takes a renewed token that the service put inside data', async () => {
    const { ctx, answer, sent } = setup()
    answer(PAGE_URL, { code: 401 }, { code: 200 })
    answer(REFRESH, { code: '200', data: { token: 'inner-token' } })
    await ctx.request.uniPost(PAGE_URL, {})
    expect(entryAt(sent(PAGE_URL), 1).headers.Authorization).toBe('bearer inner-token')
    // The refresh borrows the method of the request that failed: POST here, GET in the test above.
    expect(first(sent(REFRESH)).method).toBe('POST')
  })

  // A resend is judged more strictly than a first send. Code 400 would resolve the first time but
  // rejects here, and neither 401 nor 500 starts another recovery, which limits a request to one
  // resend.
  it.each([
    ['401 again', { code: 401, message: '登录已过期' }],
    ['400', { code: 400, message: '参数错误' }],
    ['500', { code: 500, message: '服务异常' }],
  ])('a resend that gets %s shows its message and fails, without a second refresh', async (_name, resendBody) => {
    const { ctx, answer, sent, toastTexts } = setup()
    answer(PAGE_URL, { code: 401 }, resendBody)
    answer(REFRESH, { code: 200, token: 'new-token' })
    expect(await refusalOf(ctx.request.uniGet(PAGE_URL, {}))).toEqual(resendBody)
    // The toast shows the message of the resend's own reply; the 401 before it leaves no trace for
    // the user.
    expect(toastTexts()).toEqual([resendBody.message])
    expect(sent(REFRESH)).toHaveLength(1)
    expect(sent(AUTH)).toHaveLength(0)
  })

  it('a refused refresh drops the signed-in user, shows the refusal and fails with it', async () => {
    const { ctx, answer, sent, toastTexts } = setup()
    ctx.store.updateUserLogin(2)
    ctx.store.updateUserInfo(someUser())
    const refusal = { code: 403, message: '请重新登录' }
    answer(PAGE_URL, { code: 401 })
    answer(REFRESH, refusal)
    expect(await refusalOf(ctx.request.uniGet(PAGE_URL, {}))).toEqual(refusal)
    // Login state 0 and an empty text as user are the signed-out values that dropSignIn writes.
    expect(ctx.store.user_login).toBe(0)
    expect(ctx.store.user_info).toBe('')
    expect(toastTexts()).toEqual(['请重新登录'])
    // The original request is not repeated after a refused refresh, since there is no new token to
    // send it with.
    expect(sent(PAGE_URL)).toHaveLength(1)
  })

  // In the first row the page has a single answer, because a silent refresh ends the attempt
  // before any resend. In the second the refresh succeeds, and the page's second answer is the
  // silence.
  it.each([
    ['the refresh', [{ code: 401 }], [NO_REPLY]],
    ['the resend', [{ code: 401 }, NO_REPLY], [{ code: 200, token: 'new-token' }]],
  ])('no reply to %s fails with the failure record after "服务器繁忙！"', async (_name, pageAnswers, refreshAnswers) => {
    const { ctx, fake, answer } = setup()
    answer(PAGE_URL, ...pageAnswers)
    answer(REFRESH, ...refreshAnswers)
    expect(await refusalOf(ctx.request.uniGet(PAGE_URL, {}))).toEqual({ errMsg: 'request:fail timeout' })
    // the caller's handler does not run, so this toast is all the user learns
    expect(fake.toasts).toEqual([{ title: '服务器繁忙！', icon: 'none', duration: 1000 }])
  })
})

describe('request layer: code 500 signs the device in again', () => {
  it('drops the sign-in state, signs in, and resends with the token of the new sign-in', async () => {
    const { ctx, answer, sent } = setup()
    ctx.store.updateUserLogin(2)
    ctx.store.updateUserInfo(someUser())
    answer(PAGE_URL, { code: 500, message: '服务异常' }, { code: 200, data: 'ok' })
    answer(AUTH, { code: 200, data: { user: {}, token: 'fresh-token' } })
    await expect(ctx.request.uniPost(PAGE_URL, { id: 1 })).resolves.toEqual({ code: 200, data: 'ok' })
    // The default storage of setup holds a device key, so the sign-in goes straight to AUTH
    // without asking for a key first.
    expect(sent().map((r) => r.url)).toEqual([PAGE_URL, AUTH, PAGE_URL])
    expect(sent(PAGE_URL)[1]).toMatchObject({ data: { id: 1 }, headers: { Authorization: 'bearer fresh-token' } })
    // the new sign-in found no user on the device
    expect(ctx.store.user_login).toBe(1)
    expect(ctx.store.user_info).toBe('')
  })

  // The login has to run its callback even when it fails, otherwise the promise the layer waits on
  // would stay pending. The token in storage survives dropSignIn, so the resend still has one to
  // send.
  it('still resends once when the sign-in gets no reply', async () => {
    const { ctx, answer, sent, toastTexts } = setup()
    ctx.store.updateUserLogin(1)
    answer(PAGE_URL, { code: 500 }, { code: 200, data: 'ok' })
    answer(AUTH, NO_REPLY)
    await expect(ctx.request.uniGet(PAGE_URL, {})).resolves.toEqual({ code: 200, data: 'ok' })
    expect(sent(PAGE_URL)).toHaveLength(2)
    expect(ctx.store.user_login).toBe(0)
    // This text lacks the exclamation mark of SERVER_BUSY, so it comes from the login and not from
    // the request layer.
    expect(toastTexts()).toEqual(['服务器繁忙'])
  })

  it('a resend that gets 500 again shows its message and fails, without a second sign-in', async () => {
    const { ctx, answer, sent, toastTexts } = setup()
    ctx.store.updateUserLogin(1)
    const again = { code: 500, message: '服务异常' }
    answer(PAGE_URL, { code: 500 }, again)
    answer(AUTH, { code: 200, data: { user: {}, token: 't2' } })
    expect(await refusalOf(ctx.request.uniGet(PAGE_URL, {}))).toEqual(again)
    // The resend does not pass through the recovery branches again, so a service that keeps
    // answering 500 causes one sign-in, not a loop.
    expect(sent(AUTH)).toHaveLength(1)
    expect(toastTexts()).toEqual(['服务异常'])
  })

  // The layer calls autoUserInfo once per failed request, so joining the two calls is the login's
  // work. AUTH has a single scripted answer, and a second sign-in would find its queue empty.
  it('two requests that get 500 together share one sign-in and each resends once', async () => {
    const { ctx, answer, sent } = setup()
    ctx.store.updateUserLogin(1)
    const OTHER = orv_url.news_index
    answer(PAGE_URL, { code: 500 }, { code: 200, data: 'a' })
    answer(OTHER, { code: 500 }, { code: 200, data: 'b' })
    answer(AUTH, { code: 200, data: { user: {}, token: 't3' } })
    const replies = await Promise.all([ctx.request.uniGet(PAGE_URL, {}), ctx.request.uniGet(OTHER, {})])
    expect(replies).toEqual([{ code: 200, data: 'a' }, { code: 200, data: 'b' }])
    expect(sent(AUTH)).toHaveLength(1)
    expect(sent(PAGE_URL)).toHaveLength(2)
    expect(sent(OTHER)).toHaveLength(2)
  })
})

describe('request layer against the stand-in service', () => {
  const signedIn = async () => {
    const t = createTestContext()
    // The login reports through a callback, so it is wrapped in a promise; tests go on once the
    // first sign-in has finished.
    await new Promise<void>((resolve) => t.ctx.login.autoUserInfo(resolve))
    return t
  }

  it('a first start signs the device in and later requests carry the token and platform key', async () => {
    const { ctx, fake, standIn } = await signedIn()
    // These two requests open the log after signedIn, which is why later tests drop them with
    // slice(2).
    expect(standIn.requests().map((r) => r.path)).toEqual(['auth/app/unique/key', 'auth/app/auth'])
    const token = fake.storage.data.get('token')
    await expect(ctx.request.uniGet(orv_url.homeIndexv2, {})).resolves.toMatchObject({ code: 200 })
    expect(standIn.requests('home/index-v2')[0]).toMatchObject({
      authorization: `bearer ${token}`,
      query: { platformKey: ctx.platformKey.data },
    })
  })

  it('an expired token is renewed and the request made again without the user noticing', async () => {
    const { ctx, fake, standIn } = await signedIn()
    // Taken before the request, because the renewal overwrites the stored token.
    const old = fake.storage.data.get('token') as string
    standIn.expireToken(old)
    await expect(ctx.request.uniGet(orv_url.homeIndexv2, {})).resolves.toMatchObject({ code: 200 })
    expect(standIn.requests().slice(2).map((r) => r.path)).toEqual(['home/index-v2', 'auth/refresh/token', 'home/index-v2'])
    expect(fake.storage.data.get('token')).not.toBe(old)
    expect(fake.toasts).toEqual([])
  })

  // The two faults end differently: an unreadable body rejects with an empty envelope after a
  // toast, while silence resolves with a failure record and no toast.
  it.each([
    ['a body that is not JSON fails after "服务器繁忙！"', 'notJson' as const, { rejected: {} }, ['服务器繁忙！']],
    ['no reply completes with a failure record', 'noReply' as const, { reply: { errMsg: expect.any(String) } }, []],
  ])('%s', async (_name, kind, outcome, toasts) => {
    const { ctx, fake, standIn } = await signedIn()
    standIn.setFault('home/index-v2', { kind, times: 1 })
    // Resolved and rejected outcomes get different property names, so one comparison checks both
    // the kind of ending and its content. An error that is not a refusal is kept as it is and
    // would fail the match.
    const settled = await ctx.request.uniGet(orv_url.homeIndexv2, {}).then(
      (reply) => ({ reply }),
      (rejected: unknown) => ({ rejected: isRequestRefusal(rejected) ? rejected.reply : rejected }),
    )
    expect(settled).toEqual(outcome)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('code 500 signs the device in again and the resend succeeds', async () => {
    const { ctx, standIn } = await signedIn()
    standIn.setFault('home/index-v2', { kind: 'code500', times: 1 })
    await expect(ctx.request.uniGet(orv_url.homeIndexv2, {})).resolves.toMatchObject({ code: 200 })
    // No key request appears in the second sign-in, since dropping the sign-in leaves the device
    // key in storage.
    expect(standIn.requests().slice(2).map((r) => r.path)).toEqual(['home/index-v2', 'auth/app/auth', 'home/index-v2'])
  })
})

describe('unlessRefused', () => {
  it('hands on any reply, turns the layer\'s refusal into nothing and lets every other error through', async () => {
    const reply: Reply = { code: 400, message: 'no' }
    // toBe asks for the same object, not an equal one. Code 400 passes through because the helper
    // reacts to a rejection, not to the code in a reply.
    await expect(unlessRefused(async () => reply)).resolves.toBe(reply)
    await expect(unlessRefused(() => Promise.reject(new RequestRefusal({ code: 503 })))).resolves.toBeUndefined()
    // A programming error has to keep rejecting; swallowing it would make a broken handler look
    // like a refusal the user was already told about.
    await expect(unlessRefused(() => Promise.reject(new TypeError('a bug in the handler')))).rejects.toThrow('a bug in the handler')
  })
})
