/*
 * Checks the contact page's rules as plain functions, without a page or a service: what a tap on
 * the line does, which entry is open afterwards, where a booking button leads and which category
 * is asked. Each table row is one case of inputs with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { bookingMove, contactCategory, faqTap, toggledEntry } from './contactUs'

describe('the line under the questions', () => {
  it.each([
    ['no count yet (the first page was refused)', -1, 0, 'more'],
    ['more counted than loaded', 7, 3, 'more'],
    ['the last page still to come', 7, 6, 'more'],
    ['all loaded', 7, 7, 'fold'],
    ['a short list, all loaded', 3, 3, 'fold'],
    ['no questions at all', 0, 0, 'fold'],
  ] as const)('%s: %i counted, %i loaded → %s', (_case, totals, loaded, tap) => {
    // A count of -1 means that no reply has come yet and asks again, whereas a real count of 0 has
    // nothing more to load and folds.
    expect(faqTap(totals, loaded)).toBe(tap)
  })
})

describe('the open entry', () => {
  it.each([
    ['a closed entry opens, closing the open one', 0, 2, 2],
    ['the open entry closes', 2, 2, null],
    ['with none open, a tap opens', null, 4, 4],
  ] as const)('%s', (_case, open, tapped, next) => {
    // Positions count from 0, so null and not 0 stands for no open entry.
    expect(toggledEntry(open, tapped)).toBe(next)
  })
})

describe('the booking buttons', () => {
  const home = 'pages/index/index'
  const contact = 'pages/contactUs/index'
  it.each([
    ['clothe', [home, 'pages/theClothes/index', contact], { kind: 'back' }],
    ['clothe', [home, 'pages/newClothes/newClothse', contact], { kind: 'open', url: '/pages/theClothes/index?recycleCategory=CLOTHES' }],
    ['clothe', [contact], { kind: 'open', url: '/pages/theClothes/index?recycleCategory=CLOTHES' }],
    // a booking further down the stack is not the page below
    ['clothe', ['pages/theClothes/index', 'pages/recycleAward/index', contact], { kind: 'open', url: '/pages/theClothes/index?recycleCategory=CLOTHES' }],
    ['book', [home, 'pages/newClothes/newClothse', contact], { kind: 'back' }],
    ['book', [home, 'pages/theClothes/index', contact], { kind: 'open', url: '/pages/newClothes/newClothse?recycleCategory=BOOK' }],
  ] as const)('%s with %j open', (button, routes, move) => {
    // Only the route just before the last one matters; with the contact page alone there is none,
    // and the booking is opened.
    expect(bookingMove(button, routes)).toEqual(move)
  })
})

it.each([
  [undefined, 'CLOTHES'],
  ['', 'CLOTHES'],
  ['BOOK', 'BOOK'],
])('asks the questions of the query category %j as %s', (value, category) => {
  // An empty category falls back like an absent one.
  expect(contactCategory(value)).toBe(category)
})
