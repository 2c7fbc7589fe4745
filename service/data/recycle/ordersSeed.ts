// The first seed user's order history beside the two bookings still waiting: one order of every
// category the order pages tell apart, in every state of the four tabs, cancelled ones, a group
// donation and orders that support a project or a forest. Enough of them for three pages of "所有预约".
import type { StandIn } from '../../core'
import { samplePhone } from '../phone/samplePhone'
import { SEED_USER_ID } from '../users'
import { dayText, momentText, SEED_HOME } from './bookingOrders'
import type { OrderKind, StoredOrder } from './orders'
import { orderStates, type OrderState } from './ordersStates'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Each id must stay unique, since ownOrder returns the first match among the user's orders. The id
 * also ends the order number.
 */
export const HISTORY_IDS = {
  waitingAppliance: 880011,
  waitingPhone: 880012,
  waitingToy: 880013,
  assignedClothes: 880021,
  assignedBook: 880022,
  assignedSmallAppliance: 880023,
  collectedClothes: 880031,
  finishedClothes: 880032,
  ratedBook: 880033,
  finishedAppliance: 880034,
  finishedPhone: 880035,
  finishedToy: 880036,
  finishedSmallAppliance: 880037,
  cancelledClothes: 880041,
  cancelledBook: 880042,
  cancelledPhone: 880043,
} as const

/**
 * The bands and the appliance list are built once and put into orders by reference. Orders of the
 * same kind thus share one weightRecycle or catList object, so a test that wants to change one
 * order should give it a new object instead of editing this one.
 */
const clothesBand = { weightId: 3, weightRecycle: { option: '10-20kg', hint: '约60件' } }
const bookBand = { weightId: 12, weightRecycle: { option: '5-20本', hint: '约一箱' } }
const toyBand = { weightId: 31, weightRecycle: { option: '3-5kg', hint: '约一箱' } }
const smallApplianceBand = { weightId: 41, weightRecycle: { option: '5-10kg', hint: '约3件' } }
const appliances = [
  { pname: '冰箱', catNum: 1 },
  { pname: '洗衣机', catNum: 2 },
]
/** A phone order keeps the window the form booked and the phone's own data. */
const phone = (over: Parameters<typeof samplePhone>[0] = {}) => ({ startTime: '14:00', endTime: '16:00', phone: samplePhone(over) })

interface Entry {
  id: number
  kind: OrderKind
  state: OrderState
  /** days before now the order was placed; its pick-up day is the day after */
  daysAgo: number
  /**
   * Spread last into the order, so it wins over the window, the address and the state's own
   * fields, as when the waiting phone order replaces statusDesc.
   */
  extra?: Partial<StoredOrder>
}

/** The trace of an order the courier has taken on, newest step first. */
function trace(placed: number, steps: number) {
  // Newest first, so an order with fewer steps takes its notes from the end of the list. With 2
  // steps it gets the accepted and confirmed notes, stamped 6 and 3 hours after placing; with 3
  // steps the times are 9, 6 and 3 hours. steps must not exceed the number of notes, or the slice
  // start turns negative and counts from the end.
  const notes = ['快递员已上门取件，物品正在运往分拣中心', '快递员已接单，将按预约时间上门取件', '订单已确认，正在为您安排快递员']
  return notes.slice(notes.length - steps).map((actionNote, i) => ({
    actionNote,
    logTime: momentText(placed + (steps - i) * 3 * 60 * 60 * 1000),
  }))
}

export function historyOrders(s: StandIn): StoredOrder[] {
  // Read once, so that all the orders are dated back from the same moment.
  const now = s.now()
  const origin = s.state.origin
  const project = {
    rewardType: '1',
    rewardInfo: {
      title: '山区儿童冬衣计划',
      icon: `${origin}/static/recycle/welfare/heart.svg`,
      rule: '每回收1kg旧衣，为山区儿童捐出0.1元',
      project_id: 301,
      item_id: 3011,
    },
  }
  const forest = {
    rewardType: '2',
    rewardInfo: {
      title: '阿拉善梭梭林',
      icon: `${origin}/static/recycle/welfare/tree.svg`,
      rule: '每回收10kg旧衣，种下一棵梭梭树',
      project_id: 0,
      item_id: 52,
    },
  }
  // Keeps the last 11 digits of the placing time in milliseconds: 1741219200000 gives
  // SF141219200000.
  const courier = (placed: number) => ({ shippingName: '顺丰速运', shippingSn: `SF1${String(placed).slice(-11)}` })

  const entries: Entry[] = [
    { id: HISTORY_IDS.waitingAppliance, kind: 'appliance', state: 'waiting', daysAgo: 2, extra: { catList: appliances, expressFee: '0.00' } },
    { id: HISTORY_IDS.waitingPhone, kind: 'phone', state: 'waiting', daysAgo: 2, extra: { ...phone(), statusDesc: '等待确认' } },
    { id: HISTORY_IDS.waitingToy, kind: 'toy', state: 'waiting', daysAgo: 3, extra: toyBand },
    { id: HISTORY_IDS.assignedClothes, kind: 'clothe', state: 'assigned', daysAgo: 3, extra: { ...clothesBand, ...project, tips: '快递员上门前会电话联系您，请保持电话畅通' } },
    { id: HISTORY_IDS.assignedBook, kind: 'book', state: 'assigned', daysAgo: 4, extra: bookBand },
    { id: HISTORY_IDS.assignedSmallAppliance, kind: 'smallAppliance', state: 'assigned', daysAgo: 4, extra: smallApplianceBand },
    { id: HISTORY_IDS.collectedClothes, kind: 'clothe', state: 'collected', daysAgo: 6, extra: { ...clothesBand, ...project, teamId: 12 } },
    { id: HISTORY_IDS.finishedClothes, kind: 'clothe', state: 'finished', daysAgo: 9, extra: { ...clothesBand, ...forest, expressFee: 5 } },
    { id: HISTORY_IDS.ratedBook, kind: 'book', state: 'rated', daysAgo: 12, extra: bookBand },
    { id: HISTORY_IDS.finishedAppliance, kind: 'appliance', state: 'finished', daysAgo: 15, extra: { catList: appliances, expressFee: '8.00' } },
    { id: HISTORY_IDS.finishedPhone, kind: 'phone', state: 'finished', daysAgo: 18, extra: phone({ actual_price: 1480, actual_makeup_price: 38 }) },
    { id: HISTORY_IDS.finishedToy, kind: 'toy', state: 'finished', daysAgo: 21, extra: toyBand },
    { id: HISTORY_IDS.finishedSmallAppliance, kind: 'smallAppliance', state: 'finished', daysAgo: 24, extra: smallApplianceBand },
    { id: HISTORY_IDS.cancelledClothes, kind: 'clothe', state: 'cancelled', daysAgo: 27, extra: { ...clothesBand, tips: '订单已取消，期待您的再次预约' } },
    { id: HISTORY_IDS.cancelledBook, kind: 'book', state: 'cancelled', daysAgo: 30, extra: bookBand },
    { id: HISTORY_IDS.cancelledPhone, kind: 'phone', state: 'cancelled', daysAgo: 33, extra: phone({ makeup_price: 0, ticket: null }) },
  ]

  // How many trace steps a state has reached. Waiting and cancelled are left out, count as 0
  // below, and so get neither logistics nor a courier. Assigned stops at 2 because the third note
  // says the goods are already picked up.
  const taken: Partial<Record<OrderState, number>> = { assigned: 2, collected: 3, finished: 3, rated: 3 }
  return entries.map(({ id, kind, state, daysAgo, extra }) => {
    const placed = now - daysAgo * DAY_MS
    const created = momentText(placed)
    const steps = taken[state] ?? 0
    // The order of the spreads matters: defaults first, then the home address and the state's
    // fields, then the trace, and extra over them all. Phone orders rely on this, since they start
    // with the "00:00" window given to every kind but clothe and get 14:00 to 16:00 from extra.
    // The order number joins the day without hyphens to the id, so 880021 placed on 2025-03-06
    // becomes RC20250306880021; the slice needs createTime to begin with a ten-character day.
    return {
      orderId: id,
      orderSn: `RC${created.slice(0, 10).replace(/-/g, '')}${id}`,
      userId: SEED_USER_ID,
      kind,
      orderDate: dayText(new Date(placed + DAY_MS)),
      startTime: kind === 'clothe' ? '09:00' : '00:00',
      endTime: kind === 'clothe' ? '11:00' : '00:00',
      ...SEED_HOME,
      ...orderStates[state],
      createTime: created,
      ...(steps > 0 ? { logistics: trace(placed, steps), ...courier(placed) } : {}),
      ...extra,
    }
  })
}
