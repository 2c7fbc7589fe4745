// The fake's one record of what the app asked of the platform. Every view a test reads (toasts,
// requests, counters ...) is read from here.
import type { Platform } from '../types'

export interface PlatformCall {
  facility: keyof Platform
  method: string
  args: unknown[]
  /** For a call answered with a promise: how it settled, once it has. */
  outcome?: 'resolved' | 'rejected'
}

export interface CallLog {
  calls: PlatformCall[]
  record(facility: keyof Platform, method: string, args: unknown[]): PlatformCall
  /** Records a call answered with a promise; the entry learns how it settled. */
  recordAsync<T>(facility: keyof Platform, method: string, args: unknown[], answer: () => Promise<T>): Promise<T>
  callsTo(facility: keyof Platform, method?: string): PlatformCall[]
  /** The first argument of each call to one method. */
  firstArgs<T>(facility: keyof Platform, method: string): T[]
}

export function createCallLog(): CallLog {
  const calls: PlatformCall[] = []
  const log: CallLog = {
    calls,
    record(facility, method, args) {
      const call: PlatformCall = { facility, method, args }
      calls.push(call)
      return call
    },
    recordAsync(facility, method, args, answer) {
      const call = log.record(facility, method, args)
      const settled = answer()
      settled.then(
        () => (call.outcome = 'resolved'),
        () => (call.outcome = 'rejected'),
      )
      return settled
    },
    callsTo: (facility, method) => calls.filter((c) => c.facility === facility && (method === undefined || c.method === method)),
    firstArgs: <T>(facility: keyof Platform, method: string) => log.callsTo(facility, method).map((c) => c.args[0] as T),
  }
  return log
}
