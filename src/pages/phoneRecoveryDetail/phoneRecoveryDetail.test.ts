/*
 * Pins the pure rules behind the phone order detail page: adding the ticket's raise to the
 * estimate, choosing the price row, the buttons and the progress steps, and splitting remaining
 * milliseconds into clock digits. An order goes through `receiveOrder` first, so the price row is
 * tested with estimates that already include the raise. No page or service is involved.
 */
import { describe, expect, it } from 'vitest'
import type { PhoneWantOrder, phoneOrderDetail } from '@/api/phone'
import { cancelledLocally, clockOf, detailActions, priceRow, progressSteps, receiveOrder } from './phoneRecoveryDetail'

const order = (over: Partial<phoneOrderDetail> = {}): phoneOrderDetail => ({
  orderId: 1, orderSn: 'PH1', typeDesc: '手机回收', statusDesc: '等待确认', orderStatus: '1', orderDate: '2025-03-07', createTime: '', ...over,
})

describe('the estimate with the ticket\'s raise', () => {
  // Texts must be added as numbers: '800' and '40' give 840, not '80040'. An estimate of 0 stays
  // 0, so a raise alone never looks like a price.
  it.each([
    ['a raise on a set estimate', { price: 800, makeup_price: 40 }, 840],
    ['prices written as texts', { price: '800', makeup_price: '40' }, 840],
    ['no raise at all', { price: 800 }, 800],
    ['an estimate of 0', { price: 0, makeup_price: 40 }, 0],
  ])('%s', (_name, want, price) => {
    expect(receiveOrder(order({ wantOrder: want })).wantOrder?.price).toBe(price)
  })

  it('leaves an order without its phone as it came', () => {
    const bare = order()
    // `toBe` asks for the very same object, not an equal copy.
    expect(receiveOrder(bare)).toBe(bare)
  })
})

describe('the price row', () => {
  // The estimate of 840 already contains the raise of 40, so the row must not add it again. "0.00"
  // counts as not yet paid although it is a non-empty text, while a missing or null `actual_price`
  // gives no row.
  it.each<[string, PhoneWantOrder, ReturnType<typeof priceRow>]>([
    ['an estimate with a raise', { price: 840, makeup_price: 40, actual_price: 0 }, { label: '预计回收价格：', price: '¥840', badge: '券加40元' }],
    ['an estimate without a raise', { price: 800, makeup_price: 0, actual_price: 0 }, { label: '预计回收价格：', price: '¥800', badge: null }],
    ['a paid price "0.00"', { price: 800, actual_price: '0.00' }, { label: '预计回收价格：', price: '¥800', badge: null }],
    ['a paid price with its raise', { price: 840, makeup_price: 40, actual_price: 760, actual_makeup_price: 38 }, { label: '实际回收价格：', price: '¥760', badge: '券加38元' }],
    ['a paid price without a raise', { price: 840, makeup_price: 40, actual_price: 760, actual_makeup_price: 0 }, { label: '实际回收价格：', price: '¥760', badge: null }],
    ['no actual_price', { price: 840, makeup_price: 40 }, null],
    ['an actual_price of null', { price: 840, actual_price: null as unknown as number }, null],
  ])('%s', (_name, want, row) => {
    expect(priceRow(want)).toEqual(row)
  })
})

describe('the buttons', () => {
  // A flag offers its button only as 1 or '1'; 2, '0', 0, an empty text and null do not. The
  // result keeps the order cancel, again, appointment, and `customer` brings no button here.
  it.each([
    [{ cancel: 1, again: 1, appointment: 1 }, ['cancel', 'again', 'appointment']],
    [{ cancel: '1', again: '0', appointment: 0 }, ['cancel']],
    [{ again: '1', appointment: '1', customer: 1 }, ['again', 'appointment']],
    [{ cancel: 2, again: '', appointment: null }, []],
    [null, []],
  ])('flags %j offer %j', (button, actions) => {
    expect(detailActions(order({ button }))).toEqual(actions)
  })

  it('offers "重新预约" in place of "取消预约" right after a cancel', () => {
    // `again` is 0 and stays unoffered, and `customer` is carried over: the local change swaps
    // cancel for appointment and leaves the other flags alone.
    const shown = cancelledLocally(order({ button: { cancel: 1, again: 0, appointment: 0, customer: 1 } }))
    expect(detailActions(shown)).toEqual(['appointment'])
    expect(shown.button).toMatchObject({ customer: 1 })
  })
})

describe('the progress', () => {
  const step = (desc: string, create_time = '2025-03-06 10:00:00') => ({ desc, create_time })

  // An empty `desc` marks a step that has not happened, even if it carries a time. So step three
  // is left out, while step one is kept but not bright.
  it('lays out step one always, bright only once it has happened, and later steps only once they have', () => {
    expect(progressSteps({ one: step(''), two: step('已确认'), three: step(''), four: step('已完成') })).toEqual([
      { key: 'one', desc: '', time: '2025-03-06 10:00:00', bright: false },
      { key: 'two', desc: '已确认', time: '2025-03-06 10:00:00', bright: false },
      { key: 'four', desc: '已完成', time: '2025-03-06 10:00:00', bright: false },
    ])
    expect(progressSteps({ one: step('已提交') })[0]).toMatchObject({ desc: '已提交', bright: true })
  })

  it.each([undefined, null, {}])('shows an empty first step for the process %j', (process) => {
    expect(progressSteps(process)).toEqual([{ key: 'one', desc: '', time: '', bright: false }])
  })
})

describe('the flash-sale clock', () => {
  const h = 3_600_000
  // Milliseconds round up to whole seconds: 2001 counts as 3 s and 500 as 1 s, so the clock
  // reaches zero only when the time is really over. Hours wrap at 24, so 26 h reads 02.
  it.each([
    [h + 2 * 60_000 + 3000, { h: '01', m: '02', s: '03' }],
    // the rest counts whole seconds, the last part of one as a whole
    [h + 2 * 60_000 + 2001, { h: '01', m: '02', s: '03' }],
    [500, { h: '00', m: '00', s: '01' }],
    [26 * h + 5 * 60_000, { h: '02', m: '05', s: '00' }],
    [12 * h + 34 * 60_000 + 56_000, { h: '12', m: '34', s: '56' }],
  ])('%i ms left reads %j', (ms, digits) => {
    expect(clockOf(ms)).toEqual(digits)
  })
})
