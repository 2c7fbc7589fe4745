// The phone success page's state and flows: the summary of the new phone order with its rewards and hot
// activities, loaded once after the silent login, and the ways on. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { BannerRecord } from '@/api/home'
import { fetchPhoneSummary } from '@/api/phone'
import type { recycleSuccess } from '@/api/recycle'
import { replyOrNull, toastRefusal } from '@/components/recycleOrder'
import type { ScriptContext } from '@/context'
import { buildUrl, type Query } from '@/framework'
import { isOk } from '@/utils/request'
import { listOf, summaryRows } from './phoneOrderSuccess'

/** A reward or activity picture leads where its record says. */
export const followBanner = (ctx: ScriptContext, banner: BannerRecord): void =>
  ctx.currency.jumpPage(banner.bannerJumpType, banner.bannerJumpPath, banner.bannerId, banner.bannerAppId ?? '')

export function usePhoneOrderSuccess(ctx: ScriptContext) {
  const orderId = ref('')
  const successInfo = shallowRef<recycleSuccess | null>(null)
  const rows = computed(() => summaryRows(successInfo.value))
  const rewards = computed(() => listOf(successInfo.value?.bannerList))
  const activities = computed(() => listOf(successInfo.value?.hot_activity))

  async function getSummary(): Promise<void> {
    const reply = await replyOrNull(fetchPhoneSummary(ctx, orderId.value))
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(ctx, reply)
    if (reply.data && typeof reply.data === 'object') successInfo.value = reply.data
  }

  function load(query: Query): void {
    orderId.value = query.orderId ?? ''
    ctx.login.autoUserInfo(() => void getSummary())
  }

  return {
    orderId, successInfo, rows, rewards, activities,
    load,
    jump: (banner: BannerRecord) => followBanner(ctx, banner),
    openDetail: () => ctx.nav.navigateTo(buildUrl('pages/phoneRecoveryDetail/index', { orderId: orderId.value })),
    goHome: () => ctx.nav.switchTab(buildUrl('pages/index/index')),
  }
}
