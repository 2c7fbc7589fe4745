/*
 * Holds the push client id and the registered handlers in the closure, and lets a test deliver a
 * message by hand. Handlers are not removed again, so they stay as long as the fake does.
 */
import type { PushEvent, PushFacility, PushMessage } from '../types'
import type { FakeDeps } from './answers'

export function createFakePush({ log }: FakeDeps, initialClientId: string) {
  let clientId = initialClientId
  const handlers: Array<{ event: PushEvent; handler: (msg: PushMessage) => void }> = []
  const push: PushFacility = {
    clientId() {
      log.record('push', 'clientId', [])
      return clientId
    },
    on(event, handler) {
      log.record('push', 'on', [event])
      handlers.push({ event, handler })
    },
    clearNotifications() {
      log.record('push', 'clearNotifications', [])
    },
  }
  return {
    push,
    setPushClientId(id: string) {
      clientId = id
    },
    emitPush(event: PushEvent, msg: PushMessage) {
      // The filter builds a new array first: matching handlers run in order of registration, and
      // one registered during delivery waits for the next message.
      for (const h of handlers.filter((p) => p.event === event)) h.handler(msg)
    },
  }
}
