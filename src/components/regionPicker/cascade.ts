// The province-city-district cascade over the service's region library: the picker's three columns
// follow from the library and three indexes, so turning a column only moves the indexes.
import type { RegionLibrary, RegionNode } from '@/api/recycle'

/** Province, city and district positions in their columns. */
export type RegionIndexes = [number, number, number]

export interface RegionColumns {
  provinces: RegionNode[]
  citys: RegionNode[]
  areas: RegionNode[]
}

export interface PickedRegion {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

export const firstRegion = (): RegionIndexes => [0, 0, 0]

// The library promises cities for every province and districts for every city; one that breaks the
// promise (or has not arrived) gives empty columns instead of failing.
const listOf = (value: unknown): RegionNode[] => (Array.isArray(value) ? value : [])

/** The three columns at the indexes: every province, the chosen province's cities, the chosen city's districts. */
export function regionColumns(library: RegionLibrary | null | undefined, [p, c]: RegionIndexes): RegionColumns {
  const provinces = listOf(library?.provinces)
  const province = provinces[p]
  const citys = province ? listOf(library?.citys?.[province.code]) : []
  const city = citys[c]
  const areas = city ? listOf(library?.areas?.[city.code]) : []
  return { provinces, citys, areas }
}

const indexOr0 = (value: number | undefined): number => (value !== undefined && Number.isInteger(value) && value >= 0 ? value : 0)

/**
 * The indexes after the user turned a column, from the three the picker reports (a missing one counts
 * as 0): another province starts at its first city and district, another city at its first district.
 */
export function turnRegion(kept: RegionIndexes, reported: ReadonlyArray<number | undefined>): RegionIndexes {
  const [p, c, d] = [indexOr0(reported[0]), indexOr0(reported[1]), indexOr0(reported[2])]
  if (p !== kept[0]) return [p, 0, 0]
  if (c !== kept[1]) return [p, c, 0]
  return [p, c, d]
}

/** The region at the indexes; undefined while any column is empty there. */
export function pickRegion(library: RegionLibrary | null | undefined, indexes: RegionIndexes): PickedRegion | undefined {
  const { provinces, citys, areas } = regionColumns(library, indexes)
  const [province, city, district] = [provinces[indexes[0]], citys[indexes[1]], areas[indexes[2]]]
  return province && city && district ? { province, city, district } : undefined
}
