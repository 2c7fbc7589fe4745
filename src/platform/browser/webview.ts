/*
 * Passes window `message` events to a handler as source, origin and data until the returned
 * function is called.
 */
import type { WebViewFacility } from '../types'

export function createBrowserWebView(): WebViewFacility {
  return {
    onMessage(handler) {
      const listener = (e: MessageEvent) => handler({ source: e.source, origin: e.origin, data: e.data })
      window.addEventListener('message', listener)
      return () => window.removeEventListener('message', listener)
    },
  }
}
