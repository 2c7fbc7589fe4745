// The category words and the states of a recycle order, as the service writes them.
import type { OrderKind } from './orders'

export const typeDescs: Record<OrderKind, string> = {
  clothe: '旧衣回收',
  book: '书籍回收',
  appliance: '家电回收',
  toy: '玩具回收',
  smallAppliance: '小家电回收',
  phone: '手机回收',
}

/** The states an order passes through, by `orderStatus`. "3", "4" and "5" are finished. */
export const orderStates = {
  waiting: { orderStatus: '1', statusDesc: '等待收衣' },
  assigned: { orderStatus: '2', statusDesc: '等待取件' },
  collected: { orderStatus: '3', statusDesc: '已取件' },
  finished: { orderStatus: '4', statusDesc: '已完成' },
  rated: { orderStatus: '5', statusDesc: '已评价' },
  cancelled: { orderStatus: '-1', statusDesc: '已取消' },
} as const

export type OrderState = keyof typeof orderStates
