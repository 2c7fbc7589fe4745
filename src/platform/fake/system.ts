/*
 * Answers system info from the shared answers, read at each call, so a test can switch the reply
 * between calls. Callers get a shallow copy and cannot overwrite the preset's own fields.
 */
import type { SystemFacility, SystemInfo } from '../types'
import { never, type FakeDeps } from './answers'

export function createFakeSystem({ log, answers }: FakeDeps): SystemFacility {
  return {
    info() {
      log.record('system', 'info', [])
      return { ...answers.systemInfo }
    },
    getInfo() {
      log.record('system', 'getInfo', [])
      if (answers.systemInfoReply === 'pending') return never<SystemInfo>()
      // The rejection is a plain object with errMsg, not an Error, so instanceof checks do not
      // match it.
      if (answers.systemInfoReply === 'noReply') return Promise.reject<SystemInfo>({ errMsg: 'getSystemInfo:fail' })
      return Promise.resolve({ ...answers.systemInfo })
    },
  }
}
