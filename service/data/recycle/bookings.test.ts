// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { bookingConfig, fillInfo } from '../../../src/api/recycle'
import { createStandIn } from '../../app'
import { callStandIn, issueToken, type StandIn } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import type { StoredAddress } from './addresses'
import { sampleAddress, setAddresses } from './bookingSampleAddress'
import { OTHER_USERS_ORDER_ID, SEED_BOOK_ORDER_ID, SEED_CLOTHES_ORDER_ID } from './bookingOrders'
import { rewardTies } from './bookings'
import { ownOrder, recycleOrders } from './orders'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
/**
 * Local time on a day of March 2025, cut to whole Unix seconds because the window fields are sent
 * in seconds while NOW is in milliseconds. secondsAt(7, 9) is 09:00 on the day after NOW.
 */
const secondsAt = (d: number, h: number, m = 0) => Math.floor(new Date(2025, 2, d, h, m).getTime() / 1000)



function standIn(addresses: StoredAddress[] = [sampleAddress({}), sampleAddress({ id: 502, isDefault: 0, address: '教工路 18 号' }), sampleAddress({ id: 601, userId: SECOND_USER_ID })]) {
  const s = createStandIn({ now: () => NOW })
  setAddresses(s, addresses)
  const token = issueToken(s, 'device-a', SEED_USER_ID)
  const call = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, as = token) =>
    callStandIn(s, method, path, fields, as).then((r) => r.body as { code: number; message: string; data: unknown })
  return { s, token, call }
}

/**
 * A clothes booking that passes the checks: tomorrow by the fixed clock, band 3, and a window
 * lying on that same day. The refusal tests spread it and spoil one field, so the rest must stay
 * valid when it is changed.
 */
const clothes = { addressId: 501, weightId: 3, formId: '', orderDate: '2025-3-7', startTime: secondsAt(7, 9), endTime: secondsAt(7, 11), starId: '' }
/**
 * The book counterpart sends no window. Its band 12 comes from the book bands, and 502 shows that
 * an address other than the default can be chosen.
 */
const book = { addressId: 502, orderDate: '2025-3-8', weightId: 12, formId: '' }

describe('recycle/weight/select', () => {
  it.each([
    ['CLOTHES', 6, ['5kg以下', '5-10kg', '10-20kg', '20-50kg', '50kg以上']],
    ['BOOK', 6, ['5本以下', '5-20本', '20-50本', '50本以上']],
    ['PHONE', 3, []],
  ])('serves the %s settings: bands, days ahead, windows and today\'s service window from its clock', async (category, maxDay, bands) => {
    const { call } = standIn()
    const body = await call('GET', 'recycle/weight/select', { recycleCategory: category })
    const data = body.data as bookingConfig
    expect(body.code).toBe(200)
    expect(data.weightOption.map((b) => b.weightOption)).toEqual(bands)
    expect(data.maxDay).toBe(maxDay)
    expect(data.selectTime[0]).toEqual({ id: 1, startTime: '09:00', endTime: '11:00' })
    expect(data.selectTime.every((w) => /^\d\d:\d\d$/.test(w.startTime) && /^\d\d:\d\d$/.test(w.endTime))).toBe(true)
    expect(data.recycleTime).toEqual({ recycleStart: secondsAt(6, 8), recycleEnd: secondsAt(6, 20) })
    // NOW falls on a full second, so the division leaves no fraction and equals the floored value
    // in the reply.
    expect(data.timeNow).toBe(NOW / 1000)
  })

  it('marks some clothes bands as not bookable, one of them by its flag alone', async () => {
    const data = (await standIn().call('GET', 'recycle/weight/select', { recycleCategory: 'CLOTHES' })).data as bookingConfig
    // Either sign rules a band out, as in bandBookable. Band 5 has the hint 请联系客服, so a test of
    // the hint alone would let it through.
    expect(data.weightOption.filter((b) => !b.canSelect || b.hint === '暂不回收').map((b) => [b.weightOption, b.hint])).toEqual([
      ['5kg以下', '暂不回收'],
      ['50kg以上', '请联系客服'],
    ])
  })
})

describe('recycle/fill/info', () => {
  it('gives a new booking the served regions, the notes of its category and the default address', async () => {
    const body = await standIn().call('GET', 'recycle/fill/info', { recycleCategory: 'BOOK', orderId: '' })
    const data = body.data as fillInfo
    expect(data.tips[0]).toContain('书籍')
    expect(data.addressScope).toContainEqual({ name: '西藏', city: '' })
    // 501 is picked by its isDefault of 1. The reply renames some fields: isDefault becomes
    // IsDefault, and provinceCode becomes provinceAdcode, likewise for city and district.
    expect(data.addressInfo).toEqual({
      id: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区',
      address: '文三路 90 号', IsDefault: 1, provinceAdcode: '330000', cityAdcode: '330100', districtAdcode: '330106',
    })
    expect(data).not.toHaveProperty('orderInfo')
  })

  it('answers an empty list for a user without a default address and for a guest', async () => {
    // The user still owns an address here, but it is not flagged as the default, so the form gets
    // none filled in.
    const { call, s } = standIn([sampleAddress({ isDefault: 0 })])
    expect(((await call('GET', 'recycle/fill/info', { recycleCategory: 'CLOTHES' })).data as fillInfo).addressInfo).toEqual([])
    const guest = await callStandIn(s, 'GET', 'recycle/fill/info', { recycleCategory: 'CLOTHES' })
    expect((guest.body as { data: fillInfo }).data.addressInfo).toEqual([])
  })

  it("gives an own order's day, window and address copy, and refuses another user's order", async () => {
    const { call } = standIn()
    const own = await call('GET', 'recycle/fill/info', { recycleCategory: 'CLOTHES', orderId: SEED_CLOTHES_ORDER_ID })
    // The seed clothes order lies one day after NOW, hence the seventh. Its address comes from the
    // copy inside the order, since 7001 is not in the address book.
    expect((own.data as fillInfo).orderInfo).toEqual({
      orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00', addrId: 7001,
      appointUserName: '王小绿', appointUserPhone: '13800138000', appointProvinceName: '浙江省', appointCityName: '杭州市',
      appointDistName: '西湖区', appointAddress: '文三路 90 号东部软件园 3 号楼',
    })
    expect(await call('GET', 'recycle/fill/info', { recycleCategory: 'CLOTHES', orderId: OTHER_USERS_ORDER_ID })).toMatchObject({ code: 400, message: '订单不存在' })
  })
})

describe('booking endpoints', () => {
  it('stores a clothes booking of the signed-in user with the chosen fields', async () => {
    const { call, s } = standIn()
    const body = await call('POST', 'recycle/clothe/add', clothes)
    expect(body).toMatchObject({ code: 200, data: { orderId: expect.any(Number) } })
    expect(ownOrder(s, SEED_USER_ID, (body.data as { orderId: number }).orderId)).toMatchObject({
      userId: SEED_USER_ID,
      kind: 'clothe',
      weightId: 3,
      weightRecycle: { option: '10-20kg', hint: '约60件' },
      orderDate: '2025-03-07',
      startTime: '09:00',
      endTime: '11:00',
      addrId: 501,
      appointUserName: '王小绿',
      appointDistName: '西湖区',
      appointAddress: '文三路 90 号',
      orderStatus: '1',
    })
  })

  it('writes a same-day window from its seconds as hour:minute texts', async () => {
    const { call, s } = standIn()
    // 10:07 plus 7200 seconds gives 12:07. This window is none of those offered by the settings,
    // so start and end must be accepted as sent, and the minute 7 also exercises the zero padding.
    const start = secondsAt(6, 10, 7)
    const body = await call('POST', 'recycle/clothe/add', { ...clothes, orderDate: '2025-3-6', startTime: start, endTime: start + 7200 })
    expect(ownOrder(s, SEED_USER_ID, (body.data as { orderId: number }).orderId)).toMatchObject({ startTime: '10:07', endTime: '12:07' })
  })

  it('stores a book booking with its day and band and no window', async () => {
    const { call, s } = standIn()
    const body = await call('POST', 'recycle/book/add', { ...book, orderDate: '2025/3/8' })
    expect(ownOrder(s, SEED_USER_ID, (body.data as { orderId: number }).orderId)).toMatchObject({
      kind: 'book', weightId: 12, orderDate: '2025-03-08', startTime: '00:00', endTime: '00:00', addrId: 502,
    })
  })

  // The booking checks run in the order address, band, day, window, and the first failure gives
  // the message, so each row keeps the earlier fields valid. Band 3 exists for clothes only, so a
  // book request naming it is told to choose a band, not that the band is not collected.
  it.each([
    ["another user's address", 'recycle/clothe/add', { ...clothes, addressId: 601 }, '地址不存在，请重新选择地址'],
    ['a band marked "暂不回收"', 'recycle/clothe/add', { ...clothes, weightId: 1 }, '抱歉，该重量下暂不回收！'],
    ['a band flagged not bookable whatever its text', 'recycle/clothe/add', { ...clothes, weightId: 5 }, '抱歉，该重量下暂不回收！'],
    ['a band of the other category', 'recycle/book/add', { ...book, weightId: 3 }, '请选择预估重量'],
    ['a day before today', 'recycle/book/add', { ...book, orderDate: '2025-3-5' }, '请选择正确的预约日期'],
    ['a day that does not exist', 'recycle/book/add', { ...book, orderDate: '2025-2-30' }, '请选择正确的预约日期'],
    ['a window ending before it starts', 'recycle/clothe/add', { ...clothes, endTime: clothes.startTime }, '请选择正确的预约时间段'],
    ['a window on another day than the booked one', 'recycle/clothe/add', { ...clothes, orderDate: '2025-3-8' }, '请选择正确的预约时间段'],
    ['a reward it does not know', 'recycle/book/add', { ...book, reward_type: '5', project_item_id: '9', starId: '' }, '奖励类型错误'],
  ])('refuses %s with code 400 and keeps no order', async (_name, path, fields, message) => {
    const { call, s } = standIn()
    // The seed orders are already in the store, so the count is compared with the one before the
    // call, not with zero.
    const before = recycleOrders(s).length
    expect(await call('POST', path, fields)).toMatchObject({ code: 400, message })
    expect(recycleOrders(s)).toHaveLength(before)
  })

  it.each([
    ['a clothes booking', 'recycle/clothe/add', { ...clothes, starId: 's7', reward_type: '4', project_item_id: '9' }, { starId: 's7', reward_type: '4', project_item_id: '9' }],
    ['a book booking', 'recycle/book/add', { ...book, starId: '', reward_type: '1', project_item_id: 301 }, { starId: '', reward_type: '1', project_item_id: '301' }],
    ['a booking of the booking form', 'recycle/clothe/add', clothes, undefined],
  ])('keeps what %s supports beside its order', async (_name, path, fields, tie) => {
    const { call, s } = standIn()
    const body = await call('POST', path, fields)
    expect(body.code).toBe(200)
    // The tie is kept in a map under the order id, not on the order. The numeric 301 comes back as
    // text, and a request with an empty starId and no reward leaves no entry.
    expect(rewardTies(s).get((body.data as { orderId: number }).orderId)).toEqual(tie)
  })

  it('asks a device without a user to sign in', async () => {
    const { s } = standIn()
    const body = (await callStandIn(s, 'POST', 'recycle/clothe/add', clothes, issueToken(s, 'device-b'))).body
    expect(body).toMatchObject({ code: 400, message: '请先登录' })
  })
})

describe('booking updates', () => {
  it("keeps an unchanged edit of an order whose address has left the address book, and moves a changed one", async () => {
    const { call, s } = standIn()
    // Repeats what the seed order already holds. 7001 is not in the address book, so it is
    // accepted only because it equals the order's own addrId.
    const unchanged = { addressId: 7001, weightId: 3, formId: '', orderId: SEED_CLOTHES_ORDER_ID, orderDate: '2025-03-07', startTime: secondsAt(7, 9), endTime: secondsAt(7, 11), starId: '' }
    expect(await call('POST', 'recycle/clothe/update', unchanged)).toMatchObject({ code: 200 })
    expect(ownOrder(s, SEED_USER_ID, SEED_CLOTHES_ORDER_ID)).toMatchObject({ addrId: 7001, appointAddress: '文三路 90 号东部软件园 3 号楼' })

    // 502 is in the address book, so its fields replace the whole copy in the order, not just the
    // id.
    await call('POST', 'recycle/clothe/update', { ...unchanged, addressId: 502, weightId: 4, startTime: secondsAt(7, 13), endTime: secondsAt(7, 15) })
    expect(ownOrder(s, SEED_USER_ID, SEED_CLOTHES_ORDER_ID)).toMatchObject({ addrId: 502, appointAddress: '教工路 18 号', weightId: 4, startTime: '13:00', endTime: '15:00' })
  })

  it('updates a book order by its own endpoint', async () => {
    const { call, s } = standIn()
    expect(await call('POST', 'recycle/book/update', { ...book, orderId: SEED_BOOK_ORDER_ID, orderDate: '2025-3-20' })).toMatchObject({ code: 200 })
    expect(ownOrder(s, SEED_USER_ID, SEED_BOOK_ORDER_ID)).toMatchObject({ orderDate: '2025-03-20', addrId: 502 })
  })

  it.each([
    ["another user's order", 'recycle/clothe/update', OTHER_USERS_ORDER_ID],
    ['a book order through the clothes update', 'recycle/clothe/update', SEED_BOOK_ORDER_ID],
    ['an order that does not exist', 'recycle/book/update', 1],
  ])('refuses %s as unknown', async (_name, path, orderId) => {
    const { call, s } = standIn()
    // A text snapshot is needed because an update changes the order objects in place; a kept
    // reference would change along with them.
    const before = JSON.stringify(recycleOrders(s))
    // The fields of `book` override those of `clothes`, so band 12 reaches the clothes update too,
    // where it is not a known band. The answer is still the one for an unknown order, because the
    // order and its kind are checked before the fields.
    expect(await call('POST', path, { ...clothes, ...book, orderId })).toMatchObject({ code: 400, message: '订单不存在' })
    expect(JSON.stringify(recycleOrders(s))).toBe(before)
  })

  it('refuses to edit an order the courier has finished', async () => {
    const { call, s } = standIn()
    // Writes straight into the store, as ownOrder hands back the stored object. The request that
    // follows is otherwise valid, so the status alone causes the refusal.
    Object.assign(ownOrder(s, SEED_USER_ID, SEED_BOOK_ORDER_ID)!, { orderStatus: '3', statusDesc: '已完成' })
    expect(await call('POST', 'recycle/book/update', { ...book, orderId: SEED_BOOK_ORDER_ID })).toMatchObject({ code: 400, message: '订单当前状态不可修改' })
  })
})
