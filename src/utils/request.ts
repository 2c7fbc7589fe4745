// The one road from pages to the service: adds the platform key and the bearer token, renews an
// expired token, signs the device in again on code 500 and hands the caller the reply envelope.
import type { RefreshData } from '@/api/shell'
import type { AppConfig } from '@/config'
import type { ScriptContext } from '@/context'
import { isNoReply } from '@/platform/http'
import type { HttpMethod, HttpResponse, OsName, Platform } from '@/platform/types'
import { orv_url } from './orvUrl'
import { dropSignIn, readToken, writeToken } from './session'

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

/**
 * The layer's own rejection, after it has shown its toast: the reply it would not hand on, or the failure
 * record of a resend that got no reply. A caller catches this and nothing else, so a fault in the code
 * that handles a reply still fails.
 */
export class RequestRefusal extends Error {
  override readonly name = 'RequestRefusal'
  readonly reply: Reply

  constructor(reply: Reply) {
    super('errMsg' in reply ? `request got no reply: ${reply.errMsg}` : `request refused with code ${String(reply.code)}`)
    this.reply = reply
  }
}

export function isRequestRefusal(error: unknown): error is RequestRefusal {
  return error instanceof RequestRefusal
}

/**
 * Runs one request whose refusal needs nothing more from the caller: the layer has told the user already,
 * so a refusal comes back as undefined. Anything else still throws.
 */
export async function unlessRefused<T>(request: () => Promise<Reply<T>>): Promise<Reply<T> | undefined> {
  try {
    return await request()
  } catch (error) {
    if (!isRequestRefusal(error)) throw error
    return undefined
  }
}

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

export const REQUEST_TIMEOUT_MS = 60000
export const SERVER_BUSY = '服务器繁忙！'

/** One key for Android; the iOS key serves iOS and every other system (the simulator). */
export function platformKeyFor(keys: AppConfig['platformKeys'], os: OsName): string {
  return os === 'android' ? keys.android : keys.ios
}

/**
 * The context's platform key. The first silent login chooses it, but a component may send before its
 * page's sign-in has started; the service refuses an empty key, so the same choice is made here then.
 */
export function currentPlatformKey(ctx: ScriptContext): string {
  if (ctx.platformKey.data === '') {
    ctx.platformKey.data = platformKeyFor(ctx.config.platformKeys, ctx.platform.system.info().platform)
  }
  return ctx.platformKey.data
}

/** The two headers of the layer, read at send time so a renewed token is picked up at once. */
export function authHeaders(platform: Platform): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: 'bearer ' + readToken(platform),
  }
}

/** A body that is not a JSON object counts as an envelope without a code. */
export function toEnvelope(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}

export function toFailureRecord(err: unknown): FailureRecord {
  return { errMsg: isNoReply(err) ? err.errMsg : String(err) }
}

/** A field of a reply record that holds a non-empty text, else undefined. */
export function textField(record: unknown, field: string): string | undefined {
  if (record === null || typeof record !== 'object') return undefined
  const value = (record as Record<string, unknown>)[field]
  return typeof value === 'string' && value !== '' ? value : undefined
}

export type Outcome<T = unknown> = { reply: Envelope<T> } | { failure: FailureRecord }

/** Sends one request and tells a reply (whatever its HTTP status) from no reply at all. */
export async function sendRaw<T = unknown>(
  platform: Platform,
  method: HttpMethod,
  url: string,
  data: Record<string, unknown>,
  headers: Record<string, string>,
): Promise<Outcome<T>> {
  let res: HttpResponse
  try {
    res = await platform.http.request({ method, url, data, headers, timeoutMs: REQUEST_TIMEOUT_MS })
  } catch (err) {
    return { failure: toFailureRecord(err) }
  }
  return { reply: toEnvelope(res.data) as Envelope<T> }
}

export function createRequest(ctx: ScriptContext): RequestLayer {
  // Read at call time: the common actions are created after this layer.
  const toast = (text: string) => ctx.currency.openshowToast(text)

  const send = (method: HttpMethod, url: string, data: Record<string, unknown>) =>
    sendRaw(ctx.platform, method, url, data, authHeaders(ctx.platform))

  /** A failed request never runs the caller's handler, so the user must hear of it from the layer. */
  function failWithoutReply(failure: FailureRecord): never {
    toast(SERVER_BUSY)
    throw new RequestRefusal(failure)
  }

  /** The one resend after a refresh or a re-sign-in: only 200 reaches the caller. */
  async function resend(method: HttpMethod, url: string, data: Record<string, unknown>): Promise<Envelope> {
    const outcome = await send(method, url, data)
    if ('failure' in outcome) failWithoutReply(outcome.failure)
    if (isOk(outcome.reply)) return outcome.reply
    // An empty message would be an empty toast; the user still needs to learn the request failed.
    toast(messageOf(outcome.reply) || SERVER_BUSY)
    throw new RequestRefusal(outcome.reply)
  }

  async function refreshThenResend(method: HttpMethod, url: string, data: Record<string, unknown>): Promise<Envelope> {
    // Sent with the headers as they stand, i.e. with the expired token the service asks to renew.
    const outcome = await send(method, orv_url.auth_refresh_token, { platformKey: currentPlatformKey(ctx) })
    if ('failure' in outcome) failWithoutReply(outcome.failure)
    const refresh = outcome.reply as Envelope<RefreshData>
    if (!isOk(refresh)) {
      dropSignIn(ctx.store)
      toast(messageOf(refresh) || SERVER_BUSY)
      throw new RequestRefusal(refresh)
    }
    // The refresh reply carries its token at the top level, unlike the other sign-in replies that
    // carry it inside `data`; accept either so a service that answers the usual way also works.
    const token = textField(refresh, 'token') ?? textField(refresh.data, 'token')
    if (token !== undefined) writeToken(ctx.platform, token)
    return resend(method, url, data)
  }

  function signInAgainThenResend(method: HttpMethod, url: string, data: Record<string, unknown>): Promise<Envelope> {
    dropSignIn(ctx.store)
    return new Promise<void>((resolve) => ctx.login.autoUserInfo(resolve)).then(() => resend(method, url, data))
  }

  async function request<T>(method: HttpMethod, url: string, data: Record<string, unknown> = {}): Promise<Reply<T>> {
    // Written into the caller's own record: some callers read it back afterwards.
    data.platformKey = currentPlatformKey(ctx)
    const outcome = await send(method, url, data)
    if ('failure' in outcome) return outcome.failure
    const reply = outcome.reply
    if (codeIs(reply, 200) || codeIs(reply, 400) || codeIs(reply, 302)) return reply as Envelope<T>
    if (codeIs(reply, 401)) return (await refreshThenResend(method, url, data)) as Envelope<T>
    if (codeIs(reply, 500)) return (await signInAgainThenResend(method, url, data)) as Envelope<T>
    toast(SERVER_BUSY)
    throw new RequestRefusal(reply)
  }

  return {
    uniGet: <T>(url: string, data?: Record<string, unknown>) => request<T>('GET', url, data),
    uniPost: <T>(url: string, data?: Record<string, unknown>) => request<T>('POST', url, data),
  }
}
