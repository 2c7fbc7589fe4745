// The phone order form's state and flows: the quote and its ticket, the booking settings and the pick-up
// pop-up, the default or handed-back address, and the submit that adds the phone order. Call it from the
// page's setup.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { addPhoneOrder } from '@/api/phone'
import { fetchBookingConfig, fetchFillInfo } from '@/api/recycle'
import { formTicketRules, ticketSubsidy, useMakeupTicket } from '@/components/makeupTicket'
import { buildUrl, onShow, usePageHandBack, type Query } from '@/framework'
import { addressInfoHandBack } from '@/pages/addAddress/addAddress'
import { addressFromHandBack, emptyAddress, readFill, type FormAddress } from '@/pages/reservationInformation/reservation'
import type { phoneBookingState, timeItem, timeSlot } from '@/utils/date'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, type Reply } from '@/utils/request'
import {
  copyPickup,
  emptyPickup,
  layOutPickup,
  phoneOrderFields,
  pickupLabel,
  pickupSettingsOf,
  readOrderQuery,
  submitRefusal,
  tapPickupDay,
  tapPickupWindow,
  tapTwoHours,
  texts,
  type FormQuote,
} from './phoneOrder'

/**
 * The rules in `phoneOrder.ts` hold no state; each call here builds the state they work on.
 * `pickup` is the draft that taps change in place, `confirmed` the choice the label and the order
 * read, and only confirmPickup carries one over to the other.
 */
export function usePhoneOrder(ctx: ScriptContext) {
  // Read afresh at each use, so a form left open judges its windows by the time of the tap and not
  // by the time it was opened.
  const now = () => ctx.platform.clock.now()
  const signedIn = () => isFilledRecord(ctx.store.user_info)
  const toastReply = (reply: Reply<unknown>) => {
    const message = messageOf(reply)
    if (message) ctx.currency.openshowToast(message)
  }

  const quote = ref<FormQuote>({ name: '', price: 0, week_price: '' })
  const answerIds = ref('')
  const brandId = ref('')

  const ticket = useMakeupTicket(ctx, formTicketRules)
  /** The held ticket's subsidy (`subsidy_price`). */
  const heldSubsidy = computed(() => (ticket.holds.value ? ticketSubsidy(quote.value.price, ticket.held.value) : 0))
  /** What claiming the offer would add (`_price`). */
  const offerSubsidy = computed(() => (ticket.offers.value ? ticketSubsidy(quote.value.price, ticket.offered.value) : 0))
  // Counts only a ticket already held: a quote of 1000 with a held subsidy of 50 shows 1050, and
  // an offer adds nothing until it is claimed. The submit still sends the bare 1000.
  const tPrice = computed(() => quote.value.price + heldSubsidy.value)

  // Kept beside `pickup` because a tap on another day lays that day out from the configured
  // windows again.
  const windows = shallowRef<timeSlot[]>([])
  const pickup = reactive<phoneBookingState>(emptyPickup())
  /** The choice "确定" confirmed last; the label shows it and the order sends it. */
  const confirmed = ref<timeItem | null>(null)
  const datetime = computed(() => (confirmed.value ? pickupLabel(confirmed.value) : ''))
  const popupShown = ref(false)
  /** The pop-up as it was opened: a close by the mask puts it back, dropping what was not confirmed. */
  let openedAs: phoneBookingState | null = null

  const address = ref<FormAddress>(emptyAddress())
  const agreed = ref(true)
  const busy = ref(false)

  const handedAddress = usePageHandBack(addressInfoHandBack)
  // Runs at every show, so also on the way back from the address page. A hand-back without an id
  // leaves the address as it is; an id of 0 would be taken.
  onShow(() => {
    const handed = handedAddress.value
    if (handed && handed.id !== undefined && handed.id !== null && handed.id !== '') address.value = addressFromHandBack(handed)
  })

  async function getSettings(): Promise<void> {
    let reply
    try {
      reply = await fetchBookingConfig(ctx, 'PHONE')
    } catch (error) {
      // Only a refused request ends quietly here, with `pickup` left in its empty state; any other
      // error is passed on.
      if (!isRequestRefusal(error)) throw error
      return
    }
    if (!isOk(reply) || !reply.data) return toastReply(reply)
    const settings = pickupSettingsOf(reply.data)
    windows.value = settings.windows
    layOutPickup(pickup, now(), settings)
    // The pop-up may have been opened before the settings came. Its snapshot would then still be
    // the empty state, and a close by the mask would wipe the day strip just laid out.
    if (popupShown.value) openedAs = copyPickup(pickup)
  }

  async function getDefaultAddress(): Promise<void> {
    let reply
    try {
      reply = await fetchFillInfo(ctx, { recycleCategory: 'phone' })
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
      return
    }
    // An unsuccessful reply gives null and no toast: the form simply stays without a default
    // address.
    const fill = isOk(reply) ? readFill(reply.data, false) : null
    // a late default never replaces an address the user has picked meanwhile
    if (fill?.address && address.value.addressId === '') address.value = fill.address
  }

  function load(query: Query): void {
    const q = readOrderQuery(query)
    quote.value = q.quote
    answerIds.value = q.answerIds
    brandId.value = q.brandId
    // The ticket and the default address wait for the silent login, while the booking settings
    // below are asked for at once.
    ctx.login.autoUserInfo(() => {
      void ticket.ask()
      if (signedIn()) void getDefaultAddress()
    })
    void getSettings()
  }

  function openPickup(): void {
    openedAs = copyPickup(pickup)
    popupShown.value = true
  }

  function closePickup(): void {
    // Assigning into the reactive object keeps the one the page and the tap rules already hold.
    // After a confirm `openedAs` is null, so nothing is rolled back.
    if (openedAs) Object.assign(pickup, openedAs)
    openedAs = null
    popupShown.value = false
  }

  function confirmPickup(): void {
    if (!pickup.timeItem?.value) return ctx.currency.openshowToast(texts.chooseWindow)
    // A copy, so later changes to the draft cannot reach the confirmed choice.
    confirmed.value = { ...pickup.timeItem }
    openedAs = null
    popupShown.value = false
  }

  function revalue(): void {
    ctx.nav.navigateTo(buildUrl('pages/modelEvaluation/index', { model: quote.value.name, brandid: brandId.value }))
  }

  function pickAddress(): void {
    if (!signedIn()) return ctx.currency.jump_login()
    ctx.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'phone' }))
  }

  async function submit(): Promise<void> {
    if (!signedIn()) return ctx.currency.jump_login()
    const refusal = submitRefusal({ pickup: confirmed.value, address: address.value, agreed: agreed.value })
    if (refusal) return ctx.currency.openshowToast(refusal)
    // `busy` stops a second tap while the first order is under way. The null check repeats
    // submitRefusal's first one because its string result does not narrow the type.
    if (busy.value || !confirmed.value) return
    // Gathered before the wait, so edits made while the request runs do not change the order sent.
    const fields = phoneOrderFields({
      addressId: address.value.addressId,
      pickup: confirmed.value,
      brandId: brandId.value,
      answerIds: answerIds.value,
      price: quote.value.price,
      heldTicketId: ticket.holds.value ? ticket.held.value.id : undefined,
    })
    // Set with no await since the check above, which leaves no gap for a second tap.
    busy.value = true
    ctx.platform.ui.showLoading(texts.loading)
    try {
      const reply = await addPhoneOrder(ctx, fields)
      // The redirect replaces the form in the page stack, so going back from the success page does
      // not return to a form already sent.
      if (isOk(reply)) ctx.nav.redirectTo(buildUrl('pages/phoneOrderSuccess/index', { orderId: reply.data?.orderId ?? '' }))
      else toastReply(reply)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      // Runs after success, refusal and a rethrown error alike, so neither the loading sign nor
      // the lock can stay behind.
      ctx.platform.ui.hideLoading()
      busy.value = false
    }
  }

  return {
    quote, ticket, heldSubsidy, offerSubsidy, tPrice, pickup, datetime, popupShown, address, agreed, busy,
    load, openPickup, closePickup, confirmPickup, revalue, pickAddress, submit,
    claimTicket: () => ticket.claim(),
    tapDay: (index: number) => tapPickupDay(pickup, index, now(), windows.value),
    tapTwoHours: () => tapTwoHours(pickup, now()),
    tapWindow: (index: number) => tapPickupWindow(pickup, index, now()),
    toggleAgreement: () => {
      agreed.value = !agreed.value
    },
  }
}
