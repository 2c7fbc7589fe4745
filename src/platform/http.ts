// Request encoding and reply decoding shared by the browser http facility and the tests' in-process
// adapter, so both put data on the wire and read replies back the same way.
import type { HttpRequest, HttpResponse, NoReply } from './types'

/**
 * The stand-in marks a scripted "no reply" or "time-out" fault with this header (status 599), because an
 * in-process or local server can always answer; the http facility turns such a reply into a NoReply.
 */
export const NO_REPLY_HEADER = 'x-stand-in-fault'

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The address a request goes to: GET data joins the query, whatever query the address already has. */
export function requestUrl(req: Pick<HttpRequest, 'method' | 'url' | 'data'>): string {
  if (req.method !== 'GET') return req.url
  const pairs = Object.entries(req.data ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  if (!pairs.length) return req.url
  const [base, hash] = req.url.split('#', 2)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`
}

/** fetch() options for a request: POST carries its data as a JSON body. */
export function requestInit(req: HttpRequest, signal?: AbortSignal): RequestInit {
  const headers: Record<string, string> = { ...req.headers }
  const init: RequestInit = { method: req.method, headers, signal }
  if (req.method === 'POST') {
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json'
    }
    init.body = JSON.stringify(req.data ?? {})
  }
  return init
}

/** Parsed JSON, or the text as it stands when it is not JSON (a reply body, a stored value). */
export function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: the caller decides what the text means (the request layer, for a reply).
    return text
  }
}

export const NO_REPLY_STATUS = 599

/**
 * The reply, or the NoReply the stand-in's fault marker stands for. The status alone counts too: a browser
 * hides a cross-origin reply's own headers unless the server exposes them.
 */
export async function readReply(res: Response): Promise<HttpResponse> {
  const fault = res.headers.get(NO_REPLY_HEADER)
  if (fault !== null || res.status === NO_REPLY_STATUS) {
    throw noReply(fault === 'timeout' ? 'request:fail timeout' : 'request:fail')
  }
  return { statusCode: res.status, data: parseJsonOrText(await res.text()) }
}

export function noReply(errMsg: string): NoReply {
  return { errMsg }
}

/** The NoReply of a `what` call that failed with `cause` (an error, or an abort reason). */
export function noReplyFrom(what: string, cause: unknown): NoReply {
  return noReply(`${what}:fail ${cause instanceof Error ? cause.message : String(cause)}`)
}

export function isNoReply(value: unknown): value is NoReply {
  return !!value && typeof value === 'object' && typeof (value as NoReply).errMsg === 'string'
}
