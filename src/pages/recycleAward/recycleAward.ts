// The gift page's rules: how many gift cards show, the weight choice, and where "立即支持" leads.
import type { GiftGroup, giftItem, weightChoice } from '@/api/recycle'
import { buildUrl } from '@/framework'

/** The gift page books clothes only. */
export const RECYCLE_CATEGORY = 'CLOTHES'
export const GIFT_GROUP: GiftGroup = '1'
export const GIFTS_ASKED = 20
/** what `make_an_appointment_url` is told the page supports: the mall's goods */
export const APPOINTMENT_REWARD_TYPE = 3
/** what the one-page booking is told the booking supports: a recycling gift */
export const BOOKING_REWARD_TYPE = 4

export const SHORT_LIST = 6
export const LONG_LIST = 30
export const BANNER_TURN_MS = 3000
export const TAKER_TURN_MS = 3000

export const NOT_BOOKABLE = '5kg以下暂不回收哦～'
export const NO_WEIGHT = '请选择回收重量～'

export const shownGifts = (gifts: readonly giftItem[], listLength: number): readonly giftItem[] => gifts.slice(0, listLength)

/** The line under the cards, only when there are more gifts than a short list shows. */
export function moreGiftsLine(count: number, listLength: number): string | null {
  if (count <= SHORT_LIST) return null
  return listLength === SHORT_LIST ? '查看更多好礼' : '更多好礼敬请期待'
}

export const toggledListLength = (listLength: number): number => (listLength === SHORT_LIST ? LONG_LIST : SHORT_LIST)

export const weightLabel = (choice: weightChoice): string => `${choice.weightOption}(${choice.hint})`

/** The page's weight choice; it belongs to the page, not to the gift whose popup is open. */
export interface ChosenWeight {
  /** -1 for none */
  valueIndex: number
  /** empty for none */
  weightId: number | string
  weightOption: string
}

export const NONE_CHOSEN: ChosenWeight = { valueIndex: -1, weightId: '', weightOption: '' }

export type WeightTap = { kind: 'refuse'; text: string } | { kind: 'choose'; chosen: ChosenWeight }

export function weightTap(choice: weightChoice, index: number): WeightTap {
  if (!choice.canSelect) return { kind: 'refuse', text: NOT_BOOKABLE }
  return { kind: 'choose', chosen: { valueIndex: index, weightId: choice.weightId, weightOption: choice.weightOption } }
}

export type SupportMove = { kind: 'refuse'; text: string } | { kind: 'login' } | { kind: 'book'; url: string }

/** "立即支持": a weight first, even before anyone is signed in; then a user; then the one-page booking. */
export function supportMove(chosen: ChosenWeight, signedIn: boolean, gift: giftItem): SupportMove {
  if (chosen.valueIndex < 0) return { kind: 'refuse', text: NO_WEIGHT }
  if (!signedIn) return { kind: 'login' }
  return {
    kind: 'book',
    url: buildUrl('pages/theClothes/index', {
      reward_type: BOOKING_REWARD_TYPE,
      id: chosen.weightId,
      project_item_id: gift.prom_id,
      weightOption: chosen.weightOption,
    }),
  }
}
