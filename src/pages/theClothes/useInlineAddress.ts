// The default address as the one-page booking edits it inline: what `fill_url` last brought, the form
// "回收信息填写" with its region picker, and "保存并使用", which rewrites the default address (or adds
// one) and brings it in again. The booking sends the address as `fill_url` last brought it.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ScriptContext } from '@/context'
import {
  addAddress,
  fetchFillInfo,
  fetchRegionLibrary,
  updateAddress,
  type FillAddress,
  type RegionLibrary,
  type ScopeRegion,
} from '@/api/recycle'
import { firstRegion, type PickedRegion, type RegionIndexes } from '@/components/regionPicker/cascade'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, unlessRefused, type Reply } from '@/utils/request'
import {
  addressRefusal,
  addressSaveFields,
  emptyAddressForm,
  fillAddressOf,
  formOfAddress,
  recladdressOf,
  withPickedRegion,
  type AddressForm,
} from './theClothes'

/** The region library is asked in this form of the category, for books too. */
const LIBRARY_CATEGORY = 'clothe'

export interface InlineAddressHost {
  recycleCategory: Readonly<Ref<string>>
  /** whether the address sheet is the open one, and opening or closing it */
  shown: Ref<boolean>
  toast: (text: string) => void
  /** a reply's message, when it has one */
  toastMessageOf: (reply: Reply<unknown>) => void
}

export function useInlineAddress(ctx: ScriptContext, host: InlineAddressHost) {
  const { toast, toastMessageOf } = host

  const addressInfo = shallowRef<FillAddress | null>(null)
  const form = ref<AddressForm>(emptyAddressForm())
  /** the form's region field shows the label */
  const haveAddr = ref(false)
  const cityClass = shallowRef<ScopeRegion[]>([])
  const recladdress = computed(() => (addressInfo.value ? recladdressOf(addressInfo.value) : ''))
  const addressView = ref<'form' | 'region'>('form')
  const inputFocused = ref(false)
  const regionLibrary = shallowRef<RegionLibrary | null>(null)
  const regionIndexes = ref<RegionIndexes>(firstRegion())
  let libraryAsked = false
  // One save per tap burst: taps while a save and its reload are on their way are let go.
  let saving = false

  async function getFillInfo() {
    const reply = await unlessRefused(() => fetchFillInfo(ctx, { recycleCategory: host.recycleCategory.value, orderId: '' }))
    if (!reply || !isOk(reply) || !reply.data) return
    cityClass.value = Array.isArray(reply.data.addressScope) ? reply.data.addressScope : []
    const address = fillAddressOf(reply.data.addressInfo)
    if (!address) return
    addressInfo.value = address
    form.value = formOfAddress(address)
    haveAddr.value = Boolean(address.userName)
  }

  async function getAddressLibrary() {
    if (regionLibrary.value || libraryAsked) return
    libraryAsked = true
    try {
      const reply = await unlessRefused(() => fetchRegionLibrary(ctx, LIBRARY_CATEGORY))
      // a refused library leaves the columns empty; the next opening asks again
      if (reply && isOk(reply) && reply.data) regionLibrary.value = reply.data
    } finally {
      libraryAsked = false
    }
  }

  function openSyInfo() {
    addressView.value = 'form'
    host.shown.value = true
    void getAddressLibrary()
  }

  function closeAddress() {
    host.shown.value = false
    addressView.value = 'form'
    inputFocused.value = false
  }

  const openRegion = () => { addressView.value = 'region' }
  const cancelRegion = () => { addressView.value = 'form' }

  function citySure(region: PickedRegion) {
    form.value = withPickedRegion(form.value, region)
    haveAddr.value = true
    addressView.value = 'form'
  }

  async function saveUse() {
    if (saving) return
    const refusal = addressRefusal(form.value)
    if (refusal) return toast(refusal)
    if (!isFilledRecord(ctx.store.user_info)) return ctx.currency.jump_login()
    saving = true
    try {
      const fields = addressSaveFields(form.value)
      const id = addressInfo.value?.id
      const reply = id !== undefined ? await updateAddress(ctx, { ...fields, addressId: id }) : await addAddress(ctx, fields)
      if (isOk(reply)) {
        closeAddress()
        await getFillInfo()
      } else {
        toastMessageOf(reply)
      }
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      saving = false
    }
  }

  return {
    addressInfo, form, haveAddr, cityClass, recladdress, addressView, inputFocused, regionLibrary, regionIndexes,
    getFillInfo, openSyInfo, closeAddress, openRegion, cancelRegion, citySure, saveUse,
  }
}

export type InlineAddress = ReturnType<typeof useInlineAddress>
