// What the booking success page reads of an order: its summary, the reward activities offered on it
// (one live, one that needs a finished order, one ended) and its certificate picture, drawn here with
// the order number and the user's name.
import type { activeEntry, recycleSuccess } from '../../../src/api/recycle'
import { fieldText, moduleState, type StandIn } from '../../core'
import { phoneSummaryParts } from '../phone/orderPages'
import { svg } from '../pictures'
import { momentText } from './bookingOrders'
import { refusals, type Refused } from './bookings'
import { ownOrder, recycleOrders, type StoredOrder } from './orders'

/** An activity of the seed: its end is given from the moment it is asked for. */
export interface ActivitySeed {
  activeId: number
  title: string
  activePath: string
  activePathType: number
  activeJoinType: string
  /** seconds from now to the activity's end; negative for one that has ended */
  endsInS: number
}

const DAY_S = 24 * 60 * 60

export const seedActivities = (origin: string): ActivitySeed[] => [
  { activeId: 501, title: '下单抽好礼', activePath: 'pages/recycleAward/index', activePathType: 1, activeJoinType: '1', endsInS: 30 * DAY_S },
  {
    activeId: 502,
    title: '完成订单领红包',
    activePath: `${origin}/web/article/clothes-destination.html`,
    activePathType: 2,
    activeJoinType: '2',
    endsInS: 30 * DAY_S,
  },
  { activeId: 503, title: '春季旧衣节', activePath: 'pages/recycleAward/index', activePathType: 1, activeJoinType: '1', endsInS: -DAY_S },
]

/** The activities every order is offered; tests change the list in place. */
export const successData = moduleState('recycleSuccess', (s) => ({ activities: seedActivities(s.state.origin) }))

/** The summary of an order; a phone order's also names its model, rewards and hot activities. */
export function summaryOf(s: StandIn, o: StoredOrder): recycleSuccess {
  const banded = (o.kind === 'clothe' || o.kind === 'book') && o.weightRecycle
  return {
    appointUserName: o.appointUserName,
    appointUserPhone: o.appointUserPhone,
    appointProvinceName: o.appointProvinceName,
    appointCityName: o.appointCityName,
    appointDistName: o.appointDistName,
    appointAddress: o.appointAddress,
    orderDate: o.orderDate,
    startTime: o.startTime,
    endTime: o.endTime,
    orderSn: o.orderSn,
    ...(banded ? { estimateWeight: { option: o.weightRecycle!.option, hint: o.weightRecycle!.hint } } : {}),
    ...(o.kind === 'phone' ? phoneSummaryParts(s, o) : {}),
  }
}

export function activitiesFor(s: StandIn, o: StoredOrder): activeEntry[] {
  return successData(s).activities.map((a) => ({
    activeBanner: `${s.state.origin}/static/recycle/landing/activity-${a.activeId}.svg`,
    activePath: a.activePath,
    activePathType: a.activePathType,
    activeId: a.activeId,
    activeAppId: '',
    activeExpire: momentText(s.now() + a.endsInS * 1000),
    activeJoinType: a.activeJoinType,
    activeJoinId: `${o.orderId}${String(a.activeId).slice(-2)}`,
  }))
}

export const activityTitle = (s: StandIn, activeId: number): string =>
  successData(s).activities.find((a) => a.activeId === activeId)?.title ?? ''

const unknownOrder: Refused = { refusal: refusals.noOrder }

/** The caller's own order by its id; another user's order counts as unknown. */
export const callerOrder = (s: StandIn, userId: number | undefined, orderId: unknown): StoredOrder | Refused =>
  ownOrder(s, userId, orderId) ?? unknownOrder

/** The caller's own order by its order number. */
export function callerOrderBySn(s: StandIn, userId: number | undefined, orderSn: unknown): StoredOrder | Refused {
  const sn = fieldText(orderSn)
  return (userId !== undefined && recycleOrders(s).find((o) => o.userId === userId && o.orderSn === sn)) || unknownOrder
}

export const certificateAddress = (s: StandIn, o: StoredOrder): string =>
  `${s.state.origin}/static/recycle/cert/${encodeURIComponent(o.orderSn)}.svg`

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const line = (y: number, size: number, fill: string, body: string) =>
  `<text x="300" y="${y}" font-size="${size}" font-family="sans-serif" text-anchor="middle" fill="${fill}">${esc(body)}</text>`

/** The certificate picture behind a `certificateAddress` file name, or undefined for no such order. */
export function certificateFile(s: StandIn, file: string): string | undefined {
  const sn = /^(\w+)\.svg$/.exec(file)?.[1]
  const order = sn ? recycleOrders(s).find((o) => o.orderSn === sn) : undefined
  return order && certificatePicture(order, s.state.users.get(order.userId)?.userName ?? '')
}

/** The certificate of an order, naming its number and its user. */
function certificatePicture(o: StoredOrder, userName: string): string {
  const weight = o.weightRecycle ? `回收${o.weightRecycle.option}` : '完成一次环保回收'
  return svg(
    600,
    840,
    `<rect width="600" height="840" rx="24" fill="#FFFFFF"/><rect x="20" y="20" width="560" height="800" rx="18" fill="none" stroke="#009DFC" stroke-width="6"/>` +
      `<rect x="36" y="36" width="528" height="768" rx="14" fill="none" stroke="#9CD4FF" stroke-width="2"/>` +
      line(150, 52, '#0080F3', '环保回收证书') +
      `<path d="M300 210 C240 260 240 330 300 380 C360 330 360 260 300 210 Z" fill="#3FAE6A"/>` +
      `<rect x="296" y="330" width="8" height="90" fill="#5B8C3A"/>` +
      line(490, 34, '#1F2D3A', userName || '环保用户') +
      line(550, 26, '#4A5868', `${weight}，为地球减负`) +
      line(600, 26, '#4A5868', '感谢您对环保公益的支持') +
      line(720, 22, '#8A96A3', `订单号 ${o.orderSn}`) +
      line(760, 22, '#8A96A3', `日期 ${o.orderDate}`),
  )
}
