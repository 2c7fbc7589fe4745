// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { phoneOrderDetail } from '../../src/api/phone'
import type { recycleOrder, recycleSuccess } from '../../src/api/recycle'
import { createStandIn } from '../app'
import { callStandIn, issueToken } from '../core'
import { PHONE_GOODS_CATEGORY } from '../data/phone/orderPages'
import { sampleAddress, setAddresses } from '../data/recycle/bookingSampleAddress'
import { SEED_CLOTHES_ORDER_ID } from '../data/recycle/bookingOrders'
import { HISTORY_IDS } from '../data/recycle/ordersSeed'
import { SEED_USER_ID } from '../data/users'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()

/**
 * The reply envelope that the calls below are read as. The cast to it is unchecked at run time, so
 * a wrong `T` shows up only through the expectations.
 */
type Body<T> = { code: number; message: string; data: T }

function signedIn() {
  let now = NOW
  // The service gets a function rather than a number, so each reading sees the current `now`,
  // including what `later` has added.
  const s = createStandIn({ now: () => now })
  setAddresses(s, [sampleAddress()])
  const token = issueToken(s, 'device-a', SEED_USER_ID)
  // `T` defaults to `null` for calls whose data the test doesn't look at, such as the cancel.
  const call = async <T = null>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) =>
    (await callStandIn(s, method, path, fields, token)).body as Body<T>
  // Address 501 has to be in the address list set above. The expectations below repeat this date,
  // these hours and the price of 2380, so a change here must be made there too.
  const book = async () =>
    (await call<{ orderId: number }>('POST', 'recycle/phone/add', {
      addressId: 501, orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00', brandId: '106', answerIds: '11,23,31', price: 2380, user_ticket_id: '',
    })).data.orderId
  const show = async (orderId: number) => (await call<phoneOrderDetail>('GET', 'user/recycle/order/show', { orderId })).data
  const later = (ms: number) => { now += ms }
  return { s, call, book, show, later }
}

describe('a phone order as the phone pages read it', () => {
  it('shows a booked order with its phone, the first step only, the hot activities and the goods category', async () => {
    const { book, show } = signedIn()
    // Booking comes first because the detail is asked for by the id that the booking answers.
    const order = await show(await book())
    // `toEqual` pins the whole object: a new order carries the price it was booked at, and the
    // other three amounts start at 0.
    expect(order.wantOrder).toEqual({ brand: { name: 'iPhone 13' }, price: 2380, makeup_price: 0, actual_price: 0, actual_makeup_price: 0 })
    expect(order.process).toEqual({
      one: { desc: '订单已提交，等待平台确认', create_time: '2025-03-06 10:00:00' },
      two: { desc: '', create_time: '' },
      three: { desc: '', create_time: '' },
      four: { desc: '', create_time: '' },
    })
    expect(order.hotActivity).toHaveLength(3)
    expect(order.goodsCategoryId).toBe(PHONE_GOODS_CATEGORY)
    expect(order).toMatchObject({ typeDesc: '手机回收', orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00' })
  })

  it('lists the order with the same phone, read from the order\'s own data', async () => {
    const { book, call, show } = signedIn()
    const orderId = await book()
    // The first `data` is the envelope's and the second is the page's own list of orders.
    const listed = (await call<{ data: recycleOrder[] }>('GET', 'user/recycle/order/list', { orderType: 0, page: 1 })).data.data
    // Comparing the two replies with each other, not with fixed values, makes the test fail as
    // soon as list and detail describe the phone differently.
    expect(listed.find((o) => o.orderId === orderId)?.wantOrder).toEqual((await show(orderId)).wantOrder)
  })

  it('answers the phone summary with the model, the rewards and the hot activities', async () => {
    const { book, call } = signedIn()
    const body = await call<recycleSuccess>('GET', 'recycle/store/success', { orderId: await book(), category: 'phone' })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ appointUserName: '王小绿', orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00', brand: { name: 'iPhone 13' } })
    expect(body.data.bannerList).toHaveLength(1)
    expect(body.data.hot_activity).toHaveLength(3)
  })

  it('a cancel ends the steps at "订单已取消" with its time and offers the new booking in place of the cancel', async () => {
    const { book, call, show, later } = signedIn()
    const orderId = await book()
    // The clock moves between booking and cancelling so that the two steps get different times:
    // booked at 10:00, plus 30 × 60,000 ms, gives a cancel at 10:30:00.
    later(30 * 60_000)
    expect(await call('POST', 'zfb/order/cancel', { orderId, textName: '', adminRemark: '我不想回收了' })).toMatchObject({ code: 200 })
    const order = await show(orderId)
    expect(order.process?.two).toEqual({ desc: '订单已取消', create_time: '2025-03-06 10:30:00' })
    // The step after the cancel stays blank, so step two is where the order's progress ends.
    expect(order.process?.three?.desc).toBe('')
    expect(order.button).toMatchObject({ cancel: 0, appointment: 1, again: 1 })
  })

  // Each row holds a label for the title, the order id, the steps that must be filled in and the
  // prices to compare. A cancelled order stops at two steps, while a finished one has all four.
  it.each([
    ['a finished order', HISTORY_IDS.finishedPhone, ['one', 'two', 'three', 'four'], { actual_price: 1480, actual_makeup_price: 38 }],
    ['a waiting order', HISTORY_IDS.waitingPhone, ['one'], { actual_price: 0, makeup_price: 40 }],
    ['a cancelled order', HISTORY_IDS.cancelledPhone, ['one', 'two'], { actual_price: 0, makeup_price: 0 }],
  ])('the seeded history keeps %s with its steps and prices', async (_name, orderId, steps, prices) => {
    const order = await signedIn().show(orderId)
    // A step counts as done when its `desc` is not empty. The keys keep their order, so the
    // comparison checks the sequence as well; an order without `process` gives an empty list and
    // fails.
    const done = Object.entries(order.process ?? {}).filter(([, step]) => step?.desc).map(([key]) => key)
    expect(done).toEqual(steps)
    // Only the amounts named in the row are compared; the waiting order, for example, is checked
    // for 0 paid and a raise of 40, and its other amounts are left open.
    expect(order.wantOrder).toMatchObject({ brand: { name: 'iPhone 12 128G' }, ...prices })
  })

  it('adds nothing of a phone to a household order', async () => {
    const order = await signedIn().show(SEED_CLOTHES_ORDER_ID)
    expect(order).not.toHaveProperty('wantOrder')
    expect(order).not.toHaveProperty('process')
    expect(order).not.toHaveProperty('goodsCategoryId')
  })

  it('draws every reward and activity picture it names', async () => {
    const { s, book, call } = signedIn()
    const summary = (await call<recycleSuccess>('GET', 'recycle/store/success', { orderId: await book(), category: 'phone' })).data
    // Both lists are optional in the type, hence the fallbacks. The summary test above expects one
    // reward and three activities for the same booking, so four pictures are fetched here.
    for (const banner of [...(summary.bannerList ?? []), ...(summary.hot_activity ?? [])]) {
      // The request goes straight to the app's `fetch`, so no server has to listen.
      const picture = await s.app.fetch(new Request(banner.bannerImgUrl))
      expect(await picture.text()).toContain(banner.bannerName)
    }
    // A name that has no picture must answer 404 instead of an empty drawing.
    expect((await s.app.fetch(new Request(`${s.state.origin}/static/phone/order/banner-1.svg`))).status).toBe(404)
  })
})
