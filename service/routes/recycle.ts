// Household recycling: booking settings and bookings, the address book and region library, the
// booking summary with its reward activities and certificate picture, and the recycle orders.
import type { AddressFields, AddressInfo, BookingAdded, LibraryCategory } from '../../src/api/recycle'
import { fail, fieldText, svgReply, type Envelope, type StandIn } from '../core'
import { ADDRESS_PAGE_SIZE, ownAddress, ownAddresses, recycleAddresses, type StoredAddress } from '../data/recycle/addresses'
import { catalogueFor, SLOW_PRICE_MS, SLOW_SPEC_ID, specById, specsOf } from '../data/recycle/appliance'
import { bookAppliance, updateAppliance } from '../data/recycle/applianceOrders'
import { appliancePicture } from '../data/recycle/appliancePictures'
import { bookingData, welfarePicture } from '../data/recycle/booking'
import { bookingSettings, bookOrder, fillFor, updateOrder, type Refused } from '../data/recycle/bookings'
import { giftData, giftPage, giftPicture } from '../data/recycle/gifts'
import { appointmentFrom, landingCategory, landingData } from '../data/recycle/landing'
import { landingPicture } from '../data/recycle/landingPictures'
import type { StoredOrder } from '../data/recycle/orders'
import { cancelOrder, deleteOrder, orderPage, rateOrder, shownOrder } from '../data/recycle/ordersView'
import { regionFields, regionOf, servedRegions } from '../data/recycle/regions'
import { rewardPicture } from '../data/recycle/rewardPictures'
import {
  activitiesFor,
  activityTitle,
  callerOrder,
  callerOrderBySn,
  certificateAddress,
  certificateFile,
  summaryOf,
} from '../data/recycle/success'
import { serve, type WireFields } from '../serve'

export function register(s: StandIn): void {
  registerBooking(s)
  registerAddresses(s)
  registerLanding(s)
  registerSuccess(s)
  registerOrders(s)
  registerRewardBooking(s)
  registerAppliances(s)
  registerGifts(s)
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
const libraryCategories: readonly LibraryCategory[] = ['clothe', 'book', 'appliance', 'goods', 'phone']

const listed = ({ userId: _owner, ...address }: StoredAddress): AddressInfo => address

/** The default address first, then the newest. */
const listOrder = (a: StoredAddress, b: StoredAddress) => b.isDefault - a.isDefault || b.id - a.id

type Saved = Omit<StoredAddress, 'id' | 'userId'>

/** The address a save describes, or the refusal's message. */
function savedAddress(fields: WireFields<AddressFields>): Saved | string {
  const [userName, userPhone, address] = [fields.userName, fields.userPhone, fields.address].map((v) => fieldText(v).trim())
  if (!userName || !userPhone || !address) return '请完善地址信息'
  const region = regionOf(fieldText(fields.province), fieldText(fields.city), fieldText(fields.district))
  if (!region) return '请选择正确的所在地区'
  return {
    userName,
    userPhone,
    address,
    ...regionFields(region),
    isDefault: String(fields.isDefault) === '1' ? 1 : 0,
  }
}

/** A new default address takes the flag from the user's earlier one. */
function keepOneDefault(s: StandIn, kept: StoredAddress): void {
  if (kept.isDefault !== 1) return
  for (const other of ownAddresses(s, kept.userId)) if (other !== kept) other.isDefault = 0
}

function registerAddresses(s: StandIn): void {
  serve(s, 'GET', 'address_list_url', { user: true }, ({ fields, caller, ok }) => {
    const own = [...ownAddresses(s, caller.userId)].sort(listOrder)
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
    const lastPage = Math.max(1, Math.ceil(own.length / ADDRESS_PAGE_SIZE))
    const data = own.slice((page - 1) * ADDRESS_PAGE_SIZE, page * ADDRESS_PAGE_SIZE).map(listed)
    return ok({ addrList: { data, last_page: lastPage, current_page: page, total: own.length } })
  })

  serve(s, 'POST', 'address_add_url', { user: true }, ({ fields, caller, ok }) => {
    const saved = savedAddress(fields)
    if (typeof saved === 'string') return fail(400, saved)
    const all = recycleAddresses(s)
    const added: StoredAddress = { ...saved, id: Math.max(500, ...all.map((a) => a.id)) + 1, userId: caller.userId as number }
    all.push(added)
    keepOneDefault(s, added)
    return ok(null, '添加成功')
  })

  serve(s, 'POST', 'address_update_url', { user: true }, ({ fields, caller, ok }) => {
    const own = ownAddress(s, caller.userId, fields.addressId)
    if (!own) return fail(400, '地址不存在')
    const saved = savedAddress(fields)
    if (typeof saved === 'string') return fail(400, saved)
    Object.assign(own, saved)
    keepOneDefault(s, own)
    return ok(null, '修改成功')
  })

  serve(s, 'POST', 'address_delete_url', { user: true }, ({ fields, caller, ok }) => {
    const own = ownAddress(s, caller.userId, fields.addressId)
    if (!own) return fail(400, '地址不存在')
    const all = recycleAddresses(s)
    all.splice(all.indexOf(own), 1)
    return ok(null, '删除成功')
  })

  // Every category form of the library gets the same library; another form is a caller's mistake.
  serve(s, 'GET', 'address_library_url', { user: false }, ({ fields, ok }) => {
    const category = fields.category === undefined ? undefined : fieldText(fields.category)
    if (category !== undefined && !libraryCategories.includes(category as LibraryCategory)) return fail(400, '回收类型错误')
    return ok(servedRegions(s))
  })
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
    return 'refusal' in order ? fail(400, order.refusal) : ok(summaryOf(s, order))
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

// The recycle-order list and detail, cancel, delete and the courier rating, over the caller's own
// orders; another user's order counts as unknown.
function registerOrders(s: StandIn): void {
  const done = (result: StoredOrder | Refused, ok: (data: null, message: string) => Envelope<null>, message: string) =>
    'refusal' in result ? fail(400, result.refusal) : ok(null, message)

  serve(s, 'GET', 'user_recycle_order_list_url', { user: true }, ({ fields, caller, ok }) =>
    ok(orderPage(s, caller.userId!, fields.orderType, fields.page)))

  serve(s, 'GET', 'user_recycle_order_show_url', { user: true }, ({ fields, caller, ok }) => {
    const order = callerOrder(s, caller.userId, fields.orderId)
    return 'refusal' in order ? fail(400, order.refusal) : ok(shownOrder(s, order))
  })

  serve(s, 'POST', 'user_recycle_order_del_url', { user: true }, ({ fields, caller, ok }) =>
    done(deleteOrder(s, caller.userId!, fields.orderId), ok, '删除成功'))
  serve(s, 'POST', 'user_recycle_order_cancel_url', { user: true }, ({ fields, caller, ok }) =>
    done(cancelOrder(s, caller.userId!, fields, false), ok, '取消成功'))
  serve(s, 'POST', 'zfbOrderCancel', { user: true }, ({ fields, caller, ok }) =>
    done(cancelOrder(s, caller.userId!, fields, true), ok, '取消成功'))
  serve(s, 'POST', 'user_recycle_order_eval_url', { user: true }, ({ fields, caller, ok }) =>
    done(rateOrder(s, caller.userId!, fields), ok, '评价成功'))
}

// The one-page booking tied to a reward: its banner, goods and process pictures. Its content comes with
// the landing page's, its address saves and bookings with the address book's and the booking form's.
function registerRewardBooking(s: StandIn): void {
  s.app.get('/static/recycle/reward/:file', (c) => {
    const name = /^([a-z]+-\d)\.svg$/.exec(c.req.param('file'))?.[1]
    const body = name ? rewardPicture(name) : undefined
    return body ? svgReply(body) : c.notFound()
  })
}

// The household-appliance booking: one key serves the category list and, given a category's id, its
// specifications. The slow specification's estimate is held on a timer, so tests on fake timers move it.
function registerAppliances(s: StandIn): void {
  serve(s, 'GET', 'recycle_appliance_category_url', { user: false }, ({ fields, caller, ok }) => {
    if (fieldText(fields.id) === '') return ok(catalogueFor(s, caller.userId))
    const specs = specsOf(fields.id)
    return specs ? ok({ list: specs }) : fail(400, '家电类型不存在')
  })

  serve(s, 'GET', 'recycle_appliance_query_price_url', { user: false }, async ({ fields, ok }) => {
    const known = specById(fields.id)
    if (!known) return fail(400, '规格不存在')
    if (known.spec.id === SLOW_SPEC_ID) await new Promise((resolve) => setTimeout(resolve, SLOW_PRICE_MS))
    return ok(known.price)
  })

  // `user: true` lets only a signed-in caller through, so `caller.userId` is set below
  serve(s, 'POST', 'recycle_appliance_add_url', { user: true }, ({ fields, caller, ok }) => {
    const order = bookAppliance(s, caller.userId!, fields)
    return 'refusal' in order ? fail(400, order.refusal) : ok(order.orderId, '预约成功')
  })

  serve(s, 'POST', 'recycle_appliance_update_url', { user: true }, ({ fields, caller, ok }) => {
    const order = updateAppliance(s, caller.userId!, fields)
    return 'refusal' in order ? fail(400, order.refusal) : ok(order.orderId, '修改成功')
  })

  s.app.get('/static/recycle/appliance/:file', (c) => {
    const name = /^(\w+)\.png$/.exec(c.req.param('file'))?.[1]
    const body = name ? appliancePicture(name) : undefined
    return body ? svgReply(body) : c.notFound()
  })
}

// The recycling gifts and the gift banners with their pictures; the contact page's questions are the
// landing content's.
function registerGifts(s: StandIn): void {
  serve(s, 'GET', 'recycle_free_list', { user: false }, ({ fields, ok }) => ok(giftPage(giftData(s), fields)))

  serve(s, 'GET', 'recycle_gift_banner', { user: false }, ({ fields, ok }) =>
    ok(giftData(s).banners[landingCategory(fields.recycleCategory)]))

  s.app.get('/static/recycle/gifts/:file', (c) => {
    const name = /^([a-z]+-\d+)\.svg$/.exec(c.req.param('file'))?.[1]
    const body = name ? giftPicture(giftData(s), name) : undefined
    return body ? svgReply(body) : c.notFound()
  })
}
