// The appliance booking's state and flows: the catalogue and default address it loads, the address
// handed back by the address book, the chosen categories with their specifications and quantities, and
// the submit that adds a booking or changes an order. Call it from the page's setup.
import { computed, ref } from 'vue'
import type { ScriptContext } from '@/context'
import {
  addApplianceOrder,
  fetchApplianceCategories,
  fetchAppliancePrice,
  fetchApplianceSpecs,
  updateApplianceOrder,
  type ApplianceAddress,
  type applianceSpec,
} from '@/api/recycle'
import { buildUrl, onShow, usePageHandBack, type Query } from '@/framework'
import { addressInfoHandBack } from '@/pages/addAddress/addAddress'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, type Reply } from '@/utils/request'
import {
  applianceRequest,
  deviceShare,
  priceRange,
  readAddress,
  readCatalogue,
  readPrice,
  readQuery,
  readSpecs,
  texts,
  type ApplianceItem,
  type ApplianceRequest,
} from './device'

export function useDevice(ctx: ScriptContext) {
  const { currency } = ctx
  const toast = (text: string) => currency.openshowToast(text)
  const signedIn = () => isFilledRecord(ctx.store.user_info)

  const appliance = ref<ApplianceItem[]>([])
  const addressInfo = ref<ApplianceAddress | null>(null)
  const tips = ref<string[]>([])
  /** the category whose specification popup is up; -1 for none */
  const typed = ref(-1)
  /** the specification section shows from the first tap on a tile on */
  const choice = ref(false)
  const orderedId = ref('')
  const busy = ref(false)
  const range = computed(() => priceRange(appliance.value))
  const popupItem = computed<ApplianceItem | undefined>(() => appliance.value[typed.value])
  /** Counts the popup's openings: only the latest one's specification list opens it. */
  let openings = 0

  const handedAddress = usePageHandBack(addressInfoHandBack)
  onShow(() => {
    const handed = readAddress(handedAddress.value)
    if (handed) addressInfo.value = handed
  })

  /** Runs one read; the request layer's refusal has told the user already and fills nothing. */
  async function quietly<T>(request: () => Promise<Reply<T>>): Promise<Reply<T> | undefined> {
    try {
      return await request()
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
      return undefined
    }
  }

  // The reads use the reply's data whatever its code: a reply without data changes nothing.
  const dataOf = (reply: Reply<unknown> | undefined): unknown => (reply && 'data' in reply ? reply.data : undefined)

  async function getRecycleApplianceCategory() {
    const catalogue = readCatalogue(dataOf(await quietly(() => fetchApplianceCategories(ctx))))
    if (!catalogue) return
    appliance.value = catalogue.appliance
    tips.value = catalogue.tips
    // an address picked in the address book before this reply came stays
    if (!addressInfo.value) addressInfo.value = catalogue.address
  }

  function load(query: Query) {
    const q = readQuery(query)
    orderedId.value = q.orderedId
    if (q.cusname !== undefined) ctx.store.updateCusname(q.cusname)
    ctx.login.autoUserInfo(() => void getRecycleApplianceCategory())
  }

  function choice_(index: number) {
    const item = appliance.value[index]
    if (!item) return
    item.choose = !item.choose
    choice.value = true
  }

  async function molded(index: number) {
    const item = appliance.value[index]
    if (!item) return
    const opening = ++openings
    const specs = readSpecs(dataOf(await quietly(() => fetchApplianceSpecs(ctx, item.id))))
    if (!specs || opening !== openings) return
    item.mold = specs
    typed.value = index
  }

  const openBomb = (index: number) => void molded(index)

  async function electricPrice(item: ApplianceItem, spec: applianceSpec) {
    const price = readPrice(dataOf(await quietly(() => fetchAppliancePrice(ctx, spec.id))))
    // a price for a specification chosen before the one now chosen is dropped
    if (!price || item.askedId !== spec.id) return
    item.pic = price
    item.shopId = spec.id
  }

  function corrected(spec: applianceSpec) {
    const item = popupItem.value
    if (!item) return
    if (item.askedId === spec.id && item.shopId !== undefined) return
    // Name, id and price of a line belong to one specification: the old price goes with the old choice.
    item.sized = spec.name
    item.askedId = spec.id
    item.pic = undefined
    item.shopId = undefined
    void electricPrice(item, spec)
  }

  const closePopup = () => {
    typed.value = -1
  }

  function changeCount(index: number, by: 1 | -1) {
    const item = appliance.value[index]
    if (!item) return
    if (item.sized === texts.unsized) return toast(texts.chooseSpec)
    item.nums = Math.max(1, item.nums + by)
  }

  function jumpAddAddress() {
    if (!signedIn()) return currency.jump_login()
    ctx.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'appliance' }))
  }

  function send(request: ApplianceRequest) {
    return request.key === 'recycle_appliance_add_url' ? addApplianceOrder(ctx, request.fields) : updateApplianceOrder(ctx, request.fields)
  }

  async function recycleApplianceAdd() {
    if (busy.value) return
    if (!signedIn()) return currency.jump_login()
    const request = applianceRequest(addressInfo.value, appliance.value, orderedId.value)
    if ('refusal' in request) return toast(request.refusal)
    busy.value = true
    try {
      const reply = await send(request)
      if (isOk(reply)) {
        ctx.nav.navigateTo(buildUrl('pages/orderSuccess/index', { recycleCategory: 'appliance', orderId: reply.data }))
      } else {
        // a request without a reply comes back with no message
        const message = messageOf(reply)
        if (message) toast(message)
      }
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      busy.value = false
    }
  }

  return {
    appliance, addressInfo, tips, typed, choice, orderedId, busy, range, popupItem,
    load, choice_, openBomb, corrected, jumpAddAddress, recycleApplianceAdd,
    sureCorrect: closePopup,
    noBomb: closePopup,
    reduce: (index: number) => changeCount(index, -1),
    add: (index: number) => changeCount(index, 1),
    gokf: () => currency.moreDetails(),
    goHome: () => ctx.nav.switchTab(buildUrl('pages/index/index')),
    shareWeChat: () => currency.onShareAppMessage(),
    share: deviceShare,
  }
}
