/*
 * Checks the ticket rules as plain functions over tables of inputs: the subsidy on a price, which
 * records count as a ticket, which deadline the clock takes, and the texts for the time left. No
 * page or timer is involved, as `clockTexts` is handed the remaining milliseconds directly.
 */
import { describe, expect, it } from 'vitest'
import { clockDeadline, clockTexts, hasTicket, ticketOf, ticketSubsidy } from './makeupTicket'

const HOUR = 3_600_000
const MINUTE = 60_000

describe('ticketSubsidy', () => {
  it.each([
    ['rounds the share up', 333, 3, 60, 10],
    ['lowers a share that reaches the cap to the cap', 333, 3, 8, 8],
    ['keeps a share exactly at the cap', 333, 3, 10, 10],
    ['gives an exact share as it is', 100, 7, 50, 7],
    ['reads texts as numbers', '333', '3', '8', 8],
    ['leaves a ticket without a cap uncapped', 2000, 5, undefined, 100],
    ['gives nothing without a rate', 2000, undefined, 60, 0],
  ])('%s: %s at %s %% capped at %s gives %i', (_name, price, rate, cap, subsidy) => {
    // 333 at 3 % is 9.99, rounded up to 10 before the cap applies, so a cap of 8 gives 8 and a cap
    // of 10 changes nothing. A missing cap becomes NaN, and comparing with NaN is false, which
    // leaves the share uncapped.
    expect(ticketSubsidy(price, { id: 1, subsidy_rate: rate, max_subsidy_price: cap })).toBe(subsidy)
  })
})

describe('ticketOf and hasTicket', () => {
  it.each([
    ['a ticket with an id', { id: 7, subsidy_rate: 3 }, { id: 7, subsidy_rate: 3 }],
    ['an empty list', [], {}],
    ['null', null, {}],
    ['nothing', undefined, {}],
    ['a record without an id', { subsidy_rate: 3 }, {}],
    ['an empty id', { id: '' }, {}],
  ])('keeps %s as %j', (_name, value, kept) => {
    expect(ticketOf(value as never)).toEqual(kept)
    expect(hasTicket(ticketOf(value as never))).toBe('id' in kept)
  })
})

describe('clockDeadline', () => {
  const held = { id: 1, expire_time: '2021-03-05 12:00:00' }
  const offered = { id: 2, end_time: '2021-03-05 10:30:00' }
  it.each([
    ['the held ticket\'s expiry when one is held', held, offered, new Date(2021, 2, 5, 12).getTime()],
    ['the offer\'s end otherwise', {}, offered, new Date(2021, 2, 5, 10, 30).getTime()],
    ['none without either', {}, {}, null],
  ])('is %s', (_name, h, o, deadline) => {
    expect(clockDeadline(h, o)).toBe(deadline)
  })

  it('counts an unreadable deadline as passed', () => {
    expect(clockDeadline({ id: 1, expire_time: 'soon' }, {})).toBeNaN()
    // NaN fails the `> 0` test, so it takes the same path as a passed deadline.
    expect(clockTexts(Number.NaN)).toEqual({ h: '00', m: '00', s: '00' })
  })
})

describe('clockTexts', () => {
  it.each([
    ['25 hours, days left out', 25 * HOUR, { h: '01', m: '00', s: '00.0' }],
    ['26 h 5 min', 26 * HOUR + 5 * MINUTE, { h: '02', m: '05', s: '00.0' }],
    ['the tenths digit', 12 * MINUTE + 7_350, { h: '00', m: '12', s: '07.3' }],
    ['two-digit fields as they are', 13 * HOUR + 45 * MINUTE + 59_999, { h: '13', m: '45', s: '59.9' }],
    ['under a tenth', 99, { h: '00', m: '00', s: '00.0' }],
    ['zero', 0, { h: '00', m: '00', s: '00' }],
    ['a passed deadline', -1500, { h: '00', m: '00', s: '00' }],
  ])('%s', (_name, rest, texts) => {
    // Tenths appear only while time is left: 99 ms gives "00.0", but 0 gives "00".
    expect(clockTexts(rest)).toEqual(texts)
  })
})
