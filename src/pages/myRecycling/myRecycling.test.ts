/*
 * Checks the pure rules of the order list with tables of inputs and expected results, with no
 * page, store or request involved. A query goes through `tabFromQuery` and must give a tab index
 * with its underline offset. An order built by the `order` helper goes through `categoryLine`,
 * whose label and value are compared as one joined string, and a fee goes through `feeLine`; in
 * both, spaces and bracket style count.
 */
import { describe, expect, it } from 'vitest'
import type { recycleOrder } from '@/api/recycle'
import { categoryLine, feeLine, tabFromQuery } from './myRecycling'

// Both values must be usable or both are dropped: index 4 is past the last tab, so its good offset
// 470 is lost too and the result is 0 with 65. A good offset is kept as sent, so 70 stays 70
// instead of becoming the tab's own 64.
describe('the tab a query preselects', () => {
  it.each([
    [{ slideroffset: '70', activeindex: '0' }, 0, 70],
    [{ slideroffset: '265', activeindex: '1' }, 1, 265],
    [{ slideroffset: '470', activeindex: '2' }, 2, 470],
    [{ slideroffset: '660', activeindex: '3' }, 3, 660],
    [{}, 0, 65],
    [{ activeindex: '2' }, 0, 65],
    [{ slideroffset: '470' }, 0, 65],
    [{ slideroffset: '', activeindex: '2' }, 0, 65],
    [{ slideroffset: '470', activeindex: '' }, 0, 65],
    [{ slideroffset: '470', activeindex: '4' }, 0, 65],
    [{ slideroffset: '470', activeindex: 'x' }, 0, 65],
    [{ slideroffset: 'left', activeindex: '2' }, 0, 65],
  ])('%j: tab %i, underline at %i', (query, activeIndex, sliderOffset) => {
    expect(tabFromQuery(query)).toEqual({ activeIndex, sliderOffset })
  })
})

/**
 * `over` is spread last, so a row's fields win over these defaults.
 */
const order = (over: Partial<recycleOrder>): recycleOrder => ({
  orderId: 1,
  orderSn: 'RC1',
  typeDesc: '旧衣回收',
  statusDesc: '等待收衣',
  orderStatus: '1',
  orderDate: '2025-03-07',
  createTime: '2025-03-06 09:00:00',
  ...over,
})

const band = { option: '10-20kg', hint: '约60件' }

describe('the category line of a card', () => {
  it.each([
    ['旧衣回收', { weightRecycle: band }, '旧衣重量：10-20kg（约60件）'],
    ['旧衣回收', { weightRecycle: { option: '10-20kg', hint: '' } }, '旧衣重量：10-20kg'],
    ['旧衣回收', {}, '旧衣重量：'],
    ['书籍回收', { weightRecycle: band }, '旧书重量：10-20kg'],
    ['家电回收', { catList: [{ pname: '冰箱', catNum: 1 }, { pname: '洗衣机', catNum: '2' }] }, '家电数量：冰箱1台,洗衣机2台'],
    ['家电回收', { catList: null }, '家电数量：'],
    ['玩具回收', { weightRecycle: band }, '玩具重量：10-20kg(约60件)'],
    ['小家电回收', { weightRecycle: band }, '小家电重量：10-20kg (约60件)'],
    ['手机回收', { wantOrder: { brand: { name: 'iPhone 12' } } }, '手机型号： iPhone 12'],
    ['手机回收', { wantOrder: { brand: null } }, '手机型号： '],
    ['手机回收', {}, '手机型号： '],
  ])('%s %j: "%s"', (typeDesc, over, shown) => {
    const line = categoryLine(order({ typeDesc, ...over }))!
    expect(`${line.label}${line.value}`).toBe(shown)
  })

  it('has no line for a category word it does not know', () => {
    expect(categoryLine(order({ typeDesc: '纺织品回收', weightRecycle: band }))).toBeNull()
  })
})

describe('the fee line', () => {
  it.each([
    ['0.00', '0.00 元 '],
    [0, '0 元 '],
    ['0', '0 元 '],
    ['', ' 元 '],
    [undefined, ' 元 '],
    [5, '5 元 （Orvanta承担）'],
    ['8.00', '8.00 元 （Orvanta承担）'],
  ])('%j: "%s"', (expressFee, shown) => {
    expect(feeLine({ expressFee })).toBe(shown)
  })
})
