// Phone recycling: the model catalogue and search, the questionnaire and its price, the price-raising
// ticket and the phone order.
import type { phoneBaseInfo, phoneModel } from '../../src/api/phone'
import { fail, fieldText, svgReply, type StandIn } from '../core'
import {
  catalogueData,
  hotSearchModels,
  modelById,
  modelOfDevice,
  modelSearchPage,
  recommendedModels,
  servedCategories,
  servedModel,
} from '../data/phone/catalogue'
import { modelPicture } from '../data/phone/cataloguePictures'
import { assess, servedQuestions } from '../data/phone/catalogueQuestions'
import { addPhoneOrder } from '../data/phone/orders'
import { phoneOrderPagesData, phoneOrderPicture } from '../data/phone/orderPages'
import { phoneLandingData, phoneLandingPicture } from '../data/phone/landing'
import { claimOffer, heldRecord, ticketData, ticketsFor } from '../data/phone/tickets'
import { serve } from '../serve'

export function register(s: StandIn): void {
  registerCatalogue(s)
  registerPhoneOrders(s)
  registerOrderPages(s)
}

// The model catalogue, the search and the questionnaire with its price.
// Every model is known by its id; an unknown id is refused as the service refuses it.
function registerCatalogue(s: StandIn): void {
  serve(s, 'GET', 'recyclePhoneCategory', { user: false }, ({ fields, ok }) => {
    const own = modelOfDevice(s, fields.brand)
    return ok({
      recommend_brand: recommendedModels(s),
      category: servedCategories(s),
      user_brand: own ? servedModel(s, own) : {},
    })
  })

  serve(s, 'GET', 'recyclePhoneHotSearch', { user: false }, ({ ok }) => ok(hotSearchModels(s)))

  serve(s, 'GET', 'recyclePhoneKeywordSearch', { user: false }, ({ fields, ok }) =>
    ok(modelSearchPage(s, fieldText(fields.keyword), fields.page, fields.pageSize)))

  serve(s, 'GET', 'recyclePhoneAssessmentQuestionAndAnswer', { user: false }, ({ fields, ok }) => {
    const model = modelById(s, fields.brandId)
    const questions = model && catalogueData(s).questionnaires.get(model.id)
    return questions ? ok(servedQuestions(questions)) : fail(400, UNKNOWN_MODEL)
  })

  serve(s, 'POST', 'recyclePhoneAssessment', { user: true }, ({ fields, ok }) => {
    const model = modelById(s, fields.brand_id)
    const questions = model && catalogueData(s).questionnaires.get(model.id)
    if (!model || !questions) return fail(400, UNKNOWN_MODEL)
    const quote = assess(model, questions, fieldText(fields.answerIds))
    return 'refusal' in quote ? fail(400, quote.refusal) : ok(quote, '估价成功')
  })

  s.app.get('/static/phone/model/:file', (c) => {
    const id = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]
    const brands = catalogueData(s).brands
    const brandIndex = brands.findIndex((b) => b.models.some((model) => String(model.id) === id))
    const model = brands[brandIndex]?.models.find((one) => String(one.id) === id)
    return model ? svgReply(modelPicture(model, brandIndex)) : c.notFound()
  })
}

export const UNKNOWN_MODEL = '暂不支持该机型回收'

// The price-raising ticket and the phone order.
function registerPhoneOrders(s: StandIn): void {
  ticketData(s)

  serve(s, 'GET', 'recyclePhoneBaseInfo', { user: false }, ({ fields, caller, ok }) => {
    const seed = phoneLandingData(s)
    const own = modelOfDevice(s, fieldText(fields.brand))
    // an unknown device gets a `user_brand` without a name, as the service sends it
    const userBrand: Partial<phoneModel> = own ? servedModel(s, own) : {}
    const data: phoneBaseInfo = {
      banner: seed.banners,
      recycle_log: seed.sales,
      recommend_brand: recommendedModels(s).filter((m) => m.id !== own?.id),
      user_brand: userBrand,
      ticket: ticketsFor(s, caller.userId),
      seller_comment: seed.comments,
      qa: seed.questions,
    }
    return ok(data)
  })

  serve(s, 'GET', 'recyclePhoneGetMakeupTicket', { user: false }, ({ caller, ok }) => ok(ticketsFor(s, caller.userId)))

  // `user: true` lets only a signed-in caller through, so `caller.userId` is set below
  serve(s, 'POST', 'recyclePhoneGotMakeupTicket', { user: true }, ({ fields, caller, ok }) => {
    const claimed = claimOffer(s, caller.userId!, fields.system_ticket_id)
    return 'refusal' in claimed ? fail(400, claimed.refusal) : ok(heldRecord(claimed), '领取成功')
  })

  serve(s, 'POST', 'recyclePhoneAdd', { user: true }, ({ fields, caller, ok }) => {
    const added = addPhoneOrder(s, caller.userId!, fields)
    return 'refusal' in added ? fail(400, added.refusal) : ok({ orderId: added.orderId }, '下单成功')
  })

  s.app.get('/static/phone/landing/:file', (c) => {
    const name = /^([a-z]+-\d+)\.svg$/.exec(c.req.param('file'))?.[1]
    const body = name ? phoneLandingPicture(phoneLandingData(s), name) : undefined
    return body ? svgReply(body) : c.notFound()
  })
}

// The phone success page and the phone order detail: their summary, order, cancel and goods are served
// with the recycle orders and the mall; here only the pictures of their rewards and hot activities.
function registerOrderPages(s: StandIn): void {
  s.app.get('/static/phone/order/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    const body = phoneOrderPicture(phoneOrderPagesData(s), name)
    return body ? svgReply(body) : c.notFound()
  })
}
