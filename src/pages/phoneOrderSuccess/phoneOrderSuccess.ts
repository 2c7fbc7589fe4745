// The phone pages' shared rules: the rows of the pick-up summary, the pick-up time line and how hot
// activity pictures are laid out by their number.
import type { recycleSuccess } from '@/api/recycle'
import { text } from '@/components/recycleOrder'
import { addressLine, senderLine } from '@/pages/orderSuccess/orderSuccess'

/** The day, a blank and the window: a phone pick-up always has one. */
export const windowLine = (orderDate: unknown, startTime: unknown, endTime: unknown): string =>
  `${text(orderDate)} ${text(startTime)}-${text(endTime)}`

export interface SummaryRow {
  label: string
  value: string
}

export const summaryRows = (s: recycleSuccess | null): SummaryRow[] => [
  { label: '寄件信息', value: senderLine(s) },
  { label: '上门地点', value: addressLine(s) },
  { label: '上门时间', value: s ? windowLine(s.orderDate, s.startTime, s.endTime) : '' },
  { label: '预约物件', value: text(s?.brand?.name) },
]

/** A list field of the service; anything but a list counts as empty. */
export const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * The activity pictures in rows: one as one wide picture, two side by side, three as two side by side
 * and one wide below, four (where `upTo` allows) as two rows of two. Any other number lays out none:
 * the heading stands alone.
 */
export function activityRows<T>(entries: readonly T[], upTo: 3 | 4): T[][] {
  const n = entries.length
  if (n < 1 || n > upTo) return []
  const rows: T[][] = []
  for (let i = 0; i < n; i += 2) rows.push(entries.slice(i, i + 2))
  return rows
}
