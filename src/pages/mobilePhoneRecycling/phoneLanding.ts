// The phone landing page's rules: how the base information is read (missing lists as empty, the device's
// own model first), the sales ticker's line, the ticket card's amount and rate, and the question list's
// "show more" steps.
import type { BannerRecord } from '@/api/home'
import type { landingModel, makeupTicket, phoneBaseInfo, PhoneQuestion, PhoneSale, SellerComment } from '@/api/phone'
import { hasTicket } from '@/components/makeupTicket'

export const texts = {
  loading: '加载中..',
  noModel: '获取model失败',
  more: '查看更多问题>',
  fold: '收起',
} as const

/** Questions shown at first, and added by each "查看更多问题>". */
export const QUESTION_STEP = 6

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : [])

export interface TickerSale {
  /** the last four characters of the seller's number */
  phone: string
  model: string
  /** whole yuan */
  fee: number
}

/** A sale as the ticker writes it: the number's last four, the model without bracketed parts, whole yuan. */
export function tickerSale(sale: PhoneSale): TickerSale {
  const phone = String(sale.user_phone ?? '')
  return {
    phone: phone.length > 4 ? phone.slice(-4) : phone,
    // a full-width "（" opens a part that runs to the next "）"
    model: String(sale.brand_name ?? '').replace(/（[^）]*）/g, ''),
    fee: Math.round(Number(sale.actual_fee)) || 0,
  }
}

export interface LandingContent {
  banners: BannerRecord[]
  sales: TickerSale[]
  /** the device's own model first when the service knows it */
  models: landingModel[]
  /** the first model is the device's own */
  ownModel: boolean
  comments: SellerComment[]
  questions: PhoneQuestion[]
}

export function landingContent(data: phoneBaseInfo | null | undefined): LandingContent {
  const own = data?.user_brand
  const known = !!own && !Array.isArray(own) && typeof own.name === 'string' && own.name !== ''
  const models = listOf(data?.recommend_brand)
  return {
    banners: listOf(data?.banner),
    sales: listOf(data?.recycle_log).map(tickerSale),
    models: known ? [own as landingModel, ...models] : models,
    ownModel: known,
    comments: listOf(data?.seller_comment),
    questions: listOf(data?.qa),
  }
}

export interface TicketCard {
  amount: number | string
  rate: number | string
}

/** The card shows the offer's cap and rate while there is an offer, else the held ticket's. */
export function ticketCard(held: makeupTicket, offered: makeupTicket): TicketCard | null {
  const shown = hasTicket(offered) ? offered : hasTicket(held) ? held : null
  return shown ? { amount: shown.max_subsidy_price ?? '', rate: shown.subsidy_rate ?? '' } : null
}

/** "查看更多问题>" shows six more while some are hidden; "收起" goes back to the first six. */
export const nextQuestionCount = (shown: number, total: number): number => (shown < total ? shown + QUESTION_STEP : QUESTION_STEP)

/** The link under the questions: none with six or fewer. */
export function questionLink(shown: number, total: number): string | null {
  if (total <= QUESTION_STEP) return null
  return shown < total ? texts.more : texts.fold
}
