// The address editor's state and flows: the form filled from the address it was opened with, the
// region library and picker, and the save and delete that hand the user back to a fresh address book.
import { ref, shallowRef } from 'vue'
import { addAddress, deleteAddress, fetchRegionLibrary, updateAddress, type RegionLibrary } from '@/api/recycle'
import { firstRegion, type PickedRegion, type RegionIndexes } from '@/components/regionPicker'
import type { ScriptContext } from '@/context'
import type { Query } from '@/framework'
import { isOk, isRequestRefusal, messageOf, SERVER_BUSY } from '@/utils/request'
import { addressBookUrl, editorCategory, emptyForm, formOf, parseInfo, saveFields, saveRefusal, withRegion } from './editAddress'

export function useEditAddress(ctx: ScriptContext) {
  const form = ref(emptyForm())
  /** An existing address is being edited: "删除" in place of "返回上一页". */
  const showDel = ref(false)
  let category: string | undefined
  const allAddress = shallowRef<RegionLibrary | null>(null)
  /** Where the picker stands; at the first province each time the editor opens, whatever the address. */
  const value = ref<RegionIndexes>(firstRegion())
  const regionOpen = ref(false)
  // One request per tap burst: further taps while one is on its way are let go.
  let saving = false
  let deleting = false

  async function getAddressLibrary(): Promise<void> {
    try {
      const reply = await fetchRegionLibrary(ctx, category)
      // A refused library leaves the columns empty and says nothing.
      if (isOk(reply)) allAddress.value = reply.data
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    }
  }

  function load(query: Query): void {
    ctx.login.autoUserInfo(() => {})
    category = editorCategory(query.recycleCategory)
    const address = parseInfo(query.info)
    if (address) {
      form.value = formOf(address)
      showDel.value = true
    }
    void getAddressLibrary()
  }

  const openRegion = () => { regionOpen.value = true }
  const closeRegion = () => { regionOpen.value = false }

  function determine(region: PickedRegion): void {
    regionOpen.value = false
    form.value = withRegion(form.value, region)
  }

  function openIsDefault(): void {
    form.value = { ...form.value, isDefault: form.value.isDefault === 1 ? 0 : 1 }
  }

  const backToBook = () => ctx.nav.redirectTo(addressBookUrl(category))

  async function save(): Promise<void> {
    if (saving) return
    const refusal = saveRefusal(form.value)
    if (refusal) {
      ctx.currency.openshowToast(refusal)
      return
    }
    saving = true
    try {
      const fields = saveFields(form.value)
      const reply = showDel.value
        ? await updateAddress(ctx, { addressId: form.value.addressId, ...fields })
        : await addAddress(ctx, fields)
      if (isOk(reply)) backToBook()
      else ctx.currency.openshowToast(messageOf(reply) || SERVER_BUSY)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      saving = false
    }
  }

  /** A refused delete says nothing and leaves the editor as it is. */
  async function del(): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const reply = await deleteAddress(ctx, form.value.addressId)
      if (isOk(reply)) backToBook()
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      deleting = false
    }
  }

  const goBack = () => ctx.nav.navigateBack()

  return {
    form, showDel, allAddress, value, regionOpen,
    load, openRegion, closeRegion, determine, openIsDefault, addAddress: save, del, goBack,
  }
}
