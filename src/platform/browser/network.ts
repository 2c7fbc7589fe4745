/*
 * Tells the network type on request and when it changes, both worked out by networkTypeOf from
 * navigator.onLine and the connection object, which some browsers lack.
 */
import { networkTypeOf, type ConnectionInfo } from '../network'
import type { NetworkFacility, NetworkType } from '../types'

const connection = (): (ConnectionInfo & EventTarget) | undefined =>
  (navigator as Navigator & { connection?: ConnectionInfo & EventTarget }).connection

export function createBrowserNetwork(): NetworkFacility {
  return {
    getType: () => Promise.resolve(networkTypeOf(navigator.onLine, connection())),
    onChange(handler) {
      // Null equals no type, so the first event after subscribing is reported even if the type is
      // the same as before.
      let last: NetworkType | null = null
      const report = () => {
        const type = networkTypeOf(navigator.onLine, connection())
        // 'online' and the connection's own change event often fire together for one change.
        if (type === last) return
        last = type
        handler(type)
      }
      // Kept so the listener is removed from the object it was added to.
      const conn = connection()
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      conn?.addEventListener?.('change', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
        conn?.removeEventListener?.('change', report)
      }
    },
  }
}
