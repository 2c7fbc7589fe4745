// The home tab's state and flows: the content with its partner strip and advert, the flash-sale clock,
// the consent check and the network watch. Call it from the page's setup.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { consentNeeded } from '@/components/privacy/consent'
import { onPageActive, onUnload, usePageActive, usePreload } from '@/framework'
import { fetchHomeIndex, fetchHomePopout, fetchPartnerPage } from '@/api/home'
import { endFlashSale, flashSaleEnd, flashSaleRuns, goodsDetailUrl, receiveGoods, type GoodsItem, type SeckillTime } from '@/types/goods'
import { createPagedList, type PageReply } from '@/utils/pagedList'
import { isOk, isRequestRefusal, messageOf } from '@/utils/request'
import {
  advertDue,
  CLOCK_ENDED_TEXT,
  createFlashClock,
  DISCOVER_TAB,
  entryTargets,
  WELFARE_TAB,
  wholeSeconds,
  type BannerRecord,
  type HomeIndex,
  type PartnerItem,
  type RecycleRecord,
} from './home'

const POPUP_TIME_KEY = 'index_popup_time'

export function useHome(ctx: ScriptContext) {
  const { currency } = ctx
  const active = usePageActive()
  const preload = usePreload()

  const todayJoin = ref<number | string>(0)
  const booking = ref<BannerRecord | null>(null)
  const records = ref<RecycleRecord[]>([])
  const icons = ref<BannerRecord[]>([])
  const hotActivities = ref<BannerRecord[]>([])
  const dynamics = ref<BannerRecord[]>([])
  const goods = ref<GoodsItem[]>([])
  const seckill = ref<SeckillTime>({})
  const countdown = ref(CLOCK_ENDED_TEXT)
  const popout = ref<BannerRecord | null>(null)
  const popShow = ref(false)
  const isPopup = ref(false)
  // The bar asks for its notice when it mounts; only after the silent login is the platform key chosen.
  const noticeReady = ref(false)

  // A reply that comes after the page closed asks for nothing more: an advert fetched then would count
  // as seen for a day without anyone having seen it.
  let closed = false
  let advertInFlight = false

  const partners = createPagedList<PartnerItem>(partnerPage)
  const bottomOut = computed(() => partners.state === 'done')
  // A reload empties the list at once; until its first page arrives (or when that page fails) the strip
  // keeps the logos it showed. The two lists are never mixed, so no logo appears twice.
  const logosBeforeReload = shallowRef<PartnerItem[]>([])
  const partnerLogos = computed(() => (partners.page === 0 ? logosBeforeReload.value : partners.items))

  const clock = createFlashClock({
    now: () => ctx.platform.clock.now(),
    onTick: (text) => { countdown.value = text },
    onEnd: () => {
      goods.value = endFlashSale(goods.value)
      countdown.value = CLOCK_ENDED_TEXT
    },
  })

  function startClock(): void {
    if (flashSaleRuns(seckill.value) && seckill.value.open_date) clock.start(flashSaleEnd(seckill.value))
  }

  onPageActive(startClock, () => clock.stop())

  /** The partner reply counts whatever its code: a reply without a list leaves the strip as it was. */
  async function partnerPage(page: number): Promise<PageReply<PartnerItem> | null> {
    const reply = await fetchPartnerPage(ctx, page)
    const data = 'data' in reply ? reply.data : undefined
    if (!data || !Array.isArray(data.data)) return null
    return { items: data.data, total: Number(data.total) || 0 }
  }

  function applyContent(d: HomeIndex): void {
    todayJoin.value = d.today_join
    booking.value = d.clothes_recycle_nav?.[0] ?? null
    records.value = d.recycle_record ?? []
    icons.value = d.recycle_icon_nav ?? []
    hotActivities.value = d.hot_activity_nav ?? []
    dynamics.value = d.public_welfare_dynamic_nav ?? []
    goods.value = receiveGoods(d.recycle_welfare_goods?.goods_data ?? [])
    seckill.value = d.recycle_welfare_goods?.seckill_time ?? {}
    if (!flashSaleRuns(seckill.value)) {
      clock.stop()
      countdown.value = CLOCK_ENDED_TEXT
    } else if (active.value) {
      // A sale whose end cannot be read still gets its clock: the first tick ends it and hides its cards.
      clock.start(flashSaleEnd(seckill.value))
    }
  }

  /** Hands the pages the tab now leads to over for loading ahead: only ever after its content has come. */
  function preloadEntries(): void {
    preload(entryTargets({
      booking: booking.value,
      icons: icons.value,
      hotActivities: hotActivities.value,
      dynamics: dynamics.value,
      goods: goods.value,
      advert: popShow.value ? popout.value : null,
      signedIn: ctx.store.user_info !== '',
    }))
  }

  async function getHomePopout(): Promise<void> {
    if (advertInFlight) return
    advertInFlight = true
    try {
      const reply = await fetchHomePopout(ctx)
      if (isOk(reply) && Array.isArray(reply.data)) {
        popout.value = reply.data[0] ?? null
        popShow.value = true
        preloadEntries()
        // the time of the fetch, also for an empty list: no advert is asked for again for a day
        ctx.platform.storage.set(POPUP_TIME_KEY, wholeSeconds(ctx.platform.clock.now()))
      } else {
        popShow.value = false
      }
    } catch (error) {
      // the request layer has told the user; without an advert nothing more is to be done
      if (!isRequestRefusal(error)) throw error
      popShow.value = false
    } finally {
      advertInFlight = false
    }
  }

  async function requestPart(): Promise<void> {
    let answered = false
    let applied = false
    try {
      const reply = await fetchHomeIndex(ctx)
      answered = true
      if (closed) return
      if (isOk(reply)) {
        // a success without content leaves the sections as they are
        if (reply.data && typeof reply.data === 'object') {
          applyContent(reply.data)
          applied = true
        }
      } else if (messageOf(reply)) {
        currency.openshowToast(messageOf(reply))
      }
    } catch (error) {
      // the request layer has shown its toast; the page keeps what it shows
      if (!isRequestRefusal(error)) throw error
    } finally {
      ctx.nav.stopPullDownRefresh()
    }
    if (!answered || closed) return
    // The content is drawn first; the requests that follow it and the loading ahead wait for that
    // update of the view instead of holding it back.
    await nextTick()
    if (closed) return
    if (applied) preloadEntries()
    // Every reload starts the strip from page 1, so no logo is shown twice.
    logosBeforeReload.value = [...partnerLogos.value]
    void partners.reset()
    if (advertDue(ctx.platform.storage.get(POPUP_TIME_KEY), wholeSeconds(ctx.platform.clock.now()))) void getHomePopout()
  }

  function loadContent(): void {
    ctx.login.autoUserInfo(() => {
      noticeReady.value = true
      void requestPart()
    })
  }

  // A change of network while the tab is hidden reloads it when it shows again.
  currency.networkStatusChange(loadContent)
  onUnload(() => { closed = true })

  function load(): void {
    ctx.nav.setTabBarBadge(1, '新')
    void currency.getNetworkStatus(loadContent)
  }

  function show(): void {
    isPopup.value = consentNeeded(ctx.platform)
  }

  function refresh(): void {
    void requestPart()
  }

  function jump(record: BannerRecord): void {
    currency.jumpPage(record.bannerJumpType, record.bannerJumpPath, record.bannerId, record.bannerAppId ?? '')
    ctx.platform.stats.event('home_recycling_button', { name: record.bannerName ?? '' })
  }

  function oepnBabyDetail(item: GoodsItem): void {
    ctx.nav.navigateTo(goodsDetailUrl(item.goodsId))
  }

  function open_ad(): void {
    const advert = popout.value
    if (!advert) return
    if (!ctx.store.user_info) {
      // the layer stays up, so the user finds the advert again after signing in
      currency.jump_login()
      return
    }
    currency.jumpPage(advert.bannerJumpType, advert.bannerJumpPath, advert.bannerId, advert.bannerAppId ?? '')
    popShow.value = false
  }

  function popoutCole(): void {
    popShow.value = false
  }

  const openWelfare = () => ctx.nav.switchTab(WELFARE_TAB)
  const openDiscover = () => ctx.nav.switchTab(DISCOVER_TAB)

  function scrolltoupper(): void {
    void partners.loadMore()
  }

  function privacyfun(event: { a?: boolean }): void {
    if (event?.a === true) isPopup.value = false
  }

  return {
    todayJoin, booking, records, icons, hotActivities, dynamics, goods, countdown, popout, popShow, isPopup,
    noticeReady, partnerLogos, bottomOut,
    load, show, refresh, jump, oepnBabyDetail, open_ad, popoutCole, openWelfare, openDiscover, scrolltoupper, privacyfun,
  }
}
