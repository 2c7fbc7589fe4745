// The contact page's state and flows: the hotline and the online service, the questions page by page
// with one entry open, and the two booking buttons. Call it from the page's setup.
import { computed, ref } from 'vue'
import type { ScriptContext } from '@/context'
import type { Query } from '@/framework'
import { fetchAppointmentInfo, type FaqItem } from '@/api/recycle'
import { createPagedList, pageReplyOf } from '@/utils/pagedList'
import { isOk, messageOf } from '@/utils/request'
import { bookingMove, contactCategory, FAQ_PAGE_SIZE, faqLineText, faqTap, toggledEntry, type BookingButton } from './contactUs'

export function useContactUs(ctx: ScriptContext) {
  const recycleCategory = ref('CLOTHES')
  /** the count of the last reply; -1 before the first */
  const totals = ref(-1)
  const hasPage = ref(false)
  const skipIndex = ref<number | null>(0)

  // One page at a time, and a page that was refused is asked again: entries arrive in order.
  const faq = createPagedList<FaqItem>(async (page) => {
    const reply = await fetchAppointmentInfo(ctx, { page, pageSize: FAQ_PAGE_SIZE, recycleCategory: recycleCategory.value })
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) ctx.currency.openshowToast(message)
      return null
    }
    totals.value = Number(reply.data.FAQ?.total ?? 0)
    return pageReplyOf(reply.data.FAQ)
  })

  const lists = computed(() => faq.items)
  const lineText = computed(() => faqLineText(hasPage.value))

  async function recycleIndex(): Promise<void> {
    await faq.loadMore()
    hasPage.value = totals.value === faq.items.length
  }

  function load(query: Query): void {
    recycleCategory.value = contactCategory(query.recycleCategory)
    ctx.login.autoUserInfo(() => void recycleIndex())
  }

  async function recycleFaqs(): Promise<void> {
    if (faqTap(totals.value, faq.items.length) === 'more') return recycleIndex()
    // the open entry keeps its position, so one beyond the third is no longer seen
    faq.backToFirstPage()
    hasPage.value = false
  }

  function skipDown(index: number): void {
    skipIndex.value = toggledEntry(skipIndex.value, index)
  }

  function toBooking(button: BookingButton): void {
    const move = bookingMove(button, ctx.nav.routes())
    if (move.kind === 'back') ctx.nav.navigateBack()
    else ctx.nav.navigateTo(move.url)
  }

  return {
    lists, lineText, skipIndex,
    load, recycleFaqs, skipDown,
    callPhone: () => ctx.platform.phone.makeCall(ctx.config.hotline),
    jumpkf: () => ctx.currency.moreDetails(),
    toClothe: () => toBooking('clothe'),
    toBook: () => toBooking('book'),
  }
}
