// Orders the stand-in starts with: a clothes and a book booking of the first seed user, waiting for
// the courier from tomorrow on, and a clothes booking of the second, which the first may not touch.
import type { StandIn } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import type { StoredOrder } from './orders'
import { orderStates } from './ordersStates'

/** Orders still waiting for the courier; only these may be edited. */
export const WAITING = orderStates.waiting

const two = (n: number) => String(n).padStart(2, '0')

/** "Y-MM-DD" of a local day, as orders write their pick-up day. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** "HH:MM" of a Unix second, as orders write their window. */
export const hourMinute = (unixSeconds: number): string => {
  const d = new Date(unixSeconds * 1000)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "Y-MM-DD HH:MM:SS", as the service writes a moment. */
export const momentText = (ms: number): string => {
  const d = new Date(ms)
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const SEED_CLOTHES_ORDER_ID = 880001
export const SEED_BOOK_ORDER_ID = 880002
export const OTHER_USERS_ORDER_ID = 880003

const DAY_MS = 24 * 60 * 60 * 1000

/** The address copy of the first seed user's orders. */
export const SEED_HOME = {
  addrId: 7001,
  appointUserName: '王小绿',
  appointUserPhone: '13800138000',
  appointProvinceName: '浙江省',
  appointCityName: '杭州市',
  appointDistName: '西湖区',
  appointAddress: '文三路 90 号东部软件园 3 号楼',
} as const

export function seedOrders(s: StandIn): StoredOrder[] {
  const now = s.now()
  const tomorrow = dayText(new Date(now + DAY_MS))
  const inTwoDays = dayText(new Date(now + 2 * DAY_MS))
  const created = momentText(now - DAY_MS)
  const sn = (id: number) => `RC${created.slice(0, 10).replace(/-/g, '')}${id}`
  return [
    {
      orderId: SEED_CLOTHES_ORDER_ID,
      orderSn: sn(SEED_CLOTHES_ORDER_ID),
      userId: SEED_USER_ID,
      kind: 'clothe',
      weightId: 3,
      weightRecycle: { option: '10-20kg', hint: '约60件' },
      orderDate: tomorrow,
      startTime: '09:00',
      endTime: '11:00',
      ...SEED_HOME,
      ...WAITING,
      createTime: created,
    },
    {
      orderId: SEED_BOOK_ORDER_ID,
      orderSn: sn(SEED_BOOK_ORDER_ID),
      userId: SEED_USER_ID,
      kind: 'book',
      weightId: 12,
      weightRecycle: { option: '5-20本', hint: '约一箱' },
      orderDate: inTwoDays,
      startTime: '00:00',
      endTime: '00:00',
      ...SEED_HOME,
      ...WAITING,
      createTime: created,
    },
    {
      orderId: OTHER_USERS_ORDER_ID,
      orderSn: sn(OTHER_USERS_ORDER_ID),
      userId: SECOND_USER_ID,
      kind: 'clothe',
      weightId: 2,
      weightRecycle: { option: '5-10kg', hint: '约30件' },
      orderDate: tomorrow,
      startTime: '13:00',
      endTime: '15:00',
      addrId: 7101,
      appointUserName: '李姐',
      appointUserPhone: '13900139000',
      appointProvinceName: '上海市',
      appointCityName: '上海市',
      appointDistName: '徐汇区',
      appointAddress: '漕溪北路 88 号 12 楼',
      ...WAITING,
      createTime: created,
    },
  ]
}
