// Phone recycling's endpoints: the model catalogue and search, the condition questionnaire and its price,
// the price-raising ticket, the phone order and its detail.
import type { ScriptContext } from '@/context'
import { apiGet, apiPost } from './call'
import type { Endpoint, NoFields } from './endpoint'
import type { BannerRecord } from './home'
import type { recycleOrderDetail, WantOrder } from './recycle'

// The model catalogue, the search and the questionnaire with its price.

/** One phone model; the service calls a model "brand". */
export interface phoneModel {
  /** passed on as `brandid`, sent as `brandId` and `brand_id` */
  id: number | string
  name: string
  img_url: string
  /** the highest price paid for the model, yuan */
  estimate_max_price: number | string
}

export interface modelCategory {
  id: number | string
  name: string
  brand: phoneModel[]
}

export interface PhoneCatalogue {
  /** the popular models; the service may leave it out */
  recommend_brand?: phoneModel[]
  category?: modelCategory[]
  /** the phone in hand; empty (no `id`) when the service does not know the device's model */
  user_brand?: Partial<phoneModel> | null
}

/** The service's paged record of the keyword search. */
export interface ModelSearchPage {
  /** absent on a page with nothing on it */
  data?: phoneModel[] | null
  total?: number | string
  last_page?: number | string
  current_page?: number | string
  per_page?: number | string
}

export interface KeywordSearchFields {
  keyword: string
  pageSize: number
  page: number
}

export interface assessmentOption {
  content: string
  want_id: number | string
  /** 1 when choosing it ends the questionnaire */
  to_end: number | string
}

export interface assessmentQuestion {
  content: string
  /** "0" or 0 for a single choice; anything else is a multiple choice */
  much_select: number | string
  /** 1 while an earlier answer has taken the question out of play */
  to_end: number | string
  answer: assessmentOption[]
}

/** The quote for the ticked options; it travels to the order form as JSON text. */
export interface valuationinfo {
  name: string
  /** yuan */
  price: number | string
  /** the expected price a week later, yuan */
  week_price: number | string
}

export interface AssessmentFields {
  /** the ticked `want_id`s, question by question and option by option, joined by "," */
  answerIds: string
  brand_id: number | string
}

export interface CatalogueApi {
  recyclePhoneCategory: Endpoint<'GET', { brand: string }, PhoneCatalogue>
  recyclePhoneHotSearch: Endpoint<'GET', NoFields, phoneModel[]>
  recyclePhoneKeywordSearch: Endpoint<'GET', KeywordSearchFields, ModelSearchPage>
  recyclePhoneAssessmentQuestionAndAnswer: Endpoint<'GET', { brandId: number | string }, assessmentQuestion[]>
  recyclePhoneAssessment: Endpoint<'POST', AssessmentFields, valuationinfo>
}

/** `brand` is the device's model as the system information gives it. */
export const fetchPhoneCatalogue = (ctx: ScriptContext, brand: string) => apiGet(ctx, 'recyclePhoneCategory', { brand })

export const fetchHotSearch = (ctx: ScriptContext) => apiGet(ctx, 'recyclePhoneHotSearch', {})

export const searchModels = (ctx: ScriptContext, fields: KeywordSearchFields) => apiGet(ctx, 'recyclePhoneKeywordSearch', fields)

export const fetchAssessmentQuestions = (ctx: ScriptContext, brandId: number | string) =>
  apiGet(ctx, 'recyclePhoneAssessmentQuestionAndAnswer', { brandId })

export const assessPhone = (ctx: ScriptContext, fields: AssessmentFields) => apiPost(ctx, 'recyclePhoneAssessment', fields)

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
/** A model as the landing page lists it: the catalogue's own record. */
export type landingModel = phoneModel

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


// The phone order's success page and detail.

/** The phone of a phone order with its prices, yuan; a missing `makeup_price` counts as 0. */
export interface PhoneWantOrder extends WantOrder {
  /** the estimate without the ticket's raise */
  price?: number | string
  /** the ticket's raise on the estimate */
  makeup_price?: number | string
  /** the price paid; 0 until the phone has been checked */
  actual_price?: number | string
  /** the ticket's raise on the paid price */
  actual_makeup_price?: number | string
}

/** One step of the collection; an empty `desc` means the step has not happened yet. */
export interface processStep {
  desc?: string
  /** "2021-03-05 10:00:00" */
  create_time?: string
}

export interface orderProcess {
  one?: processStep | null
  two?: processStep | null
  three?: processStep | null
  four?: processStep | null
}

/** What only a phone order carries in the order reply. */
export interface PhoneOrderParts {
  wantOrder?: PhoneWantOrder | null
  process?: orderProcess | null
  hotActivity?: BannerRecord[] | null
  /** the mall goods category whose goods the detail recommends; may be absent */
  goodsCategoryId?: number | string | null
}

/** A recycle order as the phone order detail reads it. */
export type phoneOrderDetail = recycleOrderDetail & PhoneOrderParts

/** The booking summary through the phone pages' key, for a phone order. */
export const fetchPhoneSummary = (ctx: ScriptContext, orderId: number | string) =>
  apiGet(ctx, 'recycleStoreSuccess', { orderId, category: 'phone' })

export type PhoneApi = CatalogueApi & PhoneOrderApi
