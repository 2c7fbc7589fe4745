// The rules the order list and the order detail share: which actions a household recycle order offers
// (its `button` flags, its category and its state text) and the pages those actions open.
import type { button, recycleOrder } from '@/api/recycle'
import { buildUrl } from '@/framework'
import { h5PageUrl } from '@/utils/currency'

export const typeDesc = {
  clothes: '旧衣回收',
  books: '书籍回收',
  appliance: '家电回收',
  toy: '玩具回收',
  smallAppliance: '小家电回收',
  phone: '手机回收',
} as const

/** The actions of an order's action bar, in the bar's order. */
export const orderActions = ['urge', 'cancel', 'edit', 'certificate', 'deleted', 'appointment', 'customer', 'evaluate'] as const
export type OrderAction = (typeof orderActions)[number]

export const actionLabels: Record<OrderAction, string> = {
  urge: '快递催件',
  cancel: '取消订单',
  edit: '修改订单',
  certificate: '查看证书',
  deleted: '删除订单',
  appointment: '重新预约',
  customer: '联系客服',
  evaluate: '去评价',
}

/** true, a number other than 0 and a non-empty text offer an action; anything else hides it. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return typeof value === 'string' && value !== ''
}

const flagOf = (order: recycleOrder, action: Exclude<OrderAction, 'urge'>): boolean => {
  const flags: button = order.button && typeof order.button === 'object' ? order.button : {}
  if (!isFlagSet(flags[action])) return false
  // a change of booking starts from the booked band
  return action !== 'edit' || Boolean(order.weightRecycle && typeof order.weightRecycle === 'object')
}

/** The state texts on which the list and the detail offer the courier urge, without a flag. */
export const urgeStates = { list: ['等待收衣'], detail: ['等待收衣', '等待取件'] } as const

const phoneActions: readonly OrderAction[] = ['cancel', 'deleted', 'appointment', 'customer', 'evaluate']

function barOf(order: recycleOrder, urgedOn: readonly string[], allowed: readonly OrderAction[]): OrderAction[] {
  return allowed.filter((action) => (action === 'urge' ? urgedOn.includes(order.statusDesc) : flagOf(order, action)))
}

/** The list card's bar: none for small appliances, the phone bar for phones, the full bar for the rest. */
export function cardActions(order: recycleOrder): OrderAction[] {
  if (order.typeDesc === typeDesc.smallAppliance) return []
  return barOf(order, urgeStates.list, order.typeDesc === typeDesc.phone ? phoneActions : orderActions)
}

/** The detail's bar: none for small appliances; the urge also while the courier is on the way. */
export function detailActions(order: recycleOrder | null): OrderAction[] {
  if (!order || order.typeDesc === typeDesc.smallAppliance) return []
  return barOf(order, urgeStates.detail, orderActions)
}

/** The page a card opens: the phone order detail for phones, the recycle order detail for the rest. */
export const orderPageUrl = (order: Pick<recycleOrder, 'orderId' | 'typeDesc'>): string =>
  buildUrl(order.typeDesc === typeDesc.phone ? 'pages/phoneRecoveryDetail/index' : 'pages/orderDetail/index', { orderId: order.orderId })

/** "修改订单": the booking form or the appliance booking with the order; null where nothing opens. */
export function editUrl(order: recycleOrder): string | null {
  switch (order.typeDesc) {
    case typeDesc.clothes:
    case typeDesc.books:
      return buildUrl('pages/reservationInformation/index', {
        orderId: order.orderId,
        number_name: order.weightRecycle?.option,
        number_index: order.weightId,
        recycleCategory: order.typeDesc === typeDesc.books ? 'BOOK' : 'CLOTHES',
      })
    case typeDesc.appliance:
      return buildUrl('pages/device/index', { orderId: order.orderId, recycleCategory: '1', catList: JSON.stringify(order.catList ?? []) })
    default:
      return null
  }
}

/** "重新预约": a new booking of the order's category; the detail never books a phone again. */
export function rebookUrl(order: Pick<recycleOrder, 'typeDesc'>, from: 'list' | 'detail'): string | null {
  switch (order.typeDesc) {
    case typeDesc.clothes:
      return buildUrl('pages/newClothes/newClothse', { recycleCategory: 'CLOTHES' })
    case typeDesc.books:
      return buildUrl('pages/newClothes/newClothse', { recycleCategory: 'BOOK' })
    case typeDesc.appliance:
      return buildUrl('pages/device/index')
    case typeDesc.phone:
      return from === 'list' ? buildUrl('pages/mobilePhoneRecycling/index') : null
    default:
      return null
  }
}

/**
 * "去评价", which replaces the page: the courier rating, or for a phone order on the list the phone
 * rating web page under the service's base address.
 */
export function rateUrl(order: Pick<recycleOrder, 'orderId' | 'typeDesc'>, serviceBase: string, from: 'list' | 'detail'): string {
  if (from === 'list' && order.typeDesc === typeDesc.phone) {
    return h5PageUrl(`${serviceBase}show/phone_comment.html#/pages/comment/index?orderId=${encodeURIComponent(String(order.orderId))}`)
  }
  return buildUrl('pages/expressComment/index', { order_id: order.orderId })
}

export const certificateUrl = (order: Pick<recycleOrder, 'orderId' | 'typeDesc' | 'orderSn'>): string =>
  buildUrl('pages/clothCanvas/index', { id: order.orderId, typedesc: order.typeDesc, ordersn: order.orderSn })
