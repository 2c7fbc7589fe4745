// Stub: signatures fixed, body to be built.
import type { ScriptContext } from '@/context'

/** The body of every service reply. `code` may be a number or its text. */
export interface Envelope<T = unknown> {
  code?: number | string
  message?: string
  data?: T
}

/** What a request that got no reply resolves with: no `code`, `message` or `data`. */
export interface FailureRecord {
  errMsg: string
}

export type Reply<T = unknown> = Envelope<T> | FailureRecord

export interface RequestLayer {
  uniGet<T = unknown>(url: string, data?: Record<string, unknown>): Promise<Reply<T>>
  uniPost<T = unknown>(url: string, data?: Record<string, unknown>): Promise<Reply<T>>
}

/** Codes compare by value: 200 and "200" are the same. */
export function codeIs(reply: Reply<unknown> | undefined, code: number): boolean {
  return !!reply && 'code' in reply && reply.code !== undefined && reply.code !== null && Number(reply.code) === code
}

export function isOk<T>(reply: Reply<T>): reply is Envelope<T> & { data: T } {
  return codeIs(reply, 200)
}

/** The reply's message, or '' for a failure record. */
export function messageOf(reply: Reply<unknown>): string {
  return 'message' in reply && typeof reply.message === 'string' ? reply.message : ''
}

export function createRequest(_ctx: ScriptContext): RequestLayer {
  throw new Error('request layer not built yet')
}
