/*
 * Answers network queries from the shared answers and lets a test change the connection by hand.
 * setNetwork stores the new type before it calls the watchers, so a watcher that asks getType
 * again gets the new value.
 */
import type { NetworkFacility, NetworkType } from '../types'
import type { FakeDeps } from './answers'

export function createFakeNetwork({ log, answers }: FakeDeps) {
  const watchers = new Set<(type: NetworkType) => void>()
  const network: NetworkFacility = {
    getType() {
      log.record('network', 'getType', [])
      return Promise.resolve(answers.networkType)
    },
    onChange(handler) {
      log.record('network', 'onChange', [])
      // A fresh wrapper per watch, so the same function registered twice counts as two watches.
      const watch = (type: NetworkType) => handler(type)
      watchers.add(watch)
      return () => {
        watchers.delete(watch)
      }
    },
  }
  return {
    network,
    setNetwork(type: NetworkType) {
      answers.networkType = type
      // Runs over a copy, so a watcher added during the round waits for the next change, and one
      // removed during it is still called.
      for (const watch of [...watchers]) watch(type)
    },
    networkWatchers: () => watchers.size,
  }
}
