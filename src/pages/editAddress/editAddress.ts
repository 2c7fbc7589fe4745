// The address editor's pure rules: the category the region library is asked with, the form an address
// record fills, the checks of a save in their order and what a save sends.
import type { AddressFields, AddressInfo } from '@/api/recycle'
import type { PickedRegion } from '@/components/regionPicker'
import { buildUrl } from '@/framework'

/** What a region name reads until a region is chosen. */
export const UNCHOSEN = '请选择'

export interface AddressForm {
  userName: string
  userPhone: string
  address: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  isDefault: 0 | 1
  /** empty for a new address */
  addressId: string
}

export const emptyForm = (): AddressForm => ({
  userName: '',
  userPhone: '',
  address: '',
  province: UNCHOSEN,
  city: UNCHOSEN,
  district: UNCHOSEN,
  province_id: '',
  city_id: '',
  district_id: '',
  isDefault: 0,
  addressId: '',
})

/**
 * The category in the editor's own form: the book's category in lower case, "clothes" becoming
 * "clothe". Without one the library is asked without a category.
 */
export function editorCategory(recycleCategory: string | undefined): string | undefined {
  if (recycleCategory === undefined || recycleCategory === '') return undefined
  const lower = recycleCategory.toLowerCase()
  return lower === 'clothes' ? 'clothe' : lower
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The address an `info` query holds: a JSON object with an id. Anything else (text that does not parse,
 * a list, a record without an id) is no address, and the editor opens empty.
 */
export function parseInfo(info: string | undefined): AddressInfo | undefined {
  if (info === undefined) return undefined
  let record: unknown
  try {
    record = JSON.parse(info)
  } catch {
    return undefined
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined
  const r = record as Record<string, unknown>
  if (text(r.id) === '') return undefined
  return {
    id: r.id as AddressInfo['id'],
    userName: text(r.userName),
    userPhone: text(r.userPhone),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    address: text(r.address),
    isDefault: text(r.isDefault),
    provinceCode: text(r.provinceCode),
    cityCode: text(r.cityCode),
    districtCode: text(r.districtCode),
  }
}

/** The form of an existing address: its own fields, and its region until another is confirmed. */
export function formOf(address: AddressInfo): AddressForm {
  return {
    userName: address.userName,
    userPhone: address.userPhone,
    address: address.address,
    province: address.province,
    city: address.city,
    district: address.district,
    province_id: address.provinceCode,
    city_id: address.cityCode,
    district_id: address.districtCode,
    isDefault: String(address.isDefault) === '1' ? 1 : 0,
    addressId: String(address.id),
  }
}

export function withRegion(form: AddressForm, { province, city, district }: PickedRegion): AddressForm {
  return {
    ...form,
    province: province.name,
    city: city.name,
    district: district.name,
    province_id: province.code,
    city_id: city.code,
    district_id: district.code,
  }
}

const blank = (value: string) => value.trim() === ''

/** The text of the first check a save fails, in the order they run; undefined when the form may be saved. */
export function saveRefusal(form: AddressForm): string | undefined {
  if (blank(form.userName)) return '联系人姓名'
  if (blank(form.userPhone)) return '联系方式'
  if ([form.province, form.city, form.district].includes(UNCHOSEN)) return '所在地区'
  if (blank(form.address)) return '地址详情'
  return undefined
}

/** What a save sends: the region codes under the region names' field names. */
export function saveFields(form: AddressForm): AddressFields {
  return {
    userName: form.userName,
    userPhone: form.userPhone,
    province: form.province_id,
    city: form.city_id,
    district: form.district_id,
    address: form.address,
    isDefault: form.isDefault,
  }
}

/** The address book that replaces the editor after a save or a delete; it loads from page 1. */
export const addressBookUrl = (category: string | undefined): string =>
  buildUrl('pages/addAddress/index', { recycleCategory: category })
