// The one way an endpoint of the service is registered: by its key in the app's endpoint table, with the
// app's own field and reply types, so the stand-in cannot answer at another path or in another shape.
//
//   serve(s, 'GET', 'home_popout', { user: false }, ({ ok }) => ok(homeData(s).popout))
import type { Context } from 'hono'
import type { ApiKey, FieldsOf, MethodOf, ReplyOf } from '../src/api/endpoint'
import { endpointPath } from '../src/api/paths'
import { authorize, fieldsOf, ok, type Authorized, type Envelope, type StandIn } from './core'

/**
 * Who may call: `user: true` needs a signed-in user, `user: false` any device (a token that is sent is
 * still checked); `token: false` reads no token at all, for the device sign-in itself.
 */
export type Access = { user: boolean } | { token: false }

/** The fields as they arrive: the app's field names, each value as the caller sent it (texts in a GET). */
export type WireFields<F> = { [P in keyof F]?: unknown } & { platformKey?: unknown }

export interface EndpointCall<K extends ApiKey> {
  c: Context
  fields: WireFields<FieldsOf<K>>
  /** the checked caller; empty for `token: false` */
  caller: Authorized
  /** A code-200 envelope holding exactly the reply type of the endpoint. */
  ok(data: ReplyOf<K>, message?: string): Envelope<ReplyOf<K>>
}

type Answer<K extends ApiKey> = Envelope<ReplyOf<K>> | Envelope<null>

/** The route of an endpoint path: the two that start with "/" are routed with one slash (see `routingPath`). */
export const routeOf = (key: ApiKey): string => `/${endpointPath(key).replace(/^\/+/, '')}`

/**
 * Registers one endpoint. Several keys of one path (a service endpoint the app names twice) share one
 * registration: pass them as a list.
 */
export function serve<K extends ApiKey>(
  s: StandIn,
  method: MethodOf<K>,
  keys: K | readonly [K, ...K[]],
  access: Access,
  handle: (call: EndpointCall<K>) => Answer<K> | Promise<Answer<K>>,
): void {
  const list: readonly [K, ...K[]] = typeof keys === 'string' ? [keys] : keys
  const key = list[0]
  const path = endpointPath(key)
  const stray = list.find((k) => endpointPath(k) !== path)
  if (stray) throw new Error(`${stray} is at ${endpointPath(stray)}, not ${path}: one registration serves one path`)
  const taken = s.served.find((e) => e.method === method && endpointPath(e.key) === path)
  if (taken) throw new Error(`${method} ${path} is served for ${taken.key} already, so ${key} cannot be`)
  for (const k of list) s.served.push({ method, key: k })

  const route = routeOf(key)
  const handler = async (c: Context) => {
    const caller = 'token' in access ? {} : authorize(c, s, access)
    if (caller instanceof Response) return caller
    const fields = (await fieldsOf(c)) as WireFields<FieldsOf<K>>
    return c.json(await handle({ c, fields, caller, ok: (data, message) => ok(data, message) }))
  }
  if (method === 'GET') s.app.get(route, handler)
  else s.app.post(route, handler)
}
