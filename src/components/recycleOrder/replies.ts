// How the order pages read a reply: a refusal's message as a toast, and the request layer's own
// rejection (it has told the user already) as no reply at all.
import type { ScriptContext } from '@/context'
import { isRequestRefusal, messageOf, SERVER_BUSY, type Reply } from '@/utils/request'

/** A refused reply's message as a toast; a reply without one (or no reply at all) still says the request failed. */
export const toastRefusal = (ctx: ScriptContext, reply: Reply<unknown>): void =>
  ctx.currency.openshowToast(messageOf(reply) || SERVER_BUSY)

/** An accepted reply's message as a toast, when it carries one. */
export function toastMessage(ctx: ScriptContext, reply: Reply<unknown>): void {
  const message = messageOf(reply)
  if (message !== '') ctx.currency.openshowToast(message)
}

/** The reply, or null when the request layer refused the request. */
export async function replyOrNull<T>(request: Promise<Reply<T>>): Promise<Reply<T> | null> {
  try {
    return await request
  } catch (error) {
    if (!isRequestRefusal(error)) throw error
    return null
  }
}
