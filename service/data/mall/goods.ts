// The welfare mall's goods as the goods lists of other subsystems read them: the home tab's goods with
// its flash sale, and the accessories recommended on phone orders. Each goods belongs to one category.
import type { ShopNewList } from '../../../src/api/mall'
import { moduleState, type StandIn } from '../../core'
import { homeData } from '../../routes/home'
import type { SeedGoods } from '../home/seed'
import { PHONE_GOODS_CATEGORY } from '../phone/orderPages'

export const HOME_GOODS_CATEGORY = 11

export interface MallGoods extends SeedGoods {
  goodsCategoryId: number
}

// title, beans, yuan, bean deduction, flash sale, free postage
const accessories: [string, number, number, number, number, number][] = [
  ['手机支架', 300, 9.9, 500, 0, 1],
  ['快充数据线', 500, 19.9, 800, 1, 1],
  ['充电宝10000mAh', 2000, 69, 2000, 0, 1],
  ['再生材料手机壳', 600, 15, 500, 0, 0],
  ['钢化膜两片装', 400, 12, 500, 0, 1],
  ['蓝牙耳机', 3000, 99, 3000, 1, 1],
  ['无线充电器', 1800, 59, 1500, 0, 0],
  ['自拍杆', 800, 25, 1000, 0, 1],
]

/** Every goods of the mall; tests change the list in place. */
export const mallGoods = moduleState<MallGoods[]>('mallGoods', (s) => [
  ...homeData(s).goods_data.map((goods) => ({ ...goods, goodsCategoryId: HOME_GOODS_CATEGORY })),
  ...accessories.map(([goodsTitle, goodsPrice, goodsActualPrice, integralValue, goodsSeckillType, isPackage], i) => ({
    goodsId: 5101 + i,
    goodsTitle,
    goodsCoverImg: `${s.state.origin}/static/mall/cover-${i + 1}.svg`,
    goodsType: 1,
    goodsSeckillType,
    isPackage,
    goodsPrice,
    goodsActualPrice,
    integralValue,
    goodsInventory: 30 + i * 5,
    goodsCategoryId: PHONE_GOODS_CATEGORY,
  })),
])

/** The title drawn on a mall cover ("cover-3"), or undefined for no such picture. */
export function mallCoverTitle(s: StandIn, name: string): string | undefined {
  const n = Number(/^cover-(\d+)$/.exec(name)?.[1])
  return mallGoods(s).find((goods) => goods.goodsCoverImg.endsWith(`/static/mall/cover-${n}.svg`))?.goodsTitle
}

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** One page of the new goods of a category ("" for all), with the mall's flash-sale window. */
export function newGoodsPage(s: StandIn, page: unknown, pageSize: unknown, category: unknown): ShopNewList {
  const wanted = String(category ?? '').trim()
  const list = mallGoods(s).filter((goods) => wanted === '' || String(goods.goodsCategoryId) === wanted)
  const size = wholeNumber(pageSize, 6, 50)
  const at = wholeNumber(page, 1, 10_000)
  return {
    goods_data: {
      data: list.slice((at - 1) * size, at * size).map(({ goodsCategoryId: _category, ...goods }) => goods),
      last_page: Math.max(1, Math.ceil(list.length / size)),
      current_page: at,
      total: list.length,
    },
    seckill_time: { ...homeData(s).seckill_time },
  }
}
