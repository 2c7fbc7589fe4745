// The stand-in's plumbing: reply envelope, request log, scripted faults, token and platform-key checks.
import type { Context, Hono } from 'hono'

export interface Envelope {
  code: number | string
  message: string
  data?: unknown
}

export const ok = (data: unknown = null, message = '成功'): Envelope => ({ code: 200, message, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data })

/** A fault scripted for one endpoint path: applies to the next `times` requests (every one when absent). */
export type FaultKind = 'noReply' | 'timeout' | 'code401' | 'code500' | 'code400' | 'notJson' | 'code'
export interface Fault {
  kind: FaultKind
  /** the message of a code400 (or any scripted code) reply */
  message?: string
  /** for kind 'code': the code to answer */
  code?: number
  times?: number
}

export interface LoggedRequest {
  method: string
  /** the path after the base address, without a leading "/" ("auth/app/auth", "/upgrade/do") */
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
  at: number
}

export interface Device {
  key: string
  uniqueKey: string
  modelNum: string
  /** the user attached to this device, if any */
  userId?: number
}

export interface Session {
  token: string
  deviceKey: string
  userId?: number
  platformKey: string
}

export interface StandInState {
  platformKeys: string[]
  devices: Map<string, Device>
  sessions: Map<string, Session>
  /** seeded and created users, by id */
  users: Map<number, Record<string, unknown>>
  /** Anything a subsystem keeps; each router owns its own key. */
  bag: Record<string, unknown>
  /** The stand-in's own address, used for the pictures it serves. */
  origin: string
  counter: number
}

export interface StandIn {
  app: Hono
  state: StandInState
  log: LoggedRequest[]
  faults: Map<string, Fault>
  /** Scripts a fault for the endpoint at `path` (as in LoggedRequest.path). */
  setFault(path: string, fault: Fault): void
  clearFaults(): void
  requests(path?: string): LoggedRequest[]
}

/** Context helpers for route handlers. */
export interface Caller {
  session?: Session
  platformKey: string
  data: Record<string, unknown>
}

/** The request's fields: query for GET, JSON body for POST (a body that is not JSON counts as empty). */
export async function fieldsOf(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return { ...c.req.query() }
  try {
    const body = await c.req.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization')
  if (!header) return null
  const match = /^bearer (.*)$/i.exec(header)
  return match ? match[1] : null
}

export function nextId(state: StandInState): number {
  state.counter += 1
  return state.counter
}
