/*
 * Checks the gift page's rules as plain functions, without mounting a page: how many cards and
 * which line show, what a tap on a weight gives, and where "立即支持" leads. The rows of each table
 * are the cases at the edges of a rule.
 */
import { describe, expect, it } from 'vitest'
import type { giftItem, weightChoice } from '@/api/recycle'
import { moreGiftsLine, NONE_CHOSEN, shownGifts, supportMove, toggledListLength, weightLabel, weightTap } from './recycleAward'

/**
 * The ids are built from n in separate ranges, so a mix-up shows: gift(7) has goods_id 5007 and
 * prom_id 907.
 */
const gift = (n: number): giftItem => ({
  cover: `cover-${n}`, orderUser: [], title: `礼品${n}`, amount: 10, buyCount: 1, goods_id: 5000 + n, prom_id: 900 + n,
})
const band = (weightId: number, canSelect: boolean, hint = '约30件'): weightChoice => ({ weightId, weightOption: `${weightId}kg`, hint, canSelect })

describe('the gift cards', () => {
  // Seven and six stand on either side of the short list's limit. With 31 gifts even the long list
  // cuts one off, yet the line already says that no more can be shown.
  it.each([
    [7, 6, 6, '查看更多好礼'],
    [7, 30, 7, '更多好礼敬请期待'],
    [31, 30, 30, '更多好礼敬请期待'],
    [6, 6, 6, null],
    [3, 6, 3, null],
    [0, 6, 0, null],
  ])('%i gifts with room for %i: %i cards, line %j', (count, listLength, cards, line) => {
    const gifts = Array.from({ length: count }, (_, i) => gift(i + 1))
    expect(shownGifts(gifts, listLength)).toEqual(gifts.slice(0, cards))
    expect(moreGiftsLine(count, listLength)).toBe(line)
  })

  it('switches between six and thirty', () => {
    expect(toggledListLength(6)).toBe(30)
    expect(toggledListLength(30)).toBe(6)
  })
})

describe('a weight choice', () => {
  it('reads its text directly followed by its hint in brackets', () => {
    expect(weightLabel({ weightId: 2, weightOption: '5-10kg', hint: '约30件', canSelect: true })).toBe('5-10kg(约30件)')
  })

  // The index is kept as given, apart from the weightId: here position 2 holds id 3.
  it.each([
    ['a bookable choice is chosen with its index', band(3, true), 2, { kind: 'choose', chosen: { valueIndex: 2, weightId: 3, weightOption: '3kg' } }],
    ['an unbookable choice is refused whatever its text', band(1, false, '暂不回收'), 0, { kind: 'refuse', text: '5kg以下暂不回收哦～' }],
    ['an unbookable choice with another hint is refused too', band(5, false, '请联系客服'), 4, { kind: 'refuse', text: '5kg以下暂不回收哦～' }],
  ])('%s', (_case, choice, index, tap) => {
    expect(weightTap(choice, index)).toEqual(tap)
  })
})

describe('"立即支持"', () => {
  const chosen = { valueIndex: 1, weightId: 3, weightOption: '10-20kg' }
  it.each([
    ['no weight, nobody signed in', NONE_CHOSEN, false, { kind: 'refuse', text: '请选择回收重量～' }],
    ['no weight, signed in', NONE_CHOSEN, true, { kind: 'refuse', text: '请选择回收重量～' }],
    ['a weight, nobody signed in', chosen, false, { kind: 'login' }],
    [
      'a weight, signed in',
      chosen,
      true,
      { kind: 'book', url: `/pages/theClothes/index?reward_type=4&id=3&project_item_id=907&weightOption=${encodeURIComponent('10-20kg')}` },
    ],
  ])('%s', (_case, weight, signedIn, move) => {
    // The 907 in the expected address is the prom_id of gift(7), and id=3 is the chosen weightId,
    // not its index 1.
    expect(supportMove(weight, signedIn, gift(7))).toEqual(move)
  })
})
