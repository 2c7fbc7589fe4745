// The in-app web page's rules: which address the web view shows, and what a message posted by the
// web page makes the app do. Pure, so both are tested without a web view.
import { isTabRoute } from '@/pages'
import { webAddressOf } from '@/platform/webAddress'

/** The origin ("scheme://host:port") of an http(s) address, or null for anything else. */
export function httpOrigin(address: string): string | null {
  return webAddressOf(address)?.origin ?? null
}

export interface SignIn {
  /** The service base address and the service's web-page address. */
  serviceBase: string
  webBase: string
  platformKey: string
  token: string
  /** '' when nobody is signed in, so the web page can tell. */
  userId: string
}

/** Whether `path` starts with `basePath` on a segment boundary: "/web" covers "/web/a", not "/webshop". */
function isUnderPath(path: string, basePath: string): boolean {
  // A server that decodes "%2F" before routing would let "/web/..%2Fadmin" climb out of the base.
  if (/%2f|%5c/i.test(path)) return false
  if (!path.startsWith(basePath)) return false
  return basePath.endsWith('/') || path.length === basePath.length || path[basePath.length] === '/'
}

function isUnderBase(address: URL, base: string): boolean {
  const parsedBase = webAddressOf(base)
  return parsedBase !== null && address.origin === parsedBase.origin && isUnderPath(address.pathname, parsedBase.pathname)
}

/**
 * Whether the address is one of the service's own pages: same origin as the service's or the web
 * pages' base address, and its path under that base's path. The address is parsed first, so dot
 * segments and user info cannot dress up another host or path as the service's.
 */
export function isServiceAddress(address: string, signIn: Pick<SignIn, 'serviceBase' | 'webBase'>): boolean {
  const parsed = webAddressOf(address)
  if (!parsed) return false
  return isUnderBase(parsed, signIn.serviceBase) || isUnderBase(parsed, signIn.webBase)
}

/**
 * The address the web view shows: the service's own pages receive the sign-in in their query, every
 * other http(s) address is shown unchanged, and anything that is not http(s) is not shown at all
 * (null), since a `javascript:` address in a frame would run inside the app.
 */
export function webViewAddress(address: string, signIn: SignIn): string | null {
  if (!httpOrigin(address)) return null
  if (!isServiceAddress(address, signIn)) return address
  // The tests run over the whole text, fragment included, so a single-page web app that reads its
  // query after "#" finds the fields there.
  if (address.includes('platformKey')) return `${address}&userToken=${signIn.token}`
  const joiner = address.includes('?') ? '&' : '?'
  return `${address}${joiner}platformKey=${signIn.platformKey}&userToken=${signIn.token}&userId=${signIn.userId}`
}

export type WebMessageAction =
  | { kind: 'none' }
  | { kind: 'switchTab'; url: string }
  | { kind: 'navigateTo'; url: string }
  | { kind: 'back'; delta: number }
  | { kind: 'browser'; url: string }
  | { kind: 'refused'; field: 'nbJump' | 'wbJump'; value: string }

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value)
}

/** The first entry of a report: the web view reports a list of the messages posted so far. */
export function firstEntry(report: unknown): Record<string, unknown> | null {
  const entry = Array.isArray(report) ? report[0] : report
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : null
}

/**
 * What one message report asks for. Fields are tried in a fixed order and the first one present wins;
 * `isRoute` tells whether a route (without leading "/" or query) is a page of the app.
 */
export function webMessageAction(report: unknown, isRoute: (route: string) => boolean): WebMessageAction {
  const entry = firstEntry(report)
  if (!entry) return { kind: 'none' }
  if (present(entry.action)) return { kind: 'none' }

  if (present(entry.nbJump)) {
    const target = asText(entry.nbJump)
    const [path = '', ...rest] = target.split('?')
    const route = path.replace(/^\/+/, '')
    // A tab cannot be pushed and takes no query, so a tab route always switches tab.
    if (isTabRoute(route)) return { kind: 'switchTab', url: `/${route}` }
    if (!isRoute(route)) return { kind: 'refused', field: 'nbJump', value: target }
    return { kind: 'navigateTo', url: rest.length ? `/${route}?${rest.join('?')}` : `/${route}` }
  }

  if (present(entry.navBack)) {
    const delta = Math.floor(Number(entry.navBack))
    // Only a positive count means anything; other texts are treated as absent, like 0.
    if (Number.isFinite(delta) && delta > 0) return { kind: 'back', delta }
  }

  if (present(entry.wbJump)) {
    const target = asText(entry.wbJump)
    return httpOrigin(target) ? { kind: 'browser', url: target } : { kind: 'refused', field: 'wbJump', value: target }
  }
  return { kind: 'none' }
}

export const browserFailedText = 'Open system default browser failed: '

/** Shown instead of a blank page when the address is no http(s) address. */
export const notOpenableText = '无法打开该页面'
