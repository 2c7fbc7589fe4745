/*
 * Runs the silent device sign-in and the bean level loading against a fake platform, and checks
 * what was sent, stored and shown. `setup` builds a context whose HTTP handler takes replies from
 * a queue per URL, so a test scripts its answers before the request that needs them goes out.
 * `signIn` then waits for the continuation, and `settled` lets the level load that runs beside it
 * finish. The last group uses `createTestContext` and queues no replies, to follow a token through
 * expiry and renewal.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createScriptContext } from '@/context'
import { createFakeNavigator, createFakePlatform } from '@/platform/fake'
import type { HttpRequest, SystemInfo } from '@/platform/types'
import { levelOneRecord, type LevelConfig, type UserInfo } from '@/store'
import { createTestContext } from '@/test-utils/context'
import { first } from '@/test-utils/entries'
import { SEED_DEVICE_KEY } from '../../service/data/users'
import { pickUserLevel, sameLevel, toLevelRecord } from './login'
import { orv_url } from './orvUrl'

/**
 * A symbol is equal to nothing but itself, so this marker can't be confused with a scripted reply
 * body.
 */
const NO_REPLY = Symbol('no reply')

const KEY = orv_url.auth_app_unique_key
const AUTH = orv_url.auth_app_auth
const LEVELS = orv_url.home_beans_plant_configs

const someUser = (over: Partial<UserInfo> = {}): UserInfo => ({
  userId: 7, userName: '小绿', userPhone: '13800000000', userSex: 1, userHeadImg: '', userBeans: 120,
  userTotalBeans: 300, userMoney: '1.50', userCarbon: 2500, recoveryTotalTimes: 3,
  userCreateTime: '2023-05-01 10:00:00', beansLevelNumber: 2, beansLevelName: '环保达人', beansLevelIntegral: 40,
  ...over,
})

/**
 * Accepts the number as text too, which is why the sums go through `Number`: for '2' they give 200
 * and 12, while '2' + 10 would join into '210'.
 */
const levelConfig = (n: number | string, name: string): LevelConfig => ({
  plant_level_images_arr: { bg: `bg${n}.png`, mask: `mask${n}.png`, plant: `plant${n}.png` },
  level_number: n,
  experience_value: Number(n) * 100,
  select_icon: `badge${n}.png`,
  level_name: name,
  base_config_arr: { userColor: '#111', textcolor: '#222', backgroundColor: '#333' },
  back_icon: `grey${n}.png`,
  red_id: Number(n) + 10,
})

/** Waits, one macrotask at a time, for replies that arrive beside the continuation. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 50 turns of the event loop, so a reply that doesn't come fails the expectation
  // below instead of hanging the test.
  for (let i = 0; i < 50 && !done(); i += 1) await new Promise((r) => setTimeout(r, 0))
  expect(done()).toBe(true)
}

/**
 * The second level carries its number as text while `someUser` has the number 2, so finding it
 * takes a comparison across types.
 */
const levelsReply = { code: 200, data: [levelConfig(1, '环保新秀'), levelConfig('2', '环保达人'), levelConfig(3, '环保卫士')] }
const levelOne = levelOneRecord(config.levelOnePictures)

/**
 * Each call builds its own platform, context and queues, so storage, store and toasts don't carry
 * over from one test to the next.
 */
function setup(opts: { storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {}) {
  const fake = createFakePlatform({ storage: opts.storage, system: opts.system, pushClientId: 'cid-1' })
  const ctx = createScriptContext({ config, platform: fake, nav: createFakeNavigator() })
  const queues = new Map<string, unknown[]>()
  fake.httpHandler = async (req: HttpRequest) => {
    const queue = queues.get(req.url)
    // A request nobody scripted throws here and uses up no other URL's answer.
    if (!queue?.length) throw new Error(`no answer scripted for ${req.method} ${req.url}`)
    const answer = queue.shift()
    // Stands for a request that got no response at all: the handler rejects with a plain object,
    // not an `Error`, and no status code exists.
    if (answer === NO_REPLY) throw { errMsg: 'request:fail' }
    // Each scripted reply travels with HTTP status 200; a refusal such as 400 or 403 shows in the
    // body's `code`.
    return { statusCode: 200, data: answer }
  }
  // Appends to the URL's queue, so several answers are handed out in the order given, one per
  // request.
  const answer = (url: string, ...answers: unknown[]) => queues.set(url, [...(queues.get(url) ?? []), ...answers])
  const sent = (url?: string) => fake.requests.filter((r) => url === undefined || r.url === url)
  const toastTexts = () => fake.toasts.map((t) => t.title)
  /** Calls autoUserInfo and notes, when the continuation runs, how many toasts were already shown. */
  const signIn = () => new Promise<{ toastsBefore: number }>((resolve) => {
    // The toasts are counted inside the continuation; counting after the await could include one
    // shown right behind it.
    ctx.login.autoUserInfo(() => resolve({ toastsBefore: fake.toasts.length }))
  })
  // lets the replies already answered (the level load beside the sign-in) arrive
  const settled = () => new Promise((r) => setTimeout(r, 0))
  return { ctx, fake, answer, sent, toastTexts, signIn, settled }
}

describe('autoUserInfo: the device sign-in', () => {
  it.each([
    {
      name: 'first start: device key, then authorisation bringing a user',
      storage: {},
      key: { code: 200, data: { key: 'dk-new' } },
      auth: { code: 200, data: { user: someUser(), token: 'tk-1' } },
      posts: [KEY, AUTH], login: 2, hasUser: true, storedKey: 'dk-new', token: 'tk-1', toasts: [],
    },
    {
      name: 'later start: authorisation alone',
      storage: { key: 'dk-old' },
      auth: { code: 200, data: { user: someUser(), token: 'tk-2' } },
      posts: [AUTH], login: 2, hasUser: true, storedKey: 'dk-old', token: 'tk-2', toasts: [],
    },
    {
      name: '200 with an empty user record',
      storage: { key: 'dk-old' },
      auth: { code: 200, data: { user: {}, token: 'tk-3' } },
      posts: [AUTH], login: 1, hasUser: false, storedKey: 'dk-old', token: 'tk-3', toasts: [],
    },
    {
      name: 'no network at the device key',
      storage: {},
      key: NO_REPLY,
      posts: [KEY], login: 0, hasUser: false, storedKey: undefined, token: undefined, toasts: ['服务器繁忙'],
    },
    {
      name: 'no network at the authorisation',
      storage: { key: 'dk-old' },
      auth: NO_REPLY,
      posts: [AUTH], login: 0, hasUser: false, storedKey: 'dk-old', token: undefined, toasts: ['服务器繁忙'],
    },
    {
      name: 'refused device key',
      storage: {},
      key: { code: 400, message: '设备信息有误' },
      posts: [KEY], login: 0, hasUser: false, storedKey: undefined, token: undefined, toasts: ['设备信息有误'],
    },
    {
      name: 'a device-key reply of 200 that holds no key',
      storage: {},
      key: { code: 200, message: '成功', data: {} },
      posts: [KEY], login: 0, hasUser: false, storedKey: undefined, token: undefined, toasts: ['服务器繁忙'],
    },
    {
      name: 'refused authorisation',
      storage: { key: 'dk-old' },
      auth: { code: 403, message: '设备已停用' },
      posts: [AUTH], login: 1, hasUser: false, storedKey: 'dk-old', token: undefined, toasts: [],
    },
  ])('$name', async (row) => {
    // In these rows `user_login` ends at 0 when the device key or the connection fails, at 1 when
    // the authorisation was answered but brought no user, and at 2 with a user. A refused
    // authorisation therefore gives 1 and no toast, while a refused device key gives 0 and shows
    // the service's message.
    const { ctx, fake, answer, sent, toastTexts, signIn, settled } = setup({ storage: row.storage })
    if (row.key !== undefined) answer(KEY, row.key)
    if (row.auth !== undefined) answer(AUTH, row.auth)
    // Queued for each row, although rows without a user leave it unused; the last expectation of
    // this test counts the level requests.
    answer(LEVELS, levelsReply)

    const { toastsBefore } = await signIn()
    await settled()

    // Keeping the POSTs leaves out the level load, which is a GET and has its own check below.
    expect(sent().filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(row.posts)
    expect(ctx.store.user_login).toBe(row.login)
    // The store holds an empty string, not null, while no user is known; the empty record `{}`
    // must leave it that way.
    expect(ctx.store.user_info !== '').toBe(row.hasUser)
    expect(fake.storage.data.get('key')).toBe(row.storedKey)
    expect(fake.storage.data.get('token')).toBe(row.token)
    expect(toastTexts()).toEqual(row.toasts)
    // the page's continuation comes first, the sign-in's complaint after it
    expect(toastsBefore).toBe(0)
    expect(sent(LEVELS)).toHaveLength(row.hasUser ? 1 : 0)
  })

  it('posts the device identity as it stands when each request is built, with the two headers', async () => {
    const { fake, answer, sent, signIn } = setup({ storage: { token: 'tk-old' }, system: { model: 'Mate 60' } })
    // The push id is empty when the sign-in starts and is set right after `signIn()` returns. The
    // device-key request must thus have read it during the call itself, while the authorisation,
    // built after the key reply, must read it again and send 'cid-late'.
    fake.setPushClientId('')
    answer(KEY, { code: 200, data: { key: 'dk-new' } })
    const done = signIn()
    fake.setPushClientId('cid-late')
    answer(AUTH, { code: 200, data: { user: {}, token: 'tk-new' } })
    await done
    const platformKey = config.platformKeys.android
    expect(sent(KEY)[0]).toMatchObject({
      data: { uniqueKey: '', modelNum: 'Mate 60', platformKey },
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer tk-old' },
    })
    // `toEqual` compares the whole body, so an extra field would fail here, unlike with
    // `toMatchObject` above.
    expect(first(sent(AUTH)).data).toEqual({ key: 'dk-new', uniqueKey: 'cid-late', modelNum: 'Mate 60', platformKey })
  })

  it('tries again on the next call after a failure', async () => {
    const { ctx, answer, sent, signIn } = setup({ storage: { key: 'dk' } })
    // The first attempt takes NO_REPLY and the second the good reply. The device key is already
    // stored, so no answer for `KEY` is needed.
    answer(AUTH, NO_REPLY, { code: 200, data: { user: {}, token: 't' } })
    await signIn()
    expect(ctx.store.user_login).toBe(0)
    await signIn()
    expect(ctx.store.user_login).toBe(1)
    expect(sent(AUTH)).toHaveLength(2)
  })

  it.each([
    ['user_login is 1', 1, ''],
    ['user_login is 2', 2, someUser()],
    ['a user record is already in the store', 0, someUser()],
  ] as const)('sends nothing and runs the continuation before returning when %s', (_name, login, user) => {
    // Either condition is enough on its own: the third row has a user record while `user_login` is
    // still 0.
    const { ctx, sent } = setup()
    ctx.store.updateUserLogin(login)
    ctx.store.updateUserInfo(user)
    let ran = 0
    ctx.login.autoUserInfo(() => { ran += 1 })
    // Checked without awaiting anything, so a continuation put off even by a microtask would fail.
    expect(ran).toBe(1)
    expect(sent()).toEqual([])
    expect(ctx.store.user_login).toBe(login)
  })

  it.each([
    ['android', config.platformKeys.android],
    ['ios', config.platformKeys.ios],
    ['devtools', config.platformKeys.ios],
  ])('on %s chooses its platform key before the first request', async (os, key) => {
    // Nothing sets `ctx.platformKey` by hand here, so the sign-in has to derive it from the
    // system's platform; 'devtools' falls to the ios key.
    const { ctx, answer, sent, signIn } = setup({ storage: { key: 'dk' }, system: { platform: os } })
    answer(AUTH, { code: 200, data: { user: {}, token: 't' } })
    await signIn()
    expect(ctx.platformKey.data).toBe(key)
    expect(ctx.store.provider).toBe('app')
    expect(first(sent(AUTH)).data.platformKey).toBe(key)
  })
})

describe('autoUserInfo: overlapping calls', () => {
  it('share the sign-in under way; each continuation runs once, after it', async () => {
    const { ctx, answer, sent, signIn } = setup()
    answer(KEY, { code: 200, data: { key: 'dk-new' } })
    answer(AUTH, { code: 200, data: { user: {}, token: 't' } })
    const order: string[] = []
    // The text is built when the continuation runs, so 'launch:1' shows that the sign-in had
    // finished by then; run too early it would read 'launch:0'.
    ctx.login.autoUserInfo(() => order.push(`launch:${ctx.store.user_login}`))
    ctx.login.autoUserInfo(() => order.push(`page:${ctx.store.user_login}`))
    expect(order).toEqual([])
    // A third call joins the same sign-in. Waiting continuations run in the order they were added,
    // so once this one resolves the two before it have been recorded.
    await signIn()
    expect(order).toEqual(['launch:1', 'page:1'])
    expect(sent(KEY)).toHaveLength(1)
    expect(sent(AUTH)).toHaveLength(1)
  })

  it('run every waiting continuation before the one toast of a failed sign-in', async () => {
    const { ctx, fake, answer, signIn } = setup({ storage: { key: 'dk' } })
    answer(AUTH, NO_REPLY)
    const toastsSeen: number[] = []
    ctx.login.autoUserInfo(() => toastsSeen.push(fake.toasts.length))
    await signIn()
    // Two callers were waiting, yet one toast follows. No macrotask passes between the last
    // continuation and this check, so the toast has to come right behind it.
    expect(toastsSeen).toEqual([0])
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务器繁忙'])
  })

  it('a continuation that throws does not keep the others from running', async () => {
    const { ctx, answer, signIn } = setup({ storage: { key: 'dk' } })
    answer(AUTH, { code: 200, data: { user: {}, token: 't' } })
    const failures: unknown[] = []
    const onRejection = (err: unknown) => failures.push(err)
    // The page's error must surface as an unhandled rejection instead of being swallowed. Node
    // reports those after the microtasks have drained, hence the extra macrotask before the count.
    process.on('unhandledRejection', onRejection)
    try {
      ctx.login.autoUserInfo(() => { throw new Error('page broke') })
      await signIn()
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      // The listener is process-wide, so it comes off even when the test fails; left on, it would
      // go on collecting rejections from later tests.
      process.off('unhandledRejection', onRejection)
    }
    expect(failures).toHaveLength(1)
  })
})

describe('bean levels', () => {
  it.each([
    [2, '2', true],
    ['3', 3, true],
    ['2.0', 2, true],
    [2, 3, false],
    ['', 0, false],
    [undefined, 1, false],
  ])('level %j matches %j: %s', (a, b, same) => {
    // The comparison is numeric, since '2.0' matches 2, but a missing level matches nothing:
    // `Number('')` is 0, so a bare conversion would make '' equal to 0.
    expect(sameLevel(a, b)).toBe(same)
  })

  it('picks the matching level in the userLevel form, or level 1 when none matches', () => {
    const levels = levelsReply.data.map(toLevelRecord)
    // The plant picture becomes `homeStar` and the mask `homeNet`. `level_number` stays the text
    // '2' as configured, even though the level was looked up with the number 2.
    expect(pickUserLevel(levels, 2, levelOne)).toEqual({
      homeBackImg: 'bg2.png', homeStar: 'plant2.png', homeNet: 'mask2.png', userBadge: 'badge2.png',
      badgeName: '环保达人', userColor: '#111', textcolor: '#222', backgroundColor: '#333',
      experience_value: 200, red_id: 12, level_number: '2',
    })
    expect(pickUserLevel(levels, 9, levelOne)).toEqual(levelOne)
  })

  it('the sign-in loads the levels without the token header and picks the user\'s level', async () => {
    const { ctx, answer, sent, settled } = setup({ storage: { key: 'dk', token: 'tk' } })
    answer(AUTH, { code: 200, data: { user: someUser({ beansLevelNumber: '3' }), token: 'tk-new' } })
    answer(LEVELS, levelsReply)
    // Starts as a text so that undefined, the value expected below, can come only from a
    // continuation that ran.
    let levelsAtContinuation: unknown = 'not run'
    await new Promise<void>((resolve) => ctx.login.autoUserInfo(() => {
      levelsAtContinuation = ctx.store.userLevels
      resolve()
    }))
    // the page goes on at once; its levels arrive beside it
    expect(levelsAtContinuation).toBeUndefined()
    await settled()
    expect(sent(LEVELS)[0]).toMatchObject({ method: 'GET', data: { platformKey: config.platformKeys.android } })
    // beside the request layer: no token, so an expired one cannot start a refresh from here
    expect(first(sent(LEVELS)).headers).toEqual({})
    expect(ctx.store.userLevels?.map((l) => l.badgeName)).toEqual(['环保新秀', '环保达人', '环保卫士'])
    expect(ctx.store.userLevel.badgeName).toBe('环保卫士')
  })

  it('a user on an unconfigured level gets the level-1 record', async () => {
    const { ctx, answer, signIn, settled } = setup({ storage: { key: 'dk' } })
    // The reply configures levels 1 to 3, so 8 finds no match. The list itself is still stored.
    answer(AUTH, { code: 200, data: { user: someUser({ beansLevelNumber: 8 }), token: 't' } })
    answer(LEVELS, levelsReply)
    await signIn()
    await settled()
    expect(ctx.store.userLevels).toHaveLength(3)
    expect(ctx.store.userLevel).toEqual(levelOne)
  })

  it.each([
    ['another code', { code: 400, message: '配置未找到' }, '配置未找到'],
    ['no reply', NO_REPLY, '系统繁忙中！'],
  ])('a failed level load on sign-in (%s) keeps the levels and says so', async (_name, levels, text) => {
    const { ctx, answer, toastTexts, signIn, settled } = setup({ storage: { key: 'dk' } })
    answer(AUTH, { code: 200, data: { user: someUser(), token: 't' } })
    answer(LEVELS, levels)
    // The continuation runs although the level load fails, because the sign-in doesn't wait for
    // it. The service's message is shown if there is one, otherwise a fixed text.
    await signIn()
    await settled()
    expect(ctx.store.userLevels).toBeUndefined()
    expect(ctx.store.userLevel).toEqual(levelOne)
    expect(toastTexts()).toEqual([text])
  })
})

describe('getuserLevels', () => {
  it('loads through the request layer, stores the user\'s level and then runs the continuation', async () => {
    const { ctx, answer, sent } = setup({ storage: { token: 'tk' } })
    // `autoUserInfo` is what normally chooses the platform key; this test skips it and sets the
    // key directly.
    ctx.platformKey.data = config.platformKeys.ios
    ctx.store.updateUserInfo(someUser({ beansLevelNumber: 2 }))
    answer(LEVELS, levelsReply)
    let seen = ''
    // Reading the badge inside the continuation proves the store was updated before it ran.
    await ctx.login.getuserLevels(() => { seen = ctx.store.userLevel.badgeName })
    expect(seen).toBe('环保达人')
    expect(sent(LEVELS)[0]).toMatchObject({ data: { platformKey: config.platformKeys.ios }, headers: { Authorization: 'bearer tk' } })
  })

  it('with nobody signed in stores the list and the level-1 record and runs the continuation', async () => {
    const { ctx, answer } = setup()
    // Puts a different record in place first, so finding level 1 afterwards shows that it was
    // written and not merely left over.
    ctx.store.updateNewlev({ ...levelOne, badgeName: 'stale' })
    answer(LEVELS, levelsReply)
    let ran = 0
    await ctx.login.getuserLevels(() => { ran += 1 })
    expect(ran).toBe(1)
    expect(ctx.store.userLevels).toHaveLength(3)
    expect(ctx.store.userLevel).toEqual(levelOne)
  })

  it.each([
    ['code 400', { code: 400, message: '请稍后再试' }, ['请稍后再试']],
    ['no reply', NO_REPLY, ['系统繁忙中！']],
    ['a code the layer refuses', { code: 418 }, ['服务器繁忙！']],
  ])('%s: one toast, levels kept, no continuation', async (_name, reply, toasts) => {
    const { ctx, answer, toastTexts } = setup()
    answer(LEVELS, reply)
    let ran = 0
    // The promise resolves even when the load fails, so a caller can't tell failure from the
    // promise; the continuation not running is the sign.
    await expect(ctx.login.getuserLevels(() => { ran += 1 })).resolves.toBeUndefined()
    expect(ran).toBe(0)
    expect(ctx.store.userLevels).toBeUndefined()
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('level reload faults', () => {
  it('lets a fault that is not the request layer\'s refusal through', async () => {
    const { ctx, answer } = setup()
    answer(LEVELS, { code: 418 })
    const fault = new Error('toast broke')
    // Makes the toast itself fail while a refused reply is being handled. The rejection must carry
    // this same error object, which shows that the quiet handling of refusals doesn't cover other
    // faults.
    vi.spyOn(ctx.currency, 'openshowToast').mockImplementation(() => { throw fault })
    await expect(ctx.login.getuserLevels()).rejects.toBe(fault)
  })
})

describe('silent login against the stand-in', () => {
  it('brings back the seeded user with their level, and a later reload renews an expired token', async () => {
    const { ctx, fake, standIn } = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    await new Promise<void>((resolve) => ctx.login.autoUserInfo(resolve))
    // Waits on the store instead of calling `settled`, as the level reply may need more than one
    // macrotask here.
    await until(() => ctx.store.userLevels !== undefined)
    // The stored key spares the device-key request, so the sign-in starts with the authorisation.
    expect(standIn.requests().map((r) => r.path)).toEqual(['auth/app/auth', 'home/beans/plant/configs'])
    expect(first(standIn.requests('home/beans/plant/configs')).authorization).toBeNull()
    expect(ctx.store.user_login).toBe(2)
    expect(ctx.store.userLevel.badgeName).toBe('环保达人')

    standIn.expireToken(fake.storage.data.get('token') as string)
    let ran = 0
    await ctx.login.getuserLevels(() => { ran += 1 })
    expect(ran).toBe(1)
    // `slice(2)` drops the two sign-in requests. The first load meets the expired token, the token
    // is renewed, and the same load is sent again; the continuation still runs once and no toast
    // appears.
    expect(standIn.requests().slice(2).map((r) => r.path)).toEqual([
      'home/beans/plant/configs', 'auth/refresh/token', 'home/beans/plant/configs',
    ])
    expect(fake.toasts).toEqual([])
  })
})
