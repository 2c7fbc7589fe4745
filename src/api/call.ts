// The few lines every endpoint function is written over: the key picks the address, the method and the
// reply type, so a function cannot send to one endpoint and read the reply of another.
import type { ScriptContext } from '@/context'
import { orv_url } from '@/utils/orvUrl'
import { sendRaw, type Outcome, type Reply } from '@/utils/request'
import type { FieldsOf, KeySentBy, MethodOf, ReplyOf } from './endpoint'

// The request layer writes `platformKey` into the record it is given.
const asRecord = (fields: object) => fields as Record<string, unknown>

export function apiGet<K extends KeySentBy<'GET'>>(ctx: ScriptContext, key: K, fields: FieldsOf<K>): Promise<Reply<ReplyOf<K>>> {
  return ctx.request.uniGet<ReplyOf<K>>(orv_url[key], asRecord(fields))
}

export function apiPost<K extends KeySentBy<'POST'>>(ctx: ScriptContext, key: K, fields: FieldsOf<K>): Promise<Reply<ReplyOf<K>>> {
  return ctx.request.uniPost<ReplyOf<K>>(orv_url[key], asRecord(fields))
}

/**
 * Sent beside the request layer (the device sign-in and what it loads): no refresh, no re-sign-in, no
 * toast; the caller tells a reply from no reply. The context's platform key is added as it stands.
 */
export function apiBeside<K extends KeySentBy<'GET'> | KeySentBy<'POST'>>(
  ctx: ScriptContext,
  method: MethodOf<K>,
  key: K,
  fields: FieldsOf<K>,
  headers: Record<string, string>,
): Promise<Outcome<ReplyOf<K>>> {
  return sendRaw<ReplyOf<K>>(ctx.platform, method, orv_url[key], { ...fields, platformKey: ctx.platformKey.data }, headers)
}
