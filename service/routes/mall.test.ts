// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopNewList } from '../../src/api/mall'
import type { goodsItem } from '../../src/types/goods'
import { createStandIn } from '../app'
import { callStandIn } from '../core'
import { first } from '../../src/test-utils/entries'
import { HOME_GOODS_CATEGORY, mallGoods } from '../data/mall/goods'
import { PHONE_GOODS_CATEGORY } from '../data/phone/orderPages'
import { homeData } from './home'

type Body = { code: number; data: { goods_data: { data: goodsItem[]; last_page: number }; seckill_time: NonNullable<ShopNewList['seckill_time']> } }

const list = async (s: ReturnType<typeof createStandIn>, fields: Record<string, unknown>) =>
  (await callStandIn(s, 'GET', 'shop/new/list', fields)).body as Body

describe('shop/new/list', () => {
  // The phone category has 6 + 2 = 8 goods, so two pages of 6, and page 3 is empty with last_page
  // still 2. An empty category means no filter: 8 + 5 = 13 goods make three pages, the last with
  // 13 - 12 = 1.
  it.each([
    [PHONE_GOODS_CATEGORY, 1, 6, 2],
    [PHONE_GOODS_CATEGORY, 2, 2, 2],
    [PHONE_GOODS_CATEGORY, 3, 0, 2],
    [HOME_GOODS_CATEGORY, 1, 5, 1],
    ['', 1, 6, 3],
    ['', 3, 1, 3],
  ])('category %j, page %i: %i goods of %i pages', async (goodsCategoryId, page, count, lastPage) => {
    const body = await list(createStandIn(), { page, pageSize: 6, goodsCategoryId })
    expect(body.code).toBe(200)
    expect(body.data.goods_data.data).toHaveLength(count)
    expect(body.data.goods_data.last_page).toBe(lastPage)
  })

  it('serves each goods of a category once over its pages, without the category it is kept under', async () => {
    const s = createStandIn()
    const seen = [...(await list(s, { page: 1, pageSize: 6, goodsCategoryId: '' })).data.goods_data.data]
    // Three pages of 6 reach at most 18 goods, so a seed list longer than that needs more pages
    // here or the count below fails.
    for (const page of [2, 3]) seen.push(...(await list(s, { page, pageSize: 6, goodsCategoryId: '' })).data.goods_data.data)
    expect(new Set(seen.map((g) => g.goodsId)).size).toBe(mallGoods(s).length)
    expect(seen.every((g) => !('goodsCategoryId' in g))).toBe(true)
  })

  it('sends the home tab\'s flash-sale window beside the goods', async () => {
    const s = createStandIn()
    const body = await list(s, { page: 1, pageSize: 6, goodsCategoryId: PHONE_GOODS_CATEGORY })
    expect(body.data.seckill_time).toEqual(homeData(s).seckill_time)
    // Guards against the comparison above passing with an id that is missing or empty on both
    // sides.
    expect(body.data.seckill_time.id).toBeTruthy()
  })

  it('draws the cover of every goods it lists, and nothing for another name', async () => {
    const s = createStandIn()
    const goods = first((await list(s, { page: 1, pageSize: 6, goodsCategoryId: PHONE_GOODS_CATEGORY })).data.goods_data.data)
    // The cover address is absolute, so it can go into a Request unchanged, and the app answers it
    // without a network.
    const cover = await s.app.fetch(new Request(goods.goodsCoverImg))
    expect(cover.headers.get('content-type')).toContain('image/svg+xml')
    expect(await cover.text()).toContain('<svg')
    expect((await s.app.fetch(new Request(`${s.state.origin}/static/mall/cover-99.svg`))).status).toBe(404)
  })
})
