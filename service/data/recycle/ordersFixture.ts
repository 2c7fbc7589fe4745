// Recycle orders for tests of the order pages: one order as a test describes it, and a stand-in whose
// first seed user holds just the given orders.
import type { StandIn } from '../../core'
import { SEED_USER_ID } from '../users'
import { recycleOrders, type StoredOrder } from './orders'
import { orderStates } from './ordersStates'
import { testOrder } from './successFixture'

export const FIXTURE_ORDER_ID = 960001

export const fixtureOrder = (over: Partial<StoredOrder> = {}): StoredOrder => {
  const orderId = over.orderId ?? FIXTURE_ORDER_ID
  return testOrder({ orderId, orderSn: `RC20250306${orderId}`, ...orderStates.waiting, ...over })
}

/** `count` orders, the newest (listed first) with the highest id. */
export const fixtureOrders = (count: number, over: Partial<StoredOrder> = {}): StoredOrder[] =>
  Array.from({ length: count }, (_, i) =>
    fixtureOrder({ orderId: FIXTURE_ORDER_ID + i, createTime: `2025-03-${String(1 + Math.floor(i / 10)).padStart(2, '0')} 09:${String(i % 10).padStart(2, '0')}:00`, ...over }),
  )

/** Leaves the first seed user with exactly these orders; other users keep theirs. */
export function onlyOrders(s: StandIn, ...orders: StoredOrder[]): StoredOrder[] {
  const all = recycleOrders(s)
  const others = all.filter((o) => o.userId !== SEED_USER_ID)
  all.splice(0, all.length, ...others, ...orders)
  return orders
}
