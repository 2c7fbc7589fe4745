/*
 * Checks the pure rules behind the search page without mounting it: how a choice, a removal and a
 * damaged stored value change the history, and how the typed text becomes the keyword. Histories
 * are compared by their ids, in order.
 */
import { describe, expect, it } from 'vitest'
import type { phoneModel } from '@/api/phone'
import { keywordOf, readHistory, recordChoice, removeEntry } from './modelSearch'

/**
 * The name follows from the id unless given, so the same id means the same history entry.
 */
const model = (id: number, name = `机型${id}`): phoneModel => ({ id, name, img_url: '', estimate_max_price: 100 })
const ids = (list: phoneModel[]) => list.map((m) => m.id)

describe('search history', () => {
  it.each<[string, phoneModel[], phoneModel, number[]]>([
    ['an empty history', [], model(1), [1]],
    ['a new model among four', [model(1), model(2), model(3), model(4)], model(9), [9, 1, 2, 3, 4]],
    ['a sixth model: the fifth (oldest) goes', [model(1), model(2), model(3), model(4), model(5)], model(9), [9, 1, 2, 3, 4]],
    ['a stored model: it moves to the front, the length stays', [model(1), model(2), model(3), model(4), model(5)], model(4), [4, 1, 2, 3, 5]],
    ['the first model again', [model(1), model(2)], model(1), [1, 2]],
    ['the same name with another id: the new record replaces the stored one', [model(1), model(2, '同名'), model(3)], model(7, '同名'), [7, 1, 3]],
  ])('records a choice into %s', (_name, history, chosen, expected) => {
    expect(ids(recordChoice(history, chosen))).toEqual(expected)
  })

  it('never holds two entries of one name nor more than five', () => {
    let history: phoneModel[] = []
    // After 5 the list is 5, 4, 2, 3, 1. Choosing 6 pushes out 1, 7 pushes out 3, and the last 1
    // enters as a new entry and pushes out 2.
    for (const id of [1, 2, 3, 2, 4, 5, 6, 7, 1]) history = recordChoice(history, model(id))
    expect(ids(history)).toEqual([1, 7, 6, 5, 4])
  })

  it('removes an entry and keeps the order of the others', () => {
    expect(ids(removeEntry([model(1), model(2), model(3)], '机型2'))).toEqual([1, 3])
  })

  // Broken entries are filtered out before the cut to five, so they take no place from valid ones.
  it.each<[string, unknown, number[]]>([
    ['nothing stored', undefined, []],
    ['a text', 'iPhone', []],
    ['a list with broken entries', [model(1), null, 'x', { id: 3 }, model(4)], [1, 4]],
    ['more than five', [1, 2, 3, 4, 5, 6, 7].map((id) => model(id)), [1, 2, 3, 4, 5]],
  ])('reads %s as the history', (_name, stored, expected) => {
    expect(ids(readHistory(stored))).toEqual(expected)
  })
})

describe('keywordOf', () => {
  it.each([
    ['  iPhone 13 ', 'iPhone 13'],
    ['   ', ''],
    ['华为', '华为'],
  ])('sends %j as %j', (text, keyword) => {
    expect(keywordOf(text)).toBe(keyword)
  })
})
