/*
 * Runs the launch handler against a fake platform and navigator under fake timers, with the update
 * check replaced by a spy. The HTTP handler answers only the device sign-in, at once, with a
 * failure or when the test says so, which shows which steps wait for it. Further groups cover
 * polling for the push client id, opening the page a push message names, and the Android question
 * about notifications. Most tests call launch, advance the clock and then read the store and the
 * fakes' records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createScriptContext } from '@/context'
import { createFakeNavigator, createFakePlatform } from '@/platform/fake'
import type { HttpRequest, SystemInfo } from '@/platform/types'
import { orv_url } from '@/utils/orvUrl'
import { upgrade } from '@/utils/upgrade'
import { launch, pushPath } from './launch'

// Hoisted above the imports, so launch.ts receives this spy too and no real update check runs.
vi.mock('@/utils/upgrade', () => ({ upgrade: vi.fn() }))

type AuthAnswer = 'user' | 'noReply' | 'pending'

function setup(opts: { system?: Partial<SystemInfo>; pushClientId?: string; auth?: AuthAnswer } = {}) {
  const fake = createFakePlatform({ system: opts.system, storage: { key: 'dk' }, pushClientId: opts.pushClientId })
  const nav = createFakeNavigator()
  const ctx = createScriptContext({ config, platform: fake, nav })
  // Does nothing until a pending sign-in request arrives and puts its resolver here.
  let answerAuth: () => void = () => undefined
  fake.httpHandler = (req: HttpRequest) => {
    // Every request other than the sign-in fails, so a test cannot come to depend on another
    // endpoint unnoticed.
    if (req.url !== orv_url.auth_app_auth) return Promise.reject({ errMsg: `request:fail ${req.url}` })
    if (opts.auth === 'noReply') return Promise.reject({ errMsg: 'request:fail' })
    const reply = { statusCode: 200, data: { code: 200, data: { user: {}, token: 'tk' } } }
    if (opts.auth === 'pending') return new Promise((resolve) => { answerAuth = () => resolve(reply) })
    return Promise.resolve(reply)
  }
  // The wrapper reads the variable when it is called. Returning `answerAuth` itself would hand out
  // the initial no-op, because the request is made only after setup returns.
  return { ctx, fake, nav, answerAuth: () => answerAuth() }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The spy is shared by the whole module; without clearing, calls from earlier tests would break
  // the "once" checks.
  vi.mocked(upgrade).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('launch handler', () => {
  it('starts every step at once: sign-in, notifications cleared, portrait, both push events', () => {
    const { ctx, fake } = setup({ auth: 'pending' })
    launch(ctx)
    // Nothing is awaited between launch and these checks, so every step must have started
    // synchronously, with the sign-in still unanswered.
    expect(fake.requests.map((r) => r.url)).toEqual([orv_url.auth_app_auth])
    expect(fake.notificationsCleared).toBe(1)
    expect(fake.orientationLocks).toEqual(['portrait-primary'])
    expect(fake.callsTo('push', 'on').map((c) => c.args[0])).toEqual(['click', 'receive'])
    expect(fake.callsTo('system', 'getInfo')).toHaveLength(1)
  })

  it.each<[string, AuthAnswer, number]>([
    ['after the device sign-in succeeds', 'user', 1],
    ['after a sign-in without network', 'noReply', 0],
  ])('runs the update check once, %s', async (_name, auth, login) => {
    const { ctx } = setup({ auth })
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(upgrade).toHaveBeenCalledTimes(1)
    expect(upgrade).toHaveBeenCalledWith(ctx)
    // The check runs after a failed sign-in as well; `user_login` is what tells the two outcomes
    // apart.
    expect(ctx.store.user_login).toBe(login)
  })

  it('waits for the device sign-in before the update check, and for nothing else', async () => {
    const { ctx, fake, answerAuth } = setup({ auth: 'pending' })
    launch(ctx)
    await vi.advanceTimersByTimeAsync(1000)
    expect(upgrade).not.toHaveBeenCalled()
    // The window size and the client id readings arrive although the sign-in is still open, so
    // neither hangs on it.
    expect(ctx.store.windowWidth).toBe(375)
    expect(fake.callsTo('push', 'clientId')).not.toHaveLength(0)
    answerAuth()
    await vi.advanceTimersByTimeAsync(0)
    expect(upgrade).toHaveBeenCalledTimes(1)
  })

  // The limit is strict: 750 / 375 is exactly 2 and stays false, 751 / 375 is just above 2 and
  // gives true. 1024 / 768 is about 1.33.
  it.each([
    [375, 750, false],
    [375, 751, true],
    [390, 844, true],
    [768, 1024, false],
  ])('a %i×%i screen sets proportion: %s', async (screenWidth, screenHeight, tall) => {
    const { ctx } = setup({ system: { screenWidth, screenHeight, windowWidth: screenWidth, windowHeight: screenHeight - 80 } })
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.store.proportion).toBe(tall)
    expect([ctx.store.windowWidth, ctx.store.windowHeight]).toEqual([screenWidth, screenHeight - 80])
  })

  it('without system information keeps proportion false and stores no window size', async () => {
    // This screen has a ratio of 3 and would set `proportion`, so the false below can only come
    // from the missing reply.
    const { ctx, fake } = setup({ system: { screenWidth: 300, screenHeight: 900 } })
    fake.answers.systemInfoReply = 'noReply'
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.store.proportion).toBe(false)
    expect(ctx.store.windowWidth).toBeUndefined()
  })
})

describe('launch handler: push client id', () => {
  it('reads the id every 500 ms while it reads as "null", then stops on the next tick', async () => {
    const { ctx, fake } = setup({ pushClientId: 'null', system: { model: 'iPhone15,2' } })
    launch(ctx)
    // Counts from a baseline taken after launch, so readings made before the first tick don't
    // matter. The constant is declared on the next line, which works because the function is first
    // called after that.
    const reads = () => fake.callsTo('push', 'clientId').length - initialReads
    const initialReads = fake.callsTo('push', 'clientId').length
    await vi.advanceTimersByTimeAsync(499)
    expect(reads()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reads()).toBe(1)
    // The text "null" is stored like any other reading; it only keeps the polling going.
    expect(ctx.store.clientid).toBe('null')
    fake.setPushClientId('cid-42')
    await vi.advanceTimersByTimeAsync(500)
    expect([ctx.store.clientid, ctx.store.model]).toEqual(['cid-42', 'iPhone15,2'])
    // The tick at 1000 ms read "cid-42"; the one at 1500 ms sees a usable value and clears the
    // interval without reading, so the count stays at 2.
    await vi.advanceTimersByTimeAsync(5000)
    expect(reads()).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stores a first reading of an empty text and stops polling', async () => {
    const { ctx, fake } = setup({ pushClientId: '' })
    // The store starts with an empty text, so a different value is put in first; otherwise the
    // empty reading would leave no trace.
    ctx.store.updateClientid('before')
    launch(ctx)
    const initialReads = fake.callsTo('push', 'clientId').length
    await vi.advanceTimersByTimeAsync(3000)
    expect(ctx.store.clientid).toBe('')
    // The tick at 500 ms reads the empty text and the next one ends the polling. Treating empty as
    // "not read yet" would give a reading on every tick.
    expect(fake.callsTo('push', 'clientId').length - initialReads).toBe(1)
  })
})

describe('launch handler: push messages', () => {
  const orderPath = 'pages/orderDetail/index?orderId=88'
  // Android takes the payload itself as the path, other platforms its `page` field. A missing
  // leading "/" is added and an existing one kept, so all four rows open the same address.
  it.each([
    ['android', 'click', orderPath],
    ['android', 'receive', '/' + orderPath],
    ['ios', 'click', { page: orderPath }],
    ['devtools', 'receive', { page: '/' + orderPath }],
  ] as const)('on %s a "%s" message opens its page 500 ms later and clears notifications at once', async (os, event, payload) => {
    const { ctx, fake, nav } = setup({ system: { platform: os } })
    launch(ctx)
    // The launch clears notifications itself, so the message's own clearing is counted from here.
    const clearedAtLaunch = fake.notificationsCleared
    fake.emitPush(event, { payload })
    expect(fake.notificationsCleared).toBe(clearedAtLaunch + 1)
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.opened()).toEqual(['/' + orderPath])
  })

  // Besides empty payloads, the last two rows swap the shapes: a bare text on iOS and an object on
  // Android name no page, although each would work on the other platform.
  it.each([
    ['android', undefined],
    ['android', ''],
    ['ios', undefined],
    ['ios', {}],
    ['ios', orderPath],
    ['android', { page: orderPath }],
  ])('on %s a payload of %j opens nothing but still clears notifications', async (os, payload) => {
    const { ctx, fake, nav } = setup({ system: { platform: os } })
    launch(ctx)
    const clearedAtLaunch = fake.notificationsCleared
    fake.emitPush('click', { payload })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([])
    expect(fake.notificationsCleared).toBe(clearedAtLaunch + 1)
  })

  it('a tab route is refused by the page stack and nothing is shown', async () => {
    const { ctx, fake, nav } = setup()
    launch(ctx)
    fake.emitPush('click', { payload: 'pages/welfareBank/index' })
    await vi.advanceTimersByTimeAsync(500)
    // The handler doesn't check for tab routes itself: the call reaches the navigator, which
    // refuses it. The bare text payload gives a path only because the default fake phone is an
    // Android one.
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/welfareBank/index', accepted: false }])
    expect(fake.toasts).toEqual([])
    // A `page` that is not a text gives no path, so a number is never turned into an address.
    expect(pushPath('ios', { payload: { page: 5 } })).toBeUndefined()
  })
})

describe('launch handler: Android notification question', () => {
  // The intent depends on the API level: 33 and 23 open the app's notification settings but name
  // the app through different extras, while 19 opens the app's details page with a package
  // address.
  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.orvanta.app' } }],
    [23, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.orvanta.app', app_uid: 10123 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.orvanta.app' }],
  ])('with notifications off on API %i asks, and on confirmation opens the matching settings', async (apiLevel, intent) => {
    const { ctx, fake } = setup({ system: { apiLevel } })
    fake.answers.notificationsEnabled = false
    fake.answerModal(true)
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.modals).toEqual([{ title: '提示', content: '是否打开消息通知？' }])
    expect(fake.androidSettingsOpened).toHaveLength(1)
    // Matches only the listed fields, so the intent may carry more.
    expect(fake.androidSettingsOpened[0]).toMatchObject(intent)
  })

  // A refusal is not remembered: the question depends only on the platform and on whether
  // notifications are enabled at that launch.
  it('asks again at the next launch while notifications stay off', async () => {
    const { ctx, fake, nav } = setup()
    fake.answers.notificationsEnabled = false
    fake.answerModal(false)
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    fake.answerModal(false)
    // the next start of the app: same phone and storage, a fresh context
    launch(createScriptContext({ config, platform: fake, nav }))
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.modals).toEqual([
      { title: '提示', content: '是否打开消息通知？' },
      { title: '提示', content: '是否打开消息通知？' },
    ])
  })

  it('on cancel opens nothing', async () => {
    const { ctx, fake } = setup()
    fake.answers.notificationsEnabled = false
    fake.answerModal(false)
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.modals).toHaveLength(1)
    expect(fake.androidSettingsOpened).toEqual([])
  })

  // Each row fails one half of the condition: Android with notifications already on, and another
  // platform with them off.
  it.each([
    ['Android with notifications on', 'android', true],
    ['iOS with notifications off', 'ios', false],
  ])('on %s asks nothing', async (_name, platform, enabled) => {
    const { ctx, fake } = setup({ system: { platform } })
    fake.answers.notificationsEnabled = enabled
    launch(ctx)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.modals).toEqual([])
  })
})
