/*
 * Logs app-level calls and answers from `answers`; restarting, quitting and opening an address
 * leave a log entry and nothing more.
 */
import type { AppFacility } from '../types'
import { never, type FakeDeps } from './answers'

export function createFakeApp({ log, answers }: FakeDeps): AppFacility {
  return {
    version() {
      log.record('app', 'version', [])
      // A copy, so a caller changing it cannot alter the answer.
      return { ...answers.version }
    },
    install(tempFilePath, opts) {
      log.record('app', 'install', [tempFilePath, { ...opts }])
      if (answers.install === 'pending') return never<void>()
      if (answers.install === 'success') return Promise.resolve()
      return Promise.reject<void>({ ...answers.install })
    },
    restart() {
      log.record('app', 'restart', [])
    },
    quit() {
      log.record('app', 'quit', [])
    },
    openUrl(url) {
      log.record('app', 'openUrl', [url])
    },
  }
}
