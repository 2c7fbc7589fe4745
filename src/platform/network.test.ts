/*
 * Checks the order in which connection details count: being offline beats everything, then a known
 * type, then the effective type. Cellular is not a final answer by itself, so "slow-2g" decides
 * and gives 2g.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf, type ConnectionInfo } from './network'

describe('networkTypeOf', () => {
  it.each<[boolean, ConnectionInfo | undefined, string]>([
    [false, { type: 'wifi', effectiveType: '4g' }, 'none'],
    [true, undefined, 'wifi'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, 'unknown'],
    [true, { effectiveType: '4g' }, '4g'],
  ])('online %s with %j → %s', (onLine, connection, type) => {
    expect(networkTypeOf(onLine, connection)).toBe(type)
  })
})
