/*
 * Logs each stats event with a shallow copy of its params, so later changes to the caller's fields
 * do not alter the record.
 */
import type { StatsFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakeStats({ log }: FakeDeps): StatsFacility {
  return {
    event(name, params) {
      log.record('stats', 'event', [name, { ...params }])
    },
  }
}
