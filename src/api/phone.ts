// Phone recycling's endpoints: the model catalogue and search, the condition questionnaire and its price,
// the price-raising ticket, the phone order and its detail.
import type { ScriptContext } from '@/context'
import { apiGet, apiPost } from './call'
import type { Endpoint, NoFields } from './endpoint'
import type { BannerRecord } from './home'

// The model catalogue, the search and the questionnaire with its price.

export interface CatalogueApi {}

// The price-raising ticket and the phone order.

/**
 * A price-raising ticket: the offer (`system_ticket`, ending at `end_time`) or the ticket the user holds
 * (`user_ticket`, expiring at `expire_time`). Only a ticket with an `id` counts; the service writes "none"
 * as an empty record, an empty list or nothing at all.
 */
export interface makeupTicket {
  id?: number | string
  /** percent of the phone's price */
  subsidy_rate?: number | string
  /** the cap of the subsidy, yuan */
  max_subsidy_price?: number | string
  /** the offer's end, "2021-03-05 10:00:00" */
  end_time?: string
  /** the held ticket's expiry, in the same form */
  expire_time?: string
}

/** A ticket as it may arrive: a ticket, or one of the service's ways of writing none. */
export type TicketReply = makeupTicket | never[] | null

export interface MakeupTickets {
  user_ticket?: TicketReply
  system_ticket?: TicketReply
}

export interface ClaimTicketFields {
  system_ticket_id: number | string
}

export interface PhoneOrderFields {
  addressId: number | string
  /** year-month-day, two-digit month and day */
  orderDate: string
  /** hour:minute, two digits each */
  startTime: string
  endTime: string
  brandId: string
  /** the ticked option ids joined by "," */
  answerIds: string
  /** the quoted price, without any ticket's subsidy */
  price: number
  /** the held ticket's id, or "" without one */
  user_ticket_id: number | string
}

export interface PhoneOrderAdded {
  orderId: number | string
}

/** What the landing page reads of a phone model. */
export interface landingModel {
  id: number | string
  name: string
  img_url: string
  /** yuan */
  estimate_max_price: number | string
}

/** A recent sale; the seller's phone number comes masked. */
export interface PhoneSale {
  user_phone: string
  brand_name: string
  /** yuan */
  actual_fee: number | string
}

export interface SellerComment {
  user_avatar: string
  model: string
  /** yuan */
  money: number | string
  content: string
}

export interface PhoneQuestion {
  problem: string
  answer: string
}

/** `recyclePhoneBaseInfo`'s data; any list or ticket may be missing. */
export interface phoneBaseInfo {
  banner?: BannerRecord[]
  recycle_log?: PhoneSale[]
  /** hottest first */
  recommend_brand?: landingModel[]
  /** the device's own model; without `name` when the service does not know it */
  user_brand?: Partial<landingModel> | never[] | null
  ticket?: MakeupTickets | null
  seller_comment?: SellerComment[]
  qa?: PhoneQuestion[]
}

export interface BaseInfoFields {
  /** the device's model name as the phone reports it */
  brand: string
}

export interface PhoneOrderApi {
  recyclePhoneBaseInfo: Endpoint<'GET', BaseInfoFields, phoneBaseInfo>
  recyclePhoneGetMakeupTicket: Endpoint<'GET', NoFields, MakeupTickets>
  /** answered with the new held ticket */
  recyclePhoneGotMakeupTicket: Endpoint<'POST', ClaimTicketFields, makeupTicket>
  recyclePhoneAdd: Endpoint<'POST', PhoneOrderFields, PhoneOrderAdded>
}

export const fetchPhoneBaseInfo = (ctx: ScriptContext, brand: string) => apiGet(ctx, 'recyclePhoneBaseInfo', { brand })

export const fetchMakeupTickets = (ctx: ScriptContext) => apiGet(ctx, 'recyclePhoneGetMakeupTicket', {})

export const claimMakeupTicket = (ctx: ScriptContext, systemTicketId: number | string) =>
  apiPost(ctx, 'recyclePhoneGotMakeupTicket', { system_ticket_id: systemTicketId })

export const addPhoneOrder = (ctx: ScriptContext, fields: PhoneOrderFields) => apiPost(ctx, 'recyclePhoneAdd', fields)

export type PhoneApi = CatalogueApi & PhoneOrderApi
