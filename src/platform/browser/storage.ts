import { parseJsonOrText } from '../http'
import type { StorageFacility } from '../types'

/** localStorage with JSON values. */
export function createBrowserStorage(): StorageFacility {
  return {
    get(key) {
      const text = localStorage.getItem(key)
      // Text that is not JSON was written by something other than this app: it comes back as it stands.
      return text === null ? undefined : parseJsonOrText(text)
    },
    set(key, value) {
      if (value === undefined) localStorage.removeItem(key)
      else localStorage.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      localStorage.removeItem(key)
    },
  }
}
