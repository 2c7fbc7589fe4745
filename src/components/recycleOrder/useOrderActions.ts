// What a tap on an order's action does, the same on the order list and the order detail except where
// the page says otherwise: how it cancels and what it shows after a cancel or a delete. Call it from
// the page's setup.
import { deleteRecycleOrder, type recycleOrder } from '@/api/recycle'
import type { ScriptContext } from '@/context'
import { isOk, isRequestRefusal, type Reply } from '@/utils/request'
import { certificateUrl, editUrl, rateUrl, rebookUrl, type OrderAction } from './orderActions'
import { toastRefusal } from './replies'
import { confirmDelete, useCancelReason, useUrge, type CancelFlow } from './useOrderPopups'

export interface OrderActionRules {
  from: 'list' | 'detail'
  cancel: CancelFlow
  /** After the service deleted the order. */
  deleted(order: recycleOrder, reply: Reply<null>): void
}

export function useOrderActions(ctx: ScriptContext, rules: OrderActionRules) {
  const cancel = useCancelReason(ctx, rules.cancel)
  const urge = useUrge(ctx)
  let deleting = false

  const open = (url: string | null) => {
    if (url !== null) ctx.nav.navigateTo(url)
  }

  async function delOrder(order: recycleOrder): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      if (!(await confirmDelete(ctx))) return
      const reply = await deleteRecycleOrder(ctx, order.orderId)
      if (isOk(reply)) rules.deleted(order, reply)
      else toastRefusal(ctx, reply)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      deleting = false
    }
  }

  function act(order: recycleOrder, action: OrderAction): void | Promise<void> {
    switch (action) {
      case 'urge':
        return urge.openPopup()
      case 'cancel':
        return cancel.openCancel(order)
      case 'edit':
        return open(editUrl(order))
      case 'certificate':
        return open(certificateUrl(order))
      case 'deleted':
        return delOrder(order)
      case 'appointment':
        return open(rebookUrl(order, rules.from))
      case 'customer':
        return ctx.currency.moreDetails()
      case 'evaluate':
        // the rating replaces the page it was opened from
        ctx.nav.redirectTo(rateUrl(order, ctx.config.serviceBase, rules.from))
    }
  }

  return { cancel, urge, act }
}
