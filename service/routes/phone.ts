// Phone recycling: the model catalogue and search, the questionnaire and its price, the price-raising
// ticket and the phone order.
import type { landingModel, phoneBaseInfo } from '../../src/api/phone'
import { fail, fieldText, svgReply, type StandIn } from '../core'
import { addPhoneOrder } from '../data/phone/orders'
import { listedModel, modelOfDevice, phoneLandingData, phoneLandingPicture } from '../data/phone/landing'
import { claimOffer, heldRecord, ticketData, ticketsFor } from '../data/phone/tickets'
import { serve } from '../serve'

export function register(s: StandIn): void {
  registerCatalogue(s)
  registerPhoneOrders(s)
}

// The model catalogue, the search and the questionnaire with its price.
function registerCatalogue(s: StandIn): void {
  void s
}

// The price-raising ticket and the phone order.
function registerPhoneOrders(s: StandIn): void {
  ticketData(s)

  serve(s, 'GET', 'recyclePhoneBaseInfo', { user: false }, ({ fields, caller, ok }) => {
    const seed = phoneLandingData(s)
    const own = modelOfDevice(seed, fieldText(fields.brand))
    // an unknown device gets a `user_brand` without a name, as the service sends it
    const userBrand: Partial<landingModel> = own ? listedModel(own) : {}
    const data: phoneBaseInfo = {
      banner: seed.banners,
      recycle_log: seed.sales,
      recommend_brand: seed.models.filter((m) => m !== own).map(listedModel),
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
