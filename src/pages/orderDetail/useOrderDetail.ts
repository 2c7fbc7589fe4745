// The order detail's state and flows: the order and its activities, loaded once after the silent login
// and again after a cancellation, the copy of the tracking number, the reward link and the actions of
// the bar with the detail's own cancel and delete. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import { cancelRecycleOrder, fetchOrderActivities, fetchRecycleOrder, type activeEntry, type recycleOrderDetail } from '@/api/recycle'
import { detailActions, replyOrNull, toastRefusal, useOrderActions, type OrderAction } from '@/components/recycleOrder'
import type { ScriptContext } from '@/context'
import type { Query } from '@/framework'
import { orderBannerOf } from '@/utils/orderActivity'
import { isOk } from '@/utils/request'
import { rewardUrl } from './orderDetail'

export const COPIED = '复制成功'

export function useOrderDetail(ctx: ScriptContext) {
  const orderId = ref('')
  const company = ref('')
  const proportion = ref(false)
  /** null until the order has arrived, and after a refusal */
  const order = shallowRef<recycleOrderDetail | null>(null)
  const enveRecInfo = shallowRef<activeEntry[]>([])
  const actions = computed(() => detailActions(order.value))

  async function envelopeEntry(): Promise<void> {
    const reply = await replyOrNull(fetchOrderActivities(ctx, orderId.value, 'order_create'))
    if (!reply) return
    if (isOk(reply)) enveRecInfo.value = Array.isArray(reply.data) ? reply.data : []
    else toastRefusal(ctx, reply)
  }

  async function getUserRecycleOrderShow(): Promise<void> {
    const reply = await replyOrNull(fetchRecycleOrder(ctx, orderId.value))
    if (!reply) return
    if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') {
      toastRefusal(ctx, reply)
      return
    }
    order.value = reply.data
    await envelopeEntry()
  }

  const orderActions = useOrderActions(ctx, {
    from: 'detail',
    // the detail shows the new state and its actions instead of a message
    cancel: {
      send: (target, choice) => cancelRecycleOrder(ctx, { orderId: target.orderId, ...choice }),
      cancelled: () => getUserRecycleOrderShow(),
    },
    // the list below rebuilds itself when it shows again
    deleted: () => ctx.nav.navigateBack(1),
  })

  function load(query: Query): void {
    proportion.value = ctx.store.proportion
    company.value = ctx.store.company
    orderId.value = query.orderId ?? ''
    ctx.login.autoUserInfo(() => void getUserRecycleOrderShow())
  }

  function act(action: OrderAction): void | Promise<void> {
    if (order.value) return orderActions.act(order.value, action)
  }

  async function copy(): Promise<void> {
    const sn = order.value?.shippingSn
    if (typeof sn !== 'string' || sn === '') return
    if (await ctx.platform.clipboard.setData(sn)) ctx.currency.openshowToast(COPIED)
  }

  function toActiInfo(): void {
    const url = rewardUrl(order.value)
    if (url !== null) ctx.nav.navigateTo(url)
  }

  function jumpBackPage(entry: activeEntry): void {
    ctx.currency.placeOrderBanner(orderBannerOf(entry), order.value?.orderStatus, orderId.value)
  }

  return {
    cancel: orderActions.cancel, urge: orderActions.urge,
    orderId, company, proportion, order, enveRecInfo, actions,
    load, act, copy, toActiInfo, jumpBackPage,
  }
}
