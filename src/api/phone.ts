// Phone recycling's endpoints: the model catalogue and search, the condition questionnaire and its price,
// the price-raising ticket, the phone order and its detail.
import type { ScriptContext } from '@/context'
import { apiGet, apiPost } from './call'
import type { Endpoint, NoFields } from './endpoint'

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

export interface PhoneOrderApi {}

export type PhoneApi = CatalogueApi & PhoneOrderApi
