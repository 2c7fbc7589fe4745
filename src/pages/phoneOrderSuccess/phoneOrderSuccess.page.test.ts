/*
 * Mounts the phone order's success page against an in-memory service and checks its summary rows,
 * rewards, hot activities and buttons. `openSuccess` puts one phone order in place, sizes the
 * reward and activity lists, then mounts the page and waits for its first requests. The layout
 * cases therefore need nothing but two numbers. Results are read from the page itself and from the
 * recorded requests, toasts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { phoneOrderPagesData } from '../../../service/data/phone/orderPages'
import { samplePhone } from '../../../service/data/phone/samplePhone'
import { FIXTURE_ORDER_ID, fixtureOrder, onlyOrders } from '../../../service/data/recycle/ordersFixture'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import SuccessPage from './index.vue'

const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
const SUMMARY = 'recycle/store/success'
const ROUTES = ['pages/index/index', 'pages/phoneOrderSuccess/index']

interface OpenOptions {
  query?: Record<string, string>
  /** how many reward banners and hot activities the stand-in keeps of its seed */
  rewards?: number
  /**
   * Left out, the list keeps its seeded length; 0 empties it, and a number above the seeded length
   * repeats entries from the start.
   */
  activities?: number
}

async function openSuccess(opts: OpenOptions = {}) {
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ROUTES })
  // The weight fields are cleared because a phone order is described by its `phone` record
  // instead.
  onlyOrders(t.standIn, fixtureOrder({ kind: 'phone', weightRecycle: undefined, weightId: undefined, phone: samplePhone() }))
  const seed = phoneOrderPagesData(t.standIn)
  // Copies entries in turn and numbers them from 7000, so repeated ones still have distinct ids.
  // With three entries and `n` = 4 the indexes are 0, 1, 2, 0 and the ids 7000 to 7003. `??`
  // rather than `||` matters here, since 0 has to stay 0.
  const pick = <T>(list: T[], n: number | undefined) => Array.from({ length: n ?? list.length }, (_, i) => ({ ...list[i % list.length]!, bannerId: 7000 + i }))
  // Must happen before the page is mounted, because its first requests already read these lists.
  seed.rewards = pick(seed.rewards, opts.rewards)
  seed.activities = pick(seed.activities, opts.activities)
  const page = mountPage(SuccessPage, { ctx: t.ctx, query: opts.query ?? { orderId: String(FIXTURE_ORDER_ID) } })
  await settle()
  const { wrapper } = page
  const ui = {
    rows: () => wrapper.findAll('[data-test="summary-row"]').map((row) => [row.find('.phone-success__label').text(), row.find('.phone-success__value').text()]),
    rewardBlock: () => wrapper.find('[data-test="rewards"]'),
    rewards: () => wrapper.findAll('[data-test="reward"]'),
    activityHeading: () => wrapper.find('[data-test="hot-activities"] h3'),
    // Gives the number of pictures per row, so `[2, 1]` means two side by side and a wide one
    // below.
    activityRows: () => wrapper.findAll('.hot-activities__row').map((row) => row.findAll('[data-test="hot-activity"]').length),
    // The whole text has to match. A missing button comes back as undefined, and the test then
    // fails at `trigger`.
    button: (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!,
  }
  return { ...t, ...page, ui, toasts: () => t.fake.toasts.map((x) => x.title) }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone success page: the summary', () => {
  it('asks for the phone summary of the new order after the silent login and shows its four rows', async () => {
    const { ui, standIn } = await openSuccess()
    // Comparing the whole array also proves that the summary is requested exactly once.
    expect(standIn.requests(SUMMARY).map((r) => r.query)).toEqual([expect.objectContaining({ orderId: String(FIXTURE_ORDER_ID), category: 'phone' })])
    expect(ui.rows()).toEqual([
      ['寄件信息', '王小绿 13800138000'],
      ['上门地点', '浙江省杭州市西湖区文三路 90 号'],
      ['上门时间', '2025-03-07 09:00-11:00'],
      ['预约物件', 'iPhone 12 128G'],
    ])
  })

  it('shows the refusal as a toast and keeps the rows empty, without rewards', async () => {
    // The fixture order is the one order in place, so the id 404 is unknown to the service and the
    // summary is refused.
    const { ui, toasts } = await openSuccess({ query: { orderId: '404' } })
    expect(toasts()).toEqual(['订单不存在'])
    expect(ui.rows().map(([, value]) => value)).toEqual(['', '', '', ''])
    expect(ui.rewardBlock().exists()).toBe(false)
  })
})

// The numbers in a case are the rewards and activities offered, then the reward pictures expected
// and the activity pictures per row. One, two and three activities give `[1]`, `[2]` and `[2, 1]`;
// four fit no layout, so the heading stands without rows.
describe('phone success page: rewards and hot activities', () => {
  it.each([
    ['one reward, three activities: two side by side and one wide', 1, 3, 1, [2, 1]],
    ['two rewards, one activity: one wide picture', 2, 1, 2, [1]],
    ['one reward, two activities side by side', 1, 2, 1, [2]],
    ['four activities: the heading alone', 1, 4, 1, []],
  ])('%s', async (_name, rewards, activities, pictures, rows) => {
    const { ui } = await openSuccess({ rewards, activities })
    expect(ui.rewardBlock().find('h3').text()).toBe('回收订单奖励')
    expect(ui.rewards()).toHaveLength(pictures)
    expect(ui.activityHeading().text()).toBe('热门活动')
    expect(ui.activityRows()).toEqual(rows)
  })

  it('shows rewards without the activity heading when there are no activities', async () => {
    const { ui } = await openSuccess({ rewards: 1, activities: 0 })
    expect(ui.rewards()).toHaveLength(1)
    expect(ui.activityHeading().exists()).toBe(false)
  })

  // The hot activities depend on the reward block: three are on offer here, yet none is drawn
  // without a reward.
  it('shows no hot activities at all without a reward banner', async () => {
    const { ui, wrapper } = await openSuccess({ rewards: 0, activities: 3 })
    expect(ui.rewardBlock().exists()).toBe(false)
    expect(wrapper.find('[data-test="hot-activity"]').exists()).toBe(false)
  })

  it('follows a reward and an activity where their records lead', async () => {
    const { ui, wrapper, nav } = await openSuccess()
    await ui.rewards()[0]!.trigger('click')
    await wrapper.findAll('[data-test="hot-activity"]')[2]!.trigger('click')
    // Taking the last two entries leaves out whatever was opened earlier. The targets come from
    // the seeded records: the first reward and the third activity.
    expect(nav.opened().slice(-2)).toEqual(['/pages/babyIndex/index', '/pages/mobilePhoneRecycling/index'])
  })
})

describe('phone success page: the buttons', () => {
  it.each([
    ['the order', { orderId: String(FIXTURE_ORDER_ID) }, `/pages/phoneRecoveryDetail/index?orderId=${FIXTURE_ORDER_ID}`],
    ['an empty id when opened without one', {}, '/pages/phoneRecoveryDetail/index?orderId='],
  ])('"查看订单" pushes the detail of %s', async (_name, query, url) => {
    const { ui, nav } = await openSuccess({ query })
    await ui.button('查看订单').trigger('click')
    expect(nav.calls.at(-1)).toMatchObject({ method: 'navigateTo', url })
  })

  it('"回到首页" switches to the home tab', async () => {
    const { ui, nav } = await openSuccess()
    await ui.button('回到首页').trigger('click')
    // The home page is a tab, so it is reached with `switchTab`. `accepted` checks that the call
    // was also let through, not merely made.
    expect(nav.calls.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/index/index', accepted: true })
  })
})
