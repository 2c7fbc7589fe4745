// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { recycleOrder, recycleOrderDetail, recycleSuccess } from '../../src/api/recycle'
import { createStandIn } from '../app'
import { callStandIn, issueToken } from '../core'
import { defaultAddress } from '../data/recycle/addresses'
import { OTHER_USERS_ORDER_ID, SEED_CLOTHES_ORDER_ID } from '../data/recycle/bookingOrders'
import { ownOrder, recycleOrders } from '../data/recycle/orders'
import { HISTORY_IDS } from '../data/recycle/ordersSeed'
import { ORDER_PAGE_SIZE } from '../data/recycle/ordersView'
import { SECOND_USER_ID, SEED_USER_ID } from '../data/users'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
/**
 * Gives whole seconds for an hour of a day in March 2025, since month index 2 is March.
 * secondsAt(7, 11) minus secondsAt(7, 9) is 7200, a two-hour slot.
 */
const secondsAt = (d: number, h: number) => Math.floor(new Date(2025, 2, d, h).getTime() / 1000)

type Body<T> = { code: number; message: string; data: T }
type Page = { data: recycleOrder[]; last_page: number }

function signedIn(userId = SEED_USER_ID) {
  const s = createStandIn({ now: () => NOW })
  const token = issueToken(s, 'device-a', userId, s.state.platformKeys[0])
  const call = async <T = null>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) =>
    (await callStandIn(s, method, path, fields, token)).body as Body<T>
  // Returns only the data and drops the code, so a refused request shows up later as missing
  // fields and not as a code.
  const page = async (orderType: number, at: number) => (await call<Page>('GET', 'user/recycle/order/list', { orderType, page: at })).data
  /** Every order of a tab, page after page up to its last page. */
  async function tab(orderType: number): Promise<recycleOrder[]> {
    // The first page supplies the bound for the loop, which starts at 2 and does not run when
    // last_page is 1. The bound is read once, so the orders must not change while a tab is being
    // collected.
    const first = await page(orderType, 1)
    const rest = []
    for (let at = 2; at <= first.last_page; at += 1) rest.push(...(await page(orderType, at)).data)
    return [...first.data, ...rest]
  }
  const show = (orderId: number | string) => call<recycleOrderDetail>('GET', 'user/recycle/order/show', { orderId })
  // Gives undefined when the tab does not list the order, which tests use as proof that it left
  // the tab. Ids are compared as text because callers may pass a number or a string.
  const statusIn = async (orderType: number, orderId: number | string) =>
    (await tab(orderType)).find((o) => String(o.orderId) === String(orderId))?.statusDesc
  return { s, call, page, tab, show, statusIn }
}

/**
 * Reduces the button flags to the sorted names of those set to 1, so { edit: 0, customer: 1,
 * cancel: 1 } becomes ['cancel', 'customer']. An order without buttons gives an empty list.
 */
const offered = (o: recycleOrder) =>
  Object.entries(o.button ?? {})
    .filter(([, v]) => v === 1)
    .map(([k]) => k)
    .sort()

describe('user/recycle/order/list', () => {
  // Tab 0 has to show the six states of the other three tabs plus "已取消", which none of those
  // lists.
  it.each([
    [1, ['等待收衣', '等待确认']],
    [2, ['等待取件']],
    [3, ['已取件', '已完成', '已评价']],
    [0, ['等待收衣', '等待确认', '等待取件', '已取件', '已完成', '已评价', '已取消']],
  ])('tab %i holds the orders in the states %j, and only those', async (orderType, states) => {
    const orders = await signedIn().tab(orderType)
    // Comparing sets fails both on a foreign state and on an expected state that no seeded order
    // has, so the seed must keep at least one order in each state.
    expect(new Set(orders.map((o) => o.statusDesc))).toEqual(new Set(states))
  })

  it('pages "所有预约" by last_page, newest first, each order once, and an empty page after the last', async () => {
    const { page, tab } = signedIn()
    const first = await page(0, 1)
    expect(first.data).toHaveLength(ORDER_PAGE_SIZE)
    // At least two pages are needed, or the paging loop in tab would never be put to use.
    expect(first.last_page).toBeGreaterThanOrEqual(2)
    expect((await page(0, first.last_page + 1)).data).toEqual([])
    const all = await tab(0)
    expect(new Set(all.map((o) => o.orderId)).size).toBe(all.length)
    const created = all.map((o) => o.createTime)
    // The copy matters because sort works in place; without it the list would be compared with its
    // own sorted self. The default sort compares text, so createTime must be in a form whose text
    // order is its time order.
    expect(created).toEqual([...created].sort().reverse())
  })

  it('carries one order of every category word, and the flags as numbers', async () => {
    const all = await signedIn().tab(0)
    expect(new Set(all.map((o) => o.typeDesc))).toEqual(new Set(['旧衣回收', '书籍回收', '家电回收', '玩具回收', '小家电回收', '手机回收']))
    // The comparison is strict, so true, false or the text "1" would fail.
    expect(all.flatMap((o) => Object.values(o.button ?? {})).every((v) => v === 0 || v === 1)).toBe(true)
  })

  // The rows follow an order through its life: edit is offered only while it waits, cancel until
  // collection, evaluate from collection until it is rated, and deleted once it is finished, rated
  // or cancelled. The finished phone order offers again where the finished appliance order offers
  // certificate.
  it.each([
    ['a clothes order waiting for its courier', SEED_CLOTHES_ORDER_ID, ['cancel', 'customer', 'edit']],
    ['a book order the courier has taken on', HISTORY_IDS.assignedBook, ['cancel', 'customer']],
    ['a collected clothes order', HISTORY_IDS.collectedClothes, ['certificate', 'customer', 'evaluate']],
    ['a finished appliance order', HISTORY_IDS.finishedAppliance, ['appointment', 'certificate', 'customer', 'deleted', 'evaluate']],
    ['a rated book order', HISTORY_IDS.ratedBook, ['appointment', 'certificate', 'customer', 'deleted']],
    ['a finished phone order', HISTORY_IDS.finishedPhone, ['again', 'appointment', 'customer', 'deleted', 'evaluate']],
    ['a cancelled clothes order', HISTORY_IDS.cancelledClothes, ['appointment', 'customer', 'deleted']],
  ])('offers on %s: %j', async (_name, id, actions) => {
    // Tab 0 is searched because it spans all states, so one lookup serves each row.
    const order = (await signedIn().tab(0)).find((o) => o.orderId === id)!
    expect(offered(order)).toEqual(actions)
  })

  it("lists only the caller's own orders", async () => {
    const orders = await signedIn(SECOND_USER_ID).tab(0)
    expect(orders.map((o) => o.orderId)).toEqual([OTHER_USERS_ORDER_ID])
  })
})

describe('a new booking in the order pages', () => {
  it('comes first under "所有预约" and "等待确认", and the list, the detail and the summary tell the same booking', async () => {
    const { s, call, page, show } = signedIn()
    const address = defaultAddress(s, SEED_USER_ID)!
    // The slot is 9:00 to 11:00 on the day after NOW. The date is sent without padding as 2025-3-7
    // and must come back as 2025-03-07.
    const added = await call<{ orderId: number }>('POST', 'recycle/clothe/add', {
      addressId: address.id, weightId: 3, formId: '', orderDate: '2025-3-7', startTime: secondsAt(7, 9), endTime: secondsAt(7, 11), starId: '',
    })
    const { orderId } = added.data
    // Only the first entry of page 1 is taken from each tab, which is what proves that the new
    // booking comes first.
    const [all, waiting] = [(await page(0, 1)).data[0]!, (await page(1, 1)).data[0]]
    expect(all).toEqual(waiting)
    // The weightId 3 sent above must come back as the option 10-20kg, and the state reads "等待收衣"
    // although the tab is named "等待确认".
    expect(all).toMatchObject({ orderId, typeDesc: '旧衣回收', statusDesc: '等待收衣', orderStatus: '1', orderDate: '2025-03-07', weightRecycle: { option: '10-20kg' } })
    expect(offered(all)).toEqual(['cancel', 'customer', 'edit'])

    const detail = (await show(orderId)).data
    const summary = (await call<recycleSuccess>('GET', 'recycle/store/success', { orderId, category: 'clothe' })).data
    // The two endpoints name the same facts differently, such as weightRecycle and estimateWeight,
    // so each pair is matched by hand. The empty trace and team 0 belong to a booking no courier
    // has taken on yet.
    expect(detail).toMatchObject({
      orderSn: summary.orderSn,
      orderDate: summary.orderDate,
      startTime: summary.startTime,
      endTime: summary.endTime,
      weightRecycle: summary.estimateWeight,
      userName: summary.appointUserName,
      userPhone: summary.appointUserPhone,
      userProvince: summary.appointProvinceName,
      userCity: summary.appointCityName,
      userDistrict: summary.appointDistName,
      userAddress: summary.appointAddress,
      logistics: [],
      teamId: 0,
    })
    // toMatchObject ignores extra keys, so the absence of a reward needs its own check.
    expect(detail).not.toHaveProperty('rewardInfo')
  })
})

describe('user/recycle/order/show', () => {
  it('gives the donor, the reward, the trace newest first and the courier of an order the courier has taken on', async () => {
    const { data } = await signedIn().show(HISTORY_IDS.assignedClothes)
    expect(data).toMatchObject({
      statusDesc: '等待取件',
      userName: '王小绿',
      rewardType: '1',
      rewardInfo: { title: '山区儿童冬衣计划', project_id: 301 },
      shippingName: '顺丰速运',
      shippingSn: expect.stringMatching(/^SF\d+$/),
    })
    const times = data.logistics!.map((l) => l.logTime)
    // With fewer than two entries the order check that follows would pass whatever the sorting.
    expect(times).toHaveLength(2)
    expect(times).toEqual([...times].sort().reverse())
  })

  it("refuses another user's order and an order that does not exist", async () => {
    const { show } = signedIn()
    // A foreign order gets the same answer as an unknown or empty id, so the reply does not reveal
    // that it exists.
    for (const id of [OTHER_USERS_ORDER_ID, 123, '']) expect(await show(id)).toMatchObject({ code: 400, message: '订单不存在' })
  })
})

describe('user/recycle/order/cancel and zfb/order/cancel', () => {
  it('cancels a waiting order with its reason: it leaves "等待确认", stays under "所有预约" and offers other actions', async () => {
    const { s, call, show, statusIn } = signedIn()
    const reply = await call('POST', 'user/recycle/order/cancel', { orderId: SEED_CLOTHES_ORDER_ID, textName: '时间不合适', adminRemark: '其他原因', formId: '' })
    expect(reply).toMatchObject({ code: 200, message: '取消成功' })
    // Undefined means the order is gone from tab 1; the next check shows that it was cancelled and
    // not removed.
    expect(await statusIn(1, SEED_CLOTHES_ORDER_ID)).toBeUndefined()
    expect(await statusIn(0, SEED_CLOTHES_ORDER_ID)).toBe('已取消')
    expect(offered((await show(SEED_CLOTHES_ORDER_ID)).data)).toEqual(['appointment', 'customer', 'deleted'])
    // Only the two reason fields are kept on the order; the formId sent with them must not appear
    // here.
    expect(ownOrder(s, SEED_USER_ID, SEED_CLOTHES_ORDER_ID)?.cancelled).toEqual({ adminRemark: '其他原因', textName: '时间不合适' })
  })

  // The first two rows send an order that exists and belongs to the caller to the wrong endpoint,
  // so the refusal has to come from the order's type.
  it.each([
    ['a phone order through the household endpoint', 'user/recycle/order/cancel', HISTORY_IDS.waitingPhone, '订单类型错误'],
    ['a household order through the phone endpoint', 'zfb/order/cancel', SEED_CLOTHES_ORDER_ID, '订单类型错误'],
    ['a finished order', 'user/recycle/order/cancel', HISTORY_IDS.finishedClothes, '订单当前状态不可取消'],
    ["another user's order", 'user/recycle/order/cancel', OTHER_USERS_ORDER_ID, '订单不存在'],
  ])('refuses %s', async (_name, path, orderId, message) => {
    const { s, call } = signedIn()
    // The snapshot is text, so later changes to the orders cannot alter it, and it covers the
    // orders of all users.
    const before = JSON.stringify(recycleOrders(s))
    expect(await call('POST', path, { orderId, textName: '', adminRemark: '我不想回收了' })).toMatchObject({ code: 400, message })
    expect(JSON.stringify(recycleOrders(s))).toBe(before)
  })

  it('cancels a phone order through the phone endpoint', async () => {
    const { call, statusIn } = signedIn()
    expect(await call('POST', 'zfb/order/cancel', { orderId: HISTORY_IDS.waitingPhone, textName: '', adminRemark: '我不想回收了' })).toMatchObject({ code: 200 })
    expect(await statusIn(0, HISTORY_IDS.waitingPhone)).toBe('已取消')
  })
})

describe('user/recycle/order/del', () => {
  it('deletes a closed order, which no tab lists any more', async () => {
    const { call, tab } = signedIn()
    expect(await call('POST', 'user/recycle/order/del', { orderId: HISTORY_IDS.cancelledBook })).toMatchObject({ code: 200, message: '删除成功' })
    // Tab 0 alone is enough, since it lists the orders of every state.
    expect((await tab(0)).map((o) => o.orderId)).not.toContain(HISTORY_IDS.cancelledBook)
  })

  it('refuses an order that is still running', async () => {
    const { call, tab } = signedIn()
    expect(await call('POST', 'user/recycle/order/del', { orderId: SEED_CLOTHES_ORDER_ID })).toMatchObject({ code: 400, message: '订单当前状态不可删除' })
    // A refusal must also leave the order listed, not just answer 400.
    expect((await tab(0)).map((o) => o.orderId)).toContain(SEED_CLOTHES_ORDER_ID)
  })
})

describe('user/recycle/order/eval', () => {
  it('stores the rating of a finished order, which then reads "已评价" and offers no rating again', async () => {
    const { s, call, show } = signedIn()
    const reply = await call('POST', 'user/recycle/order/eval', { orderId: HISTORY_IDS.finishedClothes, star: 4, keywords: ['收件准时', '长得真帅'], content: '' })
    expect(reply).toMatchObject({ code: 200, message: '评价成功' })
    const { data } = await show(HISTORY_IDS.finishedClothes)
    // The nested match looks at evaluate alone, so the other buttons may change without failing
    // this test.
    expect(data).toMatchObject({ statusDesc: '已评价', orderStatus: '5', button: { evaluate: 0 } })
    expect(ownOrder(s, SEED_USER_ID, HISTORY_IDS.finishedClothes)?.rating).toEqual({ star: 4, keywords: ['收件准时', '长得真帅'], content: '' })
  })

  // A rated order gets the same message as one not yet collected. The values 0 and 6 lie just
  // outside the range of 1 to 5 stars, and the first two rows use a valid 5 so that the state is
  // what gets refused.
  it.each([
    ['an order the courier has not collected', { orderId: HISTORY_IDS.assignedClothes, star: 5 }, '订单完成后才可评价'],
    ['a rated order', { orderId: HISTORY_IDS.ratedBook, star: 5 }, '订单完成后才可评价'],
    ['no star', { orderId: HISTORY_IDS.finishedClothes, star: 0 }, '请给快递小哥打分'],
    ['six stars', { orderId: HISTORY_IDS.finishedClothes, star: 6 }, '请给快递小哥打分'],
  ])('refuses %s', async (_name, fields, message) => {
    // The row's fields are spread last, over a comment that is valid in itself.
    expect(await signedIn().call('POST', 'user/recycle/order/eval', { keywords: [], content: '很好', ...fields })).toMatchObject({ code: 400, message })
  })
})
