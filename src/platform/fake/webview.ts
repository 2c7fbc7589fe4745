/*
 * Lets a test send web view messages to the registered listeners. Each registration has its own
 * wrapper, so a handler registered twice is called twice, and each returned function removes just
 * its own registration.
 */
import type { WebViewFacility, WebViewMessageSource } from '../types'
import type { FakeDeps } from './answers'

export function createFakeWebView({ log }: FakeDeps) {
  const listeners = new Set<(msg: WebViewMessageSource) => void>()
  const webview: WebViewFacility = {
    onMessage(handler) {
      log.record('webview', 'onMessage', [])
      const listener = (msg: WebViewMessageSource) => handler(msg)
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
  return {
    webview,
    emitWebviewMessage(msg: WebViewMessageSource) {
      // The copy keeps this round fixed while listeners come and go.
      for (const listener of [...listeners]) listener(msg)
    },
    webviewListeners: () => listeners.size,
  }
}
