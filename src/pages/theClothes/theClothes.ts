// The one-page booking's rules that need no screen: the query, where the reward banner leads, the
// address form's checks and what a save sends, the submit's checks with the row each one points at,
// the scroll to that row, and the booking request.
import type { AddressFields, BookBookingFields, ClotheBookingFields, FillAddress, RewardBanner } from '@/api/recycle'
import type { BookTime, ClothesTimeFields } from '@/components/bookingTime'
import type { PickedRegion } from '@/components/regionPicker'
import { buildUrl, type Query } from '@/framework'
import type { RoutePath } from '@/pages'

export const texts = {
  weightPlaceholder: '请选择衣服大约重量',
  addressPlaceholder: '点击先择回收信息',
  timePlaceholder: '点击先择预约时间，取件时间',
  cannotSelect: '5kg以下暂不回收哦～',
  chooseWeight: '请选择重量',
  busy: '点慢点',
  joined: '人参与',
  clothesEvent: '旧衣服回收',
  bookEvent: '书籍回收',
} as const

/** The two lines under "———— Orvanta环保回收 ————". */
export const closingLines = ['让闲置衣物找到新的归宿', '预约上门 · 免费回收 · 公益同行'] as const

export interface TheClothesQuery {
  /** sent unchanged; every value but "CLOTHES" books books */
  recycleCategory: string
  /** a weight chosen before the page opened; the empty text for none */
  presetWeightId: string
  reward_type: string
  project_item_id: string
  starId: string
  cusname?: string
}

export function readQuery(query: Query): TheClothesQuery {
  return {
    recycleCategory: query.recycleCategory || 'CLOTHES',
    presetWeightId: query.id ?? '',
    reward_type: query.reward_type || '3',
    project_item_id: query.project_item_id ?? '',
    starId: query.starId ?? '',
    cusname: query.cusname,
  }
}

export const isClothes = (recycleCategory: string): boolean => recycleCategory === 'CLOTHES'

export type RewardAction = { kind: 'back' } | { kind: 'push'; url: string } | { kind: 'none' }

const backOrPush = (below: string | undefined, backTo: RoutePath, push: string): RewardAction =>
  below === backTo ? { kind: 'back' } : { kind: 'push', url: push }

/**
 * A tap on the reward banner, by `reward_type` and the route of the page directly below this one. For
 * a welfare project the banner's own `id` decides between the project and the project list, so before
 * the banner has arrived there is nothing to decide on and the tap does nothing.
 */
export function rewardAction(rewardType: string, banner: RewardBanner | null, below: string | undefined): RewardAction {
  switch (rewardType) {
    case '1': {
      if (!banner) return { kind: 'none' }
      const projectId = String(banner.id ?? '')
      return projectId === ''
        ? backOrPush(below, 'pages/welfareProgram/index', buildUrl('pages/welfareProgram/index'))
        : backOrPush(below, 'pages/welfareProgramInfo/index', buildUrl('pages/welfareProgramInfo/index', { projectId }))
    }
    case '2':
      // back to a forest item, but forward only to the forest list
      return backOrPush(below, 'pages/welfareForestInfo/index', buildUrl('pages/welfareForest/index'))
    case '3':
      return { kind: 'push', url: buildUrl('pages/babyIndex/index') }
    case '4':
      return backOrPush(below, 'pages/recycleAward/index', buildUrl('pages/recycleAward/index'))
    default:
      return { kind: 'none' }
  }
}

/** "3268人参与", or "人参与" alone when the number is missing or 0. */
export function joinText(recycleJoin: RewardBanner['recycle_join'] | undefined): string {
  const n = Number(recycleJoin)
  return recycleJoin !== undefined && recycleJoin !== null && recycleJoin !== '' && n !== 0 ? `${recycleJoin}${texts.joined}` : texts.joined
}

/** The address form as typed: the street part is `numberInfo`, the region codes and label as picked. */
export interface AddressForm {
  userName: string
  userPhone: string
  numberInfo: string
  provinceId: string
  cityId: string
  districtId: string
  /** the region names joined by blanks; empty until one is known */
  pcdinfo: string
}

export const emptyAddressForm = (): AddressForm => ({
  userName: '', userPhone: '', numberInfo: '', provinceId: '', cityId: '', districtId: '', pcdinfo: '',
})

const regionLabel = (...names: string[]): string => names.join(' ')

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The default address of a `fill_url` reply; the service answers "none" with an empty list, an empty record or nothing. */
export const fillAddressOf = (value: unknown): FillAddress | null =>
  isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '' ? (value as unknown as FillAddress) : null

/** The form the default address fills. */
export function formOfAddress(a: FillAddress): AddressForm {
  return {
    userName: a.userName ?? '',
    userPhone: a.userPhone ?? '',
    numberInfo: a.address ?? '',
    provinceId: a.provinceAdcode ?? '',
    cityId: a.cityAdcode ?? '',
    districtId: a.districtAdcode ?? '',
    pcdinfo: regionLabel(a.province ?? '', a.city ?? '', a.district ?? ''),
  }
}

export function withPickedRegion(form: AddressForm, { province, city, district }: PickedRegion): AddressForm {
  return {
    ...form,
    provinceId: province.code,
    cityId: city.code,
    districtId: district.code,
    pcdinfo: regionLabel(province.name, city.name, district.name),
  }
}

/** The address row's second line: province, city, district and street joined by "-". */
export const recladdressOf = (a: FillAddress): string => [a.province, a.city, a.district, a.address].join('-')

/** Characters as a person counts them: each Chinese character is one. */
const charCount = (text: string): number => [...text].length

const within = (text: string, min: number, max: number): boolean => charCount(text) >= min && charCount(text) <= max

/** The first check of "保存并使用" that fails, in their order; undefined when the form may be saved. */
export function addressRefusal(form: AddressForm): string | undefined {
  const name = form.userName.trim()
  if (name === '') return '您的姓名不能为空'
  if (!within(name, 2, 25)) return '姓名字数在2~25个字数内'
  if (form.userPhone.trim() === '') return '请填写您的手机号！'
  if (form.pcdinfo.trim() === '') return '请选择您的所在区域'
  if (!within(form.numberInfo.trim(), 5, 50)) return '详情地址字数在5~50个字数内'
  return undefined
}

/** What a save sends: always the default address, the region codes under the region names' fields. */
export function addressSaveFields(form: AddressForm): AddressFields {
  return {
    userName: form.userName.trim(),
    userPhone: form.userPhone.trim(),
    province: form.provinceId,
    city: form.cityId,
    district: form.districtId,
    address: form.numberInfo.trim(),
    isDefault: 1,
  }
}

/** The booking rows a refused submit can point at. */
export type BookingRow = 'weight' | 'address' | 'time'

export interface SubmitRefusal {
  text: string
  row: BookingRow
  /** where the row sits, for the scroll */
  scrollValue: number
}

export interface SubmitState {
  weightId: string
  addressUserName: string
  timeLabel: string
}

/** The first of the submit's checks on the rows that fails, in their order; null when all pass. */
export function submitRefusal(state: SubmitState): SubmitRefusal | null {
  if (state.weightId === '') return { text: '请选择预约重量', row: 'weight', scrollValue: 360 }
  if (state.addressUserName === '') return { text: '请选择预约地址', row: 'address', scrollValue: 266 }
  if (state.timeLabel === '') return { text: '请选择预约时间', row: 'time', scrollValue: 152 }
  return null
}

/** The page offset, in px, that a refusal scrolls to. */
export const refusalScrollTop = (windowHeight: number, scrollValue: number): number =>
  Math.abs(windowHeight / 2 - scrollValue) + 130

export interface RewardTie {
  starId: string
  reward_type: string
  project_item_id: string
}

export type RewardBookingRequest =
  | { key: 'recycle_clothe_add_url'; fields: ClotheBookingFields }
  | { key: 'recycle_book_add_url'; fields: BookBookingFields }

interface RequestParts extends RewardTie {
  addressId: number | string
  weightId: string
}

export function clothesBooking(p: RequestParts, time: ClothesTimeFields): RewardBookingRequest {
  const { addressId, weightId, starId, reward_type, project_item_id } = p
  const { orderDate, startTime, endTime } = time
  return {
    key: 'recycle_clothe_add_url',
    fields: { addressId, orderDate, weightId, startTime, endTime, starId, reward_type, project_item_id },
  }
}

export function bookBooking(p: RequestParts, time: BookTime): RewardBookingRequest {
  const { addressId, weightId, starId, reward_type, project_item_id } = p
  return { key: 'recycle_book_add_url', fields: { addressId, orderDate: time.orderDate, weightId, starId, reward_type, project_item_id } }
}

/** The success page after an accepted booking. */
export const successUrl = (clothes: boolean, orderId: number | string): string =>
  buildUrl('pages/orderSuccess/index', { recycleCategory: clothes ? 'clothe' : 'book', orderId })
