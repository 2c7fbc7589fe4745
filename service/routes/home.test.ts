// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { callStandIn } from '../core'
import { homeData } from './home'

type Paged = { code: number; data: { data: { partner_logo: string; partner_name: string }[]; total: number; last_page: number } }

describe('home/partner/more', () => {
  // No pageSize is sent, so the default of 10 applies: 23 partners give ceil(23 / 10) = 3 pages,
  // the third with 23 - 20 = 3 logos. Page 4 lies past the end and is empty, while total and
  // last_page stay the same.
  it.each([
    ['1', 10],
    ['2', 10],
    ['3', 3],
    ['4', 0],
  ])('serves page %s with %i logos, the total and the last page', async (page, count) => {
    const s = createStandIn()
    const reply = await callStandIn(s, 'GET', 'home/partner/more', { page })
    const body = reply.body as Paged
    expect(body.code).toBe(200)
    expect(body.data.data).toHaveLength(count)
    expect(body.data).toMatchObject({ total: 23, last_page: 3 })
  })

  it('never serves one partner on two pages', async () => {
    const s = createStandIn()
    const names: string[] = []
    for (const page of [1, 2, 3]) {
      const reply = await callStandIn(s, 'GET', 'home/partner/more', { page })
      names.push(...(reply.body as Paged).data.data.map((p) => p.partner_name))
    }
    // A partner served twice in place of another would leave fewer distinct names than partners.
    // This relies on the seeded names being unique.
    expect(new Set(names).size).toBe(homeData(s).partners.length)
  })

  it('answers no partners with a total of 0', async () => {
    const s = createStandIn()
    homeData(s).partners = []
    const reply = await callStandIn(s, 'GET', 'home/partner/more', { page: 1 })
    expect(reply.body).toMatchObject({ code: 200, data: { data: [], total: 0 } })
  })
})

describe('home/index-v2 and home/popout', () => {
  it('serves every section of the home content with a running flash sale', async () => {
    const reply = await callStandIn(createStandIn(), 'GET', 'home/index-v2')
    const body = reply.body as { code: number; data: Record<string, unknown> }
    expect(body.code).toBe(200)
    // Compares the complete set of keys, sorted so that their order does not matter. A section
    // added to the route has to be added here too.
    expect(Object.keys(body.data).sort()).toEqual([
      'clothes_recycle_nav', 'hot_activity_nav', 'public_welfare_dynamic_nav', 'recycle_icon_nav',
      'recycle_record', 'recycle_welfare_goods', 'today_join',
    ])
    const goods = body.data.recycle_welfare_goods as { goods_data: unknown[]; seckill_time: Record<string, unknown> }
    expect(goods.goods_data.length).toBeGreaterThan(3)
    // The date may have a month or day of one digit, such as 2025-3-8, but each part of the time
    // needs two.
    expect(goods.seckill_time).toMatchObject({ id: expect.anything(), open_date: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/), end_time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) })
  })

  it('serves the advert list', async () => {
    const reply = await callStandIn(createStandIn(), 'GET', 'home/popout')
    expect(reply.body).toMatchObject({ code: 200, data: [{ bannerJumpType: 1, bannerImgUrl: expect.stringMatching(/^http/) }] })
  })

  // Only a code other than 200 is required, so the test does not fix which refusal code is sent.
  it.each(['home/index-v2', 'home/popout', 'home/partner/more'])('refuses %s without a platform key', async (path) => {
    const reply = await callStandIn(createStandIn(), 'GET', path, { platformKey: undefined })
    expect((reply.body as { code: number }).code).not.toBe(200)
  })
})
