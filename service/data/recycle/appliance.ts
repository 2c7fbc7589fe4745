// The appliance catalogue the stand-in serves: categories with their tile pictures, each category's
// specifications and the estimate of each specification, and the notes under "回收说明". One
// specification's estimate takes a moment to answer, as a slow price service does, so that a price that
// arrives after the user has chosen another specification can be seen being dropped.
import type { ApplianceCatalogue, applianceCategory, AppliancePrice, applianceSpec } from '../../../src/api/recycle'
import type { StandIn } from '../../core'
import { defaultAddress } from './addresses'

/** The picture kinds the stand-in draws, one per category. */
export const applianceKinds = ['aircon', 'fridge', 'washer', 'tv', 'heater', 'hood', 'microwave', 'computer'] as const
export type ApplianceKind = (typeof applianceKinds)[number]

interface SeedSpec {
  id: number
  name: string
  price: [number, number]
}

interface SeedCategory {
  id: number
  name: string
  gname: string
  kind: ApplianceKind
  specs: SeedSpec[]
}

const catalogue: SeedCategory[] = [
  {
    id: 1, name: '空调', gname: '家用空调', kind: 'aircon',
    specs: [
      { id: 101, name: '挂机 1匹', price: [60, 90] },
      { id: 102, name: '挂机 1.5匹', price: [80, 130] },
      { id: 103, name: '柜机 2匹', price: [150, 220] },
      { id: 104, name: '柜机 3匹', price: [200, 300] },
    ],
  },
  {
    id: 2, name: '冰箱', gname: '电冰箱', kind: 'fridge',
    specs: [
      { id: 201, name: '单门', price: [20, 40] },
      { id: 202, name: '双门', price: [50, 80] },
      { id: 203, name: '对开门', price: [120, 180.5] },
    ],
  },
  {
    id: 3, name: '洗衣机', gname: '洗衣机', kind: 'washer',
    specs: [
      { id: 301, name: '波轮 6kg', price: [30, 50] },
      { id: 302, name: '滚筒 8kg', price: [100, 150] },
      { id: 303, name: '滚筒 10kg以上', price: [99.5, 160] },
    ],
  },
  {
    id: 4, name: '电视', gname: '电视机', kind: 'tv',
    specs: [
      { id: 401, name: '32英寸以下', price: [10, 30] },
      { id: 402, name: '40-50英寸', price: [40, 70] },
      { id: 403, name: '55英寸以上', price: [80, 120] },
    ],
  },
  {
    id: 5, name: '热水器', gname: '热水器', kind: 'heater',
    specs: [
      { id: 501, name: '电热水器', price: [20, 40] },
      { id: 502, name: '燃气热水器', price: [30, 60] },
    ],
  },
  {
    id: 6, name: '油烟机', gname: '抽油烟机', kind: 'hood',
    specs: [
      { id: 601, name: '侧吸式', price: [20, 45] },
      { id: 602, name: '顶吸式', price: [15, 35] },
    ],
  },
  {
    id: 7, name: '微波炉', gname: '微波炉', kind: 'microwave',
    specs: [
      { id: 701, name: '普通款', price: [5, 15] },
      { id: 702, name: '带烧烤', price: [10, 25] },
    ],
  },
  {
    id: 8, name: '电脑', gname: '台式电脑', kind: 'computer',
    specs: [
      { id: 801, name: '台式主机', price: [50, 200] },
      { id: 802, name: '一体机', price: [80, 260] },
    ],
  },
]

/** The specification whose estimate answers late, and how late. */
export const SLOW_SPEC_ID = 104
export const SLOW_PRICE_MS = 1500

export const applianceTips = [
  '家电需为整机，内部零件齐全，可正常拆卸搬运',
  '预估价格仅供参考，以上门师傅现场评估为准',
  '空调由回收师傅免费拆卸，请提前腾出操作空间',
  '预约成功后，师傅将在1-3个工作日内电话联系您',
]

export const categoryPicture = (origin: string, kind: ApplianceKind): string => `${origin}/static/recycle/appliance/${kind}.png`

export function applianceCategories(origin: string): applianceCategory[] {
  return catalogue.map((c) => ({ id: c.id, name: c.name, gname: c.gname, back_img: categoryPicture(origin, c.kind) })) satisfies applianceCategory[]
}

const categoryOf = (id: unknown) => catalogue.find((c) => String(c.id) === String(id))

/** A category's specifications; undefined for an unknown category. */
export function specsOf(categoryId: unknown): applianceSpec[] | undefined {
  const c = categoryOf(categoryId)
  return c?.specs.map((spec) => ({ id: spec.id, name: spec.name, pid: c.id })) satisfies applianceSpec[] | undefined
}

/** A specification by its id, with its category's order-line name and its estimate. */
export function specById(id: unknown): { spec: applianceSpec; gname: string; price: AppliancePrice } | undefined {
  for (const c of catalogue) {
    const spec = c.specs.find((x) => String(x.id) === String(id))
    if (spec) return { spec: { id: spec.id, name: spec.name, pid: c.id }, gname: c.gname, price: { startPrice: spec.price[0], endPrice: spec.price[1] } }
  }
  return undefined
}

/** The category list for a caller: with the caller's default address, or an empty list for none. */
export function catalogueFor(s: StandIn, userId: number | undefined): ApplianceCatalogue {
  const a = defaultAddress(s, userId)
  return {
    list: applianceCategories(s.state.origin),
    tips: applianceTips,
    addressInfo: a
      ? { id: a.id, userName: a.userName, userPhone: a.userPhone, province: a.province, city: a.city, district: a.district, address: a.address }
      : [],
  }
}
