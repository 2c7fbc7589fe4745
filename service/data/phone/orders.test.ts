// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { makeupTicket } from '../../../src/api/phone'
import { createStandIn } from '../../app'
import { callStandIn, issueToken } from '../../core'
import { sampleAddress, setAddresses } from '../recycle/bookingSampleAddress'
import { refusals } from '../recycle/bookings'
import { recycleOrders } from '../recycle/orders'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import { phoneOrderRefusals } from './orders'
import { ticketRefusals } from './tickets'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()

function standIn() {
  const s = createStandIn({ now: () => NOW })
  setAddresses(s, [sampleAddress(), sampleAddress({ id: 601, userId: SECOND_USER_ID })])
  const token = issueToken(s, 'device-a', SEED_USER_ID)
  // Calls go out as the seeded user unless another token is passed.
  const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, as = token) =>
    callStandIn(s, method, path, fields, as).then((r) => r.body as { code: number; message: string; data: T })
  // The overrides are spread last, so a case states just the fields in which it differs from the
  // valid order. `order` is declared further down, which works because `add` first runs inside a
  // test, after the module has loaded.
  const add = (over: Record<string, unknown> = {}) =>
    call<{ orderId: number }>('POST', 'recycle/phone/add', { ...order, ...over })
  // Gives the caller a ticket to hold; the ticket's own id in the reply, not 70001, is what an
  // order names to spend it.
  const claim = () => call<makeupTicket>('POST', 'recycle/phone/got-makeup-ticket', { system_ticket_id: 70001 })
  return { s, call, add, claim }
}

/**
 * A valid order as seen from `NOW`: the day is the next one, and model 106 is the catalogue's
 * iPhone 13.
 */
const order = {
  addressId: 501, orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00', brandId: '106', answerIds: '11,23,31', price: 2380, user_ticket_id: '',
}

describe('recycle/phone/add', () => {
  it('adds a phone order of the caller with the address copy, the window and the phone\'s own data', async () => {
    const { s, add } = standIn()
    const body = await add()
    expect(body).toMatchObject({ code: 200, data: { orderId: expect.any(Number) } })
    // The order id is not known beforehand, so the stored order is found by the id in the reply,
    // and its number is expected to end in that id after PH and the day of `NOW`.
    const stored = recycleOrders(s).find((o) => o.orderId === body.data.orderId)
    expect(stored).toMatchObject({
      userId: SEED_USER_ID, kind: 'phone', orderSn: `PH20250306${body.data.orderId}`, orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00',
      addrId: 501, appointUserName: '王小绿', appointAddress: '文三路 90 号', orderStatus: '1', statusDesc: '等待确认', createTime: '2025-03-06 10:00:00',
      phone: { model: { id: '106', name: 'iPhone 13' }, price: 2380, makeup_price: 0, actual_price: 0, actual_makeup_price: 0, answerIds: '11,23,31', ticket: null },
    })
  })

  it('spends the held ticket it names, with the capped subsidy as the raise', async () => {
    const { s, add, claim } = standIn()
    const held = (await claim()).data
    const body = await add({ user_ticket_id: held.id })
    const stored = recycleOrders(s).find((o) => o.orderId === body.data.orderId)
    // 3 % of 2380 is 71.4, rounded up to 72 and capped at 60
    expect(stored?.phone).toMatchObject({ makeup_price: 60, ticket: { id: held.id, subsidy_rate: 3, max_subsidy_price: 60 } })
    // Naming the same ticket a second time must be refused, which shows that the first order used
    // it up.
    expect(await add({ user_ticket_id: held.id })).toMatchObject({ code: 400, message: ticketRefusals.notUsable })
  })

  // Each row spoils the valid order in one respect, so the message can be traced to that cause.
  // The Unix seconds stand for 09:00 to 11:00 on 7 March at UTC+8, the same window as the valid
  // order, so it is the form of the times that is refused.
  it.each([
    ['another user\'s address', { addressId: 601 }, refusals.noAddress],
    ['a day before today', { orderDate: '2025-03-05' }, refusals.badDate],
    ['a window as Unix seconds', { startTime: 1741309200, endTime: 1741316400 }, refusals.badWindow],
    ['a window that ends before it starts', { startTime: '11:00', endTime: '09:00' }, refusals.badWindow],
    ['no model', { brandId: '' }, phoneOrderRefusals.noModel],
    ['no price', { price: 0 }, phoneOrderRefusals.badPrice],
    ['a ticket never held', { user_ticket_id: 99999 }, ticketRefusals.notUsable],
  ])('refuses %s and stores nothing', async (_name, over, message) => {
    const { s, add } = standIn()
    const before = recycleOrders(s).length
    expect(await add(over)).toMatchObject({ code: 400, message })
    expect(recycleOrders(s)).toHaveLength(before)
  })
})
