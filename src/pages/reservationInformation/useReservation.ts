// The booking form's state and flows: the settings and form data it loads, the address handed back by
// the address book, the day and window (or book day), the band, and the submit that adds or updates a
// booking. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import {
  addBookBooking,
  addClotheBooking,
  fetchBookingConfig,
  fetchFillInfo,
  updateBookBooking,
  updateClotheBooking,
  type BookingAdded,
  type bookingConfig,
  type ScopeRegion,
  type weightChoice,
} from '@/api/recycle'
import { bookingFormOptions, orderBookTime, orderClothesTime, timeSettingsOf, useBookingTime } from '@/components/bookingTime'
import { buildUrl, onShow, usePageHandBack, type Query } from '@/framework'
import { addressInfoHandBack } from '@/pages/addAddress/addAddress'
import { h5PageUrl } from '@/utils/currency'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, unlessRefused, type Reply } from '@/utils/request'
import {
  addressFromHandBack,
  bandsOf,
  bookRequest,
  clothesRequest,
  emptyAddress,
  readFill,
  readQuery,
  submitRefusal,
  texts,
  type BookingRequest,
  type FormAddress,
} from './reservation'

/** The page's own sheets; the time popups keep their own state. */
type OpenSheet = 'weight' | 'scope' | null

/**
 * The returned `load` has to run before the rest is of use: it copies the page query into the refs
 * and then starts both requests. From there the refs are the one source that the card texts, the
 * checks and the sent fields read, so a change to `category` or `orderId` changes which labels,
 * checks and request apply.
 */
export function useReservation(ctx: ScriptContext) {
  const toast = (text: string) => ctx.currency.openshowToast(text)
  const signedIn = () => isFilledRecord(ctx.store.user_info)

  const category = ref('CLOTHES')
  const isBook = computed(() => category.value === 'BOOK')
  const bandText = ref('')
  const bandId = ref('')
  const orderId = ref('')
  // Replaced whole by `getRecovery` and not edited in place, which a shallow ref needs for `bands`
  // and the time settings to follow. If the settings are refused it stays null, and `bandBookable`
  // then judges the band by its text alone.
  const config = shallowRef<bookingConfig | null>(null)
  /** null until the settings have arrived */
  const bands = computed<weightChoice[] | null>(() => (config.value ? bandsOf(config.value) : null))
  const address = ref<FormAddress>(emptyAddress())
  const agreed = ref(true)
  const tips = ref<string[]>([])
  const scope = ref<ScopeRegion[]>([])
  const busy = ref(false)
  const sheet = ref<OpenSheet>(null)

  const time = useBookingTime({
    now: () => ctx.platform.clock.now(),
    settings: computed(() => (config.value ? timeSettingsOf(config.value) : null)),
    toast,
    options: bookingFormOptions,
  })
  // Also serves as the submit's test for a chosen time: an empty label counts as none chosen.
  const dateLabel = computed(() => (isBook.value ? time.bookLabel.value : time.clothesLabel.value))

  const handedAddress = usePageHandBack(addressInfoHandBack)
  onShow(() => {
    // Without a hand-back the address stays as it is, so coming back from another page does not
    // wipe the one the form data filled.
    if (handedAddress.value) address.value = addressFromHandBack(handedAddress.value)
  })

  async function getRecovery() {
    const reply = await unlessRefused(() => fetchBookingConfig(ctx, category.value))
    if (reply && isOk(reply) && reply.data) config.value = reply.data
  }

  async function getFillInfo() {
    const reply = await unlessRefused(() => fetchFillInfo(ctx, { recycleCategory: category.value, orderId: orderId.value }))
    // A non-empty `orderId` makes this an edit, for which a reply without its order record gives
    // null. The return below then leaves tips, scope, address and time untouched instead of
    // filling them halfway.
    const fill = reply && isOk(reply) ? readFill(reply.data, orderId.value !== '') : null
    if (!fill) return
    tips.value = fill.tips
    scope.value = fill.scope
    // An address picked in the address book before this reply came stays: the hand-back wins.
    if (fill.address && !handedAddress.value) address.value = fill.address
    if (fill.order) {
      const { orderDate, startTime, endTime } = fill.order
      // An edit starts with the order's own time, so it can be submitted without opening a popup.
      // Books take the day alone, clothes the day with its window.
      if (isBook.value) time.bookTime.value = orderBookTime(orderDate)
      else time.clothesTime.value = orderClothesTime(orderDate, startTime, endTime)
    }
  }

  function load(query: Query) {
    const q = readQuery(query)
    // An absent `cusname` keeps the stored one, while an empty string still overwrites it.
    if (q.cusname !== undefined) ctx.store.updateCusname(q.cusname)
    category.value = q.category
    bandText.value = q.bandText
    bandId.value = q.bandId
    orderId.value = q.orderId
    // The refs above are set first because both loads read `category` and `orderId` as they start.
    // Neither load waits for the other, so their replies may land in either order.
    ctx.login.autoUserInfo(() => {
      void getRecovery()
      void getFillInfo()
    })
  }

  function jumpAddAddress() {
    if (!signedIn()) return ctx.currency.jump_login()
    ctx.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: category.value }))
  }

  function openAgreement() {
    ctx.nav.navigateTo(h5PageUrl(ctx.config.platformAgreementUrl))
  }

  function openTime() {
    if (isBook.value) time.openBookDays()
    else time.openWindows()
  }

  /** The weight wheel's "确定": the band it stands on; with no bands it only closes. */
  function recycle_weight(band: weightChoice | undefined) {
    if (band) {
      bandText.value = band.weightOption
      // `bandBookable` compares this with `String(b.weightId)` by strict equality; a number kept
      // here would match no band and let an unbookable one through.
      bandId.value = String(band.weightId)
    }
    sheet.value = null
  }

  // Switching on `key` narrows `fields` to the type belonging to that endpoint, so no cast is
  // needed.
  function send(request: BookingRequest): Promise<Reply<BookingAdded | null>> {
    switch (request.key) {
      case 'recycle_clothe_add_url':
        return addClotheBooking(ctx, request.fields)
      case 'recycle_clothe_update_url':
        return updateClotheBooking(ctx, request.fields)
      case 'recycle_book_add_url':
        return addBookBooking(ctx, request.fields)
      case 'recycle_book_update_url':
        return updateBookBooking(ctx, request.fields)
    }
  }

  // Gives null when no time is held for the current category. An empty `orderId` turns the parts
  // into an add, any other into an update.
  function bookingRequest(): BookingRequest | null {
    const parts = { addressId: address.value.addressId, weightId: bandId.value, orderId: orderId.value }
    if (isBook.value) return time.bookTime.value ? bookRequest(parts, time.bookTime.value) : null
    const fields = time.clothesFields()
    return fields ? clothesRequest(parts, fields) : null
  }

  // The order matters: sign-in, then the form's checks, then the busy test. A second tap on an
  // incomplete form is therefore told what is missing and not "点慢点".
  async function jumpOrderSuccess() {
    if (!signedIn()) return ctx.currency.jump_login()
    const refusal = submitRefusal({
      address: address.value,
      timeChosen: dateLabel.value !== '',
      agreed: agreed.value,
      bandText: bandText.value,
      bandId: bandId.value,
      bands: bands.value,
    })
    if (refusal) {
      toast(refusal.text)
      // Missing address, time or consent is counted; a band that is not collected is shown as a
      // toast but not counted.
      if (refusal.event) ctx.platform.stats.event('click_recycling_from_fail', { name: refusal.text })
      return
    }
    if (busy.value) return toast(texts.busy)
    const request = bookingRequest()
    if (!request) return
    // Category and order id are read before the wait, so the success page and the event describe
    // the booking that was sent even if the refs change meanwhile.
    const book = isBook.value
    const editedId = orderId.value
    // No `await` stands between the busy test and this line, so a second tap cannot slip in
    // between them.
    busy.value = true
    try {
      const reply = await send(request)
      if (isOk(reply)) {
        // an update goes on with the edited order's own id, an add with the new one
        const id = editedId !== '' ? editedId : (reply.data?.orderId ?? '')
        ctx.nav.navigateTo(buildUrl('pages/orderSuccess/index', { recycleCategory: book ? 'book' : 'clothe', orderId: id }))
        ctx.platform.stats.event('click_recycling_from', { name: book ? texts.bookEvent : texts.clothesEvent })
      } else {
        // a request without a reply comes back with no message; the layer has handled it
        const message = messageOf(reply)
        if (message) toast(message)
      }
    } catch (error) {
      // A refusal by the request layer ends quietly here; any other error goes on to the caller.
      if (!isRequestRefusal(error)) throw error
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed submit would block the
      // later ones.
      busy.value = false
    }
  }

  return {
    category, isBook, bandText, bandId, orderId, bands, address, agreed, tips, scope, busy, sheet, time, dateLabel,
    load, jumpAddAddress, openAgreement, openTime, recycle_weight, jumpOrderSuccess,
    toggleAgreement: () => {
      agreed.value = !agreed.value
    },
  }
}
