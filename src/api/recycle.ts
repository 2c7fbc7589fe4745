// Household recycling's endpoints: the booking settings and bookings, the address book, and the booking
// summary with its reward activities and certificate.
import type { ScriptContext } from '@/context'
import { apiGet, apiPost } from './call'
import type { Endpoint } from './endpoint'

// Booking settings, the booking form's data and the bookings.

export interface BookingApi {}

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
