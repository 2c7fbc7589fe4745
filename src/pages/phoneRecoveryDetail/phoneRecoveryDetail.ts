// The phone order detail's rules: the estimate with the ticket's raise, the price row, the buttons the
// flags offer, the steps of the collection, the state after a cancel and the flash-sale clock's digits.
import type { orderProcess, PhoneWantOrder, phoneOrderDetail, processStep } from '@/api/phone'
import type { button } from '@/api/recycle'
import type { SeckillCountdown } from '@/components/babyList'
import { text } from '@/components/recycleOrder'
import type { seckill_time } from '@/types/goods'
import { countDown_MO } from '@/utils/date'

export const GOODS_PAGE_SIZE = 6
export const CLOCK_TICK_MS = 1000
export const COPIED = '复制成功～'
export const NO_REASON = '请选择取消原因'
export const STAT_NAME = '手机回收'

const amount = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The order as the page keeps it: an estimate that is set carries the ticket's raise. */
export function receiveOrder(order: phoneOrderDetail): phoneOrderDetail {
  const want = order.wantOrder && typeof order.wantOrder === 'object' ? order.wantOrder : null
  if (!want || amount(want.price) === 0) return order
  return { ...order, wantOrder: { ...want, price: amount(want.price) + amount(want.makeup_price) } }
}

export interface PriceRow {
  label: '预计回收价格：' | '实际回收价格：'
  /** "¥" and the amount */
  price: string
  /** "券加" + the raise + "元"; null without a raise */
  badge: string | null
}

const badgeOf = (raise: unknown): string | null => (amount(raise) > 0 ? `券加${text(raise)}元` : null)

/** The estimate while no price is paid, the paid price once there is one, nothing without `actual_price`. */
export function priceRow(want: PhoneWantOrder | null | undefined): PriceRow | null {
  const actual = want?.actual_price
  if (!want || actual === undefined || actual === null || actual === '') return null
  if (amount(actual) > 0) return { label: '实际回收价格：', price: `¥${text(actual)}`, badge: badgeOf(want.actual_makeup_price) }
  return { label: '预计回收价格：', price: `¥${text(want.price)}`, badge: badgeOf(want.makeup_price) }
}

export type DetailAction = 'cancel' | 'again' | 'appointment'

export const actionLabels: Record<DetailAction, string> = {
  cancel: '取消预约',
  again: '再去预约一单',
  appointment: '重新预约',
}

/** "1" offers an action, as text or number. */
const offers = (flags: button | null | undefined, action: DetailAction) => String(flags?.[action] ?? '') === '1'

export const detailActions = (order: phoneOrderDetail | null): DetailAction[] =>
  (['cancel', 'again', 'appointment'] as const).filter((action) => offers(order?.button, action))

/** The order right after its cancel: no more cancel, a new booking offered; the reload replaces it. */
export const cancelledLocally = (order: phoneOrderDetail): phoneOrderDetail => ({
  ...order,
  button: { ...order.button, cancel: 0, appointment: '1' },
})

export interface ProgressStep {
  key: keyof orderProcess
  desc: string
  time: string
  /** the first step's icon once it has happened; every other shown step is grey */
  bright: boolean
}

/** Step `one` always, the others once they have happened. */
export function progressSteps(process: orderProcess | null | undefined): ProgressStep[] {
  const stepOf = (key: keyof orderProcess): ProgressStep => {
    const step: processStep | null | undefined = process?.[key]
    const desc = text(step?.desc)
    return { key, desc, time: text(step?.create_time), bright: key === 'one' && desc !== '' }
  }
  const later = (['two', 'three', 'four'] as const).map(stepOf).filter((step) => step.desc !== '')
  return [stepOf('one'), ...later]
}

/** The clock's digits for the time left: whole seconds, rounded up, the hours within the day. */
export function clockOf(remainingMs: number): SeckillCountdown {
  const [, h, m, s] = countDown_MO(Math.ceil(Math.max(0, remainingMs) / 1000) * 1000)
  return { h: String(h), m: String(m), s: String(s) }
}

export const CLOCK_STOPPED: SeckillCountdown = { h: '00', m: '00', s: '00' }

/** Tells one flash-sale window from another, so an ended one is not reloaded twice. */
export const saleKey = (sale: seckill_time): string => [sale.id, sale.open_date, sale.end_time].map(text).join('|')
