// The order list's rules: its tabs and the underline under them, the tab a query preselects, and the
// lines of an order card.
import type { recycleOrder } from '@/api/recycle'
import { applianceLines, text, typeDesc } from '@/components/recycleOrder'
import type { Query } from '@/framework'

/** `orderType` is the tab's index; the underline moves to `offset` (750 units to the width) when tapped. */
export const tabs = [
  { text: '所有预约', offset: 64 },
  { text: '等待确认', offset: 265 },
  { text: '等待取件', offset: 470 },
  { text: '已完成', offset: 661 },
] as const

export const DEFAULT_OFFSET = 65

export interface TabChoice {
  activeIndex: number
  sliderOffset: number
}

/**
 * The tab and underline the query preselects: both values or neither. A tab that is no tab counts as
 * missing, so the page never asks for a list the service does not have.
 */
export function tabFromQuery(query: Query): TabChoice {
  const { slideroffset, activeindex } = query
  const index = Number(activeindex)
  const offset = Number(slideroffset)
  const given = slideroffset !== undefined && slideroffset !== '' && activeindex !== undefined && activeindex !== ''
  if (!given || !Number.isInteger(index) || index < 0 || index >= tabs.length || !Number.isFinite(offset)) {
    return { activeIndex: 0, sliderOffset: DEFAULT_OFFSET }
  }
  return { activeIndex: index, sliderOffset: offset }
}

/** The underline's place as a share of the tab row's width. */
export const underlineLeft = (offset: number): string => `${(offset / 750) * 100}%`

export interface CardLine {
  label: string
  value: string
}

/** The card's category line; null for a category word the card has no line for. A missing part is left out. */
export function categoryLine(order: recycleOrder): CardLine | null {
  const band = order.weightRecycle && typeof order.weightRecycle === 'object' ? order.weightRecycle : null
  const option = text(band?.option)
  const hint = text(band?.hint)
  const inBrackets = (open: string, close: string) => (hint === '' ? '' : `${open}${hint}${close}`)
  switch (order.typeDesc) {
    case typeDesc.clothes:
      return { label: '旧衣重量：', value: `${option}${inBrackets('（', '）')}` }
    case typeDesc.books:
      return { label: '旧书重量：', value: option }
    case typeDesc.appliance:
      return { label: '家电数量：', value: applianceLines(order.catList) }
    case typeDesc.toy:
      return { label: '玩具重量：', value: `${option}${inBrackets('(', ')')}` }
    case typeDesc.smallAppliance:
      return { label: '小家电重量：', value: `${option}${inBrackets(' (', ')')}` }
    case typeDesc.phone:
      return { label: '手机型号： ', value: text(order.wantOrder?.brand?.name) }
    default:
      return null
  }
}

/** 0, "0", "0.00", empty and absent: no fee for the user to be told Orvanta bears. */
export const isZeroFee = (fee: unknown): boolean => text(fee).trim() === '' || Number(fee) === 0

export const feeLine = (order: Pick<recycleOrder, 'expressFee'>): string =>
  `${text(order.expressFee)} 元 ${isZeroFee(order.expressFee) ? '' : '（Orvanta承担）'}`
