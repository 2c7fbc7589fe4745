// The phone order detail's state and flows: the order, loaded after the silent login for a signed-in
// user and again after a cancel; the recommended goods with their flash-sale clock; the copy of the order
// number and the cancel dialog. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { BannerRecord } from '@/api/home'
import { fetchShopNewList } from '@/api/mall'
import type { phoneOrderDetail } from '@/api/phone'
import { cancelPhoneOrder, fetchRecycleOrder } from '@/api/recycle'
import type { SeckillCountdown } from '@/components/babyList'
import { cancelReasons, replyOrNull, text, toastMessage, toastRefusal } from '@/components/recycleOrder'
import type { ScriptContext } from '@/context'
import { buildUrl, onPageActive, onUnload, usePageActive, type Query } from '@/framework'
import { followBanner } from '@/pages/phoneOrderSuccess/usePhoneOrderSuccess'
import { listOf } from '@/pages/phoneOrderSuccess/phoneOrderSuccess'
import { endFlashSale, flashSaleEnd, flashSaleRuns, receiveGoods, type goodsItem, type seckill_time } from '@/types/goods'
import { createCountdown } from '@/utils/countdown'
import { isFilledRecord } from '@/utils/login'
import { createPagedList, pageReplyOf } from '@/utils/pagedList'
import { isOk, type Reply } from '@/utils/request'
import {
  cancelledLocally,
  CLOCK_STOPPED,
  CLOCK_TICK_MS,
  clockOf,
  COPIED,
  detailActions,
  GOODS_PAGE_SIZE,
  NO_REASON,
  priceRow,
  progressSteps,
  receiveOrder,
  saleKey,
  STAT_NAME,
  type DetailAction,
} from './phoneRecoveryDetail'

export type CancelReason = (typeof cancelReasons)[number]

/** How long after the cancel's reply its message shows and the dialog closes. */
export const AFTER_CANCEL_MS = 200

const LANDING = buildUrl('pages/mobilePhoneRecycling/index')

export function usePhoneRecoveryDetail(ctx: ScriptContext) {
  const active = usePageActive()
  const orderId = ref('')
  /** null until the order has arrived; it stays empty for nobody signed in */
  const order = shallowRef<phoneOrderDetail | null>(null)
  const price = computed(() => priceRow(order.value?.wantOrder))
  const actions = computed(() => detailActions(order.value))
  const steps = computed(() => progressSteps(order.value?.process))
  const hotActivity = computed(() => listOf(order.value?.hotActivity))
  let closed = false
  onUnload(() => { closed = true })

  // The goods and their flash sale. A sale that ends hides its cards at once and brings the list up to
  // date from page 1, once per sale window: a reload that still names the ended window only hides.
  const seckill = shallowRef<seckill_time>({})
  const clock = ref<SeckillCountdown>(CLOCK_STOPPED)
  const saleOver = ref(false)
  let endedSale: string | null = null
  let arrivedSale: seckill_time = {}

  const goods = createPagedList<goodsItem>(
    async (page) => {
      const category = order.value?.goodsCategoryId
      const reply = await fetchShopNewList(ctx, { page, pageSize: GOODS_PAGE_SIZE, goodsCategoryId: category ?? '' })
      if (!isOk(reply)) {
        toastRefusal(ctx, reply)
        return null
      }
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      arrivedSale = data.seckill_time && typeof data.seckill_time === 'object' ? data.seckill_time : {}
      const paged = pageReplyOf(data.goods_data)
      return { ...paged, items: receiveGoods(paged.items) }
    },
    { onPage: () => takeSale(arrivedSale) },
  )
  const shownGoods = computed(() => (saleOver.value ? endFlashSale(goods.items) : goods.items))

  const countdown = createCountdown({
    now: () => ctx.platform.clock.now(),
    everyMs: CLOCK_TICK_MS,
    atOnce: true,
    onTick: (remaining) => { clock.value = clockOf(remaining) },
    onEnd: saleEnded,
  })

  function startClock(): void {
    if (flashSaleRuns(seckill.value)) countdown.start(flashSaleEnd(seckill.value))
  }

  onPageActive(startClock, () => countdown.stop())

  /** Every goods page restarts the clock for the window it came with. */
  function takeSale(sale: seckill_time): void {
    seckill.value = sale
    saleOver.value = endedSale !== null && saleKey(sale) === endedSale
    countdown.stop()
    clock.value = CLOCK_STOPPED
    if (active.value) startClock()
  }

  function saleEnded(): void {
    clock.value = CLOCK_STOPPED
    saleOver.value = true
    const key = saleKey(seckill.value)
    if (key === endedSale) return
    endedSale = key
    void goods.reset()
  }

  async function getOrderDetails(): Promise<void> {
    const reply = await replyOrNull(fetchRecycleOrder(ctx, orderId.value))
    if (!reply) return
    if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return toastRefusal(ctx, reply)
    order.value = receiveOrder(reply.data)
    // the first page again, so no page already shown is appended twice
    await goods.reset()
  }

  function load(query: Query): void {
    orderId.value = query.orderId ?? ''
    ctx.login.autoUserInfo(() => {
      if (isFilledRecord(ctx.store.user_info)) void getOrderDetails()
    })
  }

  async function copySn(): Promise<void> {
    const sn = text(order.value?.orderSn)
    if (sn !== '' && (await ctx.platform.clipboard.setData(sn))) ctx.currency.openshowToast(COPIED)
  }

  // The cancel dialog: no reason chosen at first; what the user chose and typed stays while the page lives.
  const dialogOpen = ref(false)
  const reason = ref<CancelReason | null>(null)
  const textName = ref('')
  let cancelling = false

  const afterCancel = () => new Promise<void>((resolve) => setTimeout(resolve, AFTER_CANCEL_MS))

  async function cancelled(reply: Reply<null>): Promise<void> {
    if (order.value) order.value = cancelledLocally(order.value)
    ctx.platform.stats.event('click_recycling_order_cancel', { name: STAT_NAME })
    // whenever the reload comes, it replaces the local change
    void getOrderDetails()
    await afterCancel()
    if (closed) return
    toastMessage(ctx, reply)
    dialogOpen.value = false
  }

  /** One cancel at a time: a tap while one is on its way, or before its dialog has closed, does nothing. */
  async function sureCancel(): Promise<void> {
    if (cancelling) return
    const chosen = reason.value
    if (chosen === null) return ctx.currency.openshowToast(NO_REASON)
    cancelling = true
    try {
      const reply = await replyOrNull(cancelPhoneOrder(ctx, { orderId: orderId.value, textName: textName.value, adminRemark: chosen }))
      if (!reply) return
      if (isOk(reply)) await cancelled(reply)
      else toastRefusal(ctx, reply)
    } finally {
      cancelling = false
    }
  }

  function act(action: DetailAction): void {
    if (action === 'cancel') dialogOpen.value = true
    else ctx.nav.navigateTo(LANDING)
  }

  return {
    orderId, order, price, actions, steps, hotActivity, goods, shownGoods, clock, dialogOpen, reason, textName,
    load, copySn, act, sureCancel,
    choose: (r: CancelReason) => { reason.value = r },
    closeCancel: () => { dialogOpen.value = false },
    jump: (banner: BannerRecord) => followBanner(ctx, banner),
    goHome: () => ctx.nav.switchTab(buildUrl('pages/index/index')),
  }
}
