// The recycle orders the stand-in keeps: booked through the booking endpoints, read by the summary,
// the certificate, the order list and the detail. Every order belongs to one user.
import type { button, LogisticsEntry, RewardInfo } from '../../../src/api/recycle'
import { moduleState, type StandIn } from '../../core'
import { seedOrders } from './bookingOrders'
import type { StoredPhoneOrder } from '../phone/orders'
import { historyOrders } from './ordersSeed'

/** Toys and small appliances are collected with other bookings; no booking page of the app books them. */
export type OrderKind = 'clothe' | 'book' | 'appliance' | 'phone' | 'toy' | 'smallAppliance'

export interface StoredOrder {
  orderId: number
  orderSn: string
  userId: number
  kind: OrderKind
  /** the booked band; absent for appliance and phone orders */
  weightId?: number
  weightRecycle?: { option: string; hint: string }
  /** the pick-up day as year-month-day with hyphens */
  orderDate: string
  /** the window as hour:minute texts; "00:00" for a booking without a window */
  startTime: string
  endTime: string
  addrId: number
  appointUserName: string
  appointUserPhone: string
  appointProvinceName: string
  appointCityName: string
  appointDistName: string
  appointAddress: string
  statusDesc: string
  orderStatus: string
  /** "Y-M-D H:M:S" */
  createTime: string
  /** appliance orders: one line per appliance */
  catList?: { pname: string; catNum: number }[]
  /** phone orders: the model, the prices, the answers and the ticket spent; the order pages' `wantOrder` is read from it */
  phone?: StoredPhoneOrder

  // What the order pages show beyond the booking; every field may be absent on a booked order.
  /** yuan; "0.00" when absent */
  expressFee?: number | string
  tips?: string
  /** above 0 for a group clothes donation */
  teamId?: number
  /** the project ("1") or forest ("2") the order supports */
  rewardType?: string
  rewardInfo?: RewardInfo
  logistics?: LogisticsEntry[]
  shippingName?: string
  shippingSn?: string
  /** flags sent as they stand, over those the order's state gives */
  button?: button
  /** what a cancellation said */
  cancelled?: { adminRemark: string; textName: string }
  /** when it was cancelled, "Y-M-D H:M:S" */
  cancelledAt?: string
  /** the courier's rating */
  rating?: { star: number; keywords: string[]; content: string }
}

export const recycleOrders = moduleState<StoredOrder[]>('recycleOrders', (s) => [...seedOrders(s), ...historyOrders(s)])

/** The user's own order; another user's order id counts as unknown. */
export function ownOrder(s: StandIn, userId: number | undefined, orderId: unknown): StoredOrder | undefined {
  if (userId === undefined) return undefined
  return recycleOrders(s).find((o) => o.userId === userId && String(o.orderId) === String(orderId))
}
