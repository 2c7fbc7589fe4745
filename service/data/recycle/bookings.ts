// What the booking endpoints do with the stand-in's data: the settings of a category, the booking
// form's data, and adding and updating clothes and book orders of the signed-in user. A refusal is a
// message for a code-400 reply.
import type { bookingConfig, FillAddress, fillInfo, FillOrder } from '../../../src/api/recycle'
import { fieldText, nextId, type StandIn } from '../../core'
import { defaultAddress, ownAddress, type StoredAddress } from './addresses'
import { bandBookable, bookingData, settingsCategory, tipsCategory, type SettingsCategory } from './booking'
import { dayText, hourMinute, momentText, WAITING } from './bookingOrders'
import { ownOrder, recycleOrders, type StoredOrder } from './orders'

/**
 * Callers tell a refusal from a result with `'refusal' in x`, so a successful result must not have
 * a field of that name.
 */
export type Refused = { refusal: string }

export const refusals = {
  noOrder: '订单不存在',
  notEditable: '订单当前状态不可修改',
  noAddress: '地址不存在，请重新选择地址',
  noBand: '请选择预估重量',
  notCollected: '抱歉，该重量下暂不回收！',
  badDate: '请选择正确的预约日期',
  badWindow: '请选择正确的预约时间段',
} as const


/** Unix seconds of an hour:minute text on the local day of `ms`. */
function secondsOnDay(ms: number, hourMinute: string): number {
  const d = new Date(ms)
  const [h, m] = hourMinute.split(':').map(Number)
  // Built from calendar parts rather than by adding seconds to midnight, so "08:00" stays eight
  // o'clock on a day when the clocks change.
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime() / 1000)
}

/**
 * An unknown category gets the clothes settings. The lists in the result are the stored ones, not
 * copies, so changing them would change the settings.
 */
export function bookingSettings(s: StandIn, category: unknown): bookingConfig {
  const data = bookingData(s)
  const c: SettingsCategory = settingsCategory(category)
  const now = s.now()
  return {
    weightOption: data.bands[c],
    maxDay: data.maxDay[c],
    selectTime: data.windows,
    recycleTime: { recycleStart: secondsOnDay(now, data.serviceHours.start), recycleEnd: secondsOnDay(now, data.serviceHours.end) },
    recycleWelfare: data.welfare[c],
    timeNow: Math.floor(now / 1000),
  }
}

const fillAddress = (a: StoredAddress): FillAddress => ({
  id: a.id,
  userName: a.userName,
  userPhone: a.userPhone,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  IsDefault: a.isDefault,
  provinceAdcode: a.provinceCode,
  cityAdcode: a.cityCode,
  districtAdcode: a.districtCode,
})

const fillOrder = (o: StoredOrder): FillOrder => ({
  orderDate: o.orderDate,
  startTime: o.startTime,
  endTime: o.endTime,
  addrId: o.addrId,
  appointUserName: o.appointUserName,
  appointUserPhone: o.appointUserPhone,
  appointProvinceName: o.appointProvinceName,
  appointCityName: o.appointCityName,
  appointDistName: o.appointDistName,
  appointAddress: o.appointAddress,
})

/** The booking form's data; an order id that is not the caller's own is refused. */
export function fillFor(s: StandIn, userId: number | undefined, category: unknown, orderId: unknown): fillInfo | Refused {
  const data = bookingData(s)
  // An empty id means a new booking, so ownOrder is asked only when the form names an order.
  const named = fieldText(orderId) !== ''
  const order = named ? ownOrder(s, userId, orderId) : undefined
  if (named && !order) return { refusal: refusals.noOrder }
  const address = defaultAddress(s, userId)
  return {
    addressScope: data.scope,
    tips: data.tips[tipsCategory(category)],
    // the service answers "no default address" with an empty list
    addressInfo: address ? fillAddress(address) : [],
    ...(order ? { orderInfo: fillOrder(order) } : {}),
  }
}

export type BookingKind = 'clothe' | 'book'

export interface BookingRequest {
  addressId?: unknown
  weightId?: unknown
  orderDate?: unknown
  /** clothes only: Unix seconds */
  startTime?: unknown
  endTime?: unknown
}

/**
 * The address as it was when the order was booked or last edited; later changes to the address
 * book do not reach it.
 */
export type AddressCopy = Pick<
  StoredOrder,
  'addrId' | 'appointUserName' | 'appointUserPhone' | 'appointProvinceName' | 'appointCityName' | 'appointDistName' | 'appointAddress'
>

export const addressCopy = (a: StoredAddress): AddressCopy => ({
  addrId: a.id,
  appointUserName: a.userName,
  appointUserPhone: a.userPhone,
  appointProvinceName: a.province,
  appointCityName: a.city,
  appointDistName: a.district,
  appointAddress: a.address,
})

/** Year-month-day with "-" or "/", not before today; written back as "Y-MM-DD". */
function bookedDay(s: StandIn, value: unknown): string | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(fieldText(value).trim())
  if (!m) return undefined
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over: 30 February 2025 becomes 2 March, whose month index 2 is not
  // the 1 that was asked for. Month 13 fails the same way, as it lands in January.
  if (day.getMonth() !== Number(m[2]) - 1) return undefined
  const now = new Date(s.now())
  // Midnight, so that a booking for today passes whatever the hour.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return day < today ? undefined : dayText(day)
}

/** A clothes window: whole seconds, the end after the start, on the booked day. */
function bookedWindow(orderDate: string, start: unknown, end: unknown): { startTime: string; endTime: string } | undefined {
  const startS = Number(start)
  const endS = Number(end)
  // A missing value turns into NaN and fails the integer test.
  if (!Number.isInteger(startS) || !Number.isInteger(endS) || endS <= startS) return undefined
  // This compares texts, so orderDate must already have the padded form that bookedDay returns;
  // "2025-3-7" would not match "2025-03-07".
  if (dayText(new Date(startS * 1000)) !== orderDate) return undefined
  return { startTime: hourMinute(startS), endTime: hourMinute(endS) }
}

type BookedFields = Pick<StoredOrder, 'weightId' | 'weightRecycle' | 'orderDate' | 'startTime' | 'endTime'> & AddressCopy

/** Checks a booking's fields; `keep` is the order being edited, whose own address copy stays valid. */
function checkBooking(s: StandIn, userId: number, kind: BookingKind, req: BookingRequest, keep?: StoredOrder): BookedFields | Refused {
  let address: AddressCopy | undefined
  const own = ownAddress(s, userId, req.addressId)
  if (own) address = addressCopy(own)
  // the address may have left the address book since the booking; the order keeps its own copy
  else if (keep && String(keep.addrId) === fieldText(req.addressId)) address = keep
  if (!address) return { refusal: refusals.noAddress }

  // Bands are looked up within the category of the kind, so a clothes band id is unknown to a book
  // booking. Ids are compared as text because a request may carry them as numbers or as text.
  const band = bookingData(s).bands[kind === 'book' ? 'BOOK' : 'CLOTHES'].find((b) => String(b.weightId) === fieldText(req.weightId))
  if (!band) return { refusal: refusals.noBand }
  if (!bandBookable(band)) return { refusal: refusals.notCollected }

  const orderDate = bookedDay(s, req.orderDate)
  if (!orderDate) return { refusal: refusals.badDate }
  // A book order has no window: 00:00 to 00:00 stands for that, and times sent with it are
  // ignored.
  const window = kind === 'book' ? { startTime: '00:00', endTime: '00:00' } : bookedWindow(orderDate, req.startTime, req.endTime)
  if (!window) return { refusal: refusals.badWindow }

  // An address taken from `keep` is the whole stored order, so just the address fields are picked
  // out of it.
  const { addrId, appointUserName, appointUserPhone, appointProvinceName, appointCityName, appointDistName, appointAddress } = address
  return {
    addrId, appointUserName, appointUserPhone, appointProvinceName, appointCityName, appointDistName, appointAddress,
    weightId: Number(band.weightId),
    weightRecycle: { option: band.weightOption, hint: band.hint },
    orderDate,
    ...window,
  }
}

export function bookOrder(s: StandIn, userId: number, kind: BookingKind, req: BookingRequest): StoredOrder | Refused {
  const checked = checkBooking(s, userId, kind, req)
  if ('refusal' in checked) return checked
  // The id is drawn after the checks, so a refused request uses none up. It also ends the order
  // number: id 880010 booked on 6 March 2025 gives RC20250306880010.
  const orderId = nextId(s.state)
  const order: StoredOrder = {
    orderId,
    orderSn: `RC${dayText(new Date(s.now())).replace(/-/g, '')}${orderId}`,
    userId,
    kind,
    ...checked,
    ...WAITING,
    createTime: momentText(s.now()),
  }
  recycleOrders(s).push(order)
  return order
}

export function updateOrder(s: StandIn, userId: number, kind: BookingKind, orderId: unknown, req: BookingRequest): StoredOrder | Refused {
  const order = ownOrder(s, userId, orderId)
  // An order of the other kind is answered as unknown; otherwise a clothes update could put a
  // clothes band on a book order.
  if (!order || order.kind !== kind) return { refusal: refusals.noOrder }
  if (order.orderStatus !== WAITING.orderStatus) return { refusal: refusals.notEditable }
  const checked = checkBooking(s, userId, kind, req, order)
  if ('refusal' in checked) return checked
  // Changes the stored order in place. The checked fields hold no id, order number, status or
  // creation time, so those stay as they were, and a refusal above leaves the order untouched.
  Object.assign(order, checked)
  return order
}
