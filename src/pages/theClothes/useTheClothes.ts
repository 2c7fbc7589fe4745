// The one-page booking's state and flows: the reward banner and the content it loads, the weight popup
// (a tap counts once "立即支持" confirms it), the default address edited inline, the day and window, and
// the submit that books and opens the success page. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import {
  addBookBooking,
  addClotheBooking,
  fetchAppointmentInfo,
  fetchBookingConfig,
  type BookingAdded,
  type bookingConfig,
  type FaqItem,
  type FillAddress,
  type RewardBanner,
  type weightChoice,
} from '@/api/recycle'
import { onePageBookingOptions, timeSettingsOf } from '@/components/bookingTime/bookingTime'
import { useBookingTime } from '@/components/bookingTime/useBookingTime'
import type { bookingDay } from '@/utils/date'
import { buildUrl, usePageScroller, type Query } from '@/framework'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, unlessRefused, type Reply } from '@/utils/request'
import { useInlineAddress } from './useInlineAddress'
import {
  bookBooking,
  clothesBooking,
  isClothes,
  readQuery,
  refusalScrollTop,
  rewardAction,
  submitRefusal,
  successUrl,
  texts,
  type BookingRow,
  type RewardBookingRequest,
} from './theClothes'

/** The page's own popups; the time popups keep their own state. */
type OpenSheet = 'weight' | 'scope' | 'address' | null

/**
 * With five questions the list shows the first three until allQuestions is on, then slice(0, 99)
 * shows all five, since slice stops at the end of a shorter array.
 */
const FAQ_SHORT = 3
const FAQ_ALL = 99

/**
 * Call load once with the page's query: it fills the refs below and starts the requests. The
 * popups share one `sheet` ref, so opening one replaces another, while a refused submit marks its
 * row through `outlined`.
 */
export function useTheClothes(ctx: ScriptContext) {
  const toast = (text: string) => ctx.currency.openshowToast(text)
  /** A request without a reply comes back with no message; the request layer has handled it. */
  const toastMessageOf = (reply: Reply<unknown>) => {
    const message = messageOf(reply)
    if (message) toast(message)
  }
  const signedIn = () => isFilledRecord(ctx.store.user_info)
  const scroller = usePageScroller()

  // The starting values of these refs equal what readQuery gives for an empty query, so the
  // computed values already hold before load runs.
  const recycleCategory = ref('CLOTHES')
  const clothes = computed(() => isClothes(recycleCategory.value))
  const rewardType = ref('3')
  const projectItemId = ref('')
  const starId = ref('')
  const presetWeightId = ref('')
  /** false when the opener chose the weight: no weight row, no weight popup */
  const onSetWeightId = computed(() => presetWeightId.value === '')

  const config = shallowRef<bookingConfig | null>(null)
  // Until the config arrives, or when its weightOption is no array, this is an empty list, so
  // index lookups simply find nothing.
  const choices = computed<weightChoice[]>(() => (Array.isArray(config.value?.weightOption) ? config.value.weightOption : []))
  const rewards = computed(() => (Array.isArray(config.value?.recycleWelfare) ? config.value.recycleWelfare : []))

  const rewardBanner = shallowRef<RewardBanner | null>(null)
  const processPic = ref('')
  const questions = shallowRef<FaqItem[]>([])
  const openQuestions = ref(new Set<number>())
  const allQuestions = ref(false)
  const shownQuestions = computed(() => questions.value.slice(0, allQuestions.value ? FAQ_ALL : FAQ_SHORT))

  const sheet = ref<OpenSheet>(null)
  // Set by a refused submit to the row that failed; confirming a weight or a clothes time clears
  // it.
  const outlined = ref<BookingRow | null>(null)
  const busy = ref(false)

  // The weight: the tapped choice (`valueIndex`) is only pending; "立即支持" makes it the booked one.
  const valueIndex = ref(-1)
  // Shallow on purpose of identity: indexOfConfirmed compares with ===, and a deep ref would hand
  // back a reactive proxy that never equals the plain item in `choices`.
  const confirmedWeight = shallowRef<weightChoice | null>(null)
  const number_name = computed(() => confirmedWeight.value?.weightOption ?? '')
  // A preset id wins and the popup's choice is ignored. Without one this is the confirmed weight's
  // id as a string, or the empty string, which submitRefusal reads as no weight chosen.
  const weightId = computed(() => (onSetWeightId.value ? String(confirmedWeight.value?.weightId ?? '') : presetWeightId.value))

  const address = useInlineAddress(ctx, {
    recycleCategory,
    shown: computed({
      get: () => sheet.value === 'address',
      set: (shown: boolean) => {
        sheet.value = shown ? 'address' : null
      },
    }),
    toast,
    toastMessageOf,
  })
  const { addressInfo } = address

  const time = useBookingTime({
    now: () => ctx.platform.clock.now(),
    settings: computed(() => (config.value ? timeSettingsOf(config.value) : null)),
    toast,
    options: onePageBookingOptions,
  })
  // The chosen time's label for the current category. An empty label makes submitRefusal stop at
  // the time row.
  const arrayIndex = computed(() => (clothes.value ? time.clothesLabel.value : time.bookLabel.value))

  async function getRecovery() {
    // A missing reply, a failed one or one without data leaves `config` as it was.
    const reply = await unlessRefused(() => fetchBookingConfig(ctx, recycleCategory.value))
    if (reply && isOk(reply) && reply.data) config.value = reply.data
  }

  async function getMakeAnAppointment() {
    const reply = await unlessRefused(() =>
      fetchAppointmentInfo(ctx, {
        recycleCategory: recycleCategory.value,
        reward_type: rewardType.value,
        project_item_id: projectItemId.value,
      }),
    )
    if (!reply || !isOk(reply) || !reply.data) return
    rewardBanner.value = reply.data.rewardBannerInfo ?? null
    processPic.value = reply.data.process_pic ?? ''
    questions.value = Array.isArray(reply.data.FAQ?.data) ? reply.data.FAQ.data : []
    // The first question starts open; an empty list gets an empty set.
    openQuestions.value = new Set(questions.value.length ? [0] : [])
  }

  function load(query: Query) {
    const q = readQuery(query)
    // Only a query without cusname leaves the stored one alone; an empty cusname is still written.
    if (q.cusname !== undefined) ctx.store.updateCusname(q.cusname)
    recycleCategory.value = q.recycleCategory
    presetWeightId.value = q.presetWeightId
    rewardType.value = q.reward_type
    projectItemId.value = q.project_item_id
    starId.value = q.starId
    // The refs above must be set first, because the requests read them when they start. The three
    // run side by side without being awaited, so none waits for another.
    ctx.login.autoUserInfo(() => {
      void getRecovery()
      void address.getFillInfo()
      void getMakeAnAppointment()
    })
  }

  function toRewardType() {
    const routes = ctx.nav.routes()
    // at(-2) is the route just below this page, or undefined when this page is the only one, in
    // which case rewardAction never answers "back".
    const action = rewardAction(rewardType.value, rewardBanner.value, routes.at(-2))
    if (action.kind === 'back') ctx.nav.navigateBack()
    else if (action.kind === 'push') ctx.nav.navigateTo(action.url)
  }

  // Gives -1 when nothing is confirmed, which also means no choice is highlighted.
  const indexOfConfirmed = () => choices.value.findIndex((c) => c === confirmedWeight.value)

  // Starts the popup from the confirmed choice. With index 1 confirmed, a tap on 3 followed by the
  // backdrop shows 1 again at the next opening.
  function pullUp() {
    if (!onSetWeightId.value) return
    valueIndex.value = indexOfConfirmed()
    sheet.value = 'weight'
  }

  /** The backdrop: what was tapped since the last "立即支持" is dropped. */
  function closeWeight() {
    valueIndex.value = indexOfConfirmed()
    sheet.value = null
  }

  function tapWeight(index: number) {
    const choice = choices.value[index]
    if (!choice) return
    // A choice that cannot be selected leaves the earlier pending one in place.
    if (!choice.canSelect) return toast(texts.cannotSelect)
    valueIndex.value = index
  }

  function supportNow() {
    // With nothing tapped valueIndex is -1, so the lookup gives undefined and the popup stays open
    // behind the toast.
    const choice = choices.value[valueIndex.value]
    if (!choice) return toast(texts.chooseWeight)
    confirmedWeight.value = choice
    outlined.value = null
    sheet.value = null
  }

  function openTime() {
    if (clothes.value) time.openWindows()
    else time.openBookDays()
  }

  function sureTimeT() {
    // A time that confirmClothes does not accept keeps the outline.
    if (time.confirmClothes()) outlined.value = null
  }

  // A confirmed book day leaves an outline where it is.
  const sureTime = (day: bookingDay) => time.confirmBook(day)

  function toscrollTop(scrollValue: number) {
    const { windowHeight } = ctx.platform.system.info()
    // For a window 800 px high, the weight row's 360 gives |400 - 360| + 130 = 170. Nothing
    // scrolls while no scroller is attached.
    scroller.value?.scrollTo({ top: refusalScrollTop(windowHeight, scrollValue), behavior: 'smooth' })
  }

  // Returns null when the time part has no complete value for the current category, and the submit
  // then sends nothing.
  function bookingRequest(address: FillAddress): RewardBookingRequest | null {
    const parts = {
      addressId: address.id,
      weightId: weightId.value,
      starId: starId.value,
      reward_type: rewardType.value,
      project_item_id: projectItemId.value,
    }
    if (!clothes.value) return time.bookTime.value ? bookBooking(parts, time.bookTime.value) : null
    const fields = time.clothesFields()
    return fields ? clothesBooking(parts, fields) : null
  }

  function send(request: RewardBookingRequest): Promise<Reply<BookingAdded | null>> {
    // The key selects the matching member of the union, so each service gets the fields built for
    // it.
    return request.key === 'recycle_clothe_add_url' ? addClotheBooking(ctx, request.fields) : addBookBooking(ctx, request.fields)
  }

  // Submits the booking. The order is sign-in, row checks, busy check, request, so a signed-out
  // user goes to the login before any row is judged.
  async function openPopup() {
    if (!signedIn()) return ctx.currency.jump_login()
    const refusal = submitRefusal({
      weightId: weightId.value,
      addressUserName: addressInfo.value?.userName ?? '',
      timeLabel: arrayIndex.value,
    })
    if (refusal) {
      toscrollTop(refusal.scrollValue)
      outlined.value = refusal.row
      ctx.platform.stats.event('click_recycling_from_fail', { name: refusal.text })
      toast(refusal.text)
      return
    }
    if (busy.value) return toast(texts.busy)
    // Built before `busy` is set, so leaving early on null cannot keep the page busy.
    const request = addressInfo.value ? bookingRequest(addressInfo.value) : null
    if (!request) return
    // Read before the wait, so the success page and the event describe what was sent even if the
    // category changes meanwhile.
    const booksClothes = clothes.value
    busy.value = true
    try {
      const reply = await send(request)
      if (isOk(reply)) {
        // An accepted reply without data still opens the success page, with an empty orderId.
        ctx.nav.navigateTo(successUrl(booksClothes, reply.data?.orderId ?? ''))
        ctx.platform.stats.event('click_recycling_from', { name: booksClothes ? texts.clothesEvent : texts.bookEvent })
      } else {
        toastMessageOf(reply)
      }
    } catch (error) {
      // A refusal from the request layer ends here quietly; any other error goes on to the caller.
      // `busy` is released in both cases.
      if (!isRequestRefusal(error)) throw error
    } finally {
      busy.value = false
    }
  }

  function toggleQuestion(index: number) {
    const open = new Set(openQuestions.value)
    // delete reports whether the index was in the set: from {0}, a tap on 0 gives an empty set and
    // a tap on 2 gives {0, 2}.
    if (!open.delete(index)) open.add(index)
    openQuestions.value = open
  }

  function jumpMyRecovery() {
    if (!signedIn()) return ctx.currency.jump_login()
    ctx.nav.navigateTo(buildUrl('pages/myRecycling/index'))
  }

  return {
    recycleCategory, clothes, rewardType, onSetWeightId, choices, rewards, rewardBanner, processPic, questions,
    shownQuestions, openQuestions, allQuestions, sheet, outlined, busy, valueIndex, number_name, address, time, arrayIndex,
    load, toRewardType, pullUp, closeWeight, tapWeight, supportNow, openTime, sureTimeT, sureTime, openPopup,
    toggleQuestion, jumpMyRecovery,
    toggleAllQuestions: () => {
      allQuestions.value = !allQuestions.value
    },
    openScope: () => {
      sheet.value = 'scope'
    },
    // Unlike closeWeight, this leaves valueIndex alone; pullUp resets it at the next opening.
    closeSheet: () => {
      sheet.value = null
    },
    moreDetails: () => ctx.currency.moreDetails(),
  }
}
