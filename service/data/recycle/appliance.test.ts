// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApplianceCatalogue, AppliancePrice, ApplianceSpecList } from '../../../src/api/recycle'
import { createStandIn } from '../../app'
import { callStandIn, issueToken } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import { SLOW_PRICE_MS, SLOW_SPEC_ID } from './appliance'
import { sampleAddress, setAddresses } from './bookingSampleAddress'
import { SEED_CLOTHES_ORDER_ID } from './bookingOrders'
import { ownOrder, recycleOrders } from './orders'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()

/**
 * `data` defaults to unknown because a refusal carries null there; tests that read a successful
 * answer name its type.
 */
type Body<T = unknown> = { code: number; message: string; data: T }

function standIn() {
  const s = createStandIn({ now: () => NOW })
  // The seeded address book is replaced by three known entries: 501, the caller's default, 502,
  // another of the caller's, and 601, which belongs to the second user. The ids in the tests below
  // rest on these.
  setAddresses(s, [sampleAddress(), sampleAddress({ id: 502, isDefault: 0, address: '教工路 18 号' }), sampleAddress({ id: 601, userId: SECOND_USER_ID })])
  const token = issueToken(s, 'device-a', SEED_USER_ID)
  // The signed-in user's token is used unless another is given. Passing an empty text sends the
  // request as a caller who is not signed in, while leaving the argument out does not.
  const call = <T = unknown>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, as = token) =>
    callStandIn(s, method, path, fields, as).then((r) => r.body as Body<T>)
  return { s, token, call }
}

/** A line of the washing machine's "滚筒 8kg" as the page posts it. */
const washer = (over: Record<string, unknown> = {}) => ({ applicId: 302, applicNum: 2, catName: '滚筒 8kg', pid: 3, pname: '洗衣机', ...over })
/**
 * A valid line as it stands. `pname` is the category's order-line name "电视机", not the shorter "电视"
 * shown on the tile.
 */
const tv = { applicId: 403, applicNum: 1, catName: '55英寸以上', pid: 4, pname: '电视机' }

// Runs after a failed test too, so faked timers can't leak into later tests and leave their delays
// hanging.
afterEach(() => {
  vi.useRealTimers()
})

describe('recycle/appliance/category', () => {
  it('lists the categories with .png tile pictures, the notes and the caller\'s default address', async () => {
    const { call, s } = standIn()
    const body = await call<ApplianceCatalogue>('GET', 'recycle/appliance/category')
    expect(body.code).toBe(200)
    // The counts are loose so that categories and notes can be added, while the first entry is
    // pinned in full.
    expect(body.data.list.length).toBeGreaterThan(4)
    expect(body.data.list[0]).toEqual({ id: 1, name: '空调', gname: '家用空调', back_img: `${s.state.origin}/static/recycle/appliance/aircon.png` })
    expect(body.data.tips.length).toBeGreaterThan(1)
    // An exact comparison: the owner, the region codes and the default flag of the stored address
    // must not appear in the answer.
    expect(body.data.addressInfo).toEqual({
      id: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号',
    })
  })

  it('answers "no default address" with an empty list, for a guest and for a user without one', async () => {
    const { s, call } = standIn()
    expect((await call<ApplianceCatalogue>('GET', 'recycle/appliance/category', {}, '')).data.addressInfo).toEqual([])
    // The user still has an address here, but none marked as default, and that is answered like
    // having no address at all.
    setAddresses(s, [sampleAddress({ isDefault: 0 })])
    expect((await call<ApplianceCatalogue>('GET', 'recycle/appliance/category')).data.addressInfo).toEqual([])
  })

  it("lists a category's specifications under the same key, each naming the category as its parent", async () => {
    // The same path serves both lists: without an id it gives the categories, with one that
    // category's specifications.
    const body = await standIn().call<ApplianceSpecList>('GET', 'recycle/appliance/category', { id: 3 })
    expect(body.data.list).toEqual([
      { id: 301, name: '波轮 6kg', pid: 3 },
      { id: 302, name: '滚筒 8kg', pid: 3 },
      { id: 303, name: '滚筒 10kg以上', pid: 3 },
    ])
  })

  it('refuses an unknown category', async () => {
    expect(await standIn().call('GET', 'recycle/appliance/category', { id: 99 })).toMatchObject({ code: 400, data: null })
  })

  it.each(['aircon.png', 'aircon_active.png', 'computer_active.png'])('draws the tile picture %s as an image', async (file) => {
    const res = await standIn().s.app.fetch(new Request(`http://127.0.0.1:8787/static/recycle/appliance/${file}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toMatch(/^image\//)
    // The body is SVG text although the name ends in .png, so the content type has to declare the
    // image for a browser to draw it.
    expect(await res.text()).toMatch(/^<svg /)
  })

  it('draws the chosen form in another colour and nothing for an unknown picture', async () => {
    const { s } = standIn()
    const text = async (file: string) => (await s.app.fetch(new Request(`http://127.0.0.1:8787/static/recycle/appliance/${file}`))).text()
    expect(await text('tv.png')).not.toBe(await text('tv_active.png'))
    // One name fails on the picture kind, the other two on the extension: a known kind is served
    // under .png alone.
    for (const file of ['sofa.png', 'tv.svg', 'tv_active.jpg']) {
      expect((await s.app.fetch(new Request(`http://127.0.0.1:8787/static/recycle/appliance/${file}`))).status).toBe(404)
    }
  })
})

describe('recycle/appliance/query/price', () => {
  it('gives the estimate of a specification, decimals kept', async () => {
    const { call } = standIn()
    // Specification 303 is used because its lower bound, 99.5, would show any rounding.
    expect((await call<AppliancePrice>('GET', 'recycle/appliance/query/price', { id: 303 })).data).toEqual({ startPrice: 99.5, endPrice: 160 })
    expect(await call('GET', 'recycle/appliance/query/price', { id: 9999 })).toMatchObject({ code: 400, data: null })
  })

  it('answers the slow specification only after its delay', async () => {
    // Only the timeout functions are faked; dates and promises go on as usual, so the request can
    // still run up to its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { call } = standIn()
    let answered: Body<AppliancePrice> | undefined
    // Not awaited: the answer can't arrive until the faked time moves, so awaiting it here would
    // block the test. The callback records the moment it does arrive.
    void call<AppliancePrice>('GET', 'recycle/appliance/query/price', { id: SLOW_SPEC_ID }).then((b) => (answered = b))
    // Stops at 1499 ms, one short of the delay, so the next single millisecond has to release the
    // answer. The async form also lets pending promise callbacks run as the time advances.
    await vi.advanceTimersByTimeAsync(SLOW_PRICE_MS - 1)
    expect(answered).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answered?.data).toEqual({ startPrice: 200, endPrice: 300 })
  })
})

describe('recycle/appliance/add', () => {
  it("stores an appliance order of the caller with the address's copy, one line per appliance and no window", async () => {
    const { s, call } = standIn()
    // Address 502 is not the default one, so the stored copy shows that the order follows the
    // request rather than falling back to the default.
    const body = await call<number>('POST', 'recycle/appliance/add', { addressId: 502, data: [washer(), tv], formId: '' })
    expect(body).toMatchObject({ code: 200, message: '预约成功' })
    const order = ownOrder(s, SEED_USER_ID, body.data)
    expect(order).toMatchObject({
      kind: 'appliance',
      userId: SEED_USER_ID,
      addrId: 502,
      appointAddress: '教工路 18 号',
      orderDate: '2025-03-06',
      startTime: '00:00',
      endTime: '00:00',
      orderStatus: '1',
      catList: [{ pname: '洗衣机', catNum: 2 }, { pname: '电视机', catNum: 1 }],
    })
    expect(order?.weightId).toBeUndefined()
  })

  // Each row replaces part of a request that is otherwise valid. The id alone is not enough for a
  // line: "波轮 6kg" is a real name, but of 301 rather than 302, and parent 4 is the televisions'
  // category.
  it.each([
    ['no lines', { data: [] }, '请选择家电'],
    ['lines that are no list', { data: 'washer' }, '请选择家电'],
    ['an unknown specification', { data: [washer({ applicId: 9999 })] }, '请选择家电规格'],
    ['a name of another specification', { data: [washer({ catName: '波轮 6kg' })] }, '请选择家电规格'],
    ['another parent', { data: [washer({ pid: 4 })] }, '请选择家电规格'],
    ['the category\'s tile name in place of its line name', { data: [washer({ pname: '洗衣' }), tv] }, '请选择家电规格'],
    ['a quantity of 0', { data: [washer({ applicNum: 0 })] }, '请选择家电规格'],
    ['a part of an appliance', { data: [washer({ applicNum: 1.5 })] }, '请选择家电规格'],
    ["another user's address", { addressId: 601 }, '地址不存在，请重新选择地址'],
    ['no address', { addressId: '' }, '地址不存在，请重新选择地址'],
  ])('refuses %s and stores nothing', async (_name, over, message) => {
    const { s, call } = standIn()
    const before = recycleOrders(s).length
    // `over` is spread last so that the row's fields win over the valid ones.
    const body = await call('POST', 'recycle/appliance/add', { addressId: 501, data: [washer()], formId: '', ...over })
    expect(body).toMatchObject({ code: 400, message })
    expect(recycleOrders(s)).toHaveLength(before)
  })

  it('refuses a caller who is not signed in', async () => {
    // The address and the line are both valid, which leaves the missing sign-in as the reason for
    // the refusal.
    expect(await standIn().call('POST', 'recycle/appliance/add', { addressId: 501, data: [washer()] }, '')).toMatchObject({ code: 400, message: '请先登录' })
  })
})

describe('recycle/appliance/update', () => {
  async function booked() {
    const t = standIn()
    const { data: orderId } = await t.call<number>('POST', 'recycle/appliance/add', { addressId: 501, data: [washer()], formId: '' })
    return { ...t, orderId }
  }

  it("replaces the lines and the address of the caller's waiting appliance order and answers its id", async () => {
    const { s, call, orderId } = await booked()
    const body = await call('POST', 'recycle/appliance/update', { addressId: 502, data: [tv], orderId, formId: '' })
    expect(body).toMatchObject({ code: 200, message: '修改成功', data: orderId })
    // The lines are replaced, not merged. Array lengths must match in this comparison, so a
    // washing machine left over from the booking would fail it.
    expect(ownOrder(s, SEED_USER_ID, orderId)).toMatchObject({ addrId: 502, catList: [{ pname: '电视机', catNum: 1 }] })
  })

  it('keeps the order\'s own copy of an address that has left the address book', async () => {
    const { s, call, orderId } = await booked()
    // Address 501 is now gone from the book, so the update below can take it only from the copy
    // kept in the order. Other ids still have to be in the caller's book.
    setAddresses(s, [sampleAddress({ id: 502 })])
    const body = await call('POST', 'recycle/appliance/update', { addressId: 501, data: [tv], orderId, formId: '' })
    expect(body.code).toBe(200)
    expect(ownOrder(s, SEED_USER_ID, orderId)).toMatchObject({ addrId: 501, appointAddress: '文三路 90 号', catList: [{ pname: '电视机' }] })
  })

  // A clothes order is answered exactly like an id that doesn't exist, even though it is a real
  // order in the store.
  it.each([
    ['a clothes order', () => SEED_CLOTHES_ORDER_ID, '订单不存在'],
    ['an unknown order', () => 1, '订单不存在'],
  ])('refuses %s', async (_name, id, message) => {
    const { call } = await booked()
    expect(await call('POST', 'recycle/appliance/update', { addressId: 501, data: [tv], orderId: id(), formId: '' })).toMatchObject({ code: 400, message })
  })

  it("refuses another user's order and an order past waiting, changing neither", async () => {
    const { s, call, orderId } = await booked()
    const other = issueToken(s, 'device-b', SECOND_USER_ID)
    // Address 601 belongs to this second user, so the request is sound apart from the order, which
    // is reported as unknown rather than as someone else's.
    expect(await call('POST', 'recycle/appliance/update', { addressId: 601, data: [tv], orderId, formId: '' }, other)).toMatchObject({ code: 400, message: '订单不存在' })
    // Changes the stored order in place, which works because `ownOrder` hands back the stored
    // object itself. The update that follows is valid in its address and lines, so the state is
    // all that stops it.
    ownOrder(s, SEED_USER_ID, orderId)!.orderStatus = '2'
    expect(await call('POST', 'recycle/appliance/update', { addressId: 501, data: [tv], orderId, formId: '' })).toMatchObject({ code: 400, message: '订单当前状态不可修改' })
    // Checked once after both refusals: the two washing machines from the booking must still be
    // there, with no television.
    expect(ownOrder(s, SEED_USER_ID, orderId)?.catList).toEqual([{ pname: '洗衣机', catNum: 2 }])
  })
})
