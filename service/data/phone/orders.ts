// Phone orders: what the order form's "立即回收" adds to the shared order store. The order keeps its own
// copy of the address, the pick-up day and window, and the phone's own data: the model, the quoted price,
// the answers it was priced from and the ticket it spent with the subsidy that ticket gives.
import type { PhoneOrderFields } from '../../../src/api/phone'
import { ticketSubsidy } from '../../../src/components/makeupTicket/makeupTicket'
import { fieldText, nextId, type StandIn } from '../../core'
import { ownAddress } from '../recycle/addresses'
import { dayText, momentText } from '../recycle/bookingOrders'
import { addressCopy, bookedDay, refusals, type Refused } from '../recycle/bookings'
import { recycleOrders, type StoredOrder } from '../recycle/orders'
import { orderStates } from '../recycle/ordersStates'
import { modelById } from './catalogue'
import { ticketRefusals, usableTicket } from './tickets'

const PHONE_WAITING = { orderStatus: orderStates.waiting.orderStatus, statusDesc: '等待确认' }

/** The phone's own data in a stored phone order (`StoredOrder.phone`). */
export interface StoredPhoneOrder {
  /** the model id the order names, and its name where the stand-in knows the model */
  model: { id: string; name: string }
  /** the quoted price, yuan, without any ticket */
  price: number
  /** the held ticket's subsidy on `price`, yuan; 0 without a ticket */
  makeup_price: number
  /** the price paid once the phone has been checked; 0 until then */
  actual_price: number
  /** the ticket's subsidy on `actual_price` */
  actual_makeup_price: number
  /** the ticked option ids joined by "," */
  answerIds: string
  /** the held ticket the order spent */
  ticket: { id: number; subsidy_rate: number; max_subsidy_price: number } | null
}

export const phoneOrderRefusals = {
  noModel: '请选择回收机型',
  badPrice: '估价信息有误，请重新估价',
} as const

type Request = { [P in keyof PhoneOrderFields]?: unknown }

const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/

export function addPhoneOrder(s: StandIn, userId: number, req: Request): StoredOrder | Refused {
  const address = ownAddress(s, userId, req.addressId)
  if (!address) return { refusal: refusals.noAddress }
  const orderDate = bookedDay(s, req.orderDate)
  if (!orderDate) return { refusal: refusals.badDate }
  const [startTime, endTime] = [fieldText(req.startTime), fieldText(req.endTime)]
  // hour:minute texts of one day compare as texts
  if (!HOUR_MINUTE.test(startTime) || !HOUR_MINUTE.test(endTime) || endTime <= startTime) return { refusal: refusals.badWindow }
  const brandId = fieldText(req.brandId).trim()
  if (!brandId) return { refusal: phoneOrderRefusals.noModel }
  const price = Number(req.price)
  if (!Number.isFinite(price) || price <= 0) return { refusal: phoneOrderRefusals.badPrice }

  const ticketId = fieldText(req.user_ticket_id)
  const ticket = ticketId === '' ? undefined : usableTicket(s, userId, ticketId)
  if (ticketId !== '' && !ticket) return { refusal: ticketRefusals.notUsable }

  const orderId = nextId(s.state)
  if (ticket) ticket.spentOn = orderId
  const known = modelById(s, brandId)
  const order: StoredOrder = {
    orderId,
    orderSn: `PH${dayText(new Date(s.now())).replace(/-/g, '')}${orderId}`,
    userId,
    kind: 'phone',
    orderDate,
    startTime,
    endTime,
    ...addressCopy(address),
    // a phone waits for the service to confirm the pick-up; clothes wait for the courier
    ...PHONE_WAITING,
    createTime: momentText(s.now()),
    phone: {
      model: { id: brandId, name: known?.name ?? '' },
      price,
      makeup_price: ticket ? ticketSubsidy(price, ticket) : 0,
      actual_price: 0,
      actual_makeup_price: 0,
      answerIds: fieldText(req.answerIds),
      ticket: ticket ? { id: ticket.id, subsidy_rate: ticket.subsidy_rate, max_subsidy_price: ticket.max_subsidy_price } : null,
    },
  }
  recycleOrders(s).push(order)
  return order
}
