/*
 * Checks the pure functions behind the phone order form, with no page and no fake timers: reading
 * the quote and query, laying out the pick-up days and windows, the pop-up's taps, and the check
 * and fields of the submit. The current time is handed in as an argument, so each case names its
 * own instant. The pick-up functions change one state object in place, which `laidOut` creates
 * fresh for each test. In that state `_status` is '0' for what cannot be chosen, '1' for what is
 * free and '2' for the current choice.
 */
import { describe, expect, it } from 'vitest'
import type { timeItem } from '@/utils/date'
import {
  emptyPickup,
  layOutPickup,
  phoneOrderFields,
  pickupLabel,
  readOrderQuery,
  readQuote,
  submitRefusal,
  tapPickupDay,
  tapPickupWindow,
  tapTwoHours,
  texts,
  type PickupSettings,
} from './phoneOrder'

/** Local time in the tests' zone (Asia/Shanghai), March 2021. */
const at = (d: number, h: number, mi = 0, s = 0) => new Date(2021, 2, d, h, mi, s).getTime()
/**
 * The pick-up state and the service hours count in whole seconds, while `at` and the `now`
 * arguments are in milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

// Service hours 08:00-20:00 today (5 March), so the two-hour option closes at 18:00.
const settings: PickupSettings = {
  maxDay: 3,
  windows: [
    { id: 1, startTime: '09:00', endTime: '11:00' },
    { id: 2, startTime: '13:00', endTime: '15:00' },
    { id: 3, startTime: '18:00', endTime: '20:00' },
  ],
  recycleTime: { recycleStart: sec(at(5, 8)), recycleEnd: sec(at(5, 20)) },
}

/**
 * Lays out an empty state as it would be at `now`, with the day and window for that moment already
 * preselected.
 */
function laidOut(now: number) {
  const s = emptyPickup()
  layOutPickup(s, now, settings)
  return s
}
const statuses = (s: ReturnType<typeof emptyPickup>) => s.selectTime.map((r) => r._status)

describe('readQuote', () => {
  // `price` always comes out as a number, with 0 for text that is none, while `week_price` keeps
  // the form it came in: "1090" becomes 1090 but "1050" stays text. An array parses without error
  // and still counts as no quote.
  it.each([
    ['a quote', '{"name":"iPhone 13 & 14 #1","price":2380,"week_price":2300}', { name: 'iPhone 13 & 14 #1', price: 2380, week_price: 2300 }],
    ['a price as text', '{"name":"小米 12","price":"1090","week_price":"1050"}', { name: '小米 12', price: 1090, week_price: '1050' }],
    ['no quote', undefined, { name: '', price: 0, week_price: '' }],
    ['text that is not JSON', '{"name":', { name: '', price: 0, week_price: '' }],
    ['JSON that is not a record', '[1,2]', { name: '', price: 0, week_price: '' }],
    ['a price that is no number', '{"name":"X","price":"abc"}', { name: 'X', price: 0, week_price: '' }],
  ])('reads %s', (_name, text, quote) => {
    expect(readQuote(text)).toEqual(quote)
  })

  it('takes the answers and the model id as they came, "" when absent', () => {
    expect(readOrderQuery({ answerids: '11,23', brand_id: '2101' })).toMatchObject({ answerIds: '11,23', brandId: '2101' })
    expect(readOrderQuery({})).toMatchObject({ answerIds: '', brandId: '' })
  })
})

describe('layOutPickup', () => {
  it('lays out maxDay days from today with "今日" first', () => {
    const s = laidOut(at(5, 10))
    expect(s.dateList).toEqual([
      { yearDate: 2021, time: '03-05', week: '今日' },
      { yearDate: 2021, time: '03-06', week: '周六' },
      { yearDate: 2021, time: '03-07', week: '周日' },
    ])
  })

  // The bounds of the two-hour option are exclusive: it is closed at 08:00:00 and at 18:00:00
  // sharp, and open one second inside either. 20:00 less 7200 s is 18:00. The move to tomorrow
  // comes one second later than the closing, because at 18:00:00 the window that starts at that
  // instant can still be chosen.
  it.each([
    ['at the service start', at(5, 8), 0, '0', ['2', '1', '1'], '2021-03-05   09:00-11:00'],
    ['a second after the service start', at(5, 8, 0, 1), 0, '1', ['2', '1', '1'], '2021-03-05   09:00-11:00'],
    ['a second before the cut', at(5, 17, 59, 59), 0, '1', ['0', '0', '2'], '2021-03-05   18:00-20:00'],
    ['exactly at recycleEnd − 7200', at(5, 18), 0, '0', ['0', '0', '2'], '2021-03-05   18:00-20:00'],
    ['a second after recycleEnd − 7200', at(5, 18, 0, 1), 1, '0', ['2', '1', '1'], '2021-03-06   09:00-11:00'],
  ])('%s: day %i, two-hour option "%s", windows %j, preselected %s', (_name, now, dateIndex, option, windows, label) => {
    const s = laidOut(now)
    expect(s.dateIndex).toBe(dateIndex)
    expect(s.firstSelectTime._status).toBe(option)
    expect(statuses(s)).toEqual(windows)
    expect(pickupLabel(s.timeItem!)).toBe(label)
  })

  // The early choice has only a day and a window text, with 0 for both times. Laying out finds it
  // by these, fills in the real seconds and marks its window '3' instead of preselecting today's
  // first free one.
  it('keeps a choice made before the settings came, on its own day (mode "up")', () => {
    const s = emptyPickup()
    s.timeItem = { startTime: 0, endTime: 0, splitDate: '2021-03-06', value: '13:00-15:00' }
    layOutPickup(s, at(5, 10), settings)
    expect(s.dateIndex).toBe(1)
    expect(statuses(s)).toEqual(['1', '3', '1'])
    expect(s.timeItem).toEqual({ startTime: sec(at(6, 13)), endTime: sec(at(6, 15)), splitDate: '2021-03-06', value: '13:00-15:00' })
  })
})

describe('the pop-up\'s taps', () => {
  // The two-hour option is '0' in both cases for different reasons: at 19:00 it is past the 18:00
  // limit, and on 7 March the chosen day is not today.
  it.each([
    // every window of today has begun: the earlier choice (tomorrow's first) stays in force
    ['"今日" late in the day shows its windows begun and the option greyed', at(5, 19), 1, 0, ['0', '0', '0'], '2021-03-06'],
    ['a later day preselects its first window', at(5, 10), 0, 2, ['2', '1', '1'], '2021-03-07'],
  ])('a tap on %s', (_name, now, openedOn, tapped, windows, chosenDay) => {
    const s = laidOut(now)
    expect(s.dateIndex).toBe(openedOn)
    tapPickupDay(s, tapped, now, settings.windows)
    expect([s.monthInde, s.dateIndex]).toEqual([tapped, tapped])
    expect(statuses(s)).toEqual(windows)
    expect(s.firstSelectTime._status).toBe('0')
    expect(s.timeItem?.splitDate).toBe(chosenDay)
  })

  // Only one of the two kinds can be chosen at a time, so each tap must take the mark from the
  // other. Tapping a window at 10:25 also renews the free option's times to 10:25-12:25, and the
  // last tap takes 10:30, not the times left from before.
  it('moves the choice from the two-hour option to a window and back, each with the times of its tap', () => {
    const s = laidOut(at(5, 10))
    tapTwoHours(s, at(5, 10, 20))
    expect(s.firstSelectTime._status).toBe('2')
    expect(statuses(s)).toEqual(['0', '1', '1'])
    expect(s.timeItem).toEqual({ startTime: sec(at(5, 10, 20)), endTime: sec(at(5, 12, 20)), splitDate: '2021-03-05', value: '当前两小时' })

    tapPickupWindow(s, 2, at(5, 10, 25))
    expect(statuses(s)).toEqual(['0', '1', '2'])
    expect(s.firstSelectTime).toMatchObject({ _status: '1', startTime: sec(at(5, 10, 25)), endTime: sec(at(5, 12, 25)) })
    expect(pickupLabel(s.timeItem!)).toBe('2021-03-05   18:00-20:00')

    tapTwoHours(s, at(5, 10, 30))
    expect(statuses(s)).toEqual(['0', '1', '1'])
    expect(s.timeItem?.startTime).toBe(sec(at(5, 10, 30)))
  })

  it.each([
    ['a window that has begun', at(5, 10), (s: ReturnType<typeof emptyPickup>) => tapPickupWindow(s, 0, at(5, 10))],
    ['the greyed two-hour option', at(5, 19), (s: ReturnType<typeof emptyPickup>) => tapTwoHours(s, at(5, 19))],
  ])('ignores a tap on %s', (_name, now, tap) => {
    const s = laidOut(now)
    // The taps change the state in place, so a kept reference would equal itself whatever
    // happened. The text is a true copy from before the tap.
    const before = JSON.stringify(s)
    tap(s)
    expect(JSON.stringify(s)).toBe(before)
  })

})

describe('the submit', () => {
  const address = { addressId: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', isDefault: 1 }
  const pickup: timeItem = { startTime: sec(at(5, 10, 7)), endTime: sec(at(5, 12, 7)), splitDate: '2021-03-05', value: '当前两小时' }

  // The first rows lack more than one thing at once, which fixes the order of the checks: time,
  // then address, then agreement. An address with an empty `addressId` counts as none.
  it.each([
    ['no confirmed time first', { pickup: null, address: { ...address, addressId: '' }, agreed: false }, texts.chooseTime],
    ['then no address', { pickup, address: { ...address, addressId: '' }, agreed: false }, texts.chooseAddress],
    ['then the agreement', { pickup, address, agreed: false }, texts.agree],
    ['nothing once all is set', { pickup, address, agreed: true }, null],
  ])('refuses %s', (_name, form, refusal) => {
    expect(submitRefusal(form)).toBe(refusal)
  })

  // The hour and minute come from the seconds in `pickup`, since its text names no times: the
  // two-hour option is sent as 10:07 and 12:07. Without a held ticket the field is still sent, as
  // an empty text.
  it('sends the day, the hour and minute of the window, the price without the subsidy and the held ticket', () => {
    expect(phoneOrderFields({ addressId: 501, pickup, brandId: '2101', answerIds: '11,23', price: 333, heldTicketId: 70002 })).toEqual({
      addressId: 501, orderDate: '2021-03-05', startTime: '10:07', endTime: '12:07', brandId: '2101', answerIds: '11,23', price: 333, user_ticket_id: 70002,
    })
    expect(phoneOrderFields({ addressId: 501, pickup, brandId: '', answerIds: '', price: 0, heldTicketId: undefined }).user_ticket_id).toBe('')
  })
})
