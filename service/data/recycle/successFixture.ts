// A recycle order for tests of the success page, the certificate page and their endpoints, pushed into
// a stand-in's order store as a booking would leave it.
import type { StandIn } from '../../core'
import { SEED_USER_ID } from '../users'
import { recycleOrders, type StoredOrder } from './orders'

export const TEST_ORDER_ID = 950001
export const TEST_ORDER_SN = 'RC20250306950001'

export const testOrder = (over: Partial<StoredOrder> = {}): StoredOrder => ({
  orderId: TEST_ORDER_ID,
  orderSn: TEST_ORDER_SN,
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
  statusDesc: '待上门',
  orderStatus: '1',
  createTime: '2025-03-06 09:00:00',
  ...over,
})

export function addTestOrder(s: StandIn, over: Partial<StoredOrder> = {}): StoredOrder {
  const order = testOrder(over)
  recycleOrders(s).push(order)
  return order
}
