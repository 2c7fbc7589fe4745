// Date texts for day lists and countdowns, and the pick-up window layout of the phone booking.
// Everything is read in the phone's local time. Nothing here reads the clock on its own except
// `writeCurrentDate`'s default, so callers (and tests) hand "now" in.

/** A point in time: a Date, epoch milliseconds, or a date text with "-" or "/" separators. */
export type DateInput = Date | number | string

/** A countdown field: below 10 a two-character text ("07"), otherwise the number itself. */
export type ClockField = string | number

/** One pick-up window as the booking settings give it. */
export interface timeSlot {
  id: number
  /** hour:minute, two digits each ("09:00") */
  startTime: string
  endTime: string
  /** the same-day entry's label ("当日2小时上门"); service windows carry none */
  cont?: string
  /** closed for the day on show */
  is_l?: boolean
  /** start and end on the day on show, Unix seconds */
  startTimeC?: number
  endTimeC?: number
}

/** Today's service window, Unix seconds. */
export interface recycleTime {
  recycleStart: number
  recycleEnd: number
}

/** One day of the clothes and book day list. */
export interface bookingDay {
  /** "2021/3/6" */
  dateTime: string
  /** "2021-3-6" */
  dateTime_: string
  weeks: string
}

/** One day of the phone booking's day strip. */
export interface dayRecord {
  yearDate: number
  /** month-day, two digits each ("03-05") */
  time: string
  /** weekday name; the order form writes "今日" into the first day */
  week: string
}

/** "0" begun (cannot be chosen), "1" free, "2" chosen, "3" the earlier choice found again. */
export type slotStatus = '0' | '1' | '2' | '3'

/** One pick-up window laid out for one day of the phone booking. */
export interface slotRecord {
  /** "09:00-11:00" */
  value: string
  startTime: number
  endTime: number
  _status: slotStatus
}

/** The pick-up within two hours from now, offered above the windows. */
export interface twoHourSlot {
  startTime: number
  endTime: number
  /** "1" offered, "0" not; the order form writes "2" when it is chosen */
  _status: '0' | '1' | '2'
  value: string
}

/** The chosen phone pick-up window. */
export interface timeItem {
  startTime: number
  endTime: number
  /** "2021-03-05" */
  splitDate: string
  /** the chosen window's `value`, or "当前两小时" */
  value: string
}

/** The phone order form's booking fields that `processTime` reads and writes. */
export interface phoneBookingState {
  recycleTime: recycleTime
  dateList: dayRecord[]
  /** the day tapped last; undefined or null until the first tap (0 counts as tapped) */
  monthInde?: number | null
  dateIndex: number
  selectTime: slotRecord[]
  firstSelectTime: twoHourSlot
  timeItem: timeItem | null
}

export type LayoutMode = 'in' | 'up'

export const TWO_HOUR_LABEL = '当前两小时'
export const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** The day's name in the week; `getDay` is always 0 (Sunday) to 6. */
export const weekName = (d: Date): string => weekNames[d.getDay() as 0 | 1 | 2 | 3 | 4 | 5 | 6]

const TWO_HOURS = 7200

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Reads a date argument; service texts use "-", which some engines only parse as "/". */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  return new Date(value.replace(/-/g, '/'))
}

const unixSeconds = (d: Date): number => Math.floor(d.getTime() / 1000)

export function formatTime(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function formatTime_0(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

export function formatTime_1(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** "2021-03-05 08:04:09" */
export function writeCurrentDate(now: DateInput = Date.now()): string {
  const d = toDate(now)
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

export function checkTime(n: number): ClockField {
  return n < 10 ? `0${n}` : n
}

/** Days, hours, minutes and seconds of a remaining time. */
export function countDown_MO(ms: number): [ClockField, ClockField, ClockField, ClockField] {
  // a deadline that has passed reads as zero rather than as "0-1"
  const left = Math.max(0, ms)
  const days = Math.floor(left / 86_400_000)
  const hours = Math.floor(left / 3_600_000) % 24
  const minutes = Math.floor(left / 60_000) % 60
  const seconds = Math.floor(left / 1000) % 60
  return [checkTime(days), checkTime(hours), checkTime(minutes), checkTime(seconds)]
}

/** "2021/03/05 00:05" */
export function getNowDate(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** "2021-03-05" */
export function getNowFormatDate(date: DateInput): string {
  const d = toDate(date)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** `count` days from the start's own day on. */
export function getDates(count: number, start: DateInput): dayRecord[] {
  const first = toDate(start)
  const days: dayRecord[] = []
  for (let k = 0; k < count; k += 1) {
    // building from the calendar fields lets months and years carry over
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k)
    days.push({
      yearDate: d.getFullYear(),
      time: `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
      week: weekName(d),
    })
  }
  return days
}

/** Unix seconds of an hour:minute text on a calendar day. */
function secondsAt(day: Date, hourMinute: string): number {
  const [h, m] = hourMinute.split(':').map((part) => Number(part))
  return unixSeconds(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h || 0, m || 0))
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * Lays out the pick-up windows of one day of the phone booking into `state`.
 * "in" is a fresh layout that preselects the first window not begun; "up" keeps the earlier choice.
 */
export function processTime(
  now: DateInput,
  day: DateInput,
  mode: LayoutMode,
  windows: readonly Pick<timeSlot, 'startTime' | 'endTime'>[],
  state: phoneBookingState,
): void {
  const nowDate = toDate(now)
  const nowSec = unixSeconds(nowDate)
  const dayDate = toDate(day)
  const splitDate = getNowFormatDate(dayDate)
  const { recycleStart, recycleEnd } = state.recycleTime
  const lastTwoHourStart = recycleEnd - TWO_HOURS

  const records: slotRecord[] = windows.map((w) => ({
    value: `${w.startTime}-${w.endTime}`,
    startTime: secondsAt(dayDate, w.startTime),
    endTime: secondsAt(dayDate, w.endTime),
    _status: '1',
  }))

  const offered = sameDay(dayDate, nowDate) && recycleStart < nowSec && nowSec < lastTwoHourStart
  state.firstSelectTime = {
    startTime: nowSec,
    endTime: nowSec + TWO_HOURS,
    value: TWO_HOUR_LABEL,
    _status: offered ? '1' : '0',
  }

  const chosen = (r: slotRecord): timeItem => ({ startTime: r.startTime, endTime: r.endTime, splitDate, value: r.value })

  if (mode === 'in') {
    const tapped = state.monthInde !== undefined && state.monthInde !== null
    state.dateIndex = tapped ? (state.monthInde as number) : nowSec > lastTwoHourStart ? 1 : 0
    let picked = false
    for (const r of records) {
      if (nowSec > r.startTime) r._status = '0'
      else if (!picked) {
        r._status = '2'
        state.timeItem = chosen(r)
        picked = true
      }
    }
  } else {
    const earlier = state.timeItem
    if (earlier) {
      const index = state.dateList.findIndex((d) => `${d.yearDate}-${d.time}` === earlier.splitDate)
      if (index >= 0) state.dateIndex = index
    }
    for (const r of records) {
      if (nowSec > r.startTime) r._status = '0'
      else if (earlier && r.value === earlier.value) {
        r._status = '3'
        state.timeItem = chosen(r)
      }
    }
  }
  state.selectTime = records
}
