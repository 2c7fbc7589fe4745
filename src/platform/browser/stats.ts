import type { StatsFacility } from '../types'

export function createBrowserStats(): StatsFacility {
  return {
    // A browser has no statistics service to hand the events to.
    event(name, params) {
      console.debug('stats', name, params)
    },
  }
}
