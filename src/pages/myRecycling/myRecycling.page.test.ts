import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { button } from '@/api/recycle'
import { buttonIn, popupsUi } from '@/components/recycleOrder/popupsUi'
import { parseUrl } from '@/framework/url'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { ACTIVITY_ENDED, REWARD_NEEDS_FINISHED_ORDER } from '@/utils/currency'
import { samplePhone } from '../../../service/data/phone/samplePhone'
import type { StoredOrder } from '../../../service/data/recycle/orders'
import { fixtureOrder, fixtureOrders, onlyOrders } from '../../../service/data/recycle/ordersFixture'
import { ORDER_PAGE_SIZE } from '../../../service/data/recycle/ordersView'
import { orderStates } from '../../../service/data/recycle/ordersStates'
import { successData } from '../../../service/data/recycle/success'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import ListPage from './index.vue'

/**
 * Months count from 0, so this is 6 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
const LIST = 'user/recycle/order/list'
const ACTIVITIES = 'active/red/envelope/entry'
/**
 * The last route is the list itself. The one below it is what remains on the stack when an action
 * replaces the list.
 */
const ROUTES = ['pages/myOrvanta/index', 'pages/myRecycling/index']

/** Only the given flags are on; the state would otherwise switch some on. */
const only = (...on: Array<keyof button>): button =>
  Object.fromEntries(['cancel', 'edit', 'certificate', 'deleted', 'appointment', 'customer', 'evaluate'].map((k) => [k, on.includes(k as keyof button) ? 1 : 0]))

interface OpenOptions {
  query?: Record<string, string>
  /** the user's orders; the seeded history when absent */
  orders?: StoredOrder[]
  /**
   * Runs after the orders are in place and before the page is mounted, so it can still affect the
   * first load.
   */
  seed?: (t: TestContext) => void
}

async function openList(opts: OpenOptions = {}) {
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
  // An empty array counts as given and leaves the user without orders; only a missing `orders`
  // keeps the seeded history.
  if (opts.orders) onlyOrders(t.standIn, ...opts.orders)
  opts.seed?.(t)
  const page = mountPage(ListPage, { ctx: t.ctx, query: opts.query ?? {} })
  await settle()
  const { wrapper } = page
  const cards = () => wrapper.findAll('[data-test="order-card"]')
  const card = (i: number) => {
    // Fails with the index at once, instead of with an unclear error later when a test reads from
    // a missing card.
    const found = cards()[i]
    if (!found) throw new Error(`no card ${i}`)
    return found
  }
  const ui = {
    ...popupsUi(wrapper),
    cards,
    card,
    sns: () => cards().map((c) => c.find('.order-card__sn').text().replace('订单号：', '')),
    statuses: () => cards().map((c) => c.find('[data-test="status"]').text()),
    // Entry 0 is the category line, in which the category and the first detail run together
    // without a blank; the other lines follow in page order.
    lines: (i: number) => [card(i).find('[data-test="category"]'), ...card(i).findAll('[data-test="line"]')].map((l) => l.text()),
    actions: (i: number) => card(i).findAll('[data-action]').map((b) => b.text()),
    act: (i: number, label: string) => buttonIn(card(i), label).trigger('click'),
    tab: (text: string) => wrapper.findAll('[role="tab"]').find((b) => b.text() === text)!.trigger('click'),
    selectedTab: () => wrapper.find('[role="tab"][aria-selected="true"]').text(),
    /** the underline's offset in 750-unit layout units */
    underline: () => Number(/left:\s*([\d.]+)%/.exec(wrapper.find('[data-test="underline"]').attributes('style') ?? '')?.[1]) * 7.5,
    footer: () => wrapper.find('.bottom-loading'),
    empty: () => wrapper.find('[data-test="empty"]'),
    activities: (i: number) => card(i).findAll('[data-test="activity"]'),
  }
  // Each list request becomes "tab/page", so "2/1" is the first page of tab 2. Comparing the whole
  // list also catches requests that should not have been sent.
  const asked = () => t.standIn.requests(LIST).map((r) => `${r.query.orderType}/${r.query.page}`)
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const posted = (path: string) => t.standIn.requests(path).map((r) => r.body)
  return { ...t, ...page, ui, asked, toasts, posted }
}

/** Holds the list replies of one tab until `release` is called. */
function holdTab(t: TestContext, orderType: string) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  const through = t.fake.httpHandler
  t.fake.httpHandler = (req: HttpRequest): Promise<HttpResponse> =>
    req.url.includes(LIST) && String(req.data?.orderType) === orderType ? gate.then(() => through(req)) : through(req)
  return () => release()
}

beforeEach(() => {
  // Only the timers and the date are faked. Promises keep running as usual, so awaited replies are
  // not frozen along with the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
// Puts the real timers back even after a failed test, so that the fixed clock does not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('order list: tabs', () => {
  it.each([
    ['70', '0', '所有预约', 70],
    ['265', '1', '等待确认', 265],
    ['470', '2', '等待取件', 470],
    ['660', '3', '已完成', 660],
  ])('opened with slideroffset %s and activeindex %s: "%s" selected and loaded at the first show', async (slideroffset, activeindex, text, offset) => {
    const { ui, asked } = await openList({ query: { slideroffset, activeindex } })
    expect(ui.selectedTab()).toBe(text)
    // The offset is read back from a percentage of 750 units: 265 is 35.33…% and times 7.5 gives
    // 265 again, but only up to rounding, hence the loose comparison.
    expect(ui.underline()).toBeCloseTo(offset)
    expect(asked()).toEqual([`${activeindex}/1`])
  })

  // One of the two values alone is not enough: the tab and the underline then both fall back to
  // the defaults, so they cannot disagree.
  it.each<Record<string, string>>([{}, { activeindex: '2' }, { slideroffset: '470' }])('opened with %j: "所有预约" with the underline at 65', async (query) => {
    const { ui, asked } = await openList({ query })
    expect(ui.selectedTab()).toBe('所有预约')
    expect(ui.underline()).toBeCloseTo(65)
    expect(asked()).toEqual(['0/1'])
  })

  it('moves the underline to 64, 265, 470 and 661 on taps and loads each tab from page 1; a tap on the selected tab asks nothing', async () => {
    const { ui, asked } = await openList({ query: { slideroffset: '660', activeindex: '3' } })
    const offsets: number[] = []
    for (const text of ['所有预约', '等待确认', '等待取件', '已完成']) {
      await ui.tab(text)
      await settle()
      // Rounded because the offset goes through a percentage of the page width.
      offsets.push(Math.round(ui.underline()))
    }
    await ui.tab('已完成')
    await settle()
    expect(offsets).toEqual([64, 265, 470, 661])
    // The first entry comes from opening the page and the next four from the taps. The second tap
    // on 已完成 adds none, so there are five and not six.
    expect(asked()).toEqual(['3/1', '0/1', '1/1', '2/1', '3/1'])
  })

  it('shows only the orders of the selected tab, as the service sends them', async () => {
    const { ui } = await openList({ query: { slideroffset: '470', activeindex: '2' } })
    // Comparing sets ignores how many orders there are but still fails for an empty list, so the
    // test also needs the seeded history to hold an order in this state.
    expect(new Set(ui.statuses())).toEqual(new Set(['等待取件']))
    await ui.tab('已完成')
    await settle()
    // The finished tab covers three states, so a card's state text need not equal the name of its
    // tab.
    expect(new Set(ui.statuses())).toEqual(new Set(['已取件', '已完成', '已评价']))
  })

  it('drops a late reply of the tab it left, so the new tab never shows the old one\'s orders', async () => {
    const waiting = fixtureOrder({ orderId: 1, orderSn: 'WAIT' })
    const done = fixtureOrder({ orderId: 2, orderSn: 'DONE', ...orderStates.finished })
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
    // Has to come before the mount, since the page asks for tab 0 as soon as it opens.
    const release = holdTab(t, '0')
    onlyOrders(t.standIn, waiting, done)
    const page = mountPage(ListPage, { ctx: t.ctx, query: {} })
    await settle()
    expect(page.wrapper.findAll('[data-test="order-card"]')).toHaveLength(0)
    await entryAt(page.wrapper.findAll('[role="tab"]'), 3).trigger('click')
    await settle()
    // The late reply belongs to tab 0 and would bring WAIT as well as DONE. Seeing DONE alone
    // afterwards shows that it was dropped, neither replacing the new list nor being added to it.
    release()
    await settle()
    const sns = page.wrapper.findAll('.order-card__sn').map((c) => c.text())
    expect(sns).toEqual(['订单号：DONE'])
  })
})

describe('order list: pages and shows', () => {
  it('loads the next page at the bottom, ends at last_page with "- 我是有底线的 -" and asks nothing more', async () => {
    // Two full pages and three more orders make three pages, the last one only partly filled.
    const orders = fixtureOrders(ORDER_PAGE_SIZE * 2 + 3)
    const { ui, fire, asked } = await openList({ orders })
    expect(ui.cards()).toHaveLength(ORDER_PAGE_SIZE)
    expect(ui.footer().text()).toBe('加载更多 >>')
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(ui.cards()).toHaveLength(orders.length)
    expect(ui.footer().text()).toBe('- 我是有底线的 -')
    // The third page was the last, so this third scroll to the bottom must not ask for a page 4.
    fire('reachBottom')
    await settle()
    expect(asked()).toEqual(['0/1', '0/2', '0/3'])
  })

  it('rebuilds the list from page 1 at every show, each order once, with its state as it is now', async () => {
    const orders = fixtureOrders(ORDER_PAGE_SIZE + 2)
    const { ui, fire, asked } = await openList({ orders })
    // The second page is loaded first so that the rebuild has something to lose: the list must
    // shrink from two pages to one at the next show.
    fire('reachBottom')
    await settle()
    expect(ui.cards()).toHaveLength(ORDER_PAGE_SIZE + 2)
    fire('hide')
    // cancelled on a page above, say
    Object.assign(orders.find((o) => o.orderSn === ui.sns()[0])!, orderStates.cancelled)
    fire('show')
    await settle()
    expect(asked()).toEqual(['0/1', '0/2', '0/1'])
    expect(ui.cards()).toHaveLength(ORDER_PAGE_SIZE)
    // As many different numbers as cards means that no order was added twice by the rebuild.
    expect(new Set(ui.sns()).size).toBe(ORDER_PAGE_SIZE)
    expect(ui.statuses()[0]).toBe('已取消')
  })

  it('starts again from page 1 of the selected tab at a pull-down and ends the refresh indicator', async () => {
    const { fire, asked, nav } = await openList({ query: { slideroffset: '265', activeindex: '1' } })
    fire('pullDownRefresh')
    await settle()
    // The refresh keeps the selected tab: the same request is sent twice, and tab 0 is not asked
    // for.
    expect(asked()).toEqual(['1/1', '1/1'])
    expect(nav.pullDownStops).toBe(1)
  })

  it('shows "~您还没有这类信息哦~" and no footer for a tab without orders, and nothing before the first load', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
    onlyOrders(t.standIn)
    // Mounted by hand because `openList` waits for the first reply, while this test has to look at
    // the page before it arrives.
    const page = mountPage(ListPage, { ctx: t.ctx, query: {} })
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await settle()
    expect(page.wrapper.find('[data-test="empty"]').text()).toBe('~您还没有这类信息哦~')
    expect(page.wrapper.find('.bottom-loading').exists()).toBe(false)
  })

  it("shows a refused page's message and asks for that page again at the next bottom", async () => {
    const { ui, fire, asked, toasts, standIn } = await openList({ orders: fixtureOrders(ORDER_PAGE_SIZE + 2) })
    // Set after the page has opened, so page 1 loads normally and the fault hits the request for
    // page 2.
    standIn.setFault(LIST, { kind: 'code400', message: '服务维护中', times: 1 })
    fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['服务维护中'])
    expect(ui.cards()).toHaveLength(ORDER_PAGE_SIZE)
    fire('reachBottom')
    await settle()
    // A refused page does not move the count forward, so page 2 is asked for again. Had the count
    // advanced, its two orders would never be shown.
    expect(asked()).toEqual(['0/1', '0/2', '0/2'])
    expect(ui.cards()).toHaveLength(ORDER_PAGE_SIZE + 2)
  })
})

describe('order list: the card', () => {
  // The weight hint is shown differently by kind: clothes and toys put it in brackets directly
  // after the band, small appliances add a blank before it, and books leave it out. When the band,
  // the appliance list or the phone is missing, the label stays with nothing behind it. A fee of 0
  // reads 0.00, while a fee of 5 also names who bears it.
  it.each([
    ['clothe', {}, ['旧衣回收旧衣重量：10-20kg（约60件）', '预约时间：2025-03-07', '快递费用：0.00 元', '下单时间：2025-03-06 09:00:00']],
    ['book', { weightRecycle: { option: '5-20本', hint: '约一箱' }, expressFee: 5 }, ['书籍回收旧书重量：5-20本', '预约时间：2025-03-07', '快递费用：5 元 （Orvanta承担）', '下单时间：2025-03-06 09:00:00']],
    ['appliance', { weightRecycle: undefined, catList: [{ pname: '冰箱', catNum: 1 }, { pname: '空调', catNum: 2 }] }, ['家电回收家电数量：冰箱1台,空调2台']],
    ['toy', { weightRecycle: { option: '3-5kg', hint: '约一箱' } }, ['玩具回收玩具重量：3-5kg(约一箱)']],
    ['smallAppliance', { weightRecycle: { option: '5-10kg', hint: '约3件' } }, ['小家电回收小家电重量：5-10kg (约3件)']],
    ['phone', { weightRecycle: undefined, phone: samplePhone({ model: { id: '107', name: 'iPhone 12' } }) }, ['手机回收手机型号： iPhone 12']],
    ['clothe', { weightRecycle: undefined }, ['旧衣回收旧衣重量：']],
    ['appliance', { weightRecycle: undefined }, ['家电回收家电数量：']],
    ['phone', { weightRecycle: undefined }, ['手机回收手机型号：']],
  ] as const)('a %s order %j shows its lines', async (kind, over, lines) => {
    const { ui } = await openList({ orders: [fixtureOrder({ kind, ...over } as Partial<StoredOrder>)] })
    // Only as many lines are compared as the case lists, so the shorter cases check the category
    // line and ignore the dates and the fee.
    expect(ui.lines(0).slice(0, lines.length)).toEqual(lines)
  })

  it('shows the number, the state and the note', async () => {
    const { ui } = await openList({ orders: [fixtureOrder({ orderSn: 'RC123', tips: '请保持电话畅通' })] })
    expect(ui.sns()).toEqual(['RC123'])
    expect(ui.statuses()).toEqual(['等待收衣'])
    expect(ui.card(0).find('[data-test="tips"]').text()).toBe('请保持电话畅通')
  })

  it.each([
    ['cancel', '取消订单'],
    ['edit', '修改订单'],
    ['certificate', '查看证书'],
    ['deleted', '删除订单'],
    ['appointment', '重新预约'],
    ['customer', '联系客服'],
    ['evaluate', '去评价'],
  ] as const)('the flag %s alone offers "%s"', async (flag, label) => {
    // The finished state matters here: a clothes order in 等待收衣 would also offer the urge, which
    // depends on no flag, and the list would hold two actions.
    const { ui } = await openList({ orders: [fixtureOrder({ ...orderStates.finished, button: only(flag) })] })
    expect(ui.actions(0)).toEqual([label])
  })

  // The flag counts by its truth and not by its type, so a service that sends 1, "1" or true gets
  // the same button.
  it.each([
    ['"1" as text', '1', true],
    ['true', true, true],
    ['0', 0, false],
    ['the empty text', '', false],
    ['false', false, false],
  ])('a flag of %s offers its action: %s', async (_name, value, offered) => {
    const { ui } = await openList({ orders: [fixtureOrder({ ...orderStates.finished, button: { ...only(), cancel: value } })] })
    expect(ui.actions(0)).toEqual(offered ? ['取消订单'] : [])
  })

  // With every flag on, what is missing comes from the kind, the state or the band alone. The urge
  // needs a clothes order in 等待收衣, which gives eight actions. Another state leaves seven, a
  // missing band takes the change away and leaves six, a phone keeps five and a small appliance
  // none. The order of the buttons is checked too.
  it.each([
    ['a clothes order "等待收衣" offers the urge first', { kind: 'clothe' }, ['快递催件', '取消订单', '修改订单', '查看证书', '删除订单', '重新预约', '联系客服', '去评价']],
    ['a clothes order "等待取件" offers no urge', { kind: 'clothe', statusDesc: '等待取件' }, ['取消订单', '修改订单', '查看证书', '删除订单', '重新预约', '联系客服', '去评价']],
    ['"修改订单" needs a band', { kind: 'clothe', statusDesc: '等待取件', weightRecycle: undefined }, ['取消订单', '查看证书', '删除订单', '重新预约', '联系客服', '去评价']],
    ['a small appliance offers no action at all', { kind: 'smallAppliance' }, []],
    ['a phone never offers the urge, a change or a certificate', { kind: 'phone' }, ['取消订单', '删除订单', '重新预约', '联系客服', '去评价']],
  ] as const)('%s, whatever its flags', async (_name, over, labels) => {
    const every = { cancel: 1, edit: 1, certificate: 1, deleted: 1, appointment: 1, customer: 1, evaluate: 1 }
    const { ui } = await openList({ orders: [fixtureOrder({ ...over, button: every } as Partial<StoredOrder>)] })
    expect(ui.actions(0)).toEqual(labels)
  })
})

describe('order list: where a card leads', () => {
  it.each([
    ['clothe', '/pages/orderDetail/index?orderId=960001'],
    ['smallAppliance', '/pages/orderDetail/index?orderId=960001'],
    ['phone', '/pages/phoneRecoveryDetail/index?orderId=960001'],
  ] as const)('a tap on a %s card pushes %s', async (kind, url) => {
    const { ui, nav } = await openList({ orders: [fixtureOrder({ kind })] })
    // The tap goes to the category line because the card also holds action buttons, which lead
    // elsewhere.
    await ui.card(0).find('[data-test="category"]').trigger('click')
    expect(nav.calls.at(-1)).toEqual({ method: 'navigateTo', url, accepted: true })
  })

  it('pushes the booking form for "修改订单", the landing page for "重新预约", the certificate page and customer service; an action opens nothing else', async () => {
    const { ui, nav, config } = await openList({
      orders: [fixtureOrder({ kind: 'book', weightId: 12, weightRecycle: { option: '5-20本', hint: '约一箱' }, button: only('edit', 'appointment', 'certificate', 'customer') })],
    })
    for (const label of ['修改订单', '重新预约', '查看证书', '联系客服']) await ui.act(0, label)
    // Four taps and exactly four calls: if a tap on a button also reached the card, the order
    // detail would be pushed as well and the count would be higher.
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateTo', 'navigateTo', 'navigateTo', 'navigateTo'])
    // The form receives the band's text as `number_name` and the order's `weightId`, here 12, as
    // `number_index`. All query values are text once the address is parsed.
    expect(nav.opened().map((u) => parseUrl(u))).toEqual([
      { route: 'pages/reservationInformation/index', query: { orderId: '960001', number_name: '5-20本', number_index: '12', recycleCategory: 'BOOK' } },
      { route: 'pages/newClothes/newClothse', query: { recycleCategory: 'BOOK' } },
      { route: 'pages/clothCanvas/index', query: { id: '960001', typedesc: '书籍回收', ordersn: 'RC20250306960001' } },
      { route: 'pages/h5Page/index', query: { url: config.customerServiceUrl } },
    ])
  })

  it.each([
    ['clothe', '/pages/expressComment/index?order_id=960001'],
    ['phone', null],
  ] as const)('"去评价" on a %s card replaces the list', async (kind, url) => {
    const { ui, nav, config } = await openList({ orders: [fixtureOrder({ kind, ...orderStates.finished })] })
    await ui.act(0, '去评价')
    // The call is a redirect, so the list leaves the stack and the page below it stays. For a
    // phone the comment page is a web address with its own query and fragment, carried as one
    // encoded value, so the outer address is parsed before comparing.
    const call = nav.calls.at(-1)!
    expect(call.method).toBe('redirectTo')
    if (url) expect(call.url).toBe(url)
    else expect(parseUrl(call.url!).query.url).toBe(`${config.serviceBase}show/phone_comment.html#/pages/comment/index?orderId=960001`)
    expect(nav.routes()).toEqual(['pages/myOrvanta/index', kind === 'phone' ? 'pages/h5Page/index' : 'pages/expressComment/index'])
  })
})

describe('order list: cancel', () => {
  it('"确定" without touching the popup sends reason 1 and no text, toasts, closes, reloads from page 1 and reports the cancel', async () => {
    const { ui, posted, toasts, asked, fake } = await openList({ orders: [fixtureOrder()] })
    await ui.act(0, '取消订单')
    expect(ui.cancelOpen()).toBe(true)
    // The popup opens with a reason already chosen, which is why confirming at once can send a
    // complete request.
    expect(ui.chosenReason()).toBe('我不想回收了')
    await ui.inCancel('确定')
    await settle()
    // Only the fields that matter are compared, since the body may carry others. The reason is
    // sent as its text, not as its number.
    expect(posted('user/recycle/order/cancel')).toEqual([expect.objectContaining({ orderId: 960001, textName: '', adminRemark: '我不想回收了', formId: '' })])
    expect(toasts()).toEqual(['取消成功'])
    expect(ui.cancelOpen()).toBe(false)
    // The second request for page 1 is the reload after the cancel; the new state on the card
    // comes from that reply.
    expect(asked()).toEqual(['0/1', '0/1'])
    expect(ui.statuses()).toEqual(['已取消'])
    expect(fake.statEvents).toEqual([{ name: 'click_recycling_order_cancel', params: { name: '旧衣回收' } }])
  })

  it('sends the other reason with the user\'s words, and a phone order to the phone endpoint', async () => {
    const { ui, posted, fake } = await openList({ orders: [fixtureOrder({ kind: 'phone', statusDesc: '等待确认' })] })
    await ui.act(0, '取消订单')
    await ui.reason('其他原因')
    await ui.typeReason('时间不合适')
    await ui.inCancel('确定')
    await settle()
    // The clothes endpoint must stay unused: the order's kind decides which address receives the
    // cancel, and sending it to both would be an error.
    expect(posted('user/recycle/order/cancel')).toEqual([])
    expect(posted('zfb/order/cancel')).toEqual([expect.objectContaining({ orderId: 960001, textName: '时间不合适', adminRemark: '其他原因', formId: '' })])
    expect(fake.statEvents.map((e) => e.params.name)).toEqual(['手机回收'])
  })

  it('keeps the popup open with the reason and the text after a refusal, and keeps them for the next opening', async () => {
    // Two orders are needed because the second half opens the popup for the other card.
    const { ui, toasts, standIn, asked, fake } = await openList({ orders: fixtureOrders(2) })
    standIn.setFault('user/recycle/order/cancel', { kind: 'code400', message: '订单已在配送中', times: 1 })
    await ui.act(0, '取消订单')
    await ui.reason('其他原因')
    await ui.typeReason('搬家了')
    await ui.inCancel('确定')
    await settle()
    expect(toasts()).toEqual(['订单已在配送中'])
    expect(ui.cancelOpen()).toBe(true)
    // A refused cancel has changed nothing, so the list is not asked for again and no statistics
    // event is reported.
    expect(asked()).toEqual(['0/1'])
    expect(fake.statEvents).toEqual([])
    await ui.inCancel('取消')
    expect(ui.cancelOpen()).toBe(false)
    await ui.act(1, '取消订单')
    // The reason and the text belong to the page and not to an order: what was entered for the
    // first card is still there when the popup opens for the second.
    expect(ui.chosenReason()).toBe('其他原因')
    expect(ui.typedReason()).toBe('搬家了')
  })

  it('sends one cancel for a burst of taps', async () => {
    const { ui, posted } = await openList({ orders: [fixtureOrder()] })
    await ui.act(0, '取消订单')
    await ui.inCancel('确定')
    // Follows the first tap without waiting for the page to settle, so the popup must not start a
    // second cancel.
    await ui.inCancel('确定')
    await settle()
    expect(posted('user/recycle/order/cancel')).toHaveLength(1)
  })
})

describe('order list: delete', () => {
  // Orders in the cancelled state offer the delete action without setting any flag by hand.
  const closed = (n: number) => fixtureOrders(n, orderStates.cancelled)

  it('asks first, and sends nothing when the question is dismissed', async () => {
    const { ui, fake, posted } = await openList({ orders: closed(2) })
    // The answer is prepared before the tap because the question is asked as part of the tap's own
    // flow.
    fake.answerModal(false)
    await ui.act(0, '删除订单')
    await settle()
    expect(fake.callsTo('ui', 'modal').map((c) => (c.args[0] as { content: string }).content)).toEqual(['是否删除该订单？'])
    expect(posted('user/recycle/order/del')).toEqual([])
    expect(ui.cards()).toHaveLength(2)
  })

  it('takes the card out in place after the delete, without asking for the list again', async () => {
    const { ui, fake, posted, toasts, asked } = await openList({ orders: closed(3) })
    const [before, gone, after] = ui.sns()
    fake.answerModal(true)
    await ui.act(1, '删除订单')
    await settle()
    // The last six digits of an order number are its id: RC20250306960001 belongs to order 960001.
    // The id is sent as a number.
    expect(posted('user/recycle/order/del')).toEqual([expect.objectContaining({ orderId: Number(gone!.slice(-6)) })])
    expect(toasts()).toEqual(['删除成功'])
    expect(ui.sns()).toEqual([before, after])
    // Only the opening request is there, so the card was taken out of the list in memory. Pages
    // already loaded stay as they are.
    expect(asked()).toEqual(['0/1'])
  })

  it("leaves the deleted first order's activities out from under the card that comes first now", async () => {
    const { ui, fake } = await openList({ orders: closed(2) })
    // Makes sure that the activities have arrived, as the later count of 0 would otherwise prove
    // nothing.
    expect(ui.activities(0)).toHaveLength(3)
    fake.answerModal(true)
    await ui.act(0, '删除订单')
    await settle()
    expect(ui.cards()).toHaveLength(1)
    // The activities were fetched for the deleted order. The remaining card moves up to the first
    // place but must not inherit them.
    expect(ui.activities(0)).toHaveLength(0)
  })

  it('shows the empty state when the only card is deleted', async () => {
    const { ui, fake } = await openList({ orders: closed(1) })
    fake.answerModal(true)
    await ui.act(0, '删除订单')
    await settle()
    expect(ui.cards()).toHaveLength(0)
    // The empty state follows from the list itself and needs no new reply from the service.
    expect(ui.empty().text()).toBe('~您还没有这类信息哦~')
  })

  it('keeps the card and shows the message when the delete is refused', async () => {
    const { ui, fake, toasts, standIn } = await openList({ orders: closed(1) })
    standIn.setFault('user/recycle/order/del', { kind: 'code400', message: '订单不存在' })
    fake.answerModal(true)
    await ui.act(0, '删除订单')
    await settle()
    expect(toasts()).toEqual(['订单不存在'])
    expect(ui.cards()).toHaveLength(1)
  })
})

describe('order list: the urge popup', () => {
  it('"快递催件" in the sheet closes the popup with "催递成功" and sends nothing', async () => {
    const { ui, toasts, standIn } = await openList({ orders: [fixtureOrder()] })
    // Counts the requests to every address, so the comparison at the end would notice any request
    // that the urge sends.
    const before = standIn.requests().length
    await ui.act(0, '快递催件')
    expect(ui.urgeOpen()).toBe(true)
    await ui.inUrge('快递催件')
    expect(ui.urgeOpen()).toBe(false)
    expect(toasts()).toEqual(['催递成功'])
    expect(standIn.requests()).toHaveLength(before)
  })

  it('"人工催件（推荐）" shows the public account panel with the product name; "保存图片" saves the QR picture once allowed', async () => {
    const { ui, fake, config } = await openList({ orders: [fixtureOrder()] })
    await ui.act(0, '快递催件')
    await ui.inUrge('人工催件（推荐）')
    const panel = ui.urgePanel()
    expect(panel.text()).toContain('微信公众号二维码')
    expect(panel.text()).toContain('1、保存当前二维码，扫码前往【Orvanta】公众号进行人工催单服务')
    expect(panel.text()).toContain('2、您可以直接微信公众号搜索【Orvanta】进行人工客服催件服务')
    expect(panel.find('.urge__qr').attributes('src')).toBe(config.publicQrUrl)
    await ui.inUrge('保存图片')
    await settle()
    // The permission is asked for once before the picture is saved, and the popup stays open
    // afterwards so that the instructions remain readable.
    expect(fake.callsTo('album', 'requestPermission')).toHaveLength(1)
    expect(fake.callsTo('album', 'saveImage')).toHaveLength(1)
    expect(ui.urgeOpen()).toBe(true)
  })

  it('saves nothing when the album is refused, and opens on the sheet again after "取消"', async () => {
    const { ui, fake } = await openList({ orders: [fixtureOrder()] })
    // Set before the save is tapped; the picture must then not be written at all.
    fake.answers.albumPermission = false
    await ui.act(0, '快递催件')
    await ui.inUrge('人工催件（推荐）')
    await ui.inUrge('保存图片')
    await settle()
    expect(fake.callsTo('album', 'saveImage')).toHaveLength(0)
    // Tapping the card's action again brings the popup back to its first sheet, not to the account
    // panel chosen before.
    await ui.act(0, '快递催件')
    expect(ui.urgePanel().exists()).toBe(false)
    await ui.inUrge('取消')
    expect(ui.urgeOpen()).toBe(false)
  })
})

describe('order list: activities of the first order', () => {
  it('shows them under the first card only and asks with the first order and "order_detail"', async () => {
    const { ui, standIn } = await openList({ orders: fixtureOrders(3) })
    expect(ui.activities(0)).toHaveLength(3)
    expect(ui.activities(1)).toHaveLength(0)
    // One request although three cards are shown: only the first order is asked about, by the last
    // six digits of its number.
    expect(standIn.requests(ACTIVITIES).map((r) => r.query)).toEqual([expect.objectContaining({ orderId: first(ui.sns()).slice(-6), showScene: 'order_detail' })])
  })

  it.each([
    ['an ended activity', 503, orderStates.finished, ACTIVITY_ENDED],
    ['a reward of join type "2" on an order that is not finished', 502, orderStates.waiting, REWARD_NEEDS_FINISHED_ORDER],
  ])('refuses %s', async (_name, activeId, state, message) => {
    const { ui, toasts, nav } = await openList({ orders: [fixtureOrder(state)] })
    // The activities stand under the card in the order 501, 502, 503, so 503 is found at index 2
    // and 502 at index 1.
    const at = [501, 502, 503].indexOf(activeId)
    await entryAt(ui.activities(0), at).trigger('click')
    expect(toasts()).toEqual([message])
    // No navigation at all: the refused activity does not open, and the tap does not fall through
    // to the card and open the order either.
    expect(nav.calls).toEqual([])
  })

  it('follows a join type "2" reward once the first order is finished, with its join and order ids, and opens no order', async () => {
    const { ui, nav } = await openList({ orders: [fixtureOrder(orderStates.finished)] })
    await entryAt(ui.activities(0), 1).trigger('click')
    expect(nav.calls).toHaveLength(1)
    // The activity opens inside a web page, so its real address is the `url` value of the pushed
    // route and has to be taken out before it is compared.
    const { query } = parseUrl(first(nav.opened()))
    expect(query.url).toMatch(/clothes-destination\.html\?activeJoinId=96000102&orderId=960001$/)
  })

  /** Opens the list with the activity request number `held` (from 0) kept back until `release`. */
  async function withHeldActivities(held: number) {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
    onlyOrders(t.standIn, ...fixtureOrders(2))
    let release!: () => void
    let asked = 0
    const through = t.fake.httpHandler
    t.fake.httpHandler = (req) => {
      // answered at once, delivered late: the reply tells what was true when it was asked
      if (req.url.includes(ACTIVITIES) && asked++ === held) {
        const reply = through(req)
        return new Promise<void>((go) => { release = go }).then(() => reply)
      }
      return through(req)
    }
    const page = mountPage(ListPage, { ctx: t.ctx, query: {} })
    await settle()
    const shown = () => page.wrapper.findAll('[data-test="activity"]').length
    // `release` is wrapped because it is assigned only when the held request arrives. With `held`
    // 1 that is after this return, and handing out the variable itself would pass on undefined.
    return { ...t, ...page, shown, release: () => release() }
  }

  it('clears them at a reload from page 1 until the first order\'s activities have come again', async () => {
    // The first activity request goes through and the one sent by the reload is held, so the gap
    // between them can be observed.
    const { fire, shown, release } = await withHeldActivities(1)
    expect(shown()).toBe(3)
    fire('pullDownRefresh')
    await settle()
    // Zero rather than the old three: the list has been reloaded by now and only the activities
    // are still on their way.
    expect(shown()).toBe(0)
    release()
    await settle()
    expect(shown()).toBe(3)
  })

  it('drops an activity reply that a reload overtook', async () => {
    const { fire, shown, release, standIn } = await withHeldActivities(0)
    expect(shown()).toBe(0)
    // Leaves one activity for the next request, while the held reply was made earlier with all
    // three. The counts 1 and 3 thus tell the two replies apart.
    successData(standIn).activities.splice(1)
    fire('hide')
    fire('show')
    await settle()
    expect(shown()).toBe(1)
    release()
    await settle()
    // Still 1 after the older reply has come in. If it were accepted, the card would jump back to
    // three activities.
    expect(shown()).toBe(1)
  })
})
