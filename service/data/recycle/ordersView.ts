// What the order pages read of the stand-in's orders and what they change: an order's category word,
// state text and action flags follow from its kind and state, so a booking made a moment ago, a
// cancelled one and a seeded one are listed alike. A refusal is a message for a code-400 reply.
import type { phoneOrderDetail } from '../../../src/api/phone'
import type { button, recycleOrder } from '../../../src/api/recycle'
import { fieldText, type StandIn } from '../../core'
import { phoneOrderParts, wantOrderOf } from '../phone/orderPages'
import { momentText } from './bookingOrders'
import { refusals, type Refused } from './bookings'
import { ownOrder, recycleOrders, type StoredOrder } from './orders'
import { orderStates, typeDescs, type OrderState } from './ordersStates'

export const ORDER_PAGE_SIZE = 8


const statusIs = (o: StoredOrder, ...states: OrderState[]) => states.some((k) => orderStates[k].orderStatus === o.orderStatus)

/** The orders a tab (`orderType`) holds; "所有预约" holds every order, cancelled ones too. */
export function tabHolds(orderType: number, o: StoredOrder): boolean {
  switch (orderType) {
    case 1:
      return statusIs(o, 'waiting')
    case 2:
      return statusIs(o, 'assigned')
    case 3:
      return statusIs(o, 'collected', 'finished', 'rated')
    default:
      return true
  }
}

const flag = (on: boolean) => (on ? 1 : 0)

/** The actions the service offers on an order in its state; an order's own `button` goes over them. */
export function buttonOf(o: StoredOrder): button {
  const closed = statusIs(o, 'finished', 'rated', 'cancelled')
  return {
    cancel: flag(statusIs(o, 'waiting', 'assigned')),
    // the booking pages edit only an order still waiting for its courier
    edit: flag(statusIs(o, 'waiting') && (o.kind === 'clothe' || o.kind === 'book' || o.kind === 'appliance')),
    certificate: flag(statusIs(o, 'collected', 'finished', 'rated') && o.kind !== 'phone'),
    deleted: flag(closed),
    appointment: flag(closed),
    customer: 1,
    evaluate: flag(statusIs(o, 'collected', 'finished')),
    again: flag(o.kind === 'phone' && closed),
    ...o.button,
  }
}

/** An order as the list carries it. */
export function listedOrder(o: StoredOrder): recycleOrder {
  return {
    orderId: o.orderId,
    orderSn: o.orderSn,
    typeDesc: typeDescs[o.kind],
    statusDesc: o.statusDesc,
    orderStatus: o.orderStatus,
    ...(o.weightRecycle ? { weightRecycle: { ...o.weightRecycle }, weightId: o.weightId } : {}),
    ...(o.catList ? { catList: o.catList.map((line) => ({ ...line })) } : {}),
    ...(o.phone ? { wantOrder: wantOrderOf(o.phone) } : {}),
    orderDate: o.orderDate,
    expressFee: o.expressFee ?? '0.00',
    createTime: o.createTime,
    tips: o.tips ?? '',
    button: buttonOf(o),
  }
}

/**
 * An order as the detail shows it: the list's fields, the address copy, the reward and the trace, and
 * for a phone order its steps, activities and recommended goods category.
 */
export function shownOrder(s: StandIn, o: StoredOrder): phoneOrderDetail {
  return {
    ...listedOrder(o),
    userName: o.appointUserName,
    userPhone: o.appointUserPhone,
    userProvince: o.appointProvinceName,
    userCity: o.appointCityName,
    userDistrict: o.appointDistName,
    userAddress: o.appointAddress,
    teamId: o.teamId ?? 0,
    ...(o.rewardInfo ? { rewardType: o.rewardType ?? '', rewardInfo: { ...o.rewardInfo } } : {}),
    logistics: (o.logistics ?? []).map((step) => ({ ...step })),
    ...(o.shippingName ? { shippingName: o.shippingName } : {}),
    ...(o.shippingSn ? { shippingSn: o.shippingSn } : {}),
    startTime: o.startTime,
    endTime: o.endTime,
    ...phoneOrderParts(s, o),
  }
}

/** The newest first, as the service lists them. */
const newestFirst = (a: StoredOrder, b: StoredOrder) => b.createTime.localeCompare(a.createTime) || b.orderId - a.orderId

export function orderPage(s: StandIn, userId: number, orderType: unknown, page: unknown) {
  const tab = Number(orderType)
  const own = recycleOrders(s)
    .filter((o) => o.userId === userId && tabHolds(Number.isInteger(tab) ? tab : 0, o))
    .sort(newestFirst)
  const at = Math.max(1, Math.floor(Number(page)) || 1)
  return {
    data: own.slice((at - 1) * ORDER_PAGE_SIZE, at * ORDER_PAGE_SIZE).map(listedOrder),
    last_page: Math.max(1, Math.ceil(own.length / ORDER_PAGE_SIZE)),
    current_page: at,
    total: own.length,
  }
}

export const orderRefusals = {
  notCancellable: '订单当前状态不可取消',
  notDeletable: '订单当前状态不可删除',
  notRatable: '订单完成后才可评价',
  wrongCancel: '订单类型错误',
  noStar: '请给快递小哥打分',
} as const

const isOn = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0')

export interface CancelRequest {
  orderId?: unknown
  textName?: unknown
  adminRemark?: unknown
}

/**
 * Cancels one of the user's orders: household orders through the recycle endpoint, phone orders through
 * the phone endpoint (`phone`), each refusing the other's orders.
 */
export function cancelOrder(s: StandIn, userId: number, req: CancelRequest, phone: boolean): StoredOrder | Refused {
  const o = ownOrder(s, userId, req.orderId)
  if (!o) return { refusal: refusals.noOrder }
  if ((o.kind === 'phone') !== phone) return { refusal: orderRefusals.wrongCancel }
  if (!isOn(buttonOf(o).cancel)) return { refusal: orderRefusals.notCancellable }
  Object.assign(o, orderStates.cancelled, {
    cancelled: { adminRemark: fieldText(req.adminRemark), textName: fieldText(req.textName) },
    cancelledAt: momentText(s.now()),
    tips: '订单已取消，期待您的再次预约',
  })
  return o
}

export function deleteOrder(s: StandIn, userId: number, orderId: unknown): StoredOrder | Refused {
  const o = ownOrder(s, userId, orderId)
  if (!o) return { refusal: refusals.noOrder }
  if (!isOn(buttonOf(o).deleted)) return { refusal: orderRefusals.notDeletable }
  const all = recycleOrders(s)
  all.splice(all.indexOf(o), 1)
  return o
}

export interface RatingRequest {
  orderId?: unknown
  star?: unknown
  keywords?: unknown
  content?: unknown
}

export function rateOrder(s: StandIn, userId: number, req: RatingRequest): StoredOrder | Refused {
  const o = ownOrder(s, userId, req.orderId)
  if (!o) return { refusal: refusals.noOrder }
  if (!isOn(buttonOf(o).evaluate)) return { refusal: orderRefusals.notRatable }
  const star = Number(req.star)
  if (!Number.isInteger(star) || star < 1 || star > 5) return { refusal: orderRefusals.noStar }
  const keywords = Array.isArray(req.keywords) ? req.keywords.map(fieldText) : []
  Object.assign(o, orderStates.rated, {
    rating: { star, keywords, content: fieldText(req.content) },
    logistics: [{ actionNote: '您已评价快递小哥，感谢您的支持', logTime: momentText(s.now()) }, ...(o.logistics ?? [])],
  })
  return o
}
