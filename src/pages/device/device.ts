// The appliance booking's rules that need no screen: the query, what each reply of the catalogue, the
// specification list and the price fills, the estimate, the tile pictures, and the submit's checks and
// request.
import type {
  ApplianceAddress,
  applianceCategory,
  applianceLine,
  ApplianceOrderFields,
  applianceSpec,
  ApplianceUpdateFields,
} from '@/api/recycle'
import { buildUrl, type Query } from '@/framework'

export const texts = {
  unsized: '请选择',
  chooseSpec: '请选择规格',
  noAddress: '地址不能为空',
  chooseAppliance: '请选择家电',
  shareTitle: '一个倡导环保公益处理闲置物品的平台',
} as const

/** The estimate of one appliance of a specification, in yuan. */
export interface Price {
  startPrice: number
  endPrice: number
}

/** A category as the page keeps it: the service's record with the user's choices. */
export interface ApplianceItem extends applianceCategory {
  /** the chosen specification's name; "请选择" until one is chosen */
  sized: string
  nums: number
  choose: boolean
  /** the specification list of the latest opening of the popup */
  mold?: applianceSpec[]
  /** the id of the specification chosen last; only its price counts */
  askedId?: number | string
  /** the chosen specification's price, once it has arrived */
  pic?: Price
  /** the chosen specification's id, set with its price: the line is complete */
  shopId?: number | string
}

export interface DeviceQuery {
  /** the order being changed; empty for a new booking */
  orderedId: string
  cusname?: string
}

/**
 * The openers of a change pass the order's lines as `catList` too. Those lines name no specification, so
 * a change starts like a new booking, with nothing chosen, and the lines are not read.
 */
export const readQuery = (query: Query): DeviceQuery => ({ orderedId: query.orderId ?? '', cusname: query.cusname })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/** Ids go back to the service as they came, number or text. */
const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : textOf(value))

/** An address to book with: a record with an id. The service says "none" with an empty list or record. */
export function readAddress(value: unknown): ApplianceAddress | null {
  if (!isRecord(value) || value.id === undefined || value.id === null || value.id === '') return null
  return {
    id: idOf(value.id),
    userName: textOf(value.userName),
    userPhone: textOf(value.userPhone),
    province: textOf(value.province),
    city: textOf(value.city),
    district: textOf(value.district),
    address: textOf(value.address),
  }
}

/** The records of a reply's `list`; a `data` without a list counts as an empty one. */
const listOf = (data: Record<string, unknown>): Record<string, unknown>[] => (Array.isArray(data.list) ? data.list.filter(isRecord) : [])

const categoryOf = (c: Record<string, unknown>): applianceCategory => ({
  id: idOf(c.id),
  name: textOf(c.name),
  gname: textOf(c.gname),
  back_img: textOf(c.back_img),
})

export interface Catalogue {
  appliance: ApplianceItem[]
  tips: string[]
  address: ApplianceAddress | null
}

/** What the category list fills; null (a reply without `data`) fills nothing. */
export function readCatalogue(data: unknown): Catalogue | null {
  if (!isRecord(data)) return null
  return {
    appliance: listOf(data).map((c) => ({ ...categoryOf(c), sized: texts.unsized, nums: 1, choose: false })),
    tips: Array.isArray(data.tips) ? data.tips.filter((t): t is string => typeof t === 'string') : [],
    address: readAddress(data.addressInfo),
  }
}

/** A category's specifications; null (a reply without `data`) opens nothing. */
export const readSpecs = (data: unknown): applianceSpec[] | null =>
  isRecord(data) ? listOf(data).map((x) => ({ id: idOf(x.id), name: textOf(x.name), pid: idOf(x.pid) })) : null

/** A number or a numeric text; anything else is no price and adds nothing. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A specification's price; null (a reply without `data`) sets nothing. */
export const readPrice = (data: unknown): Price | null =>
  isRecord(data) ? { startPrice: amount(data.startPrice), endPrice: amount(data.endPrice) } : null

/** Sums in cents, so that 0.1 + 0.2 reads 0.3. */
const cents = (yuan: number): number => Math.round(yuan * 100)

/**
 * The estimate: over the chosen categories with a price, quantity times each end of the range, every
 * price counted with its decimals.
 */
export function priceRange(items: readonly ApplianceItem[]): Price {
  let start = 0
  let end = 0
  for (const item of items) {
    if (!item.choose || !item.pic) continue
    start += cents(item.pic.startPrice) * item.nums
    end += cents(item.pic.endPrice) * item.nums
  }
  return { startPrice: start / 100, endPrice: end / 100 }
}

/** The tile picture: a chosen tile shows the "_active.png" form of its ".png" address. */
export const tilePicture = (item: Pick<ApplianceItem, 'back_img' | 'choose'>): string =>
  item.choose ? item.back_img.replace(/\.png$/, '_active.png') : item.back_img

export const tipLines = (tips: readonly string[]): string[] => tips.map((tip, i) => `${i + 1}、${tip}`)

/** The region separated by blanks, followed by the street address. */
export const addressLine = (a: ApplianceAddress): string => `${[a.province, a.city, a.district].join(' ')}${a.address}`

/** The lines of the chosen categories in list order, or the refusal of the first check that fails. */
export function orderLines(items: readonly ApplianceItem[]): { lines: applianceLine[] } | { refusal: string } {
  const chosen = items.filter((item) => item.choose)
  const lines: applianceLine[] = []
  for (const item of chosen) {
    if (item.shopId === undefined) return { refusal: texts.chooseSpec }
    lines.push({ applicId: item.shopId, applicNum: item.nums, catName: item.sized, pid: item.mold?.[0]?.pid ?? '', pname: item.gname })
  }
  return lines.length ? { lines } : { refusal: texts.chooseAppliance }
}

export type ApplianceRequest =
  | { key: 'recycle_appliance_add_url'; fields: ApplianceOrderFields }
  | { key: 'recycle_appliance_update_url'; fields: ApplianceUpdateFields }

/** The submit's checks after the sign-in, in their order, then the request: an add, or an update in change mode. */
export function applianceRequest(
  address: ApplianceAddress | null,
  items: readonly ApplianceItem[],
  orderedId: string,
): ApplianceRequest | { refusal: string } {
  if (!address) return { refusal: texts.noAddress }
  const built = orderLines(items)
  if ('refusal' in built) return built
  const fields = { addressId: address.id, data: built.lines, formId: '' }
  return orderedId === ''
    ? { key: 'recycle_appliance_add_url', fields }
    : { key: 'recycle_appliance_update_url', fields: { ...fields, orderId: orderedId } }
}

export const deviceShare = () => ({ title: texts.shareTitle, path: buildUrl('pages/device/index') })
