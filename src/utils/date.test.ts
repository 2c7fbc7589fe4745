/*
 * Pins the date texts, countdown fields, day strip and pick-up window layout to fixed local times.
 * Month numbers passed to `Date` are zero-based, so `at(5, 8)` is 08:00 on 5 March 2021. The
 * `processTime` cases build a state with `bookingState`, let the call write into it, and then read
 * the fields back. Several sit one second either side of 18:00, because the comparisons with the
 * two-hour cut and with window starts are strict.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkTime,
  countDown_MO,
  formatTime,
  formatTime_0,
  formatTime_1,
  getDates,
  getNowDate,
  getNowFormatDate,
  processTime,
  writeCurrentDate,
  type phoneBookingState,
  type timeItem,
} from './date'

// Local times in Asia/Shanghai (set for every test run).
const at = (day: number, h: number, m = 0, s = 0) => new Date(2021, 2, day, h, m, s)
const sec = (d: Date) => d.getTime() / 1000

describe('date texts', () => {
  it.each([
    ['a Date', at(5, 8, 4, 9)],
    ['epoch milliseconds', at(5, 8, 4, 9).getTime()],
    ['a service text with hyphens', '2021-03-05 08:04:09'],
  ])('formats %s', (_label, input) => {
    // The first three formats leave month and day unpadded, the last three pad them. The inputs
    // name one moment, so `toDate` must read a Date, a number and a hyphenated text alike.
    expect(formatTime(input)).toBe('2021-3-5')
    expect(formatTime_0(input)).toBe('2021/3/5')
    expect(formatTime_1(input)).toBe('2021年3月5日')
    expect(writeCurrentDate(input)).toBe('2021-03-05 08:04:09')
    expect(getNowDate(input)).toBe('2021/03/05 08:04')
    expect(getNowFormatDate(input)).toBe('2021-03-05')
  })

  describe('writeCurrentDate without an argument', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it('reads the clock at the moment of the call', () => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2021, 0, 2, 3, 4, 5))
      expect(writeCurrentDate()).toBe('2021-01-02 03:04:05')
      // Moves the faked clock by one minute, from 03:04:05 to 03:05:05; a default evaluated once
      // at load would repeat the first text.
      vi.advanceTimersByTime(60_000)
      expect(writeCurrentDate()).toBe('2021-01-02 03:05:05')
    })
  })

  it('reads the local time of the Shanghai zone', () => {
    // 2021-03-04 16:00 UTC is already the 5th at midnight in Shanghai
    expect(getNowDate(Date.UTC(2021, 2, 4, 16, 0))).toBe('2021/03/05 00:00')
    expect(formatTime(Date.UTC(2021, 2, 4, 15, 59))).toBe('2021-3-4')
  })

  it('keeps two-digit fields at five past midnight and late in the year', () => {
    expect(getNowDate(at(5, 0, 5))).toBe('2021/03/05 00:05')
    expect(writeCurrentDate(new Date(2021, 11, 31, 23, 59, 59))).toBe('2021-12-31 23:59:59')
    expect(formatTime(new Date(2021, 11, 31))).toBe('2021-12-31')
  })
})

describe('checkTime and countDown_MO', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('checkTime(%i) gives %j', (n, expected) => {
    // `toBe` tells the text '10' from the number 10, so this also pins the change of type at 10.
    expect(checkTime(n)).toBe(expected)
  })

  const second = 1000
  const minute = 60 * second
  const hour = 60 * minute
  const day = 24 * hour

  it.each([
    ['one of each', day + hour + minute + second, ['01', '01', '01', '01']],
    ['ten days', 10 * day, [10, '00', '00', '00']],
    ['a millisecond short of a day', day - 1, ['00', 23, 59, 59]],
    ['nothing left', 0, ['00', '00', '00', '00']],
    ['a deadline already passed', -5 * second, ['00', '00', '00', '00']],
    ['fractions of a second', 12 * minute + 30 * second + 999, ['00', '00', 12, 30]],
  ])('splits %s', (_label, ms, expected) => {
    // Hours, minutes and seconds are remainders of floored totals: 750,999 ms holds 750 whole
    // seconds, and 750 % 60 leaves 30. The negative case is clamped to 0 before any division.
    expect(countDown_MO(ms)).toEqual(expected)
  })
})

describe('getDates', () => {
  it.each([
    [
      'a month end',
      new Date(2021, 1, 27, 15, 30),
      [
        { yearDate: 2021, time: '02-27', week: '周六' },
        { yearDate: 2021, time: '02-28', week: '周日' },
        { yearDate: 2021, time: '03-01', week: '周一' },
        { yearDate: 2021, time: '03-02', week: '周二' },
      ],
    ],
    [
      'a year end',
      new Date(2020, 11, 30, 23, 59, 59),
      [
        { yearDate: 2020, time: '12-30', week: '周三' },
        { yearDate: 2020, time: '12-31', week: '周四' },
        { yearDate: 2021, time: '01-01', week: '周五' },
        { yearDate: 2021, time: '01-02', week: '周六' },
      ],
    ],
    [
      'a leap day',
      new Date(2024, 1, 28),
      [
        { yearDate: 2024, time: '02-28', week: '周三' },
        { yearDate: 2024, time: '02-29', week: '周四' },
        { yearDate: 2024, time: '03-01', week: '周五' },
        { yearDate: 2024, time: '03-02', week: '周六' },
      ],
    ],
  ])('carries month, year and weekday across %s', (_label, start, expected) => {
    // The start's time of day must not leak in. Day 29 of February carries to 1 March in 2021 (27
    // + 2) but stays in 2024 (28 + 1).
    expect(getDates(4, start)).toEqual(expected)
    expect(getDates(4, start.getTime())).toEqual(expected)
    // the phone order form hands in the text of getNowDate
    expect(getDates(4, getNowDate(start))).toEqual(expected)
  })

  it('gives an empty strip for a count of 0', () => {
    expect(getDates(0, at(5, 12))).toEqual([])
  })
})

describe('processTime', () => {
  // Service window 08:00 to 20:00, so the two-hour option closes at 18:00.
  const windows = [
    { startTime: '09:00', endTime: '11:00' },
    { startTime: '11:00', endTime: '13:00' },
    { startTime: '18:00', endTime: '20:00' },
  ]
  const earlierChoice: timeItem = { startTime: 1, endTime: 2, splitDate: '2021-03-04', value: '09:00-11:00' }

  // Returns a new object per call, since `processTime` writes into its argument. The strip covers
  // 5 to 7 March, and `dateIndex` starts at -1, outside it, so a 0 found later was written by the
  // call.
  function bookingState(overrides: Partial<phoneBookingState> = {}): phoneBookingState {
    return {
      recycleTime: { recycleStart: sec(at(5, 8)), recycleEnd: sec(at(5, 20)) },
      dateList: getDates(3, at(5, 0)),
      dateIndex: -1,
      selectTime: [],
      firstSelectTime: { startTime: 0, endTime: 0, _status: '0', value: '' },
      timeItem: null,
      ...overrides,
    }
  }
  const statuses = (s: phoneBookingState) => s.selectTime.map((r) => r._status)

  it('lays out the windows of the day with their Unix seconds', () => {
    const s = bookingState()
    // At 10:00 the 09:00 window has begun ('0'), 11:00 is the first one ahead ('2') and 18:00
    // stays free ('1'). 1614913200 is 11:00 in Shanghai; 7200 seconds later is 13:00.
    processTime(at(5, 10), '2021-03-05', 'in', windows, s)
    expect(s.selectTime[1]).toEqual({
      value: '11:00-13:00',
      startTime: 1614913200,
      endTime: 1614913200 + 7200,
      _status: '2',
    })
    expect(statuses(s)).toEqual(['0', '2', '1'])
    expect(s.timeItem).toEqual({
      startTime: 1614913200,
      endTime: 1614920400,
      splitDate: '2021-03-05',
      value: '11:00-13:00',
    })
    expect(s.firstSelectTime).toEqual({
      startTime: sec(at(5, 10)),
      endTime: sec(at(5, 10)) + 7200,
      _status: '1',
      value: '当前两小时',
    })
  })

  it.each([
    ['one second before the two-hour cut', at(5, 17, 59, 59), '1', 0],
    ['exactly at the two-hour cut', at(5, 18), '0', 0],
    ['one second after the two-hour cut', at(5, 18, 0, 1), '0', 1],
    ['exactly at the service start', at(5, 8), '0', 0],
    ['one second after the service start', at(5, 8, 0, 1), '1', 0],
  ])('%s: option %s, day index %i', (_label, now, option, dateIndex) => {
    const s = bookingState()
    // Both bounds of the two-hour option are strict, so at 08:00:00 and 18:00:00 it is not
    // offered. The move to day index 1 needs a time past the cut, which leaves exactly 18:00 with
    // neither the option nor the move.
    processTime(now, now.getTime(), 'in', windows, s)
    expect(s.firstSelectTime._status).toBe(option)
    expect(s.dateIndex).toBe(dateIndex)
  })

  it('offers the two-hour option only when today is laid out', () => {
    const s = bookingState()
    // 10:00 lies inside the service hours, so the differing day alone withdraws the option.
    // Windows are compared as full timestamps: 09:00 on the 6th is still ahead of 10:00 on the
    // 5th.
    processTime(at(5, 10), at(6, 0).getTime(), 'in', windows, s)
    expect(s.firstSelectTime._status).toBe('0')
    expect(statuses(s)).toEqual(['2', '1', '1'])
    expect(s.timeItem?.splitDate).toBe('2021-03-06')
    expect(s.timeItem?.startTime).toBe(sec(at(6, 9)))
  })

  it.each([
    ['that starts this second is still free and preselected', at(5, 18), ['0', '0', '2']],
    ['that started a second ago has begun', at(5, 18, 0, 1), ['0', '0', '0']],
  ])('a window %s', (_label, now, expected) => {
    const s = bookingState()
    processTime(now, '2021-03-05', 'in', windows, s)
    expect(statuses(s)).toEqual(expected)
  })

  it.each([
    ['the first day', 0],
    ['a later day', 2],
  ])('a tapped day (%s) overrides the move to the next day', (_label, monthInde) => {
    // At 19:00 an untapped strip would move to index 1. Index 0 has to count as a tap, which a
    // plain truthiness test on `monthInde` would miss.
    const s = bookingState({ monthInde })
    processTime(at(5, 19), '2021-03-05', 'in', windows, s)
    expect(s.dateIndex).toBe(monthInde)
  })

  it.each([
    ['every window has begun', windows],
    ['the day has no windows', []],
  ])('leaves the choice as it was in mode "in" when %s', (_label, dayWindows) => {
    const s = bookingState({ timeItem: earlierChoice })
    processTime(at(5, 19), '2021-03-05', 'in', dayWindows, s)
    expect(s.timeItem).toBe(earlierChoice)
    expect(s.selectTime.every((r) => r._status === '0')).toBe(true)
    // `every` also holds for an empty list, so the length is what shows that no window was
    // dropped.
    expect(s.selectTime).toHaveLength(dayWindows.length)
  })

  it('finds the earlier choice again in mode "up", on its own day', () => {
    const s = bookingState({
      dateIndex: 0,
      timeItem: { startTime: 0, endTime: 0, splitDate: '2021-03-06', value: '11:00-13:00' },
    })
    // The match goes by `value`, and the zero seconds of the old choice are replaced by those
    // computed for the 6th. `dateIndex` becomes 1 because '2021-03-06' is the strip's second
    // entry.
    processTime(at(5, 19), '2021-03-06', 'up', windows, s)
    expect(s.dateIndex).toBe(1)
    expect(statuses(s)).toEqual(['1', '3', '1'])
    expect(s.timeItem).toEqual({
      startTime: 1614999600,
      endTime: 1614999600 + 7200,
      splitDate: '2021-03-06',
      value: '11:00-13:00',
    })
  })

  it.each([
    // the day is still found by its date; only the windows have no match
    ['the two-hour option', { startTime: 1, endTime: 2, splitDate: '2021-03-05', value: '当前两小时' }, 0],
    ['a day outside the strip', { startTime: 1, endTime: 2, splitDate: '2021-04-01', value: '12:00-14:00' }, 2],
  ])('matches no window in mode "up" for %s', (_label, earlier, dateIndexAfter) => {
    // Day and window are looked up separately. '2021-03-05' is found at index 0 though no window
    // is called '当前两小时'; '2021-04-01' gives -1 from `findIndex`, so the starting index 2 stays.
    const s = bookingState({ dateIndex: 2, timeItem: earlier })
    processTime(at(5, 10), '2021-03-05', 'up', windows, s)
    expect(statuses(s)).toEqual(['0', '1', '1'])
    expect(s.timeItem).toBe(earlier)
    expect(s.dateIndex).toBe(dateIndexAfter)
  })

  describe('mode "up" at the two-hour cut', () => {
    // the earlier choice is today's last window, which starts exactly at the cut (18:00)
    const lastWindow: timeItem = { startTime: 0, endTime: 0, splitDate: '2021-03-05', value: '18:00-20:00' }

    it.each([
      ['one second before', at(5, 17, 59, 59), '1', ['0', '0', '3'], true],
      ['exactly at the cut, as the window starts', at(5, 18), '0', ['0', '0', '3'], true],
      ['one second after, once the window has begun', at(5, 18, 0, 1), '0', ['0', '0', '0'], false],
    ])('%s: option %s', (_label, now, option, expected, foundAgain) => {
      const s = bookingState({ dateIndex: 2, timeItem: lastWindow })
      processTime(now, '2021-03-05', 'up', windows, s)
      expect(s.firstSelectTime._status).toBe(option)
      expect(statuses(s)).toEqual(expected)
      // the day comes from the choice, never from the cut
      expect(s.dateIndex).toBe(0)
      // A window found again is stored as a new object with fresh seconds; one that has begun
      // leaves the earlier object itself in place.
      if (foundAgain) expect(s.timeItem).toEqual({ ...lastWindow, startTime: sec(at(5, 18)), endTime: sec(at(5, 20)) })
      else expect(s.timeItem).toBe(lastWindow)
    })
  })

  it('does not bring back an earlier choice that has begun in mode "up"', () => {
    const earlier = { ...earlierChoice, splitDate: '2021-03-05' }
    const s = bookingState({ timeItem: earlier })
    // The begun check comes before the comparison of values, so 09:00-11:00 gets '0' at 10:00
    // although its text and day both match.
    processTime(at(5, 10), '2021-03-05', 'up', windows, s)
    expect(statuses(s)).toEqual(['0', '1', '1'])
    expect(s.timeItem).toBe(earlier)
  })
})
