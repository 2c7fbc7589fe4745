/*
 * Logs location calls and resolves them from `answers`; a failed location is therefore a resolved
 * value, not a rejection.
 */
import type { LocationFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakeLocation({ log, answers }: FakeDeps): LocationFacility {
  return {
    getLocation() {
      return log.recordAsync('location', 'getLocation', [], async () => ({ ...answers.location }))
    },
    openMap(target) {
      return log.recordAsync('location', 'openMap', [{ ...target }], async () => answers.openMap)
    },
  }
}
