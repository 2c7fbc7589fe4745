// The success page's state and flows: the booking summary, then the activities offered on the new
// order, and the certificate overlay. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { fetchBookingSummary, fetchOrderActivities, fetchRecycleCertificate, type activeEntry, type recycleSuccess } from '@/api/recycle'
import { buildUrl, type Query } from '@/framework'
import { useCertificate } from '@/utils/certificate'
import { h5PageUrl } from '@/utils/currency'
import { orderBannerOf } from '@/utils/orderActivity'
import { isOk, isRequestRefusal, type Reply } from '@/utils/request'
import { articleAddress, bookedBand, NEW_ORDER_STATUS } from './orderSuccess'

export function useOrderSuccess(ctx: ScriptContext) {
  const { currency } = ctx
  const category = ref('')
  const orderId = ref('')
  const summary = shallowRef<recycleSuccess | null>(null)
  const enveRecInfo = shallowRef<activeEntry[]>([])
  const orderSn = ref('')
  const overlayShown = ref(false)
  const certificate = useCertificate(ctx, 'recycle', (sn) => fetchRecycleCertificate(ctx, sn))
  const band = computed(() => bookedBand(summary.value))

  /** The reply, or null when the request layer refused the request (it has told the user). */
  async function replyOf<T>(request: Promise<Reply<T>>): Promise<Reply<T> | null> {
    try {
      return await request
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
      return null
    }
  }

  // The activities are asked for only once the summary has come with code 200.
  async function loadSummary(): Promise<void> {
    const reply = await replyOf(fetchBookingSummary(ctx, orderId.value, category.value))
    if (!reply || !isOk(reply) || !reply.data) return
    summary.value = reply.data
    orderSn.value = reply.data.orderSn ?? ''
    const activities = await replyOf(fetchOrderActivities(ctx, orderId.value, 'order_create'))
    if (activities && isOk(activities) && Array.isArray(activities.data)) enveRecInfo.value = activities.data
  }

  function load(query: Query): void {
    category.value = query.recycleCategory ?? ''
    orderId.value = query.orderId ?? ''
    ctx.login.autoUserInfo(() => void loadSummary())
  }

  function buttonFriends(): void {
    overlayShown.value = true
    void certificate.buttonFriends(orderId.value, orderSn.value)
  }

  /** A late certificate reply still fills the cache, so the next opening shows it at once. */
  function closeOverlay(): void {
    overlayShown.value = false
    ctx.platform.ui.hideLoading()
  }

  function jumpBackPage(entry: activeEntry): void {
    currency.placeOrderBanner(orderBannerOf(entry), NEW_ORDER_STATUS, orderId.value)
  }

  const openArticle = () => ctx.nav.navigateTo(h5PageUrl(articleAddress(category.value, ctx.config)))
  const invite = () => currency.onShareAppMessage()
  const goHome = () => ctx.nav.switchTab(buildUrl('pages/index/index'))

  return {
    category, orderId, summary, enveRecInfo, orderSn, overlayShown, band, certificate,
    load, buttonFriends, closeOverlay, jumpBackPage, openArticle, invite, goHome,
    save: () => certificate.save(),
    moreDetails: () => currency.moreDetails(),
  }
}
