// The success page's rules: the lines of the booking summary and which article the category leads to.
import type { EstimateWeight, recycleSuccess } from '@/api/recycle'
import type { AppConfig } from '@/config'

/** The `startTime` of a booking without a pick-up window. */
export const NO_WINDOW = '00:00'

/** The order status handed to `placeOrderBanner`: a new order is never finished. */
export const NEW_ORDER_STATUS = 1

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export const senderLine = (s: recycleSuccess | null): string =>
  s ? [text(s.appointUserName), text(s.appointUserPhone)].filter(Boolean).join(' ') : ''

/** Province, city, district and street run together, as the service writes them. */
export const addressLine = (s: recycleSuccess | null): string =>
  s ? [s.appointProvinceName, s.appointCityName, s.appointDistName, s.appointAddress].map(text).join('') : ''

export function timeLine(s: recycleSuccess | null): string {
  if (!s) return ''
  const day = text(s.orderDate)
  return s.startTime === NO_WINDOW ? day : `${day} ${text(s.startTime)}-${text(s.endTime)}`
}

/** The booked band; null when the summary has none, and then no weight row, article or certificate. */
export const bookedBand = (s: recycleSuccess | null): EstimateWeight | null =>
  s?.estimateWeight && typeof s.estimateWeight === 'object' ? s.estimateWeight : null

export const weightLine = (w: EstimateWeight): string => `${text(w.option)}(${text(w.hint)})`

export function articleHeading(category: string): string {
  if (category === 'clothe') return '旧衣去哪里了？'
  if (category === 'book') return '旧书去哪里了？'
  return ''
}

export const articleAddress = (category: string, config: AppConfig): string =>
  category === 'book' ? config.booksArticleUrl : config.clothesArticleUrl
