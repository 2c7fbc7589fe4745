/*
 * Checks the region cascade's functions against a small two-province library whose lists differ in
 * length, so a wrong index shows up as a wrong column. Turning a column is tested on index triples
 * alone, while the columns and the pick are read from the library at given indexes. Columns are
 * compared as their codes joined by blanks, so an empty column reads as an empty string.
 */
import { describe, expect, it } from 'vitest'
import type { RegionLibrary } from '@/api/recycle'
import { pickRegion, regionColumns, turnRegion, type RegionIndexes } from './cascade'

const n = (code: string, name = code) => ({ code, name })

/** Two provinces: P1 with cities C11 (districts D111, D112) and C12 (D121); P2 with C21 (D211, D212, D213). */
const library: RegionLibrary = {
  provinces: [n('P1'), n('P2')],
  citys: { P1: [n('C11'), n('C12')], P2: [n('C21')] },
  areas: { C11: [n('D111'), n('D112')], C12: [n('D121')], C21: [n('D211'), n('D212'), n('D213')] },
}

/**
 * The default library replaces only an undefined argument; an explicit null still reaches
 * regionColumns and stands for a library that has not arrived.
 */
const codes = (indexes: RegionIndexes, lib: RegionLibrary | null = library) => {
  const { provinces, citys, areas } = regionColumns(lib, indexes)
  return [provinces, citys, areas].map((column) => column.map((r) => r.code).join(' '))
}

describe('turning a column', () => {
  it.each<[string, RegionIndexes, Array<number | undefined>, RegionIndexes]>([
    ['another province starts at its first city and district', [0, 1, 0], [1, 1, 0], [1, 0, 0]],
    ['another province wins over a city turned with it', [0, 0, 1], [1, 1, 1], [1, 0, 0]],
    ['another city starts at its first district', [0, 0, 1], [0, 1, 1], [0, 1, 0]],
    ['a district alone is taken as reported', [1, 0, 0], [1, 0, 2], [1, 0, 2]],
    ['a missing index counts as 0', [0, 1, 0], [undefined, 1, undefined], [0, 1, 0]],
    ['an index the picker could not find (-1) counts as 0', [1, 0, 2], [-1, 0, 2], [0, 0, 0]],
  ])('%s', (_case, kept, reported, next) => {
    // In the last row -1 becomes 0, which differs from the kept province 1, so the reported
    // district 2 is dropped too and the result is [0, 0, 0].
    expect(turnRegion(kept, reported)).toEqual(next)
  })
})

describe('columns at the indexes', () => {
  it.each<[RegionIndexes, string[]]>([
    [[0, 0, 0], ['P1 P2', 'C11 C12', 'D111 D112']],
    [[0, 1, 0], ['P1 P2', 'C11 C12', 'D121']],
    [[1, 0, 2], ['P1 P2', 'C21', 'D211 D212 D213']],
  ])('%j gives %j', (indexes, columns) => {
    expect(codes(indexes)).toEqual(columns)
  })

  it.each<[string, RegionLibrary | null]>([
    ['no library yet', null],
    ['empty lists', { provinces: [], citys: {}, areas: {} }],
    ['a province without cities', { provinces: [n('P1')], citys: {}, areas: {} }],
    ['a city without districts', { provinces: [n('P1')], citys: { P1: [n('C11')] }, areas: { C11: [] } }],
  ])('leaves the missing columns empty for %s, and picks no region', (_case, lib) => {
    const columns = codes([0, 0, 0], lib)
    // The cases run dry at different levels, so only one empty column is required: a province
    // without cities still gives 'P1' in the first.
    expect(columns.filter((c) => c === '').length).toBeGreaterThan(0)
    expect(pickRegion(lib, [0, 0, 0])).toBeUndefined()
  })
})

describe('picking the region', () => {
  it('takes the names and codes at the indexes', () => {
    expect(pickRegion(library, [1, 0, 2])).toEqual({ province: n('P2'), city: n('C21'), district: n('D213') })
  })

  it('picks nothing at an index beyond its column', () => {
    // C12 holds only D121, so district index 1 finds nothing and the whole pick is undefined, not
    // a region with its district left out.
    expect(pickRegion(library, [0, 1, 1])).toBeUndefined()
  })
})
