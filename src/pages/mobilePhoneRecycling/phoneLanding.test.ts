/*
 * Checks the pure rules behind the landing page on plain values: the parts of a sale line, the
 * lists taken from the base information, the ticket card's figures and the stepping of the
 * question list. No page is mounted, so edge cases are given directly as table rows.
 */
import { describe, expect, it } from 'vitest'
import { entryAt } from '@/test-utils/entries'
import { landingContent, nextQuestionCount, questionLink, ticketCard, tickerSale } from './phoneLanding'

describe('tickerSale', () => {
  // Only a closed pair of full-width brackets is removed with its text, and nothing is put in its
  // place: "Mate（国行）40" becomes "Mate40". The fee may be a number or text and is rounded to whole
  // yuan.
  it.each([
    ['the last four characters of a masked number', { user_phone: '138****6621', brand_name: 'iPhone 13', actual_fee: 2380 }, { phone: '6621', model: 'iPhone 13', fee: 2380 }],
    ['a number of four characters whole', { user_phone: '6621', brand_name: 'X', actual_fee: 1 }, { phone: '6621', model: 'X', fee: 1 }],
    ['a shorter number whole', { user_phone: '21', brand_name: 'X', actual_fee: 1 }, { phone: '21', model: 'X', fee: 1 }],
    ['35.6 as 36', { user_phone: '1', brand_name: 'X', actual_fee: 35.6 }, { phone: '1', model: 'X', fee: 36 }],
    ['a fee as text, rounded down below .5', { user_phone: '1', brand_name: 'X', actual_fee: '2999.4' }, { phone: '1', model: 'X', fee: 2999 }],
    ['both bracketed parts removed', { user_phone: '1', brand_name: 'vivo X80（12+256G）（5G版）', actual_fee: 1 }, { phone: '1', model: 'vivo X80', fee: 1 }],
    ['a part in the middle removed', { user_phone: '1', brand_name: 'Mate（国行）40', actual_fee: 1 }, { phone: '1', model: 'Mate40', fee: 1 }],
    ['half-width brackets kept', { user_phone: '1', brand_name: 'Reno8 (5G)', actual_fee: 1 }, { phone: '1', model: 'Reno8 (5G)', fee: 1 }],
    ['an unclosed bracket kept', { user_phone: '1', brand_name: '小米 12（青春版', actual_fee: 1 }, { phone: '1', model: '小米 12（青春版', fee: 1 }],
  ])('writes %s', (_name, sale, line) => {
    expect(tickerSale(sale)).toEqual(line)
  })
})

describe('landingContent', () => {
  const hot = { id: 1, name: 'iPhone 13', img_url: 'a', estimate_max_price: 3100 }

  it.each([
    ['puts a known device model first and marks it', { name: 'Pixel 7', id: 9, img_url: 'b', estimate_max_price: 1800 }, ['Pixel 7', 'iPhone 13'], true],
    ['leaves a user_brand without a name out', { estimate_max_price: 0 }, ['iPhone 13'], false],
    ['leaves an empty list out', [], ['iPhone 13'], false],
  ])('%s', (_name, userBrand, names, own) => {
    // A user_brand counts as a known model only when it has a name, so an object without one and
    // an empty array are treated alike. The cast lets the table mix these shapes.
    const content = landingContent({ recommend_brand: [hot], user_brand: userBrand as never })
    expect(content.models.map((m) => m.name)).toEqual(names)
    expect(content.ownModel).toBe(own)
  })

  it('counts every missing list as empty', () => {
    expect(landingContent({})).toEqual({ banners: [], sales: [], models: [], ownModel: false, comments: [], questions: [] })
    expect(landingContent(null).models).toEqual([])
  })
})

describe('ticketCard', () => {
  const offered = { id: 1, subsidy_rate: 3, max_subsidy_price: 60 }
  const held = { id: 2, subsidy_rate: 5, max_subsidy_price: 80 }
  // An empty object stands for a missing ticket. The rows give the held ticket first, then the
  // offer, the order in which ticketCard takes them.
  it.each([
    ['the offer alone', {}, offered, { amount: 60, rate: 3 }],
    ['the held ticket alone', held, {}, { amount: 80, rate: 5 }],
    ['the offer when both are there', held, offered, { amount: 60, rate: 3 }],
    ['nothing without either', {}, {}, null],
  ])('shows %s', (_name, h, o, card) => {
    expect(ticketCard(h, o)).toEqual(card)
  })
})

describe('the question list', () => {
  it('steps 6 → 12 → 14 → back to 6 with 14 questions, the link following', () => {
    const steps = [6]
    for (let i = 0; i < 3; i += 1) steps.push(nextQuestionCount(entryAt(steps, i), 14))
    // The count grows by 6 and reaches 18, past the 14 questions there are. Once it is at or above
    // the total, the link reads "收起" and the next step returns to 6.
    expect(steps).toEqual([6, 12, 18, 6])
    expect(steps.map((shown) => questionLink(shown, 14))).toEqual(['查看更多问题>', '查看更多问题>', '收起', '查看更多问题>'])
  })

  it.each([[6], [3], [0]])('has no link with %i questions', (total) => {
    expect(questionLink(6, total)).toBeNull()
  })
})
