// The shape every endpoint of every subsystem module is described in, and the lists built from them.
import type { HttpMethod } from '@/platform/types'
import type { HomeApi } from './home'
import type { MallApi } from './mall'
import type { PhoneApi } from './phone'
import type { RecycleApi } from './recycle'
import type { ServiceKey } from './paths'
import type { ShellApi } from './shell'

/**
 * One endpoint: how it is sent, the fields the app sends (the request layer adds `platformKey`) and the
 * `data` of its reply envelope. A method union means the service takes either.
 */
export interface Endpoint<M extends HttpMethod, F extends object, R> {
  method: M
  fields: F
  reply: R
}

export type NoFields = Record<never, never>

// A key that is not in the endpoint table turns the whole list into this record, so nothing type-checks.
type OnlyTableKeys<T> = [Exclude<keyof T, ServiceKey>] extends [never] ? T : { notInTheEndpointTable: Exclude<keyof T, ServiceKey> }

/** Every endpoint with a typed function, by key. A new subsystem module adds its list here. */
export type Api = OnlyTableKeys<ShellApi & HomeApi & RecycleApi & PhoneApi & MallApi>

export type ApiKey = keyof Api & ServiceKey
export type MethodOf<K extends ApiKey> = Api[K]['method']
export type FieldsOf<K extends ApiKey> = Api[K]['fields']
export type ReplyOf<K extends ApiKey> = Api[K]['reply']
/** The keys an endpoint takes with method `M`. */
export type KeySentBy<M extends HttpMethod> = { [K in ApiKey]: M extends MethodOf<K> ? K : never }[ApiKey]
