/*
 * Mounts the phone order detail page on a test context whose service data each case can change,
 * then checks what the page shows, which requests it sends and which toasts appear. Cases start at
 * `openDetail`, which seeds one order and a flash sale, mounts the page and waits for its first
 * requests; `editReplies` and `holdRequest` wrap the HTTP handler to alter or delay an answer.
 * Time is faked and starts at `NOW` in every case, so clock readings and the 200 ms step after a
 * cancel are exact. After an action or a time jump, `settle` has to run before results that depend
 * on replies are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import type { StoredPhoneOrder } from '../../../service/data/phone/orders'
import { PHONE_GOODS_CATEGORY, phoneOrderPagesData } from '../../../service/data/phone/orderPages'
import { samplePhone } from '../../../service/data/phone/samplePhone'
import { saleWindow } from '../../../service/data/home/seed'
import { mallGoods, type MallGoods } from '../../../service/data/mall/goods'
import type { StoredOrder } from '../../../service/data/recycle/orders'
import { FIXTURE_ORDER_ID, fixtureOrder, onlyOrders } from '../../../service/data/recycle/ordersFixture'
import { orderStates } from '../../../service/data/recycle/ordersStates'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { homeData } from '../../../service/routes/home'
import DetailPage from './index.vue'

/**
 * 10:00 local time on 6 March 2025, as months count from 0. Both the faked system time and the end
 * of the seeded sale start from it; if they differed, the expected clock readings would no longer
 * hold.
 */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
const SHOW = 'user/recycle/order/show'
const GOODS = 'shop/new/list'
const CANCEL = 'zfb/order/cancel'
const ROUTES = ['pages/myRecycling/index', 'pages/phoneRecoveryDetail/index']

interface OpenOptions {
  phone?: Partial<StoredPhoneOrder>
  order?: Partial<StoredOrder>
  query?: Record<string, string>
  signedIn?: boolean
  /** ms from now to the end of the mall's flash sale; null for no sale */
  saleEndsIn?: number | null
  seed?: (t: TestContext) => void
  /** attach to the document, for focus */
  attach?: boolean
}

/**
 * Goods default to the category the seeded phone order asks for and to no flash sale, so they show
 * up on the page unless `over` says otherwise. `over` is spread last and wins.
 */
const mallItem = (i: number, over: Partial<MallGoods> = {}): MallGoods => ({
  goodsId: 8000 + i, goodsTitle: `好物${i}`, goodsCoverImg: `https://img.example.cn/${i}.png`, goodsType: 1, goodsSeckillType: 0, isPackage: 0,
  goodsPrice: 100, goodsActualPrice: 0, integralValue: 0, goodsInventory: 9, goodsCategoryId: PHONE_GOODS_CATEGORY, ...over,
})

/**
 * Seeds the service, mounts the page and returns the context, the mounted page and the `ui`
 * readers in one object. Everything is seeded before the mount because the page sends its requests
 * on opening. The readers query the wrapper when called, so they report the page as it stands
 * then, not as it was at opening.
 */
async function openDetail(opts: OpenOptions = {}) {
  // Only an explicit `false` leaves the storage without the device key; a case that says nothing
  // about signing in runs signed in.
  const t = createTestContext({ storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY }, routes: ROUTES })
  onlyOrders(t.standIn, fixtureOrder({ kind: 'phone', weightRecycle: undefined, weightId: undefined, statusDesc: '等待确认', phone: samplePhone(opts.phone), ...opts.order }))
  // Leaving the option out and passing null differ: left out, the sale ends in 3,723,000 ms, which
  // is 1 h 2 min 3 s and reads 01:02:03; null seeds no sale.
  const sale = opts.saleEndsIn === undefined ? 3_723_000 : opts.saleEndsIn
  homeData(t.standIn).seckill_time = sale === null ? {} : { id: 9, ...saleWindow(NOW + sale) }
  // Runs after the default order and sale are stored and before the page mounts, so a case can
  // overwrite either one, or wrap the HTTP handler in time for the very first request.
  opts.seed?.(t)
  const page = mountPage(DetailPage, {
    ctx: t.ctx,
    query: opts.query ?? { orderId: String(FIXTURE_ORDER_ID) },
    ...(opts.attach ? { attachTo: document.body } : {}),
  })
  await settle()
  const { wrapper } = page
  const line = (name: string) => wrapper.find(`[data-test="${name}"]`)
  // Compares the whole label, so "取消" does not match "取消预约". A label that is not there gives
  // undefined despite the `!`, and the click on it then throws and fails the case.
  const buttonIn = (scope: string, label: string) => wrapper.find(scope).findAll('button').find((b) => b.text() === label)!
  // `price`, `badge` and `progress` hand back the wrapper so that a case can ask whether the
  // element exists; `line` reads the text at once and throws if the element is missing.
  const ui = {
    line: (name: string) => line(name).text(),
    price: () => line('price'),
    badge: () => line('price-badge'),
    actions: () => wrapper.findAll('[data-action]').map((b) => b.text()),
    act: (label: string) => buttonIn('[data-test="actions"]', label).trigger('click'),
    steps: () => wrapper.findAll('[data-test="step"]').map((s) => [s.find('.progress__desc').text(), s.find('.progress__time').text(), s.attributes('data-bright')]),
    progress: () => line('progress'),
    activityRows: () => wrapper.findAll('.hot-activities__row').map((row) => row.findAll('[data-test="hot-activity"]').length),
    activityHeading: () => wrapper.find('[data-test="hot-activities"] h3'),
    cards: () => wrapper.findAll('.baby-list__card'),
    cardTitles: () => wrapper.findAll('.baby-list__title').map((p) => p.text()),
    clock: () => wrapper.find('.baby-list__clock').text(),
    footer: () => wrapper.find('.bottom-loading').text(),
    dialog: () => wrapper.find('[data-test="cancel-dialog"]'),
    // drawn at its first opening, then hidden by its style
    dialogOpen: () => line('cancel-dialog').exists() && !(line('cancel-dialog').attributes('style') ?? '').includes('display: none'),
    reasons: () => wrapper.findAll('.cancel-dialog__reason').map((b) => [b.text(), b.attributes('aria-checked')]),
    choose: (reason: string) => wrapper.findAll('.cancel-dialog__reason').find((b) => b.text() === reason)!.trigger('click'),
    type: (text: string) => wrapper.find('.cancel-dialog__text').setValue(text),
    inDialog: (label: string) => buttonIn('[data-test="cancel-dialog"]', label).trigger('click'),
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const goodsAsked = () => t.standIn.requests(GOODS).map((r) => r.query)
  return { ...t, ...page, ui, toasts, goodsAsked }
}

/** Answers the requests of `path` through `edit` of their reply body. */
function editReplies(t: TestContext, path: string, edit: (body: { data: Record<string, unknown> }) => void) {
  // Takes the handler in place at this moment and calls on to it, so several wrappers can be
  // stacked. The reply body is changed in place before the page receives it; what the service has
  // stored is not touched here.
  const through = t.fake.httpHandler
  t.fake.httpHandler = async (req: HttpRequest): Promise<HttpResponse> => {
    const res = await through(req)
    if (req.url.endsWith(path)) edit(res.data as { data: Record<string, unknown> })
    return res
  }
}

/** Holds the `n`th (from 0) request of `path` until the returned release is called. */
function holdRequest(t: TestContext, path: string, n: number): () => void {
  // The promise runs its callback at once, so `release` is set before this function returns, which
  // is what the `!` tells the compiler.
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  let seen = 0
  const through = t.fake.httpHandler
  // `seen` goes up only for a matching path, because `&&` stops at the first false part. Counting
  // starts when the hold is installed, so 0 means the next such request, not the page's first. A
  // held request reaches the service only after the release and is answered from the state of that
  // moment.
  t.fake.httpHandler = (req) => (req.url.endsWith(path) && seen++ === n ? gate.then(() => through(req)) : through(req))
  return () => release()
}

beforeEach(() => {
  // Only the listed functions are faked; promise callbacks keep running by themselves. `Date` must
  // be among them, since the time left in the sale is measured against the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
// Puts the real timers back, so that a faked clock does not leak into the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('phone order detail: loading', () => {
  it('asks for the order after the silent login, then the first goods page of its category', async () => {
    const { standIn, goodsAsked } = await openDetail()
    expect(standIn.requests(SHOW).map((r) => r.query.orderId)).toEqual([String(FIXTURE_ORDER_ID)])
    expect(goodsAsked()).toEqual([expect.objectContaining({ page: '1', pageSize: '6', goodsCategoryId: String(PHONE_GOODS_CATEGORY) })])
  })

  // The id is removed from the reply rather than from the stored order, which tests the page's own
  // fallback: the goods request still goes out, with an empty category.
  it('asks for the goods of no category when the order names none', async () => {
    const { goodsAsked } = await openDetail({ seed: (t) => editReplies(t, SHOW, (body) => { delete body.data.goodsCategoryId }) })
    expect(goodsAsked()[0]).toMatchObject({ goodsCategoryId: '' })
  })

  it('shows the number, the contact, the address, the model and the pick-up time', async () => {
    const { ui } = await openDetail()
    expect(ui.line('order-sn')).toBe('RC20250306960001')
    expect(ui.line('contact')).toBe('预约人：王小绿13800138000')
    expect(ui.line('address')).toBe('取件地址：浙江省杭州市西湖区文三路 90 号')
    expect(ui.line('model')).toBe('回收类型：iPhone 12 128G')
    expect(ui.line('time')).toBe('预约时间：2025-03-07 09:00-11:00')
  })

  it('requests nothing for nobody signed in and shows no buttons, progress or goods', async () => {
    const { ui, standIn, goodsAsked } = await openDetail({ signedIn: false })
    expect(standIn.requests(SHOW)).toEqual([])
    expect(goodsAsked()).toEqual([])
    expect(ui.actions()).toEqual([])
    expect(ui.progress().exists()).toBe(false)
    expect(ui.cards()).toHaveLength(0)
  })

  // An empty query object is not nullish, so `openDetail` passes it on instead of its default id.
  // The refused order also stops what would follow it: no goods are requested and no progress is
  // drawn.
  it('asks with an empty id when opened without one and shows the refusal', async () => {
    const { standIn, toasts, ui, goodsAsked } = await openDetail({ query: {} })
    expect(standIn.requests(SHOW)[0]!.query.orderId).toBe('')
    expect(toasts()).toEqual(['订单不存在'])
    expect(goodsAsked()).toEqual([])
    expect(ui.progress().exists()).toBe(false)
  })
})

describe('phone order detail: the price', () => {
  // The service sends the bare estimate and the page adds the raise: 800 with 40 reads ¥840. Once
  // `actual_price` is above 0 it is shown as it came, 760 and not 798, and the badge takes
  // `actual_makeup_price` instead.
  it.each([
    ['an estimate with its raise', { price: 800, makeup_price: 40, actual_price: 0 }, '预计回收价格：¥840', '券加40元'],
    ['an estimate without a raise', { price: 800, makeup_price: 0, actual_price: 0 }, '预计回收价格：¥800', null],
    ['a paid price, whatever the estimate', { price: 800, makeup_price: 40, actual_price: 760, actual_makeup_price: 38 }, '实际回收价格：¥760', '券加38元'],
    ['a paid price without its raise', { price: 800, makeup_price: 40, actual_price: 760, actual_makeup_price: 0 }, '实际回收价格：¥760', null],
  ])('%s', async (_name, phone, row, badge) => {
    const { ui } = await openDetail({ phone })
    // The price element's text includes the badge, so the badge is cut out before comparing.
    // Without a badge, replacing an empty string changes nothing.
    expect(ui.price().text().replace(badge ?? '', '').trim()).toBe(row)
    expect(ui.badge().exists() ? ui.badge().text() : null).toBe(badge)
  })

  // A missing `actual_price` is not the same as 0: 0 shows the estimate, while a missing one hides
  // the whole row, even though the estimate is still in the reply.
  it('shows no price when the order carries no actual_price', async () => {
    const { ui } = await openDetail({ seed: (t) => editReplies(t, SHOW, (body) => { delete (body.data.wantOrder as Record<string, unknown>).actual_price }) })
    expect(ui.price().exists()).toBe(false)
  })
})

describe('phone order detail: number, buttons and progress', () => {
  // The number is handed to the clipboard in both cases; only the toast depends on whether the
  // clipboard took it.
  it.each([
    [true, ['复制成功～']],
    [false, []],
  ])('copies the order number (clipboard takes it: %s)', async (takes, shown) => {
    const { ui, wrapper, fake, toasts } = await openDetail()
    fake.answers.clipboard = takes
    await wrapper.find('[data-test="order-sn"]').trigger('click')
    await settle()
    expect(fake.callsTo('clipboard', 'setData').map((c) => c.args[0])).toEqual(['RC20250306960001'])
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['a waiting order', orderStates.waiting, ['取消预约']],
    ['a finished order', orderStates.finished, ['再去预约一单', '重新预约']],
  ])('offers on %s %j', async (_name, state, actions) => {
    const { ui } = await openDetail({ order: state })
    expect(ui.actions()).toEqual(actions)
  })

  it.each(['再去预约一单', '重新预约'])('"%s" pushes the phone landing page', async (label) => {
    const { ui, nav } = await openDetail({ order: orderStates.finished })
    await ui.act(label)
    expect(nav.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/mobilePhoneRecycling/index', accepted: true })
  })

  // The third value is the `data-bright` attribute, hence a text. The first step stays bright
  // after later ones have joined it, and those remain grey.
  it.each([
    ['a waiting order: the first step alone, bright', orderStates.waiting, [['订单已提交，等待平台确认', '2025-03-06 09:00:00', 'true']]],
    ['a finished order: every step, the later ones grey', orderStates.finished, [
      ['订单已提交，等待平台确认', '2025-03-06 09:00:00', 'true'],
      ['平台已确认，快递员将按预约时间上门取件', '2025-03-06 12:00:00', 'false'],
      ['快递员已取件，手机正在送往质检中心', '2025-03-06 15:00:00', 'false'],
      ['质检完成，回收款已发放至您的账户', '2025-03-06 18:00:00', 'false'],
    ]],
  ])('lays out the progress of %s', async (_name, state, steps) => {
    const { ui } = await openDetail({ order: state })
    expect(ui.progress().find('h2').text()).toBe('收机进度（运费平台已承担）')
    expect(ui.steps()).toEqual(steps)
  })

  it.each([
    [3, [2, 1]],
    [4, [2, 2]],
    [5, []],
  ])('lays out %i hot activities in rows %j under "热门活动"', async (count, rows) => {
    const { ui } = await openDetail({
      seed: (t) => {
        const seed = phoneOrderPagesData(t.standIn)
        // The entries are built from the old list before the assignment replaces it. The first
        // three activities are repeated in turn, and each copy gets its own `bannerId`, so that no
        // two pictures share one.
        seed.activities = Array.from({ length: count }, (_, i) => ({ ...seed.activities[i % 3]!, bannerId: 7100 + i }))
      },
    })
    expect(ui.activityHeading().text()).toBe('热门活动')
    expect(ui.activityRows()).toEqual(rows)
  })
})

describe('phone order detail: the goods', () => {
  // The deduction comes off `goodsActualPrice`, not the `goodsPrice` of 100: 500 beans take 5.00
  // from 12 and leave 7.00. `splice` swaps the content of the service's own array, so the service
  // serves the new goods.
  it('lowers each price by its largest bean deduction: 12 with 500 beans shows 7.00', async () => {
    const { ui } = await openDetail({ seed: (t) => mallGoods(t.standIn).splice(0, Infinity, mallItem(1, { goodsActualPrice: 12, integralValue: 500 })) })
    expect(ui.cards()).toHaveLength(1)
    expect(ui.cards()[0]!.find('.baby-list__cash').text()).toBe('¥7.00')
  })

  // Eight goods at six a page make pages of 6 and 2. The second `reachBottom` comes after the last
  // page and must send no third request.
  it('pages at the bottom up to the last page, then shows the end and asks for nothing more', async () => {
    const { ui, fire, goodsAsked } = await openDetail({ seed: (t) => mallGoods(t.standIn).splice(0, Infinity, ...Array.from({ length: 8 }, (_, i) => mallItem(i))) })
    expect(ui.cards()).toHaveLength(6)
    expect(ui.footer()).toContain('加载更多')
    fire('reachBottom')
    await settle()
    expect(ui.cards()).toHaveLength(8)
    expect(ui.footer()).toContain('我是有底线的')
    fire('reachBottom')
    await settle()
    expect(goodsAsked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('shows no goods section for a category without goods', async () => {
    const { wrapper } = await openDetail({ seed: (t) => mallGoods(t.standIn).splice(0, Infinity) })
    expect(wrapper.find('[data-test="goods"]').exists()).toBe(false)
  })
})

describe('phone order detail: the flash-sale clock', () => {
  // One item in the sale and one outside it, so the end of the sale can be seen to remove the
  // first and leave the second.
  const sale = (t: TestContext) =>
    mallGoods(t.standIn).splice(0, Infinity, mallItem(1, { goodsSeckillType: 1 }), mallItem(2))

  // 26 h 5 min reads 02:05:00, as the whole day is dropped. The first reading is there before any
  // faked time has passed, so the page does not wait a second to draw it.
  it('ticks at once and every second, the hours within the day', async () => {
    const { ui } = await openDetail({ saleEndsIn: 26 * 3_600_000 + 5 * 60_000, seed: sale })
    expect(ui.clock()).toBe('02:05:00')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(ui.clock()).toBe('02:04:59')
  })

  // The display freezes at 01:02:02 while hidden and comes back as 01:01:57, the five hidden
  // seconds taken off, so the rest is worked out from the end time and not counted on from the
  // last reading. The second `show` must not add another interval, which the timer count of 1
  // proves.
  it('stops while the page is hidden and starts again, one clock, when it shows', async () => {
    const { ui, fire } = await openDetail({ seed: sale })
    expect(ui.clock()).toBe('01:02:03')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(ui.clock()).toBe('01:02:02')
    fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(ui.clock()).toBe('01:02:02')
    fire('show')
    fire('show')
    await settle()
    expect(ui.clock()).toBe('01:01:57')
    expect(vi.getTimerCount()).toBe(1)
  })

  // The second request for page 1 is the single reload at the end. The timer count of 0 shows that
  // the interval is cleared and not just idle.
  it('at the end hides the sale\'s cards, reloads the first page once and stops', async () => {
    const { ui, goodsAsked } = await openDetail({ saleEndsIn: 2000, seed: sale })
    expect(ui.cardTitles()).toEqual(['好物1', '好物2'])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(ui.cardTitles()).toEqual(['好物2'])
    // the service still names the ended sale: its cards stay hidden and nothing is asked again
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(goodsAsked().map((q) => q.page)).toEqual(['1', '1'])
    expect(ui.cardTitles()).toEqual(['好物2'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Without a sale the clock reads zeros and no interval is started, although a card marked for
  // the sale is in the list.
  it('runs no clock without a sale', async () => {
    const { ui } = await openDetail({ saleEndsIn: null, seed: sale })
    expect(ui.clock()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phone order detail: the cancel', () => {
  // the service offers the new booking only on the finished order, so the reload tells itself apart
  // from the page's own change
  const noRebooking = { button: { appointment: 0, again: 1 } }

  // The page is attached to the document because an element outside it cannot take the focus. A
  // confirm without a reason is stopped in the page: a toast, no request, and the dialog stays
  // open.
  it('opens its own dialog without a reason, and refuses "确定" without one', async () => {
    const { ui, toasts, standIn, wrapper } = await openDetail({ attach: true })
    await ui.act('取消预约')
    await settle()
    expect(ui.dialogOpen()).toBe(true)
    expect(document.activeElement).toBe(ui.dialog().find('textarea').element)
    expect(ui.dialog().find('h3').text()).toBe('请选择您取消订单的原因')
    expect(ui.reasons()).toEqual([['我不想回收了', 'false'], ['其他原因', 'false']])
    expect(ui.dialog().find('textarea').attributes('placeholder')).toBe('请输入取消的原因，您的反馈会让我们做得更好…')
    await ui.inDialog('确定')
    expect(toasts()).toEqual(['请选择取消原因'])
    expect(standIn.requests(CANCEL)).toEqual([])
    expect(ui.dialogOpen()).toBe(true)
    // Takes the attached page out of `document.body` again, so later cases do not find its
    // elements or its focus there.
    wrapper.unmount()
  })

  // "取消" inside the dialog only closes it; the chosen reason and the typed text outlive the
  // closing.
  it('keeps the reason and the text when the dialog closes and opens again', async () => {
    const { ui } = await openDetail()
    await ui.act('取消预约')
    await ui.choose('其他原因')
    await ui.type('时间不合适')
    await ui.inDialog('取消')
    await ui.act('取消预约')
    expect(ui.reasons()).toEqual([['我不想回收了', 'false'], ['其他原因', 'true']])
    expect((ui.dialog().find('textarea').element as HTMLTextAreaElement).value).toBe('时间不合适')
  })

  it('sends one cancel for two taps: one event, and one toast 200 ms after the reply as the dialog closes', async () => {
    const { ui, standIn, fake, toasts } = await openDetail()
    await ui.act('取消预约')
    await ui.choose('其他原因')
    await ui.type('时间不合适')
    await ui.inDialog('确定')
    // The second tap comes before `settle`, so the page must drop it by itself while the first
    // cancel is still under way. The checks below for one request and one event depend on that.
    await ui.inDialog('确定')
    await settle()
    expect(standIn.requests(CANCEL).map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: String(FIXTURE_ORDER_ID), textName: '时间不合适', adminRemark: '其他原因' }),
    ])
    expect(standIn.requests(CANCEL)[0]!.body).not.toHaveProperty('formId')
    expect(fake.statEvents).toEqual([{ name: 'click_recycling_order_cancel', params: { name: '手机回收' } }])
    // The reply is in by now, but the toast waits for the 200 ms step. Checking for none here
    // proves the delay.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(200)
    await settle()
    expect(toasts()).toEqual(['取消成功'])
    expect(ui.dialogOpen()).toBe(false)
    expect(standIn.requests(CANCEL)).toHaveLength(1)
  })

  it('shows the reload\'s flags once it has come, and the 200 ms step leaves them', async () => {
    const { ui, standIn } = await openDetail({ order: noRebooking })
    expect(ui.actions()).toEqual(['取消预约', '再去预约一单'])
    await ui.act('取消预约')
    await ui.choose('我不想回收了')
    await ui.inDialog('确定')
    await settle()
    // One request from the opening and one reload after the cancel. The reload has come before the
    // 200 ms step runs, so the last check shows that the step does not put the page's own flags
    // over the service's.
    expect(standIn.requests(SHOW)).toHaveLength(2)
    expect(ui.actions()).toEqual(['再去预约一单'])
    expect(ui.steps().map(([desc]) => desc)).toEqual(['订单已提交，等待平台确认', '订单已取消'])
    vi.advanceTimersByTime(200)
    await settle()
    expect(ui.actions()).toEqual(['再去预约一单'])
  })

  it('shows its own change until a late reload comes, which then wins', async () => {
    const { ui, toasts, ...t } = await openDetail({ order: noRebooking })
    // Installed after the page has opened, so request 0 is the reload that follows the cancel.
    // While it is held, the buttons come from the page's own change, through the 200 ms step as
    // well, until the release lets the service's flags replace them.
    const release = holdRequest(t, SHOW, 0)
    await ui.act('取消预约')
    await ui.choose('我不想回收了')
    await ui.inDialog('确定')
    await settle()
    expect(ui.actions()).toEqual(['再去预约一单', '重新预约'])
    vi.advanceTimersByTime(200)
    await settle()
    expect(toasts()).toEqual(['取消成功'])
    expect(ui.dialogOpen()).toBe(false)
    expect(ui.actions()).toEqual(['再去预约一单', '重新预约'])
    release()
    await settle()
    expect(ui.actions()).toEqual(['再去预约一单'])
  })

  // One refusal carries the service's own message, the other is a code the request layer turns
  // into its general text. Either way no event is recorded and the cancel button stays, and the
  // second request shows that a failed attempt does not leave the dialog locked.
  it.each([
    ['a refused cancel', { kind: 'code400', message: '订单当前状态不可取消', times: 1 } as const, '订单当前状态不可取消'],
    ['a cancel the request layer refuses', { kind: 'code', code: 503, times: 1 } as const, '服务器繁忙！'],
  ])('after %s shows why, keeps the dialog with its choice and lets "确定" send again', async (_name, fault, message) => {
    const { ui, toasts, standIn, fake } = await openDetail()
    standIn.setFault(CANCEL, fault)
    await ui.act('取消预约')
    await ui.choose('其他原因')
    await ui.inDialog('确定')
    await settle()
    expect(toasts()).toEqual([message])
    expect(ui.dialogOpen()).toBe(true)
    expect(ui.reasons()[1]).toEqual(['其他原因', 'true'])
    expect(ui.actions()).toEqual(['取消预约'])
    expect(fake.statEvents).toEqual([])
    await ui.inDialog('确定')
    await settle()
    expect(standIn.requests(CANCEL)).toHaveLength(2)
  })
})
