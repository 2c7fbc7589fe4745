// The stand-in's plumbing: reply envelope, request log, scripted faults, token and platform-key checks.
import type { Context, Hono } from 'hono'
import type { UserInfo } from '../src/api/shell'
import type { HttpMethod } from '../src/platform/types'
import type { ServiceKey } from '../src/api/paths'

export interface Envelope<D = unknown> {
  code: number | string
  message: string
  data?: D
}

export function ok(): Envelope<null>
export function ok<D>(data: D, message?: string): Envelope<D>
export function ok(data: unknown = null, message = '成功'): Envelope {
  return { code: 200, message, data }
}

export function fail(code: number, message: string): Envelope<null>
export function fail<D>(code: number, message: string, data: D): Envelope<D>
export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

/** A picture the stand-in draws, as every picture route serves it. */
export const svgReply = (body: string): Response =>
  new Response(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } })

export const faultKinds = ['noReply', 'timeout', 'code401', 'code500', 'code400', 'notJson', 'code'] as const
/** A fault scripted for one endpoint path: applies to the next `times` requests (every one when absent). */
export type FaultKind = (typeof faultKinds)[number]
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
  /** when the token stops being accepted (ms since the epoch); a refresh still takes it afterwards */
  expiresAt?: number
}

export interface StandInState {
  platformKeys: string[]
  devices: Map<string, Device>
  sessions: Map<string, Session>
  /** seeded and created users, by id */
  users: Map<number, UserInfo>
  /** What each router keeps, under the slot `moduleState` made for it. */
  modules: Map<symbol, unknown>
  /** The stand-in's own address, used for the pictures it serves. */
  origin: string
  counter: number
}

/** One endpoint the stand-in answers, as `serve` registered it. */
export interface ServedEndpoint {
  method: HttpMethod
  key: ServiceKey
}

/** A message handed to the browser's push stand-in: `payload` as the phone's push service gives it. */
export interface PushDelivery {
  /** the client id to deliver to; every subscriber when absent or empty */
  cid?: string
  event: 'click' | 'receive'
  payload?: unknown
}

export interface StandIn {
  app: Hono
  state: StandInState
  /** Every endpoint registered by key, in registration order. */
  served: ServedEndpoint[]
  log: LoggedRequest[]
  faults: Map<string, Fault>
  /** Scripts a fault for the endpoint at `path` (as in LoggedRequest.path). */
  setFault(path: string, fault: Fault): void
  clearFaults(): void
  requests(path?: string): LoggedRequest[]
  /** Makes a token expired at once: requests with it get code 401, a refresh with it still works. */
  expireToken(token: string): void
  /** Delivers a push message to the subscribed clients; returns how many got it. */
  push(msg: PushDelivery): number
  /** The stand-in's clock (ms); tests may pass their own through the options. */
  now(): number
  /** Milliseconds a new token stays valid. */
  tokenLifetimeMs: number
}

/**
 * A router's own state: the getter hands each stand-in its own, created on first use. The slot is the
 * getter's alone, so no other router can read it as another type.
 */
export function moduleState<T>(name: string, create: (s: StandIn) => T): (s: StandIn) => T {
  const slot = Symbol(name)
  return (s) => {
    const { modules } = s.state
    if (!modules.has(slot)) modules.set(slot, create(s))
    return modules.get(slot) as T
  }
}

export const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** A request field as text: absent and null are empty. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)

/** The entry `n` steps round a list that is never empty, as the stand-in picks colours and names by number. */
export const roundPick = <T>(list: readonly [T, ...T[]], n: number): T => list[Math.abs(n) % list.length] ?? list[0]

/**
 * The request's fields: query for GET, JSON (or form) body for POST; a body that does not parse counts as empty.
 * Hono keeps the parsed body, so middleware and handler may both call this.
 */
export async function fieldsOf(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() }
  const type = c.req.header('Content-Type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return { ...c.req.query(), ...asRecord(await c.req.parseBody()) }
    }
    const text = await c.req.text()
    return text === '' ? { ...c.req.query() } : { ...c.req.query(), ...asRecord(JSON.parse(text)) }
  } catch {
    // a malformed body is the caller's fault; the handlers answer it as a request without fields
    return { ...c.req.query() }
  }
}

function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization')
  if (!header) return null
  // header values lose their trailing blank on the way, so the app's bare "bearer " arrives as "bearer"
  const match = /^bearer(?:\s+(.*))?$/i.exec(header)
  return match ? (match[1] ?? '').trim() : null
}

export function nextId(state: StandInState): number {
  state.counter += 1
  return state.counter
}

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Issues a new sign-in token for a device (and the user attached, if any). */
export function issueToken(s: StandIn, deviceKey: string, userId?: number, platformKey = ''): string {
  const token = `tk-${randomHex(16)}`
  s.state.sessions.set(token, {
    token,
    deviceKey,
    userId,
    platformKey,
    expiresAt: s.now() + s.tokenLifetimeMs,
  })
  return token
}

/** Attaches a user to a device, so that the device's next authorisation brings the user back. */
export function attachUserToDevice(s: StandIn, deviceKey: string, userId: number): void {
  const device = s.state.devices.get(deviceKey)
  if (device) device.userId = userId
  else s.state.devices.set(deviceKey, { key: deviceKey, uniqueKey: '', modelNum: '', userId })
}

/** A copy of a user's record as the service sends it; undefined for an unknown id. */
export function userRecord(s: StandIn, userId: number): UserInfo | undefined {
  const user = s.state.users.get(userId)
  return user ? { ...user } : undefined
}

const isExpired = (s: StandIn, session: Session): boolean =>
  session.expiresAt !== undefined && session.expiresAt <= s.now()

/** The session of the request's bearer token, expired or not; undefined for no or an unknown token. */
export function sessionOf(c: Context, s: StandIn): Session | undefined {
  const token = bearerToken(c)
  return token ? s.state.sessions.get(token) : undefined
}

export interface Authorized {
  /** absent for a request with the bare "bearer " of a device that holds no token yet */
  session?: Session
  userId?: number
}

const NEED_LOGIN_MESSAGE = '请先登录'
export const TOKEN_EXPIRED_MESSAGE = '登录已过期'
export const UNKNOWN_DEVICE_MESSAGE = '设备未登记，请重新打开应用'

/**
 * Checks the bearer token. Returns the caller, or the reply to send instead: code 401 for an unknown or expired
 * token (the app refreshes it), code 400 when the endpoint needs a user and the device has none.
 */
export function authorize(c: Context, s: StandIn, opts: { user: boolean }): Authorized | Response {
  const token = bearerToken(c)
  if (!token) {
    return opts.user ? c.json(fail(400, NEED_LOGIN_MESSAGE)) : {}
  }
  const session = s.state.sessions.get(token)
  if (!session || isExpired(s, session)) return c.json(fail(401, TOKEN_EXPIRED_MESSAGE))
  if (opts.user && session.userId === undefined) return c.json(fail(400, NEED_LOGIN_MESSAGE))
  return { session, userId: session.userId }
}

export const SERVICE_TEST_BASE = 'http://127.0.0.1:8787/'

/**
 * Sends one request to an in-process stand-in the way the app's request layer does: GET fields as query,
 * POST fields as JSON, "bearer " + token. `platformKey` is added unless the fields carry one (undefined drops it).
 */
export async function callStandIn(
  s: StandIn,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<{ status: number; headers: Headers; body: unknown }> {
  const data: Record<string, unknown> = { platformKey: s.state.platformKeys[0], ...fields }
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k]
  let url = SERVICE_TEST_BASE + path
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token}` },
  }
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    if (query !== '') url += `?${query}`
  } else {
    init.body = JSON.stringify(data)
  }
  const res = await s.app.fetch(new Request(url, init))
  const text = await res.text()
  let body: unknown = text
  try {
    body = text === '' ? null : JSON.parse(text)
  } catch {
    // not JSON: the text itself is what the caller gets to look at
  }
  return { status: res.status, headers: res.headers, body }
}
