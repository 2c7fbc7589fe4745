/*
 * Pins which sale windows yield an end time and which yield null. Expected times use the
 * local-time Date constructor, as the parser does.
 */
import { describe, expect, it } from 'vitest'
import { seckillEndsAt } from './goods'

describe('seckillEndsAt', () => {
  // The constructor counts months from 0, so "2021-3-5" is expected as month 2.
  it.each([
    ['a running sale', { id: 3, open_date: '2021-3-5', end_time: '23:59:59' }, new Date(2021, 2, 5, 23, 59, 59).getTime()],
    ['an id given as text', { id: '3', open_date: '2021-03-05', end_time: '08:00:00' }, new Date(2021, 2, 5, 8).getTime()],
    ['no id', { open_date: '2021-3-5', end_time: '23:59:59' }, null],
    ['an empty id', { id: '', open_date: '2021-3-5', end_time: '23:59:59' }, null],
    ['an unreadable date', { id: 1, open_date: 'soon', end_time: '' }, null],
    ['no window at all', undefined, null],
  ])('reads %s', (_label, window, expected) => {
    expect(seckillEndsAt(window)).toBe(expected)
  })
})
