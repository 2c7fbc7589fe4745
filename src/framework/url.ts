// Page addresses: "/pages/x/index?a=1&b=2". Openers may join values in unencoded or percent-encode them
// with buildUrl; either way the page receives each value decoded exactly once.
import type { RoutePath } from '../pages'
import type { Query } from './types'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A bare "%" that starts no escape ("50%") is meant literally.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Splits an address into route and query. A relative route ("./x", "../y/index") resolves against the
 * folder of `from`; an absolute one may be written with or without the leading "/".
 */
export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: resolvePath(path, from), query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

function resolvePath(path: string, from?: string): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return path.replace(/^\/+/, '')
  const parts = from ? from.split('/').slice(0, -1) : []
  for (const segment of path.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return parts.join('/')
}

/** A page's address whose values arrive unchanged, whatever they hold (JSON, "&", "=", "%", addresses). */
export function buildUrl(route: RoutePath, query: QueryInput = {}): string {
  return buildRouteUrl(route, query)
}

/**
 * `buildUrl` for a route known only at run time (a stack entry, a parsed address); it may carry a leading
 * "/". Pages name their targets through `buildUrl`, so a typo fails the type check.
 */
export function buildRouteUrl(route: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  const path = `/${route.replace(/^\/+/, '')}`
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
