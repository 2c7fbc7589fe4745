// The phone order form's rules: the quote it is opened with, the pick-up day strip and windows with the
// choose-and-confirm steps of the pop-up, the submit's checks and the order it sends. Everything is read
// in the phone's local time from the "now" the caller hands in.
import type { PhoneOrderFields } from '@/api/phone'
import type { bookingConfig } from '@/api/recycle'
import type { Query } from '@/framework'
import type { FormAddress } from '@/pages/reservationInformation/reservation'
import {
  getDates,
  getNowDate,
  getNowFormatDate,
  processTime,
  TWO_HOUR_LABEL,
  type dayRecord,
  type phoneBookingState,
  type timeItem,
  type timeSlot,
} from '@/utils/date'

export const texts = {
  chooseTime: '请选择时间～',
  chooseAddress: '请选择回收地址信息！',
  agree: '请勾选用户协议～',
  chooseWindow: '选择预约时间段',
  loading: '加载中..',
  noAddress: '请选择你的取件信息',
  today: '今日',
} as const

const TWO_HOURS_S = 7200
const DAY_MS = 86_400_000

/** The questionnaire's quote as the form reads it. */
export interface FormQuote {
  name: string
  price: number
  week_price: number | string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The quote from its JSON text. The form may be opened by a push message or a server jump without one,
 * so a missing or unreadable quote counts as an empty quote.
 */
export function readQuote(text: string | undefined): FormQuote {
  let data: unknown = null
  try {
    data = text ? JSON.parse(text) : null
  } catch {
    // not JSON: the empty quote below
  }
  const quote = isRecord(data) ? data : {}
  const price = Number(quote.price)
  const week = quote.week_price
  return {
    name: typeof quote.name === 'string' ? quote.name : '',
    price: Number.isFinite(price) ? price : 0,
    week_price: typeof week === 'number' || typeof week === 'string' ? week : '',
  }
}

export interface OrderQuery {
  quote: FormQuote
  answerIds: string
  brandId: string
}

export const readOrderQuery = (query: Query): OrderQuery => ({
  quote: readQuote(query.valuationinfo),
  answerIds: query.answerids ?? '',
  brandId: query.brand_id ?? '',
})

/** The pick-up settings the form reads of `bookingConfig`. */
export interface PickupSettings {
  maxDay: number
  windows: timeSlot[]
  recycleTime: bookingConfig['recycleTime']
}

export function pickupSettingsOf(config: Partial<bookingConfig>): PickupSettings {
  const maxDay = Number(config.maxDay)
  return {
    maxDay: Number.isInteger(maxDay) && maxDay > 0 ? maxDay : 0,
    windows: Array.isArray(config.selectTime) ? config.selectTime.filter(isRecord) : [],
    recycleTime: isRecord(config.recycleTime) ? config.recycleTime : { recycleStart: 0, recycleEnd: 0 },
  }
}

/** The booking state before the settings arrive: no day, no window, the two-hour option greyed. */
export const emptyPickup = (): phoneBookingState => ({
  recycleTime: { recycleStart: 0, recycleEnd: 0 },
  dateList: [],
  monthInde: null,
  dateIndex: 0,
  selectTime: [],
  firstSelectTime: { startTime: 0, endTime: 0, _status: '0', value: TWO_HOUR_LABEL },
  timeItem: null,
})

/** A copy that shares no record with the original, so the pop-up can be put back as it was. */
export const copyPickup = (s: phoneBookingState): phoneBookingState => ({
  ...s,
  recycleTime: { ...s.recycleTime },
  dateList: s.dateList.map((d) => ({ ...d })),
  selectTime: s.selectTime.map((r) => ({ ...r })),
  firstSelectTime: { ...s.firstSelectTime },
  timeItem: s.timeItem ? { ...s.timeItem } : null,
})

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000)
export const dayText = (day: dayRecord): string => `${day.yearDate}-${day.time}`

/**
 * Lays the settings out: the strip of `maxDay` days from today with "今日" first, then the windows of the
 * day already chosen (mode "up"), or else of today, or of tomorrow once the two-hour option has closed.
 */
export function layOutPickup(s: phoneBookingState, nowMs: number, settings: PickupSettings): void {
  s.recycleTime = settings.recycleTime
  s.dateList = getDates(settings.maxDay, getNowDate(nowMs))
  if (s.dateList[0]) s.dateList[0].week = texts.today
  if (s.timeItem?.splitDate) {
    processTime(nowMs, s.timeItem.splitDate, 'up', settings.windows, s)
    return
  }
  const late = wholeSeconds(nowMs) > Number(s.recycleTime.recycleEnd) - TWO_HOURS_S
  processTime(nowMs, late ? nowMs + DAY_MS : nowMs, 'in', settings.windows, s)
}

/** A tap on day `index`: that day is laid out afresh and its first window not begun becomes the choice. */
export function tapPickupDay(s: phoneBookingState, index: number, nowMs: number, windows: readonly timeSlot[]): void {
  const day = s.dateList[index]
  if (!day) return
  s.monthInde = index
  s.dateIndex = index
  processTime(nowMs, dayText(day), 'in', windows, s)
}

/** A tap on "当前两小时": chosen with the times of the tap, unless it is greyed. */
export function tapTwoHours(s: phoneBookingState, nowMs: number): void {
  if (s.firstSelectTime._status === '0') return
  for (const r of s.selectTime) if (r._status !== '0') r._status = '1'
  const now = wholeSeconds(nowMs)
  s.firstSelectTime = { ...s.firstSelectTime, _status: '2' }
  s.timeItem = { startTime: now, endTime: now + TWO_HOURS_S, splitDate: getNowFormatDate(nowMs), value: TWO_HOUR_LABEL }
}

/** A tap on window `index` of the day shown, unless it has begun. */
export function tapPickupWindow(s: phoneBookingState, index: number, nowMs: number): void {
  const slot = s.selectTime[index]
  const day = s.dateList[s.dateIndex]
  if (!slot || slot._status === '0' || !day) return
  for (const r of s.selectTime) if (r !== slot && r._status !== '0') r._status = '1'
  slot._status = '2'
  s.timeItem = { startTime: slot.startTime, endTime: slot.endTime, splitDate: dayText(day), value: slot.value }
  if (s.firstSelectTime._status !== '0') {
    const now = wholeSeconds(nowMs)
    s.firstSelectTime = { ...s.firstSelectTime, _status: '1', startTime: now, endTime: now + TWO_HOURS_S }
  }
}

/** "2021-03-05   09:00-11:00" */
export const pickupLabel = (item: timeItem): string => `${item.splitDate}   ${item.value}`

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The local hour and minute of a Unix second, "09:05". */
export function hourMinute(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export interface SubmitState {
  /** the confirmed choice, null until "确定" confirms one */
  pickup: timeItem | null
  address: FormAddress
  agreed: boolean
}

/** The first of the submit's checks that fails, in their order, or null. */
export function submitRefusal(form: SubmitState): string | null {
  if (!form.pickup) return texts.chooseTime
  if (form.address.addressId === '') return texts.chooseAddress
  if (!form.agreed) return texts.agree
  return null
}

export interface OrderParts {
  addressId: number | string
  pickup: timeItem
  brandId: string
  answerIds: string
  /** the quote's price: the service adds the ticket's subsidy itself */
  price: number
  heldTicketId: number | string | undefined
}

export const phoneOrderFields = (p: OrderParts): PhoneOrderFields => ({
  addressId: p.addressId,
  orderDate: p.pickup.splitDate,
  startTime: hourMinute(p.pickup.startTime),
  endTime: hourMinute(p.pickup.endTime),
  brandId: p.brandId,
  answerIds: p.answerIds,
  price: p.price,
  user_ticket_id: p.heldTicketId ?? '',
})
