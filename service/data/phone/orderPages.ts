// What the phone success page and the phone order detail read of a phone order beyond the shared order
// fields: the phone and its prices (`wantOrder`, derived from the order's own phone data), the steps of
// the collection, the rewards and hot activities, and the mall category whose goods are recommended.
import type { BannerRecord } from '../../../src/api/home'
import type { orderProcess, PhoneOrderParts, PhoneWantOrder } from '../../../src/api/phone'
import { moduleState, type StandIn } from '../../core'
import { svg } from '../pictures'
import { momentText } from '../recycle/bookingOrders'
import type { StoredOrder } from '../recycle/orders'
import { orderStates, type OrderState } from '../recycle/ordersStates'
import type { StoredPhoneOrder } from './orders'

/** The mall goods category recommended on every phone order. */
export const PHONE_GOODS_CATEGORY = 12

/** How a seeded banner is drawn: a wide picture or one of two side by side. */
type Shape = 'wide' | 'half'

interface SeedBanner extends BannerRecord {
  shape: Shape
}

export interface PhoneOrderPagesSeed {
  /** the rewards a phone order earns (`bannerList` of the summary) */
  rewards: SeedBanner[]
  /** the hot activities of both pages (`hot_activity`, `hotActivity`) */
  activities: SeedBanner[]
}

export function createPhoneOrderPagesSeed(origin: string): PhoneOrderPagesSeed {
  const banner = (bannerId: number, bannerName: string, shape: Shape, bannerJumpType: number, bannerJumpPath: string): SeedBanner => ({
    bannerId,
    bannerName,
    bannerJumpType,
    bannerJumpPath,
    bannerAppId: '',
    bannerImgUrl: `${origin}/static/phone/order/banner-${bannerId}.svg`,
    shape,
  })
  return {
    rewards: [banner(6201, '回收成功再得200环保豆', 'wide', 1, 'pages/babyIndex/index')],
    activities: [
      banner(6301, '旧衣上门回收', 'half', 1, 'pages/newClothes/newClothse?recycleCategory=CLOTHES'),
      banner(6302, '环保公益项目', 'half', 1, 'pages/welfareProgram/index'),
      banner(6303, '加价券限时领取', 'wide', 1, 'pages/mobilePhoneRecycling/index'),
    ],
  }
}

/** The rewards and activities; tests change the lists in place. */
export const phoneOrderPagesData = moduleState('phoneOrderPages', (s) => createPhoneOrderPagesSeed(s.state.origin))

const served = ({ shape: _shape, ...banner }: SeedBanner): BannerRecord => banner

/** The phone as the order pages carry it, from the order's own data. */
export const wantOrderOf = (phone: StoredPhoneOrder): PhoneWantOrder => ({
  brand: { name: phone.model.name },
  price: phone.price,
  makeup_price: phone.makeup_price,
  actual_price: phone.actual_price,
  actual_makeup_price: phone.actual_makeup_price,
})

const HOUR_MS = 60 * 60 * 1000

const stepTexts = {
  one: '订单已提交，等待平台确认',
  two: '平台已确认，快递员将按预约时间上门取件',
  three: '快递员已取件，手机正在送往质检中心',
  four: '质检完成，回收款已发放至您的账户',
  cancelled: '订单已取消',
} as const

/** How far a phone order has come: the steps after the first that its state has reached. */
const reached: Record<OrderState, number> = { waiting: 1, assigned: 2, collected: 3, finished: 4, rated: 4, cancelled: 1 }

function stateOf(o: StoredOrder): OrderState {
  const found = (Object.keys(orderStates) as OrderState[]).find((k) => orderStates[k].orderStatus === o.orderStatus)
  return found ?? 'waiting'
}

/** The collection's steps; the ones not reached have an empty text. A cancelled order ends at step two. */
export function processOf(o: StoredOrder): orderProcess {
  const placed = new Date(o.createTime.replace(/-/g, '/')).getTime()
  const at = (step: number) => momentText(placed + step * 3 * HOUR_MS)
  const state = stateOf(o)
  const steps = reached[state]
  const step = (n: number, desc: string) => (n <= steps ? { desc, create_time: at(n - 1) } : { desc: '', create_time: '' })
  return {
    one: step(1, stepTexts.one),
    two: state === 'cancelled' ? { desc: stepTexts.cancelled, create_time: o.cancelledAt ?? at(1) } : step(2, stepTexts.two),
    three: step(3, stepTexts.three),
    four: step(4, stepTexts.four),
  }
}

/** The parts only the phone order detail reads; nothing for an order without its phone data. */
export function phoneOrderParts(s: StandIn, o: StoredOrder): PhoneOrderParts {
  if (o.kind !== 'phone') return {}
  return {
    ...(o.phone ? { wantOrder: wantOrderOf(o.phone) } : {}),
    process: processOf(o),
    hotActivity: phoneOrderPagesData(s).activities.map(served),
    goodsCategoryId: PHONE_GOODS_CATEGORY,
  }
}

/** What the summary adds for a phone order: the model, the rewards and the hot activities. */
export function phoneSummaryParts(s: StandIn, o: StoredOrder) {
  const seed = phoneOrderPagesData(s)
  return {
    brand: { name: o.phone?.model.name ?? '' },
    bannerList: seed.rewards.map(served),
    hot_activity: seed.activities.map(served),
  }
}

const tints = ['#2FC6FF', '#FF8A3D', '#3CB371', '#9B6BE0']
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A reward or activity picture by its file name ("banner-6301"); undefined for one not in the seed. */
export function phoneOrderPicture(seed: PhoneOrderPagesSeed, name: string): string | undefined {
  const id = Number(/^banner-(\d+)$/.exec(name)?.[1])
  const all = [...seed.rewards, ...seed.activities]
  const at = all.findIndex((b) => b.bannerId === id)
  const banner = all[at]
  if (!banner) return undefined
  const tint = tints[at % tints.length]
  const [w, h, size] = banner.shape === 'wide' ? [690, 200, 40] : [340, 200, 30]
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="16" fill="${tint}"/><circle cx="${w - 50}" cy="40" r="90" fill="#fff" opacity=".18"/>` +
      `<text x="28" y="${h / 2 + size / 3}" font-size="${size}" font-weight="700" font-family="sans-serif" fill="#fff">${esc(banner.bannerName ?? '')}</text>`,
  )
}
