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

export interface AddressApi {}

// The booking summary, the reward activities of an order and the certificate picture.

export interface SuccessApi {}

export type RecycleApi = BookingApi & AddressApi & SuccessApi
