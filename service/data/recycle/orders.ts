// The recycle orders the stand-in keeps: booked through the booking endpoints, read by the summary,
// the certificate and (later) the order list and detail. Every order belongs to one user.
import { moduleState, type StandIn } from '../../core'
import { seedOrders } from './bookingOrders'
import type { StoredPhoneOrder } from '../phone/orders'

export type OrderKind = 'clothe' | 'book' | 'appliance' | 'phone'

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
  /** phone orders: the model, the quoted price, the answers and the ticket spent */
  phone?: StoredPhoneOrder
}

export const recycleOrders = moduleState<StoredOrder[]>('recycleOrders', seedOrders)

/** The user's own order; another user's order id counts as unknown. */
export function ownOrder(s: StandIn, userId: number | undefined, orderId: unknown): StoredOrder | undefined {
  if (userId === undefined) return undefined
  return recycleOrders(s).find((o) => o.userId === userId && String(o.orderId) === String(orderId))
}
