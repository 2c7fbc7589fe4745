// Recycle orders for tests of the order pages: one order as a test describes it, and a stand-in whose
// first seed user holds just the given orders.
import type { StandIn } from '../../core'
import { SEED_USER_ID } from '../users'
import { recycleOrders, type StoredOrder } from './orders'
import { orderStates } from './ordersStates'

export const FIXTURE_ORDER_ID = 960001

export const fixtureOrder = (over: Partial<StoredOrder> = {}): StoredOrder => {
  const orderId = over.orderId ?? FIXTURE_ORDER_ID
  return {
    orderId,
    orderSn: `RC20250306${orderId}`,
    userId: SEED_USER_ID,
    kind: 'clothe',
    weightId: 3,
    weightRecycle: { option: '10-20kg', hint: '约60件' },
    orderDate: '2025-03-07',
    startTime: '09:00',
    endTime: '11:00',
    addrId: 501,
    appointUserName: '王小绿',
    appointUserPhone: '13800138000',
    appointProvinceName: '浙江省',
    appointCityName: '杭州市',
    appointDistName: '西湖区',
    appointAddress: '文三路 90 号',
    ...orderStates.waiting,
    createTime: '2025-03-06 09:00:00',
    ...over,
  }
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
