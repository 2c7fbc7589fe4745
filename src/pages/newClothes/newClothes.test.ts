/*
 * Feeds plain values to the landing page's rules and compares what comes back, without mounting a
 * page. Band cases start from one bookable sample and change just the fields under test. The
 * carousel cases cover the rows drawn, the turn by one row and the jump back to the start.
 */
import { describe, expect, it } from 'vitest'
import type { weightChoice } from '@/api/recycle'
import {
  bandDecision,
  bandLabel,
  carouselRows,
  landingCategory,
  landingShare,
  settledStep,
  turnedStep,
  type CarouselStep,
} from './newClothes'

/**
 * These defaults meet both booking conditions, so a refusal comes from the override alone.
 */
const band = (over: Partial<weightChoice>): weightChoice => ({ weightId: 2, weightOption: '5-10kg', hint: '约30件', canSelect: true, ...over })

describe('landingCategory', () => {
  // The match is exact and case-sensitive, so "book" falls back to clothes like an empty or
  // missing value.
  it.each([
    ['BOOK', 'BOOK'],
    ['CLOTHES', 'CLOTHES'],
    ['book', 'CLOTHES'],
    ['', 'CLOTHES'],
    [undefined, 'CLOTHES'],
  ])('%s is %s', (value, category) => {
    expect(landingCategory(value)).toBe(category)
  })
})

describe('bandDecision', () => {
  // The hint refuses on its own, even with canSelect true. The string 'true' fails because the
  // flag is compared strictly.
  it.each([
    ['no band', null, '请选择旧衣重量'],
    ['"暂不回收" and not bookable', band({ hint: '暂不回收', canSelect: false }), '该旧衣重量暂不回收'],
    ['"暂不回收" though flagged bookable', band({ hint: '暂不回收', canSelect: true }), '该旧衣重量暂不回收'],
    ['not bookable with another hint', band({ hint: '请联系客服', canSelect: false }), '请选择旧衣重量'],
    ['a flag that is not true', band({ canSelect: 'true' as unknown as boolean }), '请选择旧衣重量'],
  ])('refuses %s', (_name, chosen, text) => {
    expect(bandDecision('CLOTHES', chosen)).toEqual({ kind: 'refuse', text })
  })

  it('books a bookable band with the category, its id and its text, in that order', () => {
    expect(bandDecision('BOOK', band({ weightId: 13, weightOption: '20-50本' }))).toEqual({
      kind: 'book',
      url: `/pages/reservationInformation/index?recycleCategory=BOOK&number_index=13&number_name=${encodeURIComponent('20-50本')}`,
    })
  })
})

describe('bandLabel', () => {
  it.each([
    [0, band({}), '5-10kg(约30件)'],
    [0, band({ hint: '' }), '5-10kg'],
    [1, band({}), '5-10kg'],
  ])('band %i reads its text, and only the first its hint', (index, b, label) => {
    expect(bandLabel(b, index)).toBe(label)
  })
})

it('shares the landing page of its category', () => {
  expect(landingShare('BOOK')).toEqual({
    title: '一个倡导环保公益处理闲置物品的平台',
    path: '/pages/newClothes/newClothse?recycleCategory=BOOK',
  })
})

describe('recent-recyclings carousel', () => {
  // Five rows gain min(3, 5) = 3 copies, eight in total; a single row does not turn and gets none.
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b'], ['a', 'b', 'a', 'b']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e', 'a', 'b', 'c']],
  ])('draws %o as %o', (items, rows) => {
    expect(carouselRows(items)).toEqual(rows)
  })

  // Index 5 of 5 rows settles at 5 % 5 = 0. With no rows the step comes back as it was, which
  // avoids NaN from a remainder by zero.
  it.each<[CarouselStep, number, CarouselStep]>([
    [{ index: 2, slide: true }, 5, { index: 2, slide: true }],
    [{ index: 5, slide: true }, 5, { index: 0, slide: false }],
    [{ index: 2, slide: true }, 2, { index: 0, slide: false }],
    [{ index: 0, slide: false }, 0, { index: 0, slide: false }],
  ])('settles %o of %i rows at %o', (step, count, settled) => {
    expect(settledStep(step, count)).toEqual(settled)
  })

  it('turns one row with a slide', () => {
    expect(turnedStep({ index: 4, slide: false })).toEqual({ index: 5, slide: true })
  })
})
