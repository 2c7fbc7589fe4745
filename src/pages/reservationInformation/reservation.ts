// The booking form's rules that need no screen: the query, the address from each of its sources, what
// the form data fills, the submit's checks in their order, the request a submit sends, and the texts
// of the city-scope card, the weight wheel and the tips.
import type {
  bookingConfig,
  BookBookingFields,
  BookUpdateFields,
  ClotheBookingFields,
  ClotheUpdateFields,
  FillAddress,
  fillInfo,
  FillOrder,
  ScopeRegion,
  weightChoice,
} from '@/api/recycle'
import type { BookTime, ClothesTimeFields } from '@/components/bookingTime/bookingTime'
import type { Query } from '@/framework'

export const texts = {
  chooseAddress: '请选择地址',
  chooseTime: '请选择预约时间',
  agree: '请同意平台协议',
  notCollected: '抱歉，该重量下暂不回收！',
  busy: '点慢点',
  timePlaceholder: '请选择时间',
  noAddress: '请选择或新建地址',
  clothesEvent: '旧衣服回收',
  bookEvent: '书籍回收',
} as const

/** Band texts the service names as not collected. */
const NOT_COLLECTED_TEXTS = ['5本以下', '5kg以下']
const NOT_COLLECTED_HINT = '暂不回收'

export interface ReservationQuery {
  /** sent as given; "CLOTHES" when absent */
  category: string
  isBook: boolean
  bandText: string
  bandId: string
  /** empty for a new booking */
  orderId: string
  cusname?: string
}

export function readQuery(query: Query): ReservationQuery {
  const category = query.recycleCategory || 'CLOTHES'
  return {
    category,
    isBook: category === 'BOOK',
    bandText: query.number_name ?? '',
    bandId: query.number_index ?? '',
    orderId: query.orderId ?? '',
    cusname: query.cusname,
  }
}

type AddressFields = Pick<FillAddress, 'userName' | 'userPhone' | 'province' | 'city' | 'district' | 'address'>

/** The address as the form holds it. */
export interface FormAddress extends AddressFields {
  addressId: number | string
  /** 1 shows the tag "默认" */
  isDefault: number
}

/** The fields of the address the address book hands back as `addressInfo`. */
export interface HandedAddress extends AddressFields {
  id: number | string
  isDefault: number | string
}

export const emptyAddress = (): FormAddress => ({
  addressId: '', userName: '', userPhone: '', province: '', city: '', district: '', address: '', isDefault: 0,
})

export function addressFromHandBack(a: HandedAddress): FormAddress {
  return {
    addressId: a.id,
    userName: a.userName ?? '',
    userPhone: a.userPhone ?? '',
    province: a.province ?? '',
    city: a.city ?? '',
    district: a.district ?? '',
    address: a.address ?? '',
    isDefault: Number(a.isDefault) === 1 ? 1 : 0,
  }
}

const addressFromFill = (a: FillAddress): FormAddress => addressFromHandBack({ ...a, isDefault: a.IsDefault })

/** An edited order's own copy of its address; an edit shows no default tag. */
const addressFromOrder = (o: FillOrder): FormAddress =>
  addressFromHandBack({
    id: o.addrId,
    userName: o.appointUserName ?? '',
    userPhone: o.appointUserPhone,
    province: o.appointProvinceName,
    city: o.appointCityName,
    district: o.appointDistName,
    address: o.appointAddress,
    isDefault: 0,
  })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The service answers "no default address" with an empty list, an empty record or nothing. */
const hasFillAddress = (value: fillInfo['addressInfo']): value is FillAddress =>
  isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''

/** What a `fill_url` reply of code 200 fills; null fills nothing. */
export interface FillResult {
  tips: string[]
  scope: ScopeRegion[]
  address?: FormAddress
  /** editing: the order's own day and window texts */
  order?: Pick<FillOrder, 'orderDate' | 'startTime' | 'endTime'>
}

/** Editing, a reply without the order fills nothing, as a refused one does. */
export function readFill(data: unknown, editing: boolean): FillResult | null {
  if (!isRecord(data)) return null
  const fill = data as Partial<fillInfo>
  if (editing && !isRecord(fill.orderInfo)) return null
  const result: FillResult = {
    tips: Array.isArray(fill.tips) ? fill.tips.filter((t): t is string => typeof t === 'string') : [],
    scope: Array.isArray(fill.addressScope) ? fill.addressScope.filter(isRecord) as ScopeRegion[] : [],
  }
  if (editing && fill.orderInfo) {
    const order = fill.orderInfo
    result.address = addressFromOrder(order)
    result.order = { orderDate: String(order.orderDate ?? ''), startTime: String(order.startTime ?? ''), endTime: String(order.endTime ?? '') }
  } else if (hasFillAddress(fill.addressInfo)) {
    result.address = addressFromFill(fill.addressInfo)
  }
  return result
}

/** The bands of the settings; an unusable list counts as none. */
export const bandsOf = (config: bookingConfig): weightChoice[] =>
  Array.isArray(config.weightOption) ? config.weightOption.filter(isRecord) as weightChoice[] : []

/**
 * Whether the chosen band may be booked. Its text alone can refuse it; once the bands have arrived
 * (`bands` not null) so can its entry there, whatever its text.
 */
export function bandBookable(bandText: string, bandId: string, bands: readonly weightChoice[] | null): boolean {
  if (NOT_COLLECTED_TEXTS.includes(bandText)) return false
  const band = bands?.find((b) => String(b.weightId) === bandId)
  return !band || (band.canSelect !== false && band.hint !== NOT_COLLECTED_HINT)
}

export interface SubmitForm {
  address: FormAddress
  timeChosen: boolean
  agreed: boolean
  bandText: string
  bandId: string
  bands: readonly weightChoice[] | null
}

/** A refusal of the submit; `event` says whether it is counted as `click_recycling_from_fail`. */
export interface Refusal {
  text: string
  event: boolean
}

/** The first of the submit's checks that fails, in their order, or null when the form may be sent. */
export function submitRefusal(form: SubmitForm): Refusal | null {
  if (!form.address.province) return { text: texts.chooseAddress, event: true }
  if (!form.timeChosen) return { text: texts.chooseTime, event: true }
  if (!form.agreed) return { text: texts.agree, event: true }
  if (!bandBookable(form.bandText, form.bandId, form.bands)) return { text: texts.notCollected, event: false }
  return null
}

export type BookingRequest =
  | { key: 'recycle_clothe_add_url'; fields: ClotheBookingFields }
  | { key: 'recycle_clothe_update_url'; fields: ClotheUpdateFields }
  | { key: 'recycle_book_add_url'; fields: BookBookingFields }
  | { key: 'recycle_book_update_url'; fields: BookUpdateFields }

interface RequestParts {
  addressId: number | string
  weightId: string
  orderId: string
}

/** A clothes booking or update, its fields in the order the service takes them. */
export function clothesRequest(p: RequestParts, time: ClothesTimeFields): BookingRequest {
  const { addressId, weightId, orderId } = p
  const { orderDate, startTime, endTime } = time
  return orderId === ''
    ? { key: 'recycle_clothe_add_url', fields: { addressId, weightId, formId: '', orderDate, startTime, endTime, starId: '' } }
    : { key: 'recycle_clothe_update_url', fields: { addressId, weightId, formId: '', orderId, orderDate, startTime, endTime, starId: '' } }
}

/** A book booking or update: the day and the band, no window. */
export function bookRequest(p: RequestParts, time: BookTime): BookingRequest {
  const { addressId, weightId, orderId } = p
  const { orderDate } = time
  return orderId === ''
    ? { key: 'recycle_book_add_url', fields: { addressId, orderDate, weightId, formId: '' } }
    : { key: 'recycle_book_update_url', fields: { addressId, orderDate, weightId, orderId, formId: '' } }
}

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
const MUNICIPALITY_NAMES = ['北京', '天津', '上海', '重庆']

/** The city-scope card: the served municipalities on one line, then one line per other region. */
export function scopeLines(scope: readonly ScopeRegion[]): { municipalities: string; regions: string[] } {
  const municipalities = scope
    .filter((r) => MUNICIPALITIES.includes(r.city))
    // the card writes 北京市 plain and every other municipality after "、", whatever the order
    .map((r) => (r.city === '北京市' ? r.city : `、${r.city}`))
    .join('')
  const regions = scope
    .filter((r) => !MUNICIPALITY_NAMES.includes(r.name))
    .map((r) => `${r.name}｜${r.city ? r.city : '(暂不回收)'}`)
  return { municipalities, regions }
}

/** A band on the weight wheel: its text and its hint in brackets. */
export const bandLabel = (band: weightChoice): string => (band.hint ? `${band.weightOption}(${band.hint})` : band.weightOption)

export const tipLines = (tips: readonly string[]): string[] => tips.map((tip, i) => `${i + 1}.${tip}`)

export const addressLine = (a: FormAddress): string => [a.province, a.city, a.district, a.address].join(' ')
