/*
 * Pins the rules that turn a recycle order into action buttons and page addresses, mostly as
 * tables with one row per category or state. Each row overrides a few fields of one finished
 * clothes order whose flags are all set, so a missing action can be traced to the changed field.
 * Addresses are mostly parsed back into route and query, which keeps those checks independent of
 * parameter order and encoding.
 */
import { describe, expect, it } from 'vitest'
import type { button, recycleOrder } from '@/api/recycle'
import { parseUrl } from '@/framework/url'
import { cardActions, detailActions, editUrl, isFlagSet, orderPageUrl, rateUrl, rebookUrl, type OrderAction } from './orderActions'

const every: button = { cancel: 1, edit: 1, certificate: 1, deleted: 1, appointment: 1, customer: 1, evaluate: 1, again: 1 }

/**
 * Overrides are spread last, so passing `weightRecycle: undefined` or `button: undefined` really
 * clears the default.
 */
const order = (over: Partial<recycleOrder> = {}): recycleOrder => ({
  orderId: 7,
  orderSn: 'RC7',
  typeDesc: '旧衣回收',
  statusDesc: '已完成',
  orderStatus: '4',
  weightRecycle: { option: '10-20kg', hint: '约60件' },
  weightId: 3,
  orderDate: '2025-03-07',
  createTime: '2025-03-06 09:00:00',
  button: every,
  ...over,
})

/**
 * Everything a flag can switch on, in bar order, which matters because the arrays are compared by
 * position. The urge is left out as it depends on the state text and has no flag.
 */
const full: OrderAction[] = ['cancel', 'edit', 'certificate', 'deleted', 'appointment', 'customer', 'evaluate']

describe('an action flag', () => {
  // Only the empty text counts as unset among strings, so any other text offers the action.
  it.each([
    [1, true], ['1', true], [true, true], [2, true], ['yes', true],
    [0, false], ['', false], [false, false], [null, false], [undefined, false], [Number.NaN, false],
  ])('%j offers its action: %s', (value, on) => {
    expect(isFlagSet(value)).toBe(on)
  })
})

describe('the actions an order offers', () => {
  // Each row gives the expected card bar, then the detail bar. They differ in two ways: 等待取件
  // brings the urge on the detail alone, and the card restricts phones to five actions while the
  // detail filters the full set for them.
  it.each([
    ['every flag on a finished clothes order', order(), full, full],
    ['"等待收衣" adds the urge first on both pages', order({ statusDesc: '等待收衣' }), ['urge', ...full], ['urge', ...full]],
    ['"等待取件" adds the urge on the detail only', order({ statusDesc: '等待取件' }), full, ['urge', ...full]],
    ['no "修改订单" without a band', order({ weightRecycle: undefined }), full.filter((a) => a !== 'edit'), full.filter((a) => a !== 'edit')],
    ['a small appliance offers nothing, whatever its state', order({ typeDesc: '小家电回收', statusDesc: '等待收衣' }), [], []],
    [
      'a phone never urges, edits or shows a certificate on the list',
      order({ typeDesc: '手机回收', statusDesc: '等待收衣' }),
      ['cancel', 'deleted', 'appointment', 'customer', 'evaluate'],
      ['urge', ...full],
    ],
    ['a missing button offers no action but the urge', order({ button: undefined, statusDesc: '等待收衣' }), ['urge'], ['urge']],
    ['another category word gets the full bar', order({ typeDesc: '纺织品回收' }), full, full],
  ])('%s', (_name, o, onCard, onDetail) => {
    expect(cardActions(o)).toEqual(onCard)
    expect(detailActions(o)).toEqual(onDetail)
  })

  it('offers nothing on the detail before its order has arrived', () => {
    expect(detailActions(null)).toEqual([])
  })
})

describe('the pages an order opens', () => {
  it.each([
    ['手机回收', 'pages/phoneRecoveryDetail/index'],
    ['旧衣回收', 'pages/orderDetail/index'],
    ['小家电回收', 'pages/orderDetail/index'],
  ])('a %s order opens %s', (typeDesc, route) => {
    // Query values come back as text, so the numeric order id 7 is expected as '7'.
    expect(parseUrl(orderPageUrl(order({ typeDesc })))).toEqual({ route, query: { orderId: '7' } })
  })

  it.each([
    ['旧衣回收', { route: 'pages/reservationInformation/index', query: { orderId: '7', number_name: '10-20kg', number_index: '3', recycleCategory: 'CLOTHES' } }],
    ['书籍回收', { route: 'pages/reservationInformation/index', query: { orderId: '7', number_name: '10-20kg', number_index: '3', recycleCategory: 'BOOK' } }],
    ['家电回收', { route: 'pages/device/index', query: { orderId: '7', recycleCategory: '1', catList: '[{"pname":"冰箱","catNum":1}]' } }],
  ])('"修改订单" of a %s order', (typeDesc, target) => {
    // The appliance list is given to every category, yet only the appliance address may carry it,
    // serialised as JSON. The `!` holds because these three categories each have an address.
    expect(parseUrl(editUrl(order({ typeDesc, catList: [{ pname: '冰箱', catNum: 1 }] }))!)).toEqual(target)
  })

  // These categories have no case in `editUrl` and end in its default, which returns null.
  it.each(['玩具回收', '小家电回收', '手机回收'])('"修改订单" of a %s order opens nothing', (typeDesc) => {
    expect(editUrl(order({ typeDesc }))).toBeNull()
  })

  // The phone row is the only one where the origin matters: the list leads to a new phone booking,
  // the detail to nothing.
  it.each([
    ['旧衣回收', '/pages/newClothes/newClothse?recycleCategory=CLOTHES', '/pages/newClothes/newClothse?recycleCategory=CLOTHES'],
    ['书籍回收', '/pages/newClothes/newClothse?recycleCategory=BOOK', '/pages/newClothes/newClothse?recycleCategory=BOOK'],
    ['家电回收', '/pages/device/index', '/pages/device/index'],
    ['手机回收', '/pages/mobilePhoneRecycling/index', null],
    ['玩具回收', null, null],
  ])('"重新预约" of a %s order: %s from the list, %s from the detail', (typeDesc, fromList, fromDetail) => {
    expect(rebookUrl({ typeDesc }, 'list')).toBe(fromList)
    expect(rebookUrl({ typeDesc }, 'detail')).toBe(fromDetail)
  })

  it('"去评价" of a phone order on the list opens the phone rating page under the service address, the courier rating anywhere else', () => {
    // The id contains `&` to prove it is encoded; left raw, it would end the parameter after `a`.
    const phone = { orderId: 'a&b', typeDesc: '手机回收' }
    const web = parseUrl(rateUrl(phone, 'https://api.example.cn/', 'list'))
    // The id is encoded once inside the web address, and that whole address again as the `url`
    // parameter. Parsing removes the outer layer only, so `a%26b` remains.
    expect(web).toEqual({ route: 'pages/h5Page/index', query: { url: 'https://api.example.cn/show/phone_comment.html#/pages/comment/index?orderId=a%26b' } })
    expect(rateUrl(phone, 'https://api.example.cn/', 'detail')).toBe('/pages/expressComment/index?order_id=a%26b')
    expect(rateUrl({ orderId: 7, typeDesc: '旧衣回收' }, 'https://api.example.cn/', 'list')).toBe('/pages/expressComment/index?order_id=7')
  })
})
