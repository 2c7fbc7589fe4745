/*
 * Exercises the pick-up day and window rules with fixed clock times, passing "now" into each call
 * that depends on the clock so that no timers need faking. The later groups follow the order the
 * popup needs: settings, opening, a day, a window, confirming, and finally the fields a booking
 * sends. Most of them share one day, 6 March 2025, with the service open from 08:00 to 20:00 and
 * three service windows. Expected times are built from local date parts and compared in whole Unix
 * seconds.
 */
import { describe, expect, it } from 'vitest'
import { entryAt, first } from '@/test-utils/entries'
import type { timeSlot } from '@/utils/date'
import {
  bookingFormOptions,
  bookPickerDays,
  bookingDays,
  chooseDay,
  chooseWindow,
  clothesTimeFields,
  confirmWindow,
  markWindows,
  onePageBookingOptions,
  openWindowPopup,
  orderClothesTime,
  pickedBookTime,
  sameDayOffered,
  timeSettingsOf,
  type BookingTimeOptions,
  type TimeSettings,
} from './bookingTime'

/** Local time in the tests' zone (Asia/Shanghai), month counted from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
/**
 * The rules work in Unix seconds while `at` gives milliseconds.
 */
const secondsAt = (...args: Parameters<typeof at>) => Math.floor(at(...args) / 1000)

const slot = (id: number, startTime: string, endTime: string): timeSlot => ({ id, startTime, endTime })
/**
 * Ids start at 1 because 0 marks the same-day window. The times are spread so that a mid-morning
 * clock closes the first window and leaves the other two open.
 */
const serviceWindows = [slot(1, '09:00', '11:00'), slot(2, '13:00', '15:00'), slot(3, '18:00', '20:00')]

/** Settings of 6 March 2025 with the service open from 08:00 to 20:00. */
function settings(over: Partial<Parameters<typeof timeSettingsOf>[0]> = {}): TimeSettings {
  // With this closing time the same-day pick-up is last offered at 18:00, two hours before 20:00.
  return timeSettingsOf({
    maxDay: 6,
    selectTime: serviceWindows,
    recycleTime: { recycleStart: secondsAt(2025, 3, 6, 8), recycleEnd: secondsAt(2025, 3, 6, 20) },
    ...over,
  })
}

/**
 * Lies inside the same-day range, and its odd seconds make the moment of choice distinguishable
 * from the moment of submit.
 */
const CHOSEN = at(2025, 3, 6, 10, 15, 30)

/** Opens the popup at CHOSEN, taps a day and a window and confirms. */
function confirmedAt(windowIndex: number, dayOffset: number, options: BookingTimeOptions) {
  // `dayOffset` doubles as the index into the day list because that list starts today, and
  // `windowIndex` counts the same-day window as 0. Choose only open windows here: a tap on a
  // closed one changes nothing, so today would silently confirm the same-day window and a later
  // day would throw.
  const s = settings()
  const opened = openWindowPopup(s, CHOSEN, options)
  const popup = chooseDay(s, entryAt(opened.days, dayOffset), dayOffset, CHOSEN, options)
  const confirmed = confirmWindow(chooseWindow(popup, entryAt(popup.windows, windowIndex), CHOSEN, options))
  // Narrows the result to the confirmed case, so a refusal shows up here and not as a puzzling
  // mismatch later.
  if (!confirmed.ok) throw new Error('nothing confirmed')
  return confirmed.time
}

const onePage = onePageBookingOptions

describe('day lists', () => {
  // The clock times 23:59 and 0:00 show that only the calendar date matters: days are built from
  // year, month and day number, and a day number past the month's end rolls over, as 29 January +
  // 3 gives 1 February.
  it.each([
    ['maxDay 0: today alone', at(2025, 3, 6, 9), 0, ['2025-3-6']],
    ['maxDay 6: seven days, today first', at(2025, 3, 6, 9), 6, ['2025-3-6', '2025-3-7', '2025-3-8', '2025-3-9', '2025-3-10', '2025-3-11', '2025-3-12']],
    ['across a month end', at(2025, 1, 29, 23, 59), 6, ['2025-1-29', '2025-1-30', '2025-1-31', '2025-2-1', '2025-2-2', '2025-2-3', '2025-2-4']],
    ['across a year end', at(2024, 12, 30, 0, 0), 3, ['2024-12-30', '2024-12-31', '2025-1-1', '2025-1-2']],
  ])('%s', (_name, now, maxDay, expected) => {
    expect(bookingDays(now, maxDay).map((d) => d.dateTime_)).toEqual(expected)
  })

  it('writes each day with "/" and with "-", without leading zeros, and its weekday', () => {
    expect(bookingDays(at(2025, 2, 28, 12), 1)).toEqual([
      { dateTime: '2025/2/28', dateTime_: '2025-2-28', weeks: '周五' },
      { dateTime: '2025/3/1', dateTime_: '2025-3-1', weeks: '周六' },
    ])
  })

  it('offers the booking form 15 book days from tomorrow, never today', () => {
    // The `maxDay` of 6 has no effect with these options. Offsets 1 to 15 from 25 March run from
    // the 26th to "40 March", which is 9 April.
    const days = bookPickerDays(at(2025, 3, 25, 23, 30), bookingFormOptions, 6)
    expect(days).toHaveLength(15)
    expect(first(days).dateTime_).toBe('2025-3-26')
    expect(days.at(-1)?.dateTime_).toBe('2025-4-9')
    expect(days.map((d) => d.dateTime_)).not.toContain('2025-3-25')
  })

  it('offers the one-page booking the clothes day list as book days', () => {
    // Here `maxDay` does count: 2 gives today and two more days.
    expect(bookPickerDays(at(2025, 3, 25, 10), onePage, 2).map((d) => d.dateTime)).toEqual(['2025/3/25', '2025/3/26', '2025/3/27'])
  })

  it.each([
    ['booking form', bookingFormOptions, '2025-3-6'],
    ['one-page booking', onePage, '2025/3/6'],
  ])('keeps a picked book day in the form of the %s and shows it with "-"', (_name, options, orderDate) => {
    const day = first(bookingDays(at(2025, 3, 6, 9), 0))
    // Only the value to be sent follows the page's options; the label has dashes for both.
    expect(pickedBookTime(day, options)).toEqual({ orderDate, label: '2025-3-6' })
  })
})

describe('window marks', () => {
  const today = first(bookingDays(at(2025, 3, 6), 0))
  const tomorrow = entryAt(bookingDays(at(2025, 3, 6), 1), 1)
  // Gives the closed flags of the service windows in their input order. The same-day window is
  // filtered out because its flag follows another rule.
  const closed = (windows: timeSlot[], now: number, day = today, offset = 0) =>
    markWindows(timeSettingsOf({ maxDay: 1, selectTime: windows, recycleTime: settings().recycleTime! }).windows, day, offset, now, settings().recycleTime)
      .windows.filter((w) => w.id !== 0)
      .map((w) => w.is_l)

  // The limit is now plus two hours. At 09:30 that is 11:30, so an end at 12:00 is open, 11:00 is
  // closed and 11:30 itself still counts as open; at 09:30:01 the limit has passed 11:30.
  it.each([
    ['a window that has begun and ends 2.5 h from now stays open', '09:00', '12:00', at(2025, 3, 6, 9, 30), false],
    ['a window ending 1.5 h from now is closed', '10:00', '11:00', at(2025, 3, 6, 9, 30), true],
    ['a window ending exactly 2 h from now stays open', '09:00', '11:30', at(2025, 3, 6, 9, 30), false],
    ['one second later it is closed', '09:00', '11:30', at(2025, 3, 6, 9, 30, 1), true],
  ])('%s', (_name, start, end, now, isClosed) => {
    expect(closed([slot(1, start, end)], now)).toEqual([isClosed])
  })

  it('closes a window of a later day only when its end there is less than two hours away', () => {
    // Two hours after 23:00 is 01:00 on the next day, so the window ending at 00:30 is closed and
    // the one ending exactly at 01:00 is open.
    expect(closed([slot(1, '00:00', '00:30'), slot(2, '00:30', '01:00'), slot(3, '09:00', '11:00')], at(2025, 3, 6, 23, 0), tomorrow, 1)).toEqual([
      true,
      false,
      false,
    ])
  })

  it('gives each service window its start and end on the day on show in Unix seconds', () => {
    const { windows } = markWindows(settings().windows, tomorrow, 1, at(2025, 3, 6, 9), settings().recycleTime)
    // Index 0 is the same-day window, which gets no seconds from the marking, so the first service
    // window sits at index 1.
    expect(windows[1]).toMatchObject({ id: 1, startTimeC: secondsAt(2025, 3, 7, 9), endTimeC: secondsAt(2025, 3, 7, 11) })
  })

  it('counts a window whose end cannot be read as closed', () => {
    // An unreadable end becomes NaN, and any comparison with NaN is false. The rule negates "still
    // open", which makes this closed; testing directly for "already past" would leave the window
    // open.
    expect(closed([slot(1, '09:00', '')], at(2025, 3, 6, 8))).toEqual([true])
  })

  // Both ends of the range are included. Closing at 20:00 less 7200 seconds is 18:00, so 18:00:00
  // is still offered and 18:00:01 is not.
  it.each([
    ['before recycleStart', secondsAt(2025, 3, 6, 7, 59, 59), false],
    ['at recycleStart', secondsAt(2025, 3, 6, 8), true],
    ['at recycleEnd − 7200', secondsAt(2025, 3, 6, 18), true],
    ['one second after recycleEnd − 7200', secondsAt(2025, 3, 6, 18, 0, 1), false],
  ])('offers the same-day pick-up %s: %s', (_name, nowS, offered) => {
    expect(sameDayOffered(nowS, settings().recycleTime)).toBe(offered)
    // Runs the same clock through the marking, in milliseconds, to keep its result in step with
    // `sameDayOffered`; `is_l` means closed and is therefore the opposite.
    const { windows, sameDayOpen } = markWindows(settings().windows, today, 0, nowS * 1000, settings().recycleTime)
    expect(sameDayOpen).toBe(offered)
    expect(windows[0]).toMatchObject({ id: 0, cont: '当日2小时上门', is_l: !offered })
  })

  it('greys the same-day pick-up on a later day and without a service window', () => {
    // 10:00 is well within the service hours, so the offset of 1 alone is what closes the same-day
    // window here.
    expect(first(markWindows(settings().windows, tomorrow, 1, at(2025, 3, 6, 10), settings().recycleTime).windows).is_l).toBe(true)
    expect(sameDayOffered(secondsAt(2025, 3, 6, 10), null)).toBe(false)
  })
})

describe('choosing and confirming a window', () => {
  const NOW = CHOSEN

  it('opens on today with the same-day pick-up pending and the windows marked for today', () => {
    const popup = openWindowPopup(settings(), NOW, bookingFormOptions)
    expect(popup.days).toHaveLength(7)
    expect(popup).toMatchObject({ offset: 0, day: { dateTime_: '2025-3-6' }, window: { id: 0 } })
    // At 10:15:30 the limit is 12:15:30, which is past the 11:00 end of window 1 but before 15:00
    // and 20:00.
    expect(popup.windows.map((w) => [w.id, w.is_l])).toEqual([[0, false], [1, true], [2, false], [3, false]])
  })

  it('opens with nothing pending outside the service window, so "确定" asks for a time', () => {
    // One second after the last same-day moment. Nothing else is selected in its place, so
    // confirming has to be refused.
    const popup = openWindowPopup(settings(), at(2025, 3, 6, 18, 0, 1), bookingFormOptions)
    expect(popup.window).toBeNull()
    expect(confirmWindow(popup)).toEqual({ ok: false, refusal: '请选择时间' })
  })

  it('lists today alone and no window before the settings arrive', () => {
    // Null settings count as `maxDay` 0 with an empty window list, so the popup can open early
    // without even the same-day entry.
    const popup = openWindowPopup(null, NOW, bookingFormOptions)
    expect(popup.days.map((d) => d.dateTime_)).toEqual(['2025-3-6'])
    expect(popup.windows).toEqual([])
    expect(confirmWindow(popup)).toEqual({ ok: false, refusal: '请选择时间' })
  })

  it('leaves no window pending after a tap on a later day, and brings the same-day one back for today', () => {
    const s = settings()
    const opened = openWindowPopup(s, NOW, bookingFormOptions)
    const later = chooseDay(s, entryAt(opened.days, 2), 2, NOW, bookingFormOptions)
    expect(later).toMatchObject({ offset: 2, day: { dateTime_: '2025-3-8' }, window: null })
    expect(confirmWindow(later).ok).toBe(false)
    // Going back to today works from the later popup's own day list, since that list is rebuilt
    // from the clock and still starts with today.
    expect(chooseDay(s, first(later.days), 0, NOW, bookingFormOptions).window).toMatchObject({ id: 0 })
  })

  it('ignores a tap on a closed window and takes an open one with its seconds on the pending day', () => {
    const s = settings()
    const opened = openWindowPopup(s, NOW, bookingFormOptions)
    // Compared by identity: a tap on a closed window returns the very same popup, with the pending
    // choice untouched.
    expect(chooseWindow(opened, entryAt(opened.windows, 1), NOW, bookingFormOptions)).toBe(opened)
    const later = chooseDay(s, entryAt(opened.days, 1), 1, NOW, bookingFormOptions)
    const picked = chooseWindow(later, entryAt(later.windows, 1), NOW, bookingFormOptions)
    // The exact match also shows that the closed mark is not copied into the choice, while the
    // seconds belong to 7 March, the pending day, and not to today.
    expect(picked.window).toEqual({ id: 1, startTime: '09:00', endTime: '11:00', startTimeC: secondsAt(2025, 3, 7, 9), endTimeC: secondsAt(2025, 3, 7, 11) })
  })

  it.each([
    ['a service window with its times', 1, 1, '2025-3-7 09:00-11:00'],
    ['the same-day window with its text', 0, 0, '2025-3-6 当日2小时上门'],
  ])('labels %s after the day', (_name, windowIndex, dayOffset, label) => {
    expect(confirmedAt(windowIndex, dayOffset, bookingFormOptions).label).toBe(label)
  })
})

describe('time values a booking sends', () => {
  // The extra 999 ms prove that the submit time is cut down to whole seconds; rounding would give
  // 10:20:46.
  const SUBMIT = at(2025, 3, 6, 10, 20, 45) + 999

  // The two same-day rows differ only in their options: the booking form counts two hours from the
  // submit at 10:20:45, the one-page booking from the choice at 10:15:30. The first row takes
  // window 2 three days on, so neither clock time affects its seconds.
  it.each([
    ['a service window: its seconds on the confirmed day', 2, 3, bookingFormOptions, { orderDate: '2025-3-9', startTime: secondsAt(2025, 3, 9, 13), endTime: secondsAt(2025, 3, 9, 15) }],
    ['same-day on the booking form: whole seconds at the submit', 0, 0, bookingFormOptions, { orderDate: '2025-3-6', startTime: secondsAt(2025, 3, 6, 10, 20, 45), endTime: secondsAt(2025, 3, 6, 12, 20, 45) }],
    ['same-day on the one-page booking: the seconds of the choice', 0, 0, onePage, { orderDate: '2025-3-6', startTime: secondsAt(2025, 3, 6, 10, 15, 30), endTime: secondsAt(2025, 3, 6, 12, 15, 30) }],
  ])('%s', (_name, windowIndex, dayOffset, options, expected) => {
    expect(clothesTimeFields(confirmedAt(windowIndex, dayOffset, options), SUBMIT, options)).toEqual(expected)
  })

  it("sends an edited order's own date and the seconds of its own times on that date", () => {
    // The order's date keeps its leading zeros in the label and in the value sent, unlike days
    // built by the popup. Its seconds come from its own date and times, so the submit time passed
    // below plays no part.
    const time = orderClothesTime('2025-05-04', '09:00', '11:00')
    expect(time.label).toBe('2025-05-04 09:00-11:00')
    expect(clothesTimeFields(time, SUBMIT, bookingFormOptions)).toEqual({
      orderDate: '2025-05-04',
      startTime: secondsAt(2025, 5, 4, 9),
      endTime: secondsAt(2025, 5, 4, 11),
    })
  })
})

describe('settings', () => {
  it('puts the same-day window first and reads a missing or broken maxDay as today alone', () => {
    expect(settings().windows.map((w) => w.id)).toEqual([0, 1, 2, 3])
    // NaN is not an integer and falls back to 0, which keeps the day list at today instead of
    // leaving it empty.
    expect(timeSettingsOf({ maxDay: Number.NaN, selectTime: serviceWindows, recycleTime: settings().recycleTime! }).maxDay).toBe(0)
  })
})
