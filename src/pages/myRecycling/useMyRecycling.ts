// The order list's state and flows: the selected tab, its orders page by page (rebuilt from page 1 at
// every show, tab change and pull-down), the activities of the first order, and the card actions with
// the list's own cancel and delete. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import {
  cancelPhoneOrder,
  cancelRecycleOrder,
  fetchListActivities,
  fetchRecycleOrderList,
  type activeEntry,
  type recycleOrder,
} from '@/api/recycle'
import { orderPageUrl, replyOrNull, toastMessage, toastRefusal, typeDesc, useOrderActions } from '@/components/recycleOrder'
import type { ScriptContext } from '@/context'
import { onShow, type Query } from '@/framework'
import { orderBannerOf } from '@/utils/orderActivity'
import { createPagedList, pageReplyOf, type PageReply } from '@/utils/pagedList'
import { isOk } from '@/utils/request'
import { DEFAULT_OFFSET, tabFromQuery, tabs } from './myRecycling'

/** The activities of one order: shown under the first card only while that card is their order's. */
interface Activities {
  orderId: recycleOrder['orderId']
  entries: activeEntry[]
}

export function useMyRecycling(ctx: ScriptContext) {
  const activeIndex = ref(0)
  const sliderOffset = ref(DEFAULT_OFFSET)
  const company = ref('')
  const activities = shallowRef<Activities | null>(null)
  // Every page 1 and every activity request take a new turn, so a reply of an earlier turn is dropped.
  let activityTurn = 0

  async function getUserRecycleOrderList(page: number): Promise<PageReply<recycleOrder> | null> {
    if (page === 1) {
      activityTurn += 1
      activities.value = null
    }
    const reply = await fetchRecycleOrderList(ctx, activeIndex.value, page)
    if (isOk(reply)) return pageReplyOf(reply.data)
    toastRefusal(ctx, reply)
    return null
  }

  const list = createPagedList<recycleOrder>(getUserRecycleOrderList, { onPage: () => void orderentry() })

  async function orderentry(): Promise<void> {
    const first = list.items[0]
    if (!first) return
    const turn = ++activityTurn
    const reply = await replyOrNull(fetchListActivities(ctx, first.orderId))
    if (!reply || turn !== activityTurn) return
    if (isOk(reply)) activities.value = { orderId: first.orderId, entries: Array.isArray(reply.data) ? reply.data : [] }
    else toastRefusal(ctx, reply)
  }

  const enveRecInfo = computed<activeEntry[]>(() => {
    const first = list.items[0]
    return first && activities.value && activities.value.orderId === first.orderId ? activities.value.entries : []
  })

  const actions = useOrderActions(ctx, {
    from: 'list',
    cancel: {
      send: (order, choice) => {
        const fields = { orderId: order.orderId, ...choice, formId: '' as const }
        return order.typeDesc === typeDesc.phone ? cancelPhoneOrder(ctx, fields) : cancelRecycleOrder(ctx, fields)
      },
      cancelled: (_order, reply) => {
        toastMessage(ctx, reply)
        void list.reset()
      },
    },
    // taken out in place: the rest of the list stays where the user scrolled it
    deleted: (order, reply) => {
      toastMessage(ctx, reply)
      list.remove((o) => o.orderId === order.orderId)
    },
  })

  function load(query: Query): void {
    company.value = ctx.store.company
    const chosen = tabFromQuery(query)
    activeIndex.value = chosen.activeIndex
    sliderOffset.value = chosen.sliderOffset
  }

  // Rebuilt at every show, so an order changed on a page above shows as it is now.
  const myOnShow = () => void list.reset()
  onShow(() => ctx.login.autoUserInfo(myOnShow))

  function tabClick(index: number): void {
    const tab = tabs[index]
    if (!tab || index === activeIndex.value) return
    activeIndex.value = index
    sliderOffset.value = tab.offset
    void list.reset()
  }

  const jumpOrderDetail = (order: recycleOrder) => ctx.nav.navigateTo(orderPageUrl(order))

  function packetShowNew(entry: activeEntry): void {
    const first = list.items[0]
    if (first) ctx.currency.placeOrderBanner(orderBannerOf(entry), first.orderStatus, first.orderId)
  }

  /** Shown once a load has completed: -1 before that; 0 shows the empty state. */
  const cardCount = computed(() => (list.page === 0 ? -1 : list.items.length))

  return {
    ...actions,
    activeIndex, sliderOffset, company, list, enveRecInfo, cardCount,
    load, tabClick, jumpOrderDetail, packetShowNew,
  }
}
