// The pick-up day and window of a clothes or book booking: the day lists, which windows are open, the
// same-day pick-up, the choose-and-confirm steps of the popup and the time values a booking sends.
// Everything is read in the phone's local time from the "now" the caller hands in.
import type { bookingConfig } from '@/api/recycle'
import { localSeconds } from '@/utils/currency'
import { formatTime, formatTime_0, weekName, type bookingDay, type recycleTime, type timeSlot } from '@/utils/date'

export const SAME_DAY_TEXT = '当日2小时上门'
/** The same-day window's id; the service's windows have positive ids. */
export const SAME_DAY_ID = 0
/** A window closes two hours before its end; the same-day pick-up lasts two hours. */
export const TWO_HOURS_S = 7200
export const CHOOSE_TIME = '请选择时间'
/** The book day picker of the booking form: tomorrow and the 14 days after it. */
export const BOOK_DAYS_AHEAD = 15

/**
 * Where the pages differ. The booking form takes the same-day window's seconds at the submit; the one-page
 * booking takes them each time that window becomes the pending one. The booking form's book picker offers
 * the 15 days from tomorrow and keeps the day with "-"; the one-page booking's offers the clothes day list
 * and keeps it with "/".
 */
export interface BookingTimeOptions {
  sameDayTimes: 'atSubmit' | 'whenChosen'
  bookDays: 'fromTomorrow' | 'bookingDays'
  bookDate: 'dateTime_' | 'dateTime'
}

export const bookingFormOptions: BookingTimeOptions = { sameDayTimes: 'atSubmit', bookDays: 'fromTomorrow', bookDate: 'dateTime_' }
export const onePageBookingOptions: BookingTimeOptions = { sameDayTimes: 'whenChosen', bookDays: 'bookingDays', bookDate: 'dateTime' }

/** What the day and window rules read of the booking settings. */
export interface TimeSettings {
  maxDay: number
  /** the same-day window first, then the service's windows */
  windows: timeSlot[]
  recycleTime: recycleTime | null
}

export const sameDayWindow = (): timeSlot => ({ id: SAME_DAY_ID, cont: SAME_DAY_TEXT, startTime: '', endTime: '' })

export function timeSettingsOf(config: Pick<bookingConfig, 'maxDay' | 'selectTime' | 'recycleTime'>): TimeSettings {
  const maxDay = Number(config.maxDay)
  return {
    maxDay: Number.isInteger(maxDay) && maxDay > 0 ? maxDay : 0,
    windows: [sameDayWindow(), ...(Array.isArray(config.selectTime) ? config.selectTime : [])],
    recycleTime: config.recycleTime ?? null,
  }
}

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000)

function bookingDayOf(d: Date): bookingDay {
  return { dateTime: formatTime_0(d), dateTime_: formatTime(d), weeks: weekName(d) }
}

/** The days at offsets `first` to `last` (both included) from today; months and years roll over. */
export function dayList(nowMs: number, first: number, last: number): bookingDay[] {
  const now = new Date(nowMs)
  const days: bookingDay[] = []
  for (let k = first; k <= last; k += 1) {
    days.push(bookingDayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + k)))
  }
  return days
}

/** Today and the `maxDay` days after it. */
export const bookingDays = (nowMs: number, maxDay: number): bookingDay[] => dayList(nowMs, 0, maxDay)

export function bookPickerDays(nowMs: number, options: BookingTimeOptions, maxDay: number): bookingDay[] {
  return options.bookDays === 'fromTomorrow' ? dayList(nowMs, 1, BOOK_DAYS_AHEAD) : bookingDays(nowMs, maxDay)
}

/** Unix seconds of an hour:minute text on a day; NaN when it cannot be read. */
export const secondsOn = (dateTime: string, hourMinute: string): number => localSeconds(`${dateTime} ${hourMinute}`)

/** From `recycleStart` to `recycleEnd` − 7200, both included. */
export function sameDayOffered(nowS: number, service: recycleTime | null): boolean {
  if (!service) return false
  return nowS >= Number(service.recycleStart) && nowS <= Number(service.recycleEnd) - TWO_HOURS_S
}

/**
 * The windows marked for one day: a service window is closed once now + 7200 passes its end on that day
 * (exactly two hours stays open, and so does one that has begun); the same-day window is open only today
 * and only within today's service window.
 */
export function markWindows(
  windows: readonly timeSlot[],
  day: bookingDay,
  offset: number,
  nowMs: number,
  service: recycleTime | null,
): { windows: timeSlot[]; sameDayOpen: boolean } {
  const nowS = wholeSeconds(nowMs)
  const sameDayOpen = offset === 0 && sameDayOffered(nowS, service)
  const marked = windows.map((w): timeSlot => {
    if (w.id === SAME_DAY_ID) return { ...w, is_l: !sameDayOpen }
    const startTimeC = secondsOn(day.dateTime, w.startTime)
    const endTimeC = secondsOn(day.dateTime, w.endTime)
    // written as "not open" so that a window whose end cannot be read counts as closed
    return { ...w, startTimeC, endTimeC, is_l: !(nowS + TWO_HOURS_S <= endTimeC) }
  })
  return { windows: marked, sameDayOpen }
}

/** A pending or confirmed window: the same-day one (id 0) or a service window with its seconds on the day. */
export interface ChosenWindow {
  id: number
  /** hour:minute; empty for the same-day window */
  startTime: string
  endTime: string
  /** Unix seconds; for the same-day window only when taken at the choice */
  startTimeC?: number
  endTimeC?: number
}

/** The day and window popup while it is open. */
export interface WindowPopup {
  days: bookingDay[]
  /** the pending day and its offset from today */
  day: bookingDay
  offset: number
  /** marked for the pending day */
  windows: timeSlot[]
  window: ChosenWindow | null
}

function sameDayChoice(nowMs: number, options: BookingTimeOptions): ChosenWindow {
  const choice: ChosenWindow = { id: SAME_DAY_ID, startTime: '', endTime: '' }
  if (options.sameDayTimes === 'whenChosen') {
    choice.startTimeC = wholeSeconds(nowMs)
    choice.endTimeC = choice.startTimeC + TWO_HOURS_S
  }
  return choice
}

/**
 * A tap on a day of the strip: the day list is rebuilt from the clock, today brings the same-day window
 * back and a later day leaves none pending.
 */
export function chooseDay(
  settings: TimeSettings | null,
  day: bookingDay,
  offset: number,
  nowMs: number,
  options: BookingTimeOptions,
): WindowPopup {
  const days = bookingDays(nowMs, settings?.maxDay ?? 0)
  const { windows, sameDayOpen } = markWindows(settings?.windows ?? [], day, offset, nowMs, settings?.recycleTime ?? null)
  // Today starts with the same-day pick-up pending, unless it is not on offer now.
  const window = settings && offset === 0 && sameDayOpen ? sameDayChoice(nowMs, options) : null
  return { days, day, offset, windows, window }
}

/** Each opening starts from today, whatever was confirmed before. Without settings only today is listed. */
export function openWindowPopup(settings: TimeSettings | null, nowMs: number, options: BookingTimeOptions): WindowPopup {
  return chooseDay(settings, bookingDayOf(new Date(nowMs)), 0, nowMs, options)
}

/** A tap on a window; a closed one is ignored. */
export function chooseWindow(popup: WindowPopup, slot: timeSlot, nowMs: number, options: BookingTimeOptions): WindowPopup {
  if (slot.is_l) return popup
  const window: ChosenWindow =
    slot.id === SAME_DAY_ID
      ? sameDayChoice(nowMs, options)
      : { id: slot.id, startTime: slot.startTime, endTime: slot.endTime, startTimeC: slot.startTimeC, endTimeC: slot.endTimeC }
  return { ...popup, window }
}

/** A clothes time: a window confirmed in the popup, or an edited order's own time until one is. */
export type ClothesTime =
  | { from: 'popup'; day: bookingDay; window: ChosenWindow; label: string }
  | { from: 'order'; orderDate: string; startTime: string; endTime: string; label: string }

/** A book day: the picked day, or an edited order's own date. */
export interface BookTime {
  orderDate: string
  label: string
}

export function windowLabel(dateTime_: string, window: ChosenWindow): string {
  return window.id === SAME_DAY_ID ? `${dateTime_} ${SAME_DAY_TEXT}` : `${dateTime_} ${window.startTime}-${window.endTime}`
}

export type Confirmed = { ok: true; time: ClothesTime } | { ok: false; refusal: typeof CHOOSE_TIME }

/** "确定": the pending choice becomes the confirmed one, or "请选择时间" while no window is pending. */
export function confirmWindow(popup: WindowPopup): Confirmed {
  if (!popup.window) return { ok: false, refusal: CHOOSE_TIME }
  const { day, window } = popup
  return { ok: true, time: { from: 'popup', day, window, label: windowLabel(day.dateTime_, window) } }
}

export function orderClothesTime(orderDate: string, startTime: string, endTime: string): ClothesTime {
  return { from: 'order', orderDate, startTime, endTime, label: `${orderDate} ${startTime}-${endTime}` }
}

export const orderBookTime = (orderDate: string): BookTime => ({ orderDate, label: orderDate })

/** The picked book day; the date field always shows it with "-". */
export function pickedBookTime(day: bookingDay, options: BookingTimeOptions): BookTime {
  return { orderDate: day[options.bookDate], label: day.dateTime_ }
}

export interface ClothesTimeFields {
  orderDate: string
  /** whole Unix seconds */
  startTime: number
  endTime: number
}

/** What a clothes booking sends for its time, worked out at the submit (`nowMs`). */
export function clothesTimeFields(time: ClothesTime, nowMs: number, options: BookingTimeOptions): ClothesTimeFields {
  if (time.from === 'order') {
    return {
      orderDate: time.orderDate,
      startTime: secondsOn(time.orderDate, time.startTime),
      endTime: secondsOn(time.orderDate, time.endTime),
    }
  }
  const { window } = time
  const orderDate = time.day.dateTime_
  if (window.id !== SAME_DAY_ID || (options.sameDayTimes === 'whenChosen' && window.startTimeC !== undefined)) {
    return { orderDate, startTime: window.startTimeC ?? Number.NaN, endTime: window.endTimeC ?? Number.NaN }
  }
  const startTime = wholeSeconds(nowMs)
  return { orderDate, startTime, endTime: startTime + TWO_HOURS_S }
}
