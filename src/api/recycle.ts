// Household recycling's endpoints: the booking settings and bookings, the address book, and the booking
// summary with its reward activities and certificate.
import type { ScriptContext } from '@/context'
import type { recycleTime, timeSlot } from '@/utils/date'
import { apiGet, apiPost } from './call'
import type { Endpoint } from './endpoint'

// Booking settings, the booking form's data and the bookings.

export type { recycleTime, timeSlot } from '@/utils/date'

/** One weight band (clothes) or quantity band (books). */
export interface weightChoice {
  weightId: number | string
  weightOption: string
  /** shown in brackets after the text; "暂不回收" marks a band that is not collected */
  hint: string
  canSelect: boolean
}

/** A reward for recycling, shown above the bands by the landing page and the one-page booking. */
export interface WelfareReward {
  photo: string
  name: string
  info: string
}

/** `recycle_url`'s data. */
export interface bookingConfig {
  weightOption: weightChoice[]
  /** bookable: today and this many days after it */
  maxDay: number
  /** the service's windows, the same for every day, in the order shown */
  selectTime: timeSlot[]
  recycleTime: recycleTime
  recycleWelfare: WelfareReward[]
  /** the service's clock, Unix seconds; no page reads it */
  timeNow?: number
}

export interface BookingSettingsFields {
  /** "CLOTHES", "BOOK" or "PHONE" */
  recycleCategory: string
}

/** A served region: a province or municipality by its short name and its served cities as one text. */
export interface ScopeRegion {
  name: string
  /** empty when nothing there is served */
  city: string
}

/** The default address inside `fillInfo`, with its own spelling of the default flag and the region codes. */
export interface FillAddress {
  id: number | string
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  address: string
  /** 1 = default */
  IsDefault: number | string
  provinceAdcode: string
  cityAdcode: string
  districtAdcode: string
}

/** The edited order inside `fillInfo`: its day and window and its own copy of the address. */
export interface FillOrder {
  /** the day as the service writes it */
  orderDate: string
  /** hour:minute */
  startTime: string
  endTime: string
  addrId: number | string
  appointUserName?: string
  appointUserPhone: string
  appointProvinceName: string
  appointCityName: string
  appointDistName: string
  appointAddress: string
}

/** `fill_url`'s data. The service answers "no default address" with an empty list or nothing at all. */
export interface fillInfo {
  addressScope: ScopeRegion[]
  tips: string[]
  addressInfo?: FillAddress | never[] | null
  /** present when the request names an order */
  orderInfo?: FillOrder
}

export interface FillFields {
  /** "CLOTHES" or "BOOK"; "phone" from the phone order form */
  recycleCategory: string
  /** the edited order, or the empty text for a new booking; the phone order form sends none */
  orderId?: number | string
}

/** Fields every booking sends. `formId` is always the empty text. */
interface BookingBase {
  addressId: number | string
  weightId: number | string
  orderDate: string
}

/** The one-page booking's own fields. */
interface RewardFields {
  starId?: string
  reward_type?: string
  project_item_id?: string
}

/** `startTime` and `endTime` are whole Unix seconds. */
export interface ClotheBookingFields extends BookingBase, RewardFields {
  formId?: string
  startTime: number
  endTime: number
}

export interface BookBookingFields extends BookingBase, RewardFields {
  formId?: string
}

export interface ClotheUpdateFields extends BookingBase {
  formId: string
  orderId: number | string
  startTime: number
  endTime: number
  starId: string
}

export interface BookUpdateFields extends BookingBase {
  orderId: number | string
  formId: string
}

export interface BookingAdded {
  orderId: number | string
}

export interface BookingApi {
  recycle_url: Endpoint<'GET', BookingSettingsFields, bookingConfig>
  fill_url: Endpoint<'GET', FillFields, fillInfo>
  recycle_clothe_add_url: Endpoint<'POST', ClotheBookingFields, BookingAdded>
  recycle_book_add_url: Endpoint<'POST', BookBookingFields, BookingAdded>
  /** the update replies carry nothing the app reads beyond code and message */
  recycle_clothe_update_url: Endpoint<'POST', ClotheUpdateFields, null>
  recycle_book_update_url: Endpoint<'POST', BookUpdateFields, null>
}

export const fetchBookingConfig = (ctx: ScriptContext, recycleCategory: string) =>
  apiGet(ctx, 'recycle_url', { recycleCategory })

export const fetchFillInfo = (ctx: ScriptContext, fields: FillFields) => apiGet(ctx, 'fill_url', fields)

export const addClotheBooking = (ctx: ScriptContext, fields: ClotheBookingFields) =>
  apiPost(ctx, 'recycle_clothe_add_url', fields)

export const addBookBooking = (ctx: ScriptContext, fields: BookBookingFields) => apiPost(ctx, 'recycle_book_add_url', fields)

export const updateClotheBooking = (ctx: ScriptContext, fields: ClotheUpdateFields) =>
  apiPost(ctx, 'recycle_clothe_update_url', fields)

export const updateBookBooking = (ctx: ScriptContext, fields: BookUpdateFields) =>
  apiPost(ctx, 'recycle_book_update_url', fields)

// The address book and the region library.

/**
 * One address as the address book lists it; also the record the address book hands back to the page
 * that opened it, under the name `addressInfo`.
 */
export interface AddressInfo {
  id: number | string
  userName: string
  /** as the user typed it */
  userPhone: string
  /** region names */
  province: string
  city: string
  district: string
  /** street, building and door */
  address: string
  /** 1 = the user's default address; 1 and "1" alike */
  isDefault: number | string
  provinceCode: string
  cityCode: string
  districtCode: string
}

export interface AddressPage {
  /** absent on a page with nothing on it */
  data?: AddressInfo[]
  last_page: number
  current_page?: number
  total?: number
}

export interface AddressList {
  addrList: AddressPage
}

/** What a save sends: the region codes, not the names, under `province`, `city` and `district`. */
export interface AddressFields {
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: 0 | 1
}

export interface AddressUpdateFields extends AddressFields {
  addressId: number | string
}

/** One region of the library, by its code. */
export interface RegionNode {
  code: string
  name: string
}

export interface RegionLibrary {
  /** in display order */
  provinces: RegionNode[]
  /** a province's code to its cities, in display order */
  citys: Record<string, RegionNode[]>
  /** a city's code to its districts, in display order */
  areas: Record<string, RegionNode[]>
}

/** The region library's own form of the category. */
export type LibraryCategory = 'clothe' | 'book' | 'appliance' | 'goods' | 'phone'

export interface AddressApi {
  address_list_url: Endpoint<'GET', { page: number }, AddressList>
  address_add_url: Endpoint<'POST', AddressFields, null>
  address_update_url: Endpoint<'POST', AddressUpdateFields, null>
  address_delete_url: Endpoint<'POST', { addressId: number | string }, null>
  /** Without a category the service answers as it sees fit. */
  address_library_url: Endpoint<'GET', { category?: string }, RegionLibrary>
}

export const fetchAddressList = (ctx: ScriptContext, page: number) => apiGet(ctx, 'address_list_url', { page })

export const addAddress = (ctx: ScriptContext, fields: AddressFields) => apiPost(ctx, 'address_add_url', fields)

export const updateAddress = (ctx: ScriptContext, fields: AddressUpdateFields) => apiPost(ctx, 'address_update_url', fields)

export const deleteAddress = (ctx: ScriptContext, addressId: number | string) =>
  apiPost(ctx, 'address_delete_url', { addressId })

export const fetchRegionLibrary = (ctx: ScriptContext, category: string | undefined) =>
  apiGet(ctx, 'address_library_url', category === undefined ? {} : { category })

// The booking summary, the reward activities of an order and the certificate picture.

export interface SuccessApi {}

export type RecycleApi = BookingApi & AddressApi & SuccessApi
