/*
 * Checks the catalogue's rules as plain functions, without a page or a service. Replies go through
 * `catalogueOf`, including ones with missing or null lists, and `knownModel` decides whether a
 * phone record counts as known. The last group covers the badge limits and a round trip of the
 * questionnaire URL.
 */
import { describe, expect, it } from 'vitest'
import type { phoneModel, PhoneCatalogue } from '@/api/phone'
import { parseUrl } from '@/framework/url'
import { evaluationUrl } from '@/pages/modelEvaluation/modelEvaluation'
import { entryAt } from '@/test-utils/entries'
import { catalogueOf, HOT_CATEGORY, knownModel, placeBadge } from './selectModel'

/**
 * The price follows from the id, so `model(3)` is "机型3" at 300.
 */
const model = (id: number, name = `机型${id}`): phoneModel => ({ id, name, img_url: '', estimate_max_price: 100 * id })

describe('catalogueOf', () => {
  it('puts the popular models first as "热门" without an id, then the served categories in order', () => {
    const { categories, ownModel } = catalogueOf({
      recommend_brand: [model(3), model(1)],
      category: [{ id: 7, name: '苹果', brand: [model(1)] }, { id: 8, name: '华为', brand: [model(2)] }],
      user_brand: model(1),
    })
    // Reduced to ids and names so that order is what is compared: the popular list keeps 3 before
    // 1, and model 1 may stand under "热门" and under its brand at once.
    expect(categories.map((c) => [c.id, c.name, c.brand.map((b) => b.id)])).toEqual([
      ['', HOT_CATEGORY, [3, 1]],
      [7, '苹果', [1]],
      [8, '华为', [2]],
    ])
    expect(ownModel?.name).toBe('机型1')
  })

  it.each<[string, PhoneCatalogue | null]>([
    ['no category and no recommend_brand', { user_brand: {} }],
    ['null lists', { category: null as never, recommend_brand: null as never }],
    ['no data at all', null],
  ])('counts the lists as empty for a reply with %s', (_name, data) => {
    // "热门" is there even when its list is empty, so the page has a category at index 0 to select.
    expect(catalogueOf(data)).toEqual({ categories: [{ id: '', name: HOT_CATEGORY, brand: [] }], ownModel: null })
  })

  it('gives a served category without models an empty list', () => {
    const { categories } = catalogueOf({ category: [{ id: 9, name: '一加' } as never] })
    // Index 1, because "热门" takes index 0.
    expect(entryAt(categories, 1).brand).toEqual([])
  })
})

describe('knownModel', () => {
  // An id of 0 is a real id, so the rule cannot be a plain truthiness test; undefined and an empty
  // string do count as no id.
  it.each<[string, Partial<phoneModel> | null | undefined, boolean]>([
    ['a model with an id', model(5), true],
    ['an id of 0', { id: 0, name: 'x' }, true],
    ['an empty record', {}, false],
    ['an empty list', [] as never, false],
    ['an empty id', { id: '', name: 'x' }, false],
    ['nothing', undefined, false],
  ])('knows the phone in hand from %s: %s', (_name, record, known) => {
    expect(knownModel(record) !== null).toBe(known)
  })
})

describe('placeBadge and the questionnaire target', () => {
  // Index 2 is the last with a badge; index 3, the fourth place, gives null.
  it.each([[0, 1], [1, 2], [2, 3], [3, null], [15, null]])('puts place %i on badge %s', (index, badge) => {
    expect(placeBadge(index)).toBe(badge)
  })

  // Names with `+`, `&`, `#`, `=` and `%` would break or cut the query if they were joined in
  // without encoding.
  it.each(['iPhone 15 Pro', 'Galaxy Z Fold5 12GB+512GB', 'A&B #1 = 50% off'])('opens the questionnaire for %j with name and id unchanged', (name) => {
    expect(parseUrl(evaluationUrl({ id: 42, name }))).toEqual({ route: 'pages/modelEvaluation/index', query: { model: name, brandid: '42' } })
  })
})
