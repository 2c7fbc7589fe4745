// The landing page's state and flows: the category from the query, the bands and rewards of the
// booking settings, the service's content, the questions, and the band popup that hands off to the
// booking form. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import type { BannerRecord } from '@/api/home'
import {
  fetchAppointmentInfo,
  fetchBookingConfig,
  type bookingConfig,
  type FaqItem,
  type RecycleLogEntry,
  type weightChoice,
} from '@/api/recycle'
import { buildUrl, type Query } from '@/framework'
import { h5PageUrl } from '@/utils/currency'
import { isOk, isRequestRefusal } from '@/utils/request'
import {
  bandDecision,
  categoryTexts,
  landingCategory,
  landingShare,
  REFUSAL_MS,
  shownQuestions,
  type LandingCategory,
} from './newClothes'

const QUESTIONS_ASKED = 10

export function useLanding(ctx: ScriptContext) {
  const { currency } = ctx

  const category = ref<LandingCategory>('CLOTHES')
  const texts = computed(() => categoryTexts[category.value])
  // The bar asks for its notice when it mounts; only after the silent login is the platform key chosen.
  const noticeReady = ref(false)
  const settings = shallowRef<bookingConfig | null>(null)
  const banners = shallowRef<BannerRecord[]>([])
  const questions = shallowRef<FaqItem[]>([])
  const recyclings = shallowRef<RecycleLogEntry[]>([])
  const allQuestions = ref(false)
  const openQuestions = ref(new Set<number>())
  const popupShown = ref(false)
  const chosen = shallowRef<weightChoice | null>(null)

  const bands = computed(() => settings.value?.weightOption ?? [])
  const rewards = computed(() => settings.value?.recycleWelfare ?? [])
  const shownFaq = computed(() => shownQuestions(questions.value, allQuestions.value))

  /** Runs a request whose refusal the request layer has already told the user about. */
  async function quietly(request: () => Promise<void>): Promise<void> {
    try {
      await request()
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    }
  }

  const getRecovery = () =>
    quietly(async () => {
      const reply = await fetchBookingConfig(ctx, category.value)
      if (isOk(reply) && reply.data) settings.value = reply.data
    })

  const getMakeAnAppointment = () =>
    quietly(async () => {
      const reply = await fetchAppointmentInfo(ctx, { recycleCategory: category.value, pageSize: QUESTIONS_ASKED })
      if (!isOk(reply) || !reply.data) return
      banners.value = reply.data.bannerList ?? []
      questions.value = reply.data.FAQ?.data ?? []
      recyclings.value = reply.data.recycleLog ?? []
      openQuestions.value = new Set(questions.value.length ? [0] : [])
    })

  function load(query: Query): void {
    if (query.cusname) ctx.store.updateCusname(query.cusname)
    category.value = landingCategory(query.recycleCategory)
    ctx.login.autoUserInfo(() => {
      noticeReady.value = true
      void getRecovery()
      void getMakeAnAppointment()
    })
  }

  function toggleQuestion(index: number): void {
    const open = new Set(openQuestions.value)
    if (!open.delete(index)) open.add(index)
    openQuestions.value = open
  }

  function toggleAllQuestions(): void {
    allQuestions.value = !allQuestions.value
  }

  function openPopup(): void {
    popupShown.value = true
  }

  function selected(band: weightChoice): void {
    chosen.value = band
  }

  /** The backdrop: the next opening starts with no band chosen. */
  function offPopup(): void {
    popupShown.value = false
    chosen.value = null
  }

  // The popup stays open under the booking form, with its choice, for when the user comes back.
  function jumpReservationInformation(): void {
    const decision = bandDecision(category.value, chosen.value)
    if (decision.kind === 'refuse') {
      currency.openshowToast(decision.text, REFUSAL_MS)
      return
    }
    ctx.nav.navigateTo(decision.url)
    ctx.platform.stats.event('click_recycling_write', { name: texts.value.statName })
  }

  function bannerNavData(banner: BannerRecord): void {
    currency.jumpPage(banner.bannerJumpType, banner.bannerJumpPath, banner.bannerId, banner.bannerAppId ?? '')
  }

  const jumpGreenClothes = () => ctx.nav.navigateTo(buildUrl('pages/greenClothes/index'))
  const jumpDonation = () => ctx.nav.navigateTo(buildUrl('pages/accurate/index', { category: category.value }))
  const jumpmoreDetails = (address: string) => ctx.nav.navigateTo(h5PageUrl(address))

  function openOrders(): void {
    if (!ctx.store.user_info) currency.jump_login()
    else ctx.nav.navigateTo(buildUrl('pages/myRecycling/index'))
  }

  const shareWeChat = () => currency.onShareAppMessage()
  const goHome = () => ctx.nav.switchTab(buildUrl('pages/index/index'))
  const share = () => landingShare(category.value)

  return {
    category, texts, noticeReady, banners, shownFaq, questions, recyclings, allQuestions, openQuestions, popupShown,
    chosen, bands, rewards,
    load, toggleQuestion, toggleAllQuestions, openPopup, selected, offPopup, jumpReservationInformation, bannerNavData,
    jumpGreenClothes, jumpDonation, jumpmoreDetails, openOrders, shareWeChat, goHome, share,
    moreDetails: () => currency.moreDetails(),
  }
}
