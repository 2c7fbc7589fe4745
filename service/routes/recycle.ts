// Household recycling: booking settings and bookings, the address book and region library, and the
// booking summary with its reward activities and certificate picture.
import type { BookingAdded } from '../../src/api/recycle'
import { fail, svgReply, type Envelope, type StandIn } from '../core'
import { bookingData, welfarePicture } from '../data/recycle/booking'
import { bookingSettings, bookOrder, fillFor, updateOrder, type Refused } from '../data/recycle/bookings'
import { appointmentFrom, landingData } from '../data/recycle/landing'
import { landingPicture } from '../data/recycle/landingPictures'
import type { StoredOrder } from '../data/recycle/orders'
import {
  activitiesFor,
  activityTitle,
  callerOrder,
  callerOrderBySn,
  certificateAddress,
  certificateFile,
  summaryOf,
} from '../data/recycle/success'
import { serve } from '../serve'

export function register(s: StandIn): void {
  registerBooking(s)
  registerAddresses(s)
  registerLanding(s)
  registerSuccess(s)
}

// The booking settings, the booking form's data and the bookings themselves. Every booking belongs to
// the signed-in user; another user's order or address counts as unknown.
function registerBooking(s: StandIn): void {
  bookingData(s)

  serve(s, 'GET', 'recycle_url', { user: false }, ({ fields, ok }) => ok(bookingSettings(s, fields.recycleCategory)))

  serve(s, 'GET', 'fill_url', { user: false }, ({ fields, caller, ok }) => {
    const fill = fillFor(s, caller.userId, fields.recycleCategory, fields.orderId)
    return 'refusal' in fill ? fail(400, fill.refusal) : ok(fill)
  })

  // `user: true` lets only a signed-in caller through, so `caller.userId` is set below
  const added = (result: StoredOrder | Refused, ok: (data: BookingAdded, message: string) => Envelope<BookingAdded>) =>
    'refusal' in result ? fail(400, result.refusal) : ok({ orderId: result.orderId }, '预约成功')
  const updated = (result: StoredOrder | Refused, ok: (data: null, message: string) => Envelope<null>) =>
    'refusal' in result ? fail(400, result.refusal) : ok(null, '修改成功')

  serve(s, 'POST', 'recycle_clothe_add_url', { user: true }, ({ fields, caller, ok }) =>
    added(bookOrder(s, caller.userId!, 'clothe', fields), ok))
  serve(s, 'POST', 'recycle_book_add_url', { user: true }, ({ fields, caller, ok }) =>
    added(bookOrder(s, caller.userId!, 'book', fields), ok))
  serve(s, 'POST', 'recycle_clothe_update_url', { user: true }, ({ fields, caller, ok }) =>
    updated(updateOrder(s, caller.userId!, 'clothe', fields.orderId, fields), ok))
  serve(s, 'POST', 'recycle_book_update_url', { user: true }, ({ fields, caller, ok }) =>
    updated(updateOrder(s, caller.userId!, 'book', fields.orderId, fields), ok))

  s.app.get('/static/recycle/welfare/:file', (c) => {
    const name = /^(\w+)\.svg$/.exec(c.req.param('file'))?.[1]
    const body = name ? welfarePicture(name) : undefined
    return body ? svgReply(body) : c.notFound()
  })
}

// The address book and the region library.
function registerAddresses(s: StandIn): void {
  void s
}

// The landing page's content and its pictures.
function registerLanding(s: StandIn): void {
  serve(s, 'GET', 'make_an_appointment_url', { user: false }, ({ fields, ok }) => ok(appointmentFrom(landingData(s), fields)))

  s.app.get('/static/recycle/landing/:file', (c) => {
    const name = /^([a-z]+(?:-[a-z0-9]+)?)\.svg$/.exec(c.req.param('file'))?.[1] ?? ''
    const id = Number(name.split('-')[1])
    const caption = name.startsWith('activity-')
      ? activityTitle(s, id)
      : Object.values(landingData(s).banners).flat().find((b) => b.bannerId === id)?.bannerName
    const body = landingPicture(name, caption)
    return body ? svgReply(body) : c.notFound()
  })
}

// The booking summary, the reward activities of an order and the certificate picture. Each reads one of
// the caller's own orders; another user's order is refused as unknown.
function registerSuccess(s: StandIn): void {
  serve(s, 'GET', ['recycle_store_success_url', 'recycleStoreSuccess'], { user: true }, ({ fields, caller, ok }) => {
    const order = callerOrder(s, caller.userId, fields.orderId)
    return 'refusal' in order ? fail(400, order.refusal) : ok(summaryOf(order))
  })

  serve(s, 'GET', ['active_red_envelope_entry', 'orderActive'], { user: true }, ({ fields, caller, ok }) => {
    const order = callerOrder(s, caller.userId, fields.orderId)
    return 'refusal' in order ? fail(400, order.refusal) : ok(activitiesFor(s, order))
  })

  serve(s, 'GET', 'poster_zfb_recycle_cert', { user: true }, ({ fields, caller, ok }) => {
    const order = callerOrderBySn(s, caller.userId, fields.orderSn)
    return 'refusal' in order ? fail(400, order.refusal) : ok(certificateAddress(s, order))
  })

  // Anyone holding the address sees the picture, as with a picture store.
  s.app.get('/static/recycle/cert/:file', (c) => {
    const body = certificateFile(s, c.req.param('file'))
    return body ? svgReply(body) : c.notFound()
  })
}
