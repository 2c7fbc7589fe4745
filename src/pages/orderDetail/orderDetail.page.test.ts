import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buttonIn, popupsUi } from '@/components/recycleOrder/popupsUi'
import { parseUrl } from '@/framework/url'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { ACTIVITY_ENDED, REWARD_NEEDS_FINISHED_ORDER } from '@/utils/currency'
import type { StoredOrder } from '../../../service/data/recycle/orders'
import { FIXTURE_ORDER_ID, fixtureOrder, onlyOrders } from '../../../service/data/recycle/ordersFixture'
import { orderStates } from '../../../service/data/recycle/ordersStates'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import DetailPage from './index.vue'

/**
 * Months count from 0, so this is 6 March 2025, 10:00 in the local time zone of the machine
 * running the tests.
 */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
const SHOW = 'user/recycle/order/show'
const ACTIVITIES = 'active/red/envelope/entry'
/**
 * The page stack, bottom first: the order list lies under the detail, which gives the delete flow
 * a page to go back to.
 */
const ROUTES = ['pages/myRecycling/index', 'pages/orderDetail/index']

/**
 * The two ids differ on purpose of the reward tests: type 1 must open project_id 301 and type 2
 * item_id 3011, so a mix-up shows in the target URL.
 */
const project = { rewardType: '1', rewardInfo: { title: '山区儿童冬衣计划', icon: 'https://img.example.cn/p.png', rule: '每回收1kg捐0.1元', project_id: 301, item_id: 3011 } }
/**
 * With all flags on, an action that is still absent must have been held back by another rule, such
 * as the order's kind.
 */
const every = { cancel: 1, edit: 1, certificate: 1, deleted: 1, appointment: 1, customer: 1, evaluate: 1 }

/**
 * What a test may vary before the page is mounted; leaving everything out opens the default
 * fixture order by its id.
 */
interface OpenOptions {
  /**
   * Null stores no order at all, so the service refuses the lookup; leaving it out stores the
   * unchanged fixture order.
   */
  order?: Partial<StoredOrder> | null
  /**
   * Replaces the default query as a whole instead of merging with it, so {} opens the page without
   * an orderId.
   */
  query?: Record<string, string>
  seed?: (t: TestContext) => void
}

async function openDetail(opts: OpenOptions = {}) {
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
  onlyOrders(t.standIn, ...(opts.order === null ? [] : [fixtureOrder(opts.order)]))
  opts.seed?.(t)
  const page = mountPage(DetailPage, { ctx: t.ctx, query: opts.query ?? { orderId: String(FIXTURE_ORDER_ID) } })
  // Lets the login and the requests that follow it finish; without this wait the readers would see
  // the page before its order arrived.
  await settle()
  const { wrapper } = page
  // The readers are functions so that each call queries the page afresh; an element found before a
  // click may be gone or outdated after the re-render.
  const ui = {
    ...popupsUi(wrapper),
    state: () => wrapper.find('[data-test="state"]').text(),
    donor: () => wrapper.find('[data-test="donor"]').text(),
    info: () => wrapper.find('[data-test="recycle-info"]'),
    picture: () => wrapper.find('.recycle-info__picture').attributes('data-picture'),
    line: () => wrapper.find('[data-test="category-line"]'),
    team: () => wrapper.find('[data-test="team"]'),
    reward: () => wrapper.find('[data-test="reward"]'),
    dates: () => wrapper.find('[data-test="dates"]').findAll('p').map((p) => p.text()),
    trace: () => wrapper.find('[data-test="trace"]'),
    steps: () => wrapper.findAll('[data-test="step"]'),
    actions: () => wrapper.findAll('[data-action]').map((b) => b.text()),
    // The search stays inside the action bar because "快递催件" is also a button in the urge popup.
    // The click's promise is returned, so awaiting act also waits for the re-render.
    act: (label: string) => buttonIn(wrapper.find('[data-test="actions"]'), label).trigger('click'),
    activities: () => wrapper.findAll('[data-test="activity"]'),
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  // Keeps just the order and activity calls, in the order sent, so tests can compare the whole
  // sequence without listing the login and other requests.
  const paths = () => t.standIn.requests().map((r) => r.path).filter((p) => p.startsWith('user/recycle/order') || p === ACTIVITIES)
  return { ...t, ...page, ui, toasts, paths }
}

beforeEach(() => {
  // Date is in the list because setSystemTime has to move the clock the page reads. Promises are
  // not faked, so awaited replies still resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Gives the real timers back, so the frozen clock does not leak into whatever runs next.
  vi.useRealTimers()
})

describe('order detail: loading', () => {
  it('asks for the order after the silent login, then its activities with "order_create", once per page load', async () => {
    const { paths, standIn, fire } = await openDetail()
    expect(paths()).toEqual([SHOW, ACTIVITIES])
    expect(first(standIn.requests(SHOW)).query.orderId).toBe(String(FIXTURE_ORDER_ID))
    expect(first(standIn.requests(ACTIVITIES)).query).toMatchObject({ orderId: String(FIXTURE_ORDER_ID), showScene: 'order_create' })
    // Hiding and showing the page again must not reload it; the request list below stays at the
    // same two calls.
    fire('hide')
    fire('show')
    await settle()
    expect(paths()).toEqual([SHOW, ACTIVITIES])
  })

  it('shows the state, the donor, the address, the category and the dates', async () => {
    const { ui } = await openDetail({ order: { ...orderStates.assigned, orderSn: 'RC9', createTime: '2025-03-05 08:00:00' } })
    expect(ui.state()).toBe('等待取件')
    // The text is read without separators between elements, so name, phone number and address
    // label run together here.
    expect(ui.donor()).toBe('捐赠人：王小绿13800138000取件地址：浙江省杭州市西湖区文三路 90 号')
    expect(ui.info().find('[data-test="type"]').text()).toBe('旧衣回收')
    expect(ui.line().text()).toBe('旧衣重量：10-20kg 约60件')
    expect(ui.dates()).toEqual(['预约时间：2025-03-07', '订单编号：RC9', '下单时间：2025-03-05 08:00:00'])
  })

  // The missing id is sent as an empty string, not left out. After the refusal the activities are
  // not requested, so SHOW stands alone in the list.
  it('shows an empty order after a refusal: the message, no texts, no lines, "暂无快递信息" and no actions', async () => {
    const { ui, toasts, paths, standIn } = await openDetail({ order: null, query: {} })
    expect(first(standIn.requests(SHOW)).query.orderId).toBe('')
    expect(toasts()).toEqual(['订单不存在'])
    expect(paths()).toEqual([SHOW])
    expect(ui.state()).toBe('')
    expect(ui.donor()).toBe('捐赠人：取件地址：')
    expect(ui.line().exists()).toBe(false)
    expect(ui.reward().exists()).toBe(false)
    expect(ui.trace().text()).toBe('回收追踪暂无快递信息')
    expect(ui.actions()).toEqual([])
  })
})

describe('order detail: what it shows of each order', () => {
  // The group block needs both a clothes order and a teamId other than 0: the book order with
  // teamId 12 shows none. The hint follows the weight for clothes and books but is left out for
  // toys and small appliances, and a small appliance borrows the clothes picture.
  it.each([
    ['a clothes order of a group donation', { teamId: 12 }, 'clothes', '旧衣重量：10-20kg 约60件', true],
    ['a clothes order of no group', { teamId: 0 }, 'clothes', '旧衣重量：10-20kg 约60件', false],
    ['a book order, group or not', { kind: 'book', teamId: 12, weightRecycle: { option: '5-20本', hint: '约一箱' } }, 'book', '旧书重量：5-20本 约一箱', false],
    ['an appliance order', { kind: 'appliance', weightRecycle: undefined, catList: [{ pname: '冰箱', catNum: 1 }, { pname: '洗衣机', catNum: 2 }] }, 'appliance', '冰箱1台,洗衣机2台', false],
    ['a toy order', { kind: 'toy', weightRecycle: { option: '3-5kg', hint: '约一箱' } }, 'toy', '玩具回收重量：3-5kg', false],
    ['a small appliance order', { kind: 'smallAppliance', weightRecycle: { option: '5-10kg', hint: '约3件' } }, 'clothes', '小家电回收重量：5-10kg', false],
    ['a clothes order without its band', { weightRecycle: undefined }, 'clothes', '旧衣重量：', false],
  ] as const)('%s', async (_name, over, picture, line, team) => {
    // The rows are readonly through "as const", so they are cast back to the mutable order type.
    const { ui } = await openDetail({ order: over as Partial<StoredOrder> })
    expect(ui.picture()).toBe(picture)
    expect(ui.line().text()).toBe(line)
    expect(ui.team().exists()).toBe(team)
  })

  it('offers no action on a small appliance order, whatever its flags', async () => {
    const { ui } = await openDetail({ order: { kind: 'smallAppliance', button: every } })
    expect(ui.actions()).toEqual([])
  })

  it.each([
    ['等待收衣', orderStates.waiting],
    ['等待取件', orderStates.assigned],
  ])('offers "快递催件" first while the order reads "%s"', async (_text, state) => {
    // Turning edit off takes "修改订单" out of the list; "快递催件" has no flag here and comes from the
    // order's state.
    const { ui } = await openDetail({ order: { ...state, button: { ...every, edit: 0 } } })
    expect(ui.actions()).toEqual(['快递催件', '取消订单', '查看证书', '删除订单', '重新预约', '联系客服', '去评价'])
  })

  it('offers only what the flags switch on once the order has left those states', async () => {
    // The flags arrive in mixed types: 0 and '' switch an action off, while 1 and '1' switch it
    // on. The finished state also drops "快递催件", which has no flag.
    const { ui } = await openDetail({ order: { ...orderStates.finished, button: { cancel: 0, edit: 0, certificate: 0, deleted: 0, appointment: '', customer: '1', evaluate: 1 } } })
    expect(ui.actions()).toEqual(['联系客服', '去评价'])
  })
})

describe('order detail: the courier urge', () => {
  it('"快递催件" closes the popup with "催递成功" and sends nothing; "人工催件（推荐）" opens the panel', async () => {
    const { ui, toasts, standIn } = await openDetail({ order: orderStates.assigned })
    // Counted after loading, so an equal count at the end proves that neither urge button sent a
    // request.
    const before = standIn.requests().length
    await ui.act('快递催件')
    await ui.inUrge('快递催件')
    expect(ui.urgeOpen()).toBe(false)
    expect(toasts()).toEqual(['催递成功'])
    await ui.act('快递催件')
    await ui.inUrge('人工催件（推荐）')
    expect(ui.urgeOpen()).toBe(true)
    expect(ui.trace().exists()).toBe(true)
    expect(standIn.requests()).toHaveLength(before)
  })
})

describe('order detail: the trace', () => {
  // Listed newest first. The page shows them in this order and highlights the first.
  const steps = [
    { actionNote: '快递员已上门取件', logTime: '2025-03-07 10:12:00' },
    { actionNote: '快递员已接单', logTime: '2025-03-06 18:00:00' },
  ]

  it('shows the company, the number with "复制" and the steps, the newest highlighted', async () => {
    const { ui } = await openDetail({ order: { logistics: steps, shippingName: '顺丰速运', shippingSn: 'SF100200' } })
    expect(ui.trace().text()).not.toContain('暂无快递信息')
    expect(ui.trace().find('[data-test="shipping-name"]').text()).toBe('物流公司：顺丰速运')
    expect(ui.trace().find('[data-test="shipping-sn"]').text()).toBe('快递单号：SF100200 复制')
    expect(ui.steps().map((s) => s.text())).toEqual(['快递员已上门取件2025-03-07 10:12:00', '快递员已接单2025-03-06 18:00:00'])
    expect(ui.steps().map((s) => s.classes().includes('trace__step--latest'))).toEqual([true, false])
  })

  // Company, number and steps are shown independently: a number alone keeps its line, while the
  // company line disappears.
  it('says "暂无快递信息" for an empty trace beside a known number', async () => {
    const { ui } = await openDetail({ order: { shippingSn: 'SF100200' } })
    expect(ui.trace().text()).toContain('暂无快递信息')
    expect(ui.trace().find('[data-test="shipping-sn"]').exists()).toBe(true)
    expect(ui.trace().find('[data-test="shipping-name"]').exists()).toBe(false)
  })

  // The copy is attempted in both cases and receives the bare number, without its label; the toast
  // appears only if the clipboard accepts it.
  it.each([
    [true, ['复制成功']],
    [false, []],
  ])('copies the number; the clipboard taking it (%s) decides "复制成功"', async (taken, shownToasts) => {
    const { ui, fake, toasts } = await openDetail({ order: { shippingSn: 'SF100200' } })
    fake.answers.clipboard = taken
    await ui.trace().find('.trace__copy').trigger('click')
    await settle()
    expect(fake.callsTo('clipboard', 'setData').map((c) => c.args)).toEqual([['SF100200']])
    expect(toasts()).toEqual(shownToasts)
  })
})

describe('order detail: where it leads', () => {
  // Type 1 passes project_id as projectId and type 2 passes item_id as id, both as strings since
  // they are read back from a URL. Type 3 still shows the block, but a click opens nothing.
  it.each([
    ['1', { route: 'pages/welfareProgramInfo/index', query: { projectId: '301' } }],
    ['2', { route: 'pages/welfareForestInfo/index', query: { id: '3011' } }],
    ['3', null],
  ])('the reward block of type %s opens %j', async (rewardType, target) => {
    const { ui, nav } = await openDetail({ order: { ...project, rewardType } })
    expect(ui.reward().text()).toBe('山区儿童冬衣计划每回收1kg捐0.1元')
    expect(ui.reward().find('img').attributes('src')).toBe('https://img.example.cn/p.png?x-oss-process=image/resize,m_pad,h_100,w_100')
    await ui.reward().trigger('click')
    expect(nav.opened().map((u) => parseUrl(u))).toEqual(target ? [target] : [])
  })

  // The reward type and icon are still set here, so the empty title alone hides the block.
  it('shows no reward block for a reward without a title', async () => {
    const { ui } = await openDetail({ order: { ...project, rewardInfo: { ...project.rewardInfo, title: '' } } })
    expect(ui.reward().exists()).toBe(false)
  })

  it('pushes the booking form, the landing page and the certificate page, and "去评价" replaces the detail with the rating', async () => {
    const { ui, nav } = await openDetail({ order: { ...orderStates.assigned, button: every } })
    // The clicks run one after another because the opened routes are compared in order. The
    // mounted detail stays usable after each push, which allows the next click.
    for (const label of ['修改订单', '重新预约', '查看证书']) await ui.act(label)
    expect(nav.opened().map((u) => parseUrl(u).route)).toEqual(['pages/reservationInformation/index', 'pages/newClothes/newClothse', 'pages/clothCanvas/index'])
    await ui.act('去评价')
    expect(nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: `/pages/expressComment/index?order_id=${FIXTURE_ORDER_ID}`, accepted: true })
  })

  // The number is the activity's position in the list, counted from 0. The ended activity is
  // refused even on a finished order, so its refusal does not depend on the order's state.
  it.each([
    ['an ended activity', 2, orderStates.finished, ACTIVITY_ENDED],
    ['a reward of join type "2" before the order is finished', 1, orderStates.assigned, REWARD_NEEDS_FINISHED_ORDER],
  ])('refuses %s', async (_name, at, state, message) => {
    const { ui, toasts, nav } = await openDetail({ order: state })
    await entryAt(ui.activities(), at).trigger('click')
    expect(toasts()).toEqual([message])
    expect(nav.calls).toEqual([])
  })

  it('follows a reward of join type "2" once the order is finished, with the page\'s order id', async () => {
    const { ui, nav } = await openDetail({ order: orderStates.collected })
    await entryAt(ui.activities(), 1).trigger('click')
    // The target address travels in the url parameter of the opened page, and parseUrl decodes it
    // first. The 960001 is the id the page was opened with, so the pattern has to change along
    // with FIXTURE_ORDER_ID.
    expect(parseUrl(first(nav.opened())).query.url).toMatch(/\?activeJoinId=\d+&orderId=960001$/)
  })
})

describe('order detail: cancel', () => {
  it('sends the reason without formId, then shows the new state and actions without a toast and reports the cancel', async () => {
    const { ui, standIn, toasts, paths, fake } = await openDetail()
    expect(ui.actions()).toContain('取消订单')
    await ui.act('取消订单')
    await ui.inCancel('确定')
    await settle()
    const [sent] = standIn.requests('user/recycle/order/cancel').map((r) => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({ orderId: FIXTURE_ORDER_ID, textName: '', adminRemark: '我不想回收了' })
    // toMatchObject ignores extra keys, so the absence of formId needs a check of its own.
    expect(sent).not.toHaveProperty('formId')
    expect(toasts()).toEqual([])
    expect(ui.cancelOpen()).toBe(false)
    // The second SHOW and ACTIVITIES pair is the reload after the cancel; the new state and
    // buttons are checked after it.
    expect(paths()).toEqual([SHOW, ACTIVITIES, 'user/recycle/order/cancel', SHOW, ACTIVITIES])
    expect(ui.state()).toBe('已取消')
    expect(ui.actions()).toEqual(['删除订单', '重新预约', '联系客服'])
    expect(fake.statEvents).toEqual([{ name: 'click_recycling_order_cancel', params: { name: '旧衣回收' } }])
  })

  it('keeps the popup open and the order as it was after a refusal', async () => {
    const { ui, standIn, toasts } = await openDetail()
    // Set after opening and for the cancel call alone, so the order loads normally and just the
    // cancel is refused.
    standIn.setFault('user/recycle/order/cancel', { kind: 'code400', message: '订单已在配送中' })
    await ui.act('取消订单')
    await ui.inCancel('确定')
    await settle()
    expect(toasts()).toEqual(['订单已在配送中'])
    expect(ui.cancelOpen()).toBe(true)
    expect(ui.state()).toBe('等待收衣')
  })
})

describe('order detail: delete', () => {
  it('goes back to the page below without a toast once the delete went through', async () => {
    const { ui, fake, nav, toasts, standIn } = await openDetail({ order: orderStates.cancelled })
    // The answer is prepared before the click, because the page asks its question as soon as the
    // delete is chosen.
    fake.answerModal(true)
    await ui.act('删除订单')
    await settle()
    expect(standIn.requests('user/recycle/order/del')).toHaveLength(1)
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 1, accepted: true }])
    expect(nav.routes()).toEqual(['pages/myRecycling/index'])
    expect(toasts()).toEqual([])
  })

  it('does nothing when the question is dismissed, and stays with the message when the delete is refused', async () => {
    const { ui, fake, nav, toasts, standIn } = await openDetail({ order: orderStates.cancelled })
    // Two answers for two clicks: the first question is dismissed and sends nothing, the second is
    // confirmed and reaches the refusal set below.
    fake.answerModal(false, true)
    await ui.act('删除订单')
    await settle()
    expect(standIn.requests('user/recycle/order/del')).toHaveLength(0)
    standIn.setFault('user/recycle/order/del', { kind: 'code400', message: '订单不存在' })
    await ui.act('删除订单')
    await settle()
    expect(toasts()).toEqual(['订单不存在'])
    // Going back depends on a successful delete, so neither the dismissed nor the refused attempt
    // may navigate.
    expect(nav.calls).toEqual([])
  })
})
