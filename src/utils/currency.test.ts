import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SEED_DEVICE_KEY } from '../../service/data/users'
import { commonState } from '../../service/routes/common'
import type { NetworkType, WxPayOutcome } from '@/platform/types'
import type { UserInfo } from '@/store'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import type { OrderBanner } from './currency'

beforeEach(() => {
  // refusals and lost reports are explained on the console; the tests look at what the user sees
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Puts back the console and also the toast function that one getuserInfo case replaces with a
  // throwing one.
  vi.restoreAllMocks()
})

/**
 * The device key has to be in storage before the login runs. `autoUserInfo` reports its end
 * through a callback, so it is wrapped in a promise; cases can then read `store.user_info` right
 * after awaiting this.
 */
async function signedIn(): Promise<TestContext> {
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
  await new Promise<void>((resolve) => t.ctx.login.autoUserInfo(resolve))
  return t
}

const toastTexts = (t: TestContext) => t.fake.toasts.map((x) => x.title)
/**
 * One text per navigation, such as "navigateTo /pages/logIn/index"; a call recorded without a url
 * shows its delta instead.
 */
const navigations = (t: TestContext) => t.nav.calls.map((c) => `${c.method} ${c.url ?? c.delta}`)

async function reportedMenuIds(t: TestContext, count: number): Promise<unknown[]> {
  await vi.waitFor(() => expect(t.standIn.requests('stats/nav/data')).toHaveLength(count))
  return t.standIn.requests('stats/nav/data').map((r) => (r.body as { menuId: unknown }).menuId)
}

describe('toasts and fixed pages', () => {
  // The extra arguments are spread into the call, so the empty list leaves the duration out
  // altogether and the default of 1000 applies.
  it.each([
    [[] as number[], 1000],
    [[2000], 2000],
  ])('openshowToast with duration %j shows a toast without icon for %i ms', (extra, duration) => {
    const { ctx, fake } = createTestContext()
    ctx.currency.openshowToast('请先选择地址', ...extra)
    expect(fake.toasts).toEqual([{ title: '请先选择地址', icon: 'none', duration }])
  })

  it('jump_login pushes the login page whatever it is given', () => {
    const t = createTestContext()
    t.ctx.currency.jump_login(() => undefined)
    expect(navigations(t)).toEqual(['navigateTo /pages/logIn/index'])
  })

  // The expected url is encoded a single time. A second pass would turn "%3A" into "%253A", and
  // the web page would receive an address it could not open.
  it('moreDetails opens the customer-service page with its address encoded once', () => {
    const t = createTestContext({ config: { customerServiceUrl: 'https://kf.example.com/chat?channel=app&x=1' } })
    t.ctx.currency.moreDetails()
    expect(navigations(t)).toEqual([`navigateTo /pages/h5Page/index?url=${encodeURIComponent('https://kf.example.com/chat?channel=app&x=1')}`])
  })
})

describe('jumpPage', () => {
  // The type goes through `Number`, so '1' counts as 1, while '' becomes 0 and undefined becomes
  // NaN, and both of those open nothing. Every row still expects the report, because `jumpPage`
  // sends it before it looks at the type.
  it.each([
    ['type 0 opens nothing', 0, 'pages/myRecycling/index', []],
    ['type 1 as text gains a leading slash', '1', 'pages/myRecycling/index', ['navigateTo /pages/myRecycling/index']],
    ['type 1 keeps a route with its own query', 1, '/pages/babyDetail/index?id=12', ['navigateTo /pages/babyDetail/index?id=12']],
    ['type 1 pushes a tab route instead of switching tabs', 1, 'pages/myOrvanta/index', ['navigateTo /pages/myOrvanta/index']],
    [
      'type 2 hands the whole address to the web page',
      2,
      'https://h5.example.com/act?a=1&b=中',
      [`navigateTo /pages/h5Page/index?url=${encodeURIComponent('https://h5.example.com/act?a=1&b=中')}`],
    ],
    ['type 2 refuses an address that is not a web address', 2, 'javascript:alert(1)', []],
    ['type 5 opens nothing', 5, 'pages/myRecycling/index', []],
    ['an empty type opens nothing', '', 'pages/myRecycling/index', []],
    ['a missing type opens nothing', undefined, 'pages/myRecycling/index', []],
  ])('%s and reports the id first', async (_label, type, path, expected) => {
    const t = await signedIn()
    t.ctx.currency.jumpPage(type, path, 31, '')
    // Checked without waiting first: the jump happens inside the call itself, and only the report
    // needs polling.
    expect(navigations(t)).toEqual(expected)
    expect(await reportedMenuIds(t, 1)).toEqual([31])
  })

  // Type 3 returns before any app page is worked out, so no navigation is recorded, and the path
  // goes over as given, without the leading slash that type 1 adds.
  it('type 3 opens the other mini program at the path', async () => {
    const t = await signedIn()
    t.ctx.currency.jumpPage(3, 'pages/game/index', 'm8', 'wx1234')
    expect(t.fake.miniPrograms).toEqual([{ appId: 'wx1234', path: 'pages/game/index', extraData: { data1: 'test' } }])
    expect(navigations(t)).toEqual([])
    expect(await reportedMenuIds(t, 1)).toEqual(['m8'])
  })

  it('does not wait for the click report, nor fail when it gets no reply', async () => {
    const t = await signedIn()
    t.standIn.setFault('stats/nav/data', { kind: 'noReply' })
    t.ctx.currency.jumpPage(1, 'pages/myRecycling/index', 4)
    // Read straight after the call, before the report can have settled, which shows that the jump
    // does not hang on it.
    expect(navigations(t)).toEqual(['navigateTo /pages/myRecycling/index'])
    await reportedMenuIds(t, 1)
    expect(t.fake.toasts).toEqual([])
  })
})

describe('placeOrderBanner', () => {
  // Noon on 1 May 2024 in local time (months count from 0), on a whole second so that rounding
  // down to seconds loses nothing.
  const now = new Date(2024, 4, 1, 12, 0, 0).getTime()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Writes the local date parts, and `localSeconds` reads them back as local time, so the expiry
  // cases give the same result in whatever time zone the tests run.
  const localText = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  // The defaults pass both checks, with an expiry an hour ahead and a join type other than 2, so
  // each case changes only the field it is about.
  const banner = (over: Partial<OrderBanner> = {}): OrderBanner => ({
    path: 'pages/welfareDetail/index',
    type: 1,
    bannerid: 66,
    appid: '',
    activeexpire: localText(now + 3600_000),
    activejointype: '1',
    activejoinid: 7,
    ...over,
  })

  async function run(b: OrderBanner, status: unknown = 1) {
    const t = await signedIn()
    // The clock must be set before the banner call, which reads it once to judge the expiry.
    t.fake.setNow(now)
    t.ctx.currency.placeOrderBanner(b, status, 99)
    return t
  }

  // The margin is 10 seconds and the comparison is strict: at 9 s, now + 9 is below now + 10 and
  // the activity counts as ended; at 10 s the two are equal and the jump goes ahead. Unreadable
  // text gives NaN, which is never below anything, so it jumps as well.
  it.each([
    ['9 s from now', localText(now + 9000), false],
    ['10 s from now', localText(now + 10_000), true],
    ['an hour ago', localText(now - 3600_000), false],
    ['that cannot be read', '下周', true],
  ])('an expiry %s jumps: %s', async (_label, activeexpire, jumps) => {
    const t = await run(banner({ activeexpire }))
    expect(navigations(t)).toHaveLength(jumps ? 1 : 0)
    expect(toastTexts(t)).toEqual(jumps ? [] : ['活动已结束！'])
  })

  // Only join type 2, as text or number, looks at the order, and then the status must be 3, 4 or
  // 5. The last row has join type 1, so status 1 does not hold it back.
  it.each([
    ['2', '3', true],
    ['2', 4, true],
    ['2', '5', true],
    ['2', '2', false],
    ['2', 1, false],
    [2, '4', true],
    ['1', 1, true],
  ])('join type %j with order status %j jumps: %s', async (activejointype, status, jumps) => {
    const t = await run(banner({ activejointype }), status)
    expect(navigations(t)).toHaveLength(jumps ? 1 : 0)
    expect(toastTexts(t)).toEqual(jumps ? [] : ['不好意思呀~~奖励需要订单完成后才可领取呢~~'])
  })

  // The two parameters join with "?" or, when the path already has a query, with "&". For a web
  // page they are added before the address is encoded, so they belong to the inner address and not
  // to the app's own page url.
  it.each([
    ['a path without a query', 1, 'pages/welfareDetail/index', 'navigateTo /pages/welfareDetail/index?activeJoinId=7&orderId=99'],
    ['a path with its own query', 1, '/pages/forest/index?id=3', 'navigateTo /pages/forest/index?id=3&activeJoinId=7&orderId=99'],
    [
      'a web page',
      2,
      'https://h5.example.com/act?x=1',
      `navigateTo /pages/h5Page/index?url=${encodeURIComponent('https://h5.example.com/act?x=1&activeJoinId=7&orderId=99')}`,
    ],
  ])('adds the participation and the order to %s and reports the banner', async (_label, type, path, expected) => {
    const t = await run(banner({ type, path }))
    expect(navigations(t)).toEqual([expected])
    expect(await reportedMenuIds(t, 1)).toEqual([66])
  })
})

describe('onShareAppMessage', () => {
  it.each([
    ['the home page by default', undefined, 'pages/index/index'],
    ['the page it is given', 'pages/accurateDetail/index?id=5', 'pages/accurateDetail/index?id=5'],
  ])('shares a mini-program card of %s to a chat', (_label, path, expected) => {
    // An undefined path triggers the default parameter. The path is passed on as given, with no
    // leading slash added, unlike in a type 1 jump.
    const t = createTestContext()
    t.ctx.currency.onShareAppMessage(path)
    expect(t.fake.shares).toEqual([
      {
        scene: 'WXSceneSession',
        title: '一个倡导环保公益处理闲置的平台',
        imageUrl: t.config.shareImageUrl,
        id: t.config.miniProgramId,
        path: expected,
        type: 0,
        webUrl: t.config.shareWebUrl,
      },
    ])
  })

  it('tells the user when WeChat is missing and shares nothing', () => {
    const t = createTestContext()
    t.fake.answers.wechatInstalled = false
    t.ctx.currency.onShareAppMessage()
    expect(toastTexts(t)).toEqual(['「未安装微信客户端或版本过低」'])
    expect(t.fake.shares).toEqual([])
  })
})

// Only the outcome 'success' counts as paid. A rejected call is caught and turned into 'fail', so
// the promise resolves to false and callers need no catch of their own.
describe('appPayment', () => {
  it.each<[string, { resolve: WxPayOutcome } | { reject: unknown }, string, boolean]>([
    ['success', { resolve: 'success' }, '支付成功', true],
    ['failure', { resolve: 'fail' }, '支付失败', false],
    ['cancel', { resolve: 'cancel' }, '支付失败', false],
    ['no answer from WeChat', { reject: { errMsg: 'requestPayment:fail' } }, '支付失败', false],
  ])('on %s shows the outcome and reloads only after a payment', async (_label, outcome, text, paid) => {
    const t = createTestContext()
    t.fake.answers.wechatPay = outcome
    const reload = vi.fn()
    await expect(t.ctx.currency.appPayment({ appid: 'wx1', prepayid: 'p1', sign: 's' }, reload)).resolves.toBe(paid)
    // An object is turned into JSON text before it reaches WeChat, with its keys in the order they
    // were written.
    expect(t.fake.payments).toEqual(['{"appid":"wx1","prepayid":"p1","sign":"s"}'])
    expect(toastTexts(t)).toEqual([text])
    expect(reload).toHaveBeenCalledTimes(paid ? 1 : 0)
  })

  // The missing information throws inside the same try block, ahead of the WeChat call, so it ends
  // like a failed payment but leaves no payment recorded.
  it.each([undefined, null, ''])('treats missing order information (%j) as a failed payment without starting one', async (payment) => {
    const t = createTestContext()
    const reload = vi.fn()
    await expect(t.ctx.currency.appPayment(payment, reload)).resolves.toBe(false)
    expect(t.fake.payments).toEqual([])
    expect(toastTexts(t)).toEqual(['支付失败'])
    expect(reload).not.toHaveBeenCalled()
  })

  // Running text through `JSON.stringify` again would wrap it in quotes and escape the inner ones.
  it('hands order information that is already text over unchanged', async () => {
    const t = createTestContext()
    await t.ctx.currency.appPayment('{"prepayid":"p2"}')
    expect(t.fake.payments).toEqual(['{"prepayid":"p2"}'])
  })
})

describe('network watch', () => {
  const dialog = { title: '您已关闭“Orvanta”的无线数据网络', content: '您可以在“设置”中打开此应用网络权限' }

  // The numbers are the expected loads and dialogs. Without a connection `load` never runs, and
  // switching the dialog off leaves that case with no visible effect at all.
  it.each<[NetworkType, boolean, number, number]>([
    ['none', true, 0, 1],
    ['none', false, 0, 0],
    ['wifi', true, 1, 0],
    ['4g', true, 1, 0],
  ])('getNetworkStatus on %s with dialog %s loads %i times and shows %i dialogs', async (type, showDialog, loads, dialogs) => {
    const t = createTestContext()
    t.fake.setNetwork(type)
    const load = vi.fn()
    await t.ctx.currency.getNetworkStatus(load, showDialog)
    expect(load).toHaveBeenCalledTimes(loads)
    expect(t.fake.modals).toHaveLength(dialogs)
  })

  it('opens the Wi-Fi settings from a confirmed dialog, and nothing from a cancelled one', async () => {
    const t = createTestContext()
    t.fake.setNetwork('none')
    // One answer for each of the two calls below: the first dialog is confirmed, the second
    // cancelled, so a single opened settings address is expected.
    t.fake.answerModal(true, false)
    const load = vi.fn()
    await t.ctx.currency.getNetworkStatus(load)
    await t.ctx.currency.getNetworkStatus(load)
    expect(t.fake.modals).toMatchObject([dialog, dialog])
    expect(t.fake.opened).toEqual(['App-Prefs:root=WIFI'])
    expect(load).not.toHaveBeenCalled()
  })

  it('loads again on every change to a connected type, shows the dialog on a loss, and ends on stop', async () => {
    const t = createTestContext()
    const load = vi.fn()
    const stop = t.ctx.currency.networkStatusChange(load)

    t.fake.setNetwork('none')
    await settle()
    expect(t.fake.modals).toMatchObject([dialog])
    expect(load).not.toHaveBeenCalled()
    t.fake.setNetwork('wifi')
    t.fake.setNetwork('4g')
    // Going from wifi to 4g is a change too, so two connected types in a row give two loads.
    expect(load).toHaveBeenCalledTimes(2)

    stop()
    t.fake.setNetwork('none')
    t.fake.setNetwork('wifi')
    expect(load).toHaveBeenCalledTimes(2)
    expect(t.fake.modals).toHaveLength(1)
    // Ending the watch must also release the platform's listener, not merely ignore what it
    // reports.
    expect(t.fake.networkWatchers()).toBe(0)
  })

  it('shows one dialog while it is open, however many watches see the loss', () => {
    const t = createTestContext()
    // The dialog stays unanswered and therefore open. Two watches and two losses could ask for it
    // four times, yet one is expected.
    t.fake.answers.modal = 'pending'
    t.ctx.currency.networkStatusChange(vi.fn())
    t.ctx.currency.networkStatusChange(vi.fn())
    t.fake.setNetwork('none')
    t.fake.setNetwork('none')
    expect(t.fake.modals).toHaveLength(1)
  })

  it('keeps quiet on a loss when the page asked for no dialog', () => {
    const t = createTestContext()
    t.ctx.currency.networkStatusChange(vi.fn(), false)
    t.fake.setNetwork('none')
    expect(t.fake.modals).toEqual([])
  })

  /** A page whose child component (there while `childOn`) watches the network from its setup. */
  function watchingPage(t: TestContext, load: () => void) {
    // Clearing this takes the child out of the rendered tree while the page itself stays mounted,
    // which separates the end of a component from the end of its page.
    const childOn = ref(true)
    const Child = defineComponent({
      setup() {
        // The call has to sit in setup, since that is where a watch can tie itself to the page;
        // the cases above call it outside any component and end it by hand, if at all.
        t.ctx.currency.networkStatusChange(load)
        return () => h('p')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', [childOn.value ? h(Child) : null]) })
    return { ...mountPage(Page, { ctx: t.ctx }), childOn }
  }

  it('ends a watch started in page setup when the page unloads', () => {
    const t = createTestContext()
    const load = vi.fn()
    const { fire } = watchingPage(t, load)
    // Proves that the watch was really registered; without this, the zero after the unload would
    // show nothing.
    expect(t.fake.networkWatchers()).toBe(1)

    fire('unload')
    t.fake.setNetwork('wifi')
    expect(t.fake.networkWatchers()).toBe(0)
    expect(load).not.toHaveBeenCalled()
  })

  it('ends a watch started in setup when its component unmounts', async () => {
    const t = createTestContext()
    const load = vi.fn()
    const { childOn } = watchingPage(t, load)
    childOn.value = false
    // Vue renders again asynchronously, so the child is unmounted only after this tick.
    await nextTick()
    t.fake.setNetwork('wifi')
    expect(t.fake.networkWatchers()).toBe(0)
    expect(load).not.toHaveBeenCalled()
  })

  // Changes during a hidden spell collapse into one load on the next show, and that show uses it
  // up: hiding and showing again without a change adds none. Once visible, a change loads at once,
  // which makes the count 2.
  it('loads once on the next show after changes while its page was hidden', () => {
    const t = createTestContext()
    const load = vi.fn()
    const { fire } = watchingPage(t, load)
    fire('hide')
    t.fake.setNetwork('wifi')
    t.fake.setNetwork('4g')
    expect(load).not.toHaveBeenCalled()
    fire('show')
    expect(load).toHaveBeenCalledTimes(1)
    fire('hide')
    fire('show')
    expect(load).toHaveBeenCalledTimes(1)
    t.fake.setNetwork('wifi')
    expect(load).toHaveBeenCalledTimes(2)
  })

  // A loss is not put off like a load: the dialog comes up while the page is hidden, and nothing
  // is left over for the next show.
  it('shows the dialog on a loss while its page is hidden and loads nothing on the next show for it', async () => {
    const t = createTestContext()
    const load = vi.fn()
    const { fire } = watchingPage(t, load)
    fire('hide')
    t.fake.setNetwork('none')
    await settle()
    expect(t.fake.modals).toMatchObject([dialog])
    fire('show')
    expect(load).not.toHaveBeenCalled()
  })
})

describe('user record and unread messages', () => {
  it('getuserInfo stores the record from code 200 and then runs the continuation', async () => {
    const t = await signedIn()
    // Clears the record from signing in, so what is found afterwards can only come from this call.
    t.ctx.store.updateUserInfo('')
    // Captures the store at the moment the continuation runs, which pins the order: store first,
    // then continue.
    const seen: unknown[] = []
    const reply = await t.ctx.currency.getuserInfo(() => seen.push(t.ctx.store.user_info))
    expect(reply).toMatchObject({ code: 200 })
    expect(t.ctx.store.user_info).toMatchObject({ userId: expect.anything(), userBeans: expect.any(Number) })
    expect(seen).toEqual([t.ctx.store.user_info])
  })

  // The third column says whether the continuation runs. It does after a reply that is not a
  // success, but not when the request layer refuses the call, since `getuserInfo` then returns
  // early. In no row is the stored record touched.
  it.each([
    ['code 400', { kind: 'code400' as const, message: '请先登录' }, true, []],
    ['no reply', { kind: 'noReply' as const }, true, []],
    ['a code the request layer refuses', { kind: 'code' as const, code: 503 }, false, ['服务器繁忙！']],
  ])('getuserInfo on %s keeps the record and still settles', async (_label, fault, continues, toasts) => {
    const t = await signedIn()
    // The changed name differs from what the service holds, so an unwanted overwrite would show.
    const kept = { ...(t.ctx.store.user_info as UserInfo), userName: '留着的' }
    t.ctx.store.updateUserInfo(kept)
    t.standIn.setFault('user/get/info', fault)
    const cont = vi.fn()
    await t.ctx.currency.getuserInfo(cont)
    expect(t.ctx.store.user_info).toEqual(kept)
    expect(cont).toHaveBeenCalledTimes(continues ? 1 : 0)
    expect(toastTexts(t)).toEqual(toasts)
  })

  it('getuserInfo lets a fault that is not the request layer\'s refusal through', async () => {
    const t = await signedIn()
    t.standIn.setFault('user/get/info', { kind: 'code', code: 503 })
    const fault = new Error('toast broke')
    // The refusal's toast goes through `ctx.currency`, so replacing it there makes the request
    // layer itself fail. That error is no refusal, and `getuserInfo` must throw it on instead of
    // swallowing it.
    vi.spyOn(t.ctx.currency, 'openshowToast').mockImplementation(() => { throw fault })
    await expect(t.ctx.currency.getuserInfo()).rejects.toBe(fault)
  })

  it('getHomeNewsStatus hands back the unread state of the signed-in user', async () => {
    const t = await signedIn()
    const first = await t.ctx.currency.getHomeNewsStatus()
    const userId = Number((t.ctx.store.user_info as UserInfo).userId)
    // Changes the state on the service side between the two calls, so the second answer proves
    // that each call asks again.
    commonState(t.standIn).msgStatus.set(userId, 0)
    const second = await t.ctx.currency.getHomeNewsStatus()
    expect([first, second]).toMatchObject([
      { code: 200, data: { msgStatus: 1 } },
      { code: 200, data: { msgStatus: 0 } },
    ])
  })
})

describe('saving pictures', () => {
  // Undefined leaves the fake's normal answer in place. A 404 is still a completed download, so
  // the action checks the status itself and throws before the album is reached.
  it.each([
    ['a saved picture', undefined, undefined, '已保存到手机'],
    ['a download that ends with 404', { statusCode: 404 }, undefined, '保存失败'],
    ['a download without reply', 'noReply' as const, undefined, '保存失败'],
    ['an album that refuses', undefined, { reject: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } }, '保存失败'],
  ])('saveImageToPhotosAlbums on %s hides the loading, then tells the user', async (_label, download, save, text) => {
    const t = createTestContext()
    if (download) t.fake.answerDownload(download)
    if (save) t.fake.answers.saveImage = save
    await t.ctx.currency.saveImageToPhotosAlbums('https://img.example.com/cert.png')
    expect(t.fake.downloads).toEqual(['https://img.example.com/cert.png'])
    // Exactly one show and one hide in every row: the hiding sits in a finally block, so failures
    // do not leave the indicator on screen.
    expect(t.fake.loading.history).toEqual([{ action: 'show', title: '加载中' }, { action: 'hide' }])
    expect(toastTexts(t)).toEqual([text])
    expect(t.fake.savedImages).toHaveLength(text === '已保存到手机' ? 1 : 0)
  })

  // Unlike the save above, this one stays silent when the album refuses; only a success gives a
  // toast.
  it.each([
    [true, ['已保存到相册']],
    [false, []],
  ])('savePhoto saves the public-account QR picture (album accepts: %s)', async (accepts, toasts) => {
    const t = createTestContext()
    if (!accepts) t.fake.answers.saveImage = { reject: { errMsg: 'fail' } }
    await t.ctx.currency.savePhoto()
    expect(t.fake.downloads).toEqual([t.config.publicQrUrl])
    expect(toastTexts(t)).toEqual(toasts)
  })
})
