// The gift page's state and flows: its four loads, the gift cards, the gift popup with the page's weight
// choice, and the entries to the pages around the gifts. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import type { BannerRecord } from '@/api/home'
import {
  fetchAppointmentInfo,
  fetchBookingConfig,
  fetchGiftBanners,
  fetchGiftList,
  type giftItem,
  type RecycleLogEntry,
  type weightChoice,
} from '@/api/recycle'
import { buildUrl } from '@/framework'
import { h5PageUrl } from '@/utils/currency'
import { isOk, isRequestRefusal, type Reply } from '@/utils/request'
import {
  APPOINTMENT_REWARD_TYPE,
  GIFT_GROUP,
  GIFTS_ASKED,
  moreGiftsLine,
  NONE_CHOSEN,
  RECYCLE_CATEGORY,
  SHORT_LIST,
  shownGifts,
  supportMove,
  toggledListLength,
  weightTap,
  type ChosenWeight,
} from './recycleAward'

/**
 * Each tap is judged by a rule from recycleAward, and the function here only carries out the
 * answer: a toast, a new choice, the login or a page to open. Nothing is loaded until the page
 * calls load.
 */
export function useRecycleAward(ctx: ScriptContext) {
  const { currency, nav } = ctx

  const bannerList = shallowRef<BannerRecord[]>([])
  const goodsList = shallowRef<giftItem[]>([])
  // Holds either the short or the long length and is not handed to the page, which can change it
  // only through openAward.
  const listLength = ref(SHORT_LIST)
  const estimate_weight = shallowRef<weightChoice[]>([])
  // Lives outside the popup, so closing it or opening another gift leaves the choice as it was.
  const chosen = shallowRef<ChosenWeight>(NONE_CHOSEN)
  const goods = shallowRef<giftItem | null>(null)
  const recycleLog = shallowRef<RecycleLogEntry[]>([])
  // True means the gift popup is open, whatever the name suggests.
  const ishide = ref(false)
  const hide_sort = ref(false)

  const gifts = computed(() => shownGifts(goodsList.value, listLength.value))
  const moreLine = computed(() => moreGiftsLine(goodsList.value.length, listLength.value))

  /** The data of a code-200 reply; anything else leaves its section empty, without a word. */
  async function dataOf<T>(request: Promise<Reply<T>>): Promise<T | undefined> {
    try {
      const reply = await request
      return isOk(reply) ? reply.data : undefined
    } catch (error) {
      // Only a refused request is silenced. Any other error goes on, so a programming mistake is
      // not mistaken for an empty section.
      if (!isRequestRefusal(error)) throw error
      return undefined
    }
  }

  async function loadRecycleLog(): Promise<void> {
    const data = await dataOf(fetchAppointmentInfo(ctx, { recycleCategory: RECYCLE_CATEGORY, reward_type: APPOINTMENT_REWARD_TYPE }))
    // A refusal leaves the list untouched, while a good reply without the field empties it. The
    // gifts and weights are handled the same way.
    if (data) recycleLog.value = data.recycleLog ?? []
  }

  async function loadGifts(): Promise<void> {
    const data = await dataOf(fetchGiftList(ctx, GIFT_GROUP, GIFTS_ASKED))
    if (data) goodsList.value = data.data ?? []
  }

  async function loadWeights(): Promise<void> {
    const data = await dataOf(fetchBookingConfig(ctx, RECYCLE_CATEGORY))
    if (data) estimate_weight.value = data.weightOption ?? []
  }

  async function loadBanners(): Promise<void> {
    const data = await dataOf(fetchGiftBanners(ctx, RECYCLE_CATEGORY))
    // Here the reply's data is itself the list, so there is no field to unwrap.
    if (data) bannerList.value = data
  }

  function load(): void {
    // the four loads go side by side and each fills a section of its own
    ctx.login.autoUserInfo(() => {
      // Not awaited, so a slow or refused load does not hold up the other three.
      void loadRecycleLog()
      void loadGifts()
      void loadWeights()
      void loadBanners()
    })
  }

  function openAward(): void {
    listLength.value = toggledListLength(listLength.value)
  }

  function pullUp(gift: giftItem): void {
    // The gift stays set after closeGift, which only hides the popup.
    goods.value = gift
    ishide.value = true
  }

  function closeGift(): void {
    ishide.value = false
  }

  function choiecBtn(choice: weightChoice, index: number): void {
    const tap = weightTap(choice, index)
    if (tap.kind === 'refuse') currency.openshowToast(tap.text)
    else chosen.value = tap.chosen
  }

  function sure(): void {
    if (!goods.value) return
    // For a guest user_info is an empty string, so its truth value tells whether someone is signed
    // in.
    const move = supportMove(chosen.value, !!ctx.store.user_info, goods.value)
    if (move.kind === 'refuse') currency.openshowToast(move.text)
    else if (move.kind === 'login') currency.jump_login()
    else nav.navigateTo(move.url)
  }

  function openPopup(): void {
    // The same call opens and closes, so calling it twice changes nothing.
    hide_sort.value = !hide_sort.value
  }

  const open = (url: string) => nav.navigateTo(url)

  return {
    bannerList, goodsList, gifts, moreLine, estimate_weight, chosen, goods, recycleLog, ishide, hide_sort,
    load, openAward, pullUp, closeGift, choiecBtn, sure, openPopup,
    goBack: () => nav.navigateBack(),
    // Does nothing until a gift has been tapped once.
    jumpGoodsDetail: () => goods.value && open(buildUrl('pages/babyDetail/index', { id: goods.value.goods_id })),
    toliuc: () => open(buildUrl('pages/accurate_z/index', { open: 4 })),
    toConat: () => open(buildUrl('pages/contactUs/index')),
    jumpGreenClothes: () => open(buildUrl('pages/greenClothes/index')),
    jumpDonation: () => open(buildUrl('pages/accurate/index', { category: RECYCLE_CATEGORY })),
    jumpmoreDetails: (address: string) => open(h5PageUrl(address)),
  }
}
