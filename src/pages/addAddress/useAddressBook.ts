// The address book's state and flows: the paged list of the user's addresses, the swipe-open row with
// its delete, the pick that hands an address back to the page below, and the way into the editor.
import { ref } from 'vue'
import { deleteAddress, fetchAddressList, type AddressInfo } from '@/api/recycle'
import type { ScriptContext } from '@/context'
import { handBackToPageBelow, type Query } from '@/framework'
import { createPagedList, pageReplyOf, type PageReply } from '@/utils/pagedList'
import { isOk, isRequestRefusal, messageOf, SERVER_BUSY } from '@/utils/request'
import { addressInfoHandBack, editorUrl, swipeOpens, type TouchPoint } from './addAddress'

export function useAddressBook(ctx: ScriptContext) {
  let recycleCategory: string | undefined
  /** The id of the row swiped open; at most one is. */
  const openId = ref<AddressInfo['id'] | null>(null)
  let touchStart: TouchPoint = { x: 0, y: 0 }
  let deleting = false

  async function addressPage(page: number): Promise<PageReply<AddressInfo> | null> {
    const reply = await fetchAddressList(ctx, page)
    if (isOk(reply)) return pageReplyOf(reply.data?.addrList)
    ctx.currency.openshowToast(messageOf(reply) || SERVER_BUSY)
    return null
  }

  const list = createPagedList<AddressInfo>(addressPage)

  function load(query: Query): void {
    recycleCategory = query.recycleCategory
    ctx.login.autoUserInfo(() => void list.loadMore())
  }

  function touchstart(at: TouchPoint): void {
    openId.value = null
    touchStart = at
  }

  function touchmove(address: AddressInfo, at: TouchPoint): void {
    openId.value = swipeOpens(touchStart, at) ? address.id : null
  }

  /** The pick: the page below gets the record as it came and shows again. */
  function jumpElectricalRecovery(address: AddressInfo): void {
    // Opened with no page below (from a push message, say), there is nobody to hand the address to.
    if (handBackToPageBelow(ctx.nav, addressInfoHandBack, address)) ctx.nav.navigateBack()
  }

  function jumpEditAddress(address: AddressInfo): void {
    ctx.nav.redirectTo(editorUrl(recycleCategory, address))
  }

  function jumpAddAddress(): void {
    ctx.nav.redirectTo(editorUrl(recycleCategory))
  }

  /** Deleted at once, without asking; a refusal changes nothing and says nothing. */
  async function del(address: AddressInfo): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const reply = await deleteAddress(ctx, address.id)
      if (isOk(reply)) {
        openId.value = null
        void list.reset()
      }
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      deleting = false
    }
  }

  return { list, openId, load, touchstart, touchmove, jumpElectricalRecovery, jumpEditAddress, jumpAddAddress, del }
}
