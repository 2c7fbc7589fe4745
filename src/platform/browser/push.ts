// The browser's stand-in for the phone's push service: messages come over an event stream from the
// stand-in service, and the client id is made once per install.
import type { PushEvent, PushFacility, PushMessage, StorageFacility } from '../types'

/** Where the install's own client id is kept; no page reads it. */
export const CLIENT_ID_KEY = '__orvanta_push_client_id'

function randomClientId(): string {
  const bytes = new Uint8Array(16)
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  crypto.getRandomValues(bytes)
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

export interface BrowserPushOptions {
  storage: StorageFacility
  /** Forces the client id (a demo, a test); empty: the id of this install. */
  forcedClientId: string
  /** The stand-in's push stream; empty: no stream is opened. */
  eventsUrl: string
}

export function createBrowserPush(opts: BrowserPushOptions): PushFacility {
  const handlers: Array<{ event: PushEvent; handler: (msg: PushMessage) => void }> = []
  let stream: EventSource | null = null
  let clientId = opts.forcedClientId

  // The client id is the device's `uniqueKey` at sign-in, so two installs must never share one.
  const ownClientId = (): string => {
    if (clientId) return clientId
    const kept = opts.storage.get(CLIENT_ID_KEY)
    clientId = typeof kept === 'string' && kept !== '' ? kept : randomClientId()
    if (clientId !== kept) opts.storage.set(CLIENT_ID_KEY, clientId)
    return clientId
  }

  const openStream = () => {
    if (stream || typeof EventSource === 'undefined' || !opts.eventsUrl) return
    stream = new EventSource(`${opts.eventsUrl}?cid=${encodeURIComponent(ownClientId())}`)
    stream.addEventListener('push', (e) => {
      let message: { event?: unknown; payload?: unknown }
      try {
        message = JSON.parse((e as MessageEvent<string>).data) as typeof message
      } catch (err) {
        console.warn('push: message is not JSON', err)
        return
      }
      for (const h of handlers) {
        if (h.event === message.event) h.handler({ payload: message.payload })
      }
    })
  }

  return {
    clientId: ownClientId,
    on(event, handler) {
      handlers.push({ event, handler })
      openStream()
    },
    clearNotifications() {
      // A browser shows no notifications of the app's own, so there is nothing to clear.
    },
  }
}
