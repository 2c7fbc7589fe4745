// Appliance orders of the signed-in user: added and changed through the appliance endpoints, kept in the
// shared order store. An order has no pick-up day of its own: it is written as the day it was booked,
// without a window, and the courier calls to arrange the visit.
import type { ApplianceOrderFields, ApplianceUpdateFields } from '../../../src/api/recycle'
import { fieldText, nextId, type StandIn } from '../../core'
import type { WireFields } from '../../serve'
import { ownAddress } from './addresses'
import { specById } from './appliance'
import { dayText, momentText, WAITING } from './bookingOrders'
import { addressCopy, refusals, type AddressCopy, type Refused } from './bookings'
import { ownOrder, recycleOrders, type StoredOrder } from './orders'

export const applianceRefusals = {
  noLines: '请选择家电',
  badLine: '请选择家电规格',
} as const

const NO_WINDOW = '00:00'

type Lines = NonNullable<StoredOrder['catList']>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The order's lines: each names a known specification under its own name, category and parent. */
function checkLines(data: unknown): Lines | Refused {
  if (!Array.isArray(data) || data.length === 0) return { refusal: applianceRefusals.noLines }
  const lines: Lines = []
  for (const line of data) {
    if (!isRecord(line)) return { refusal: applianceRefusals.badLine }
    const known = specById(line.applicId)
    const count = Number(line.applicNum)
    if (
      !known ||
      !Number.isInteger(count) ||
      count < 1 ||
      fieldText(line.catName) !== known.spec.name ||
      fieldText(line.pid) !== String(known.spec.pid) ||
      fieldText(line.pname) !== known.gname
    ) {
      return { refusal: applianceRefusals.badLine }
    }
    lines.push({ pname: known.gname, catNum: count })
  }
  return lines
}

/** The address the order copies; `keep` is the order being changed, whose own copy stays valid. */
function checkAddress(s: StandIn, userId: number, addressId: unknown, keep?: StoredOrder): AddressCopy | Refused {
  const own = ownAddress(s, userId, addressId)
  if (own) return addressCopy(own)
  // the address may have left the address book since the booking; the order keeps its own copy
  if (keep && String(keep.addrId) === fieldText(addressId)) {
    const { addrId, appointUserName, appointUserPhone, appointProvinceName, appointCityName, appointDistName, appointAddress } = keep
    return { addrId, appointUserName, appointUserPhone, appointProvinceName, appointCityName, appointDistName, appointAddress }
  }
  return { refusal: refusals.noAddress }
}

export function bookAppliance(s: StandIn, userId: number, fields: WireFields<ApplianceOrderFields>): StoredOrder | Refused {
  const address = checkAddress(s, userId, fields.addressId)
  if ('refusal' in address) return address
  const catList = checkLines(fields.data)
  if ('refusal' in catList) return catList
  const orderId = nextId(s.state)
  const today = dayText(new Date(s.now()))
  const order: StoredOrder = {
    orderId,
    orderSn: `RC${today.replace(/-/g, '')}${orderId}`,
    userId,
    kind: 'appliance',
    orderDate: today,
    startTime: NO_WINDOW,
    endTime: NO_WINDOW,
    ...address,
    ...WAITING,
    createTime: momentText(s.now()),
    catList,
  }
  recycleOrders(s).push(order)
  return order
}

/** Replaces the lines and the address of one of the user's waiting appliance orders. */
export function updateAppliance(s: StandIn, userId: number, fields: WireFields<ApplianceUpdateFields>): StoredOrder | Refused {
  const order = ownOrder(s, userId, fields.orderId)
  if (!order || order.kind !== 'appliance') return { refusal: refusals.noOrder }
  if (order.orderStatus !== WAITING.orderStatus) return { refusal: refusals.notEditable }
  const address = checkAddress(s, userId, fields.addressId, order)
  if ('refusal' in address) return address
  const catList = checkLines(fields.data)
  if ('refusal' in catList) return catList
  Object.assign(order, address, { catList })
  return order
}
