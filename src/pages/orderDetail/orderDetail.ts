// The order detail's rules: the lines of the recycle information, the address, the reward block and
// where it leads, and the trace. A field the service left out shows as nothing.
import type { recycleOrderDetail } from '@/api/recycle'
import { applianceLines, text, typeDesc } from '@/components/recycleOrder'
import { buildUrl } from '@/framework'
import { webAddressOf } from '@/platform/webAddress'

export type CategoryPicture = 'clothes' | 'book' | 'appliance' | 'toy'

/** Clothes for every category without a picture of its own. */
export function categoryPicture(word: string | undefined): CategoryPicture {
  if (word === typeDesc.books) return 'book'
  if (word === typeDesc.appliance) return 'appliance'
  if (word === typeDesc.toy) return 'toy'
  return 'clothes'
}

/** The line under the category; the empty text for a category without one. */
export function detailCategoryLine(order: recycleOrderDetail | null): string {
  if (!order) return ''
  const band = order.weightRecycle && typeof order.weightRecycle === 'object' ? order.weightRecycle : null
  const option = text(band?.option)
  const withHint = text(band?.hint) === '' ? option : `${option} ${text(band?.hint)}`
  switch (order.typeDesc) {
    case typeDesc.clothes:
      return `旧衣重量：${withHint}`
    case typeDesc.books:
      return `旧书重量：${withHint}`
    case typeDesc.appliance:
      return applianceLines(order.catList)
    case typeDesc.toy:
      return `玩具回收重量：${option}`
    case typeDesc.smallAppliance:
      return `小家电回收重量：${option}`
    default:
      return ''
  }
}

/** Only a clothes order of a group donation carries the label "团体捐衣". */
export const isTeamDonation = (order: recycleOrderDetail | null): boolean =>
  order?.typeDesc === typeDesc.clothes && Number(order.teamId) > 0

export const addressLine = (order: recycleOrderDetail | null): string =>
  order ? [order.userProvince, order.userCity, order.userDistrict, order.userAddress].map(text).join('') : ''

/** The picture store's square fit of the reward's icon. */
export const ICON_FIT = '?x-oss-process=image/resize,m_pad,h_100,w_100'

export interface RewardBlock {
  title: string
  rule: string
  /** empty when the icon is no web address */
  icon: string
}

/** The reward block; null when the order supports nothing with a title. */
export function rewardBlock(order: recycleOrderDetail | null): RewardBlock | null {
  const info = order?.rewardInfo && typeof order.rewardInfo === 'object' ? order.rewardInfo : null
  const title = text(info?.title)
  if (!info || title === '') return null
  return { title, rule: text(info.rule), icon: webAddressOf(info.icon) ? `${text(info.icon)}${ICON_FIT}` : '' }
}

/** The project ("1") or forest ("2") page of the reward; null for any other type. */
export function rewardUrl(order: recycleOrderDetail | null): string | null {
  const info = order?.rewardInfo
  if (!info) return null
  switch (String(order.rewardType ?? '')) {
    case '1':
      return buildUrl('pages/welfareProgramInfo/index', { projectId: info.project_id })
    case '2':
      return buildUrl('pages/welfareForestInfo/index', { id: info.item_id })
    default:
      return null
  }
}

export const traceOf = (order: recycleOrderDetail | null) => (Array.isArray(order?.logistics) ? order.logistics : [])
