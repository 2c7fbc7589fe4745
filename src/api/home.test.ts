import { describe, expect, it } from 'vitest'
import { homeData } from '../../service/routes/home'
import { noticeData } from '../../service/routes/notice'
import type { ScriptContext } from '@/context'
import { isOk } from '@/utils/request'
import { createTestContext } from '@/test-utils/context'
import { fetchHomeIndex, fetchHomePopout, fetchPartnerPage, fetchWelfareNotice } from './home'

describe('home endpoints', () => {
  it.each<[string, (ctx: ScriptContext) => Promise<unknown>, string, Record<string, string>]>([
    ['content', fetchHomeIndex, 'home/index-v2', {}],
    ['advert list', fetchHomePopout, 'home/popout', {}],
    ['partner page', (ctx) => fetchPartnerPage(ctx, 2), 'home/partner/more', { page: '2' }],
    ['notice', (ctx) => fetchWelfareNotice(ctx, 8, '1.6.02'), 'home/welfare/notice', { type: '8', version: '1.6.02' }],
  ])('%s: a GET to its path with its fields, accepted', async (_name, call, path, query) => {
    const { ctx, standIn } = createTestContext()
    expect(await call(ctx)).toMatchObject({ code: 200 })
    // The list must hold exactly one request, and numbers arrive as query text: page 2 is logged
    // as "2".
    expect(standIn.requests()).toEqual([
      expect.objectContaining({ method: 'GET', path, query: { ...query, platformKey: ctx.platformKey.data } }),
    ])
  })

  it('hands on the stand-in\'s data in the app\'s shapes', async () => {
    const { ctx, standIn } = createTestContext()
    const [index, popout, partners, notice] = await Promise.all([
      fetchHomeIndex(ctx), fetchHomePopout(ctx), fetchPartnerPage(ctx, 3), fetchWelfareNotice(ctx, 5, '1.6.02'),
    ])
    const seed = homeData(standIn)
    // A refused reply makes the left side false, which fails the comparison.
    expect(isOk(index) && index.data.recycle_welfare_goods.seckill_time).toEqual(seed.seckill_time)
    expect(isOk(popout) && popout.data.map((b) => b.bannerId)).toEqual(seed.popout.map((b) => b.bannerId))
    // Two full pages of 10 leave 3 of the 23 partners for page 3.
    expect(isOk(partners) && [partners.data.data.length, partners.data.total, partners.data.last_page]).toEqual([3, 23, 3])
    expect(isOk(notice) && notice.data.notice).toBe(noticeData(standIn)['5']!.notice)
  })
})
