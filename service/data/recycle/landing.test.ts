// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { appointmentInfo } from '../../../src/api/recycle'
import { createStandIn } from '../../app'
import { callStandIn } from '../../core'
import { landingData, WELFARE_PROJECT_ITEMS } from './landing'

async function appointment(fields: Record<string, unknown>) {
  const s = createStandIn()
  const body = (await callStandIn(s, 'GET', 'recycle/index', fields)).body as { code: number; data: appointmentInfo }
  return { s, body, data: body.data }
}

describe('recycle/index', () => {
  it.each([
    ['CLOTHES', 'CLOTHES'],
    ['BOOK', 'BOOK'],
    ['an unknown category', 'PHONE'],
  ])('serves the content of %s to any device', async (_name, recycleCategory) => {
    const { body, data, s } = await appointment({ recycleCategory })
    const seed = landingData(s)
    const c = recycleCategory === 'BOOK' ? 'BOOK' : 'CLOTHES'
    expect(body.code).toBe(200)
    expect(data.bannerList).toEqual(seed.banners[c])
    expect(data.recycleLog).toEqual(seed.recyclings[c])
    expect(data.process_pic).toBe(seed.processPicture[c])
    // No reward is named here, so this is the mall goods banner, whose recycle_join is 0.
    // expect.anything() accepts 0 and refuses only null and undefined.
    expect(data.rewardBannerInfo).toMatchObject({ recycle_join: expect.anything(), cover_url: expect.stringMatching(/^http/) })
  })

  it.each([
    [{}, 10, 1, 2],
    [{ pageSize: 10 }, 10, 1, 2],
    [{ page: 2, pageSize: 10 }, 2, 2, 2],
    [{ page: 2, pageSize: 3 }, 3, 2, 4],
    [{ page: 9, pageSize: 3 }, 0, 9, 4],
  ])('pages the questions as asked: %o gives %i on page %i of %i', async (paging, count, page, lastPage) => {
    const { data, s } = await appointment({ recycleCategory: 'CLOTHES', ...paging })
    // Clothes have 12 questions. At 10 a page the second page is slice(10, 20) with 2 left; at 3 a
    // page there are 4 pages. Page 9 is past the end: its data is empty, yet current_page still
    // says 9, as the page asked for is not pulled back to the last one.
    expect(data.FAQ).toMatchObject({ total: landingData(s).faq.CLOTHES.length, current_page: page, last_page: lastPage })
    expect(data.FAQ.data).toHaveLength(count)
  })

  it('never serves one question on two pages', async () => {
    const first = (await appointment({ recycleCategory: 'CLOTHES', page: 1, pageSize: 5 })).data.FAQ.data
    const second = (await appointment({ recycleCategory: 'CLOTHES', page: 2, pageSize: 5 })).data.FAQ.data
    // A holds the question's text, which differs from row to row, so ten distinct values mean the
    // two pages of five share none. With 12 questions both pages are full.
    expect(new Set([...first, ...second].map((q) => q.A)).size).toBe(10)
  })

  it('draws every picture it names', async () => {
    const { data, s } = await appointment({ recycleCategory: 'CLOTHES' })
    // The assertion holds because a request without reward_type gets reward 3, not null.
    const addresses = [...data.bannerList.map((b) => b.bannerImgUrl), data.process_pic, data.rewardBannerInfo!.cover_url]
    for (const address of addresses) {
      const reply = await s.app.fetch(new Request(address))
      expect(reply.status, address).toBe(200)
      expect(reply.headers.get('Content-Type')).toContain('image/svg+xml')
    }
  })

  it.each([
    ['a project item names its project', { reward_type: '1', project_item_id: '301' }, WELFARE_PROJECT_ITEMS[301], '1'],
    ['an unknown project item names no project', { reward_type: '1', project_item_id: '999' }, '', '1'],
    ['a forest', { reward_type: 2, project_item_id: '88' }, '', '2'],
    ['a gift', { reward_type: '4', project_item_id: '9' }, '', '4'],
  ])('serves the reward banner and process of %s', async (_name, fields, id, type) => {
    const { data, s } = await appointment({ recycleCategory: 'CLOTHES', ...fields })
    const seed = landingData(s)
    // Only reward 1 has its id worked out from the item: '301' gives 31, and '999' gives an empty
    // id. The other banners already carry an empty id in the seed, so overriding it leaves them
    // unchanged. The cast to '1' only satisfies the index type; type may be any of the four.
    expect(data.rewardBannerInfo).toEqual({ ...seed.rewards[type as '1'], id })
    expect(data.process_pic).toBe(seed.rewardProcess[type as '1'])
  })

  it('serves the mall goods banner when no reward is named, with the category process, and none for an unknown reward', async () => {
    const plain = await appointment({ recycleCategory: 'BOOK' })
    expect(plain.data.rewardBannerInfo).toEqual(landingData(plain.s).rewards[3])
    expect(plain.data.process_pic).toBe(landingData(plain.s).processPicture.BOOK)
    // A missing reward_type becomes '3', but '7' is named and not in the list, so no banner is
    // served.
    expect((await appointment({ recycleCategory: 'CLOTHES', reward_type: '7' })).data.rewardBannerInfo).toBeNull()
  })

  it('draws every reward picture it names', async () => {
    const s = createStandIn()
    const seed = landingData(s)
    // Rewards 1 and 2 have an empty goods_url, which must be dropped because Request needs a whole
    // address.
    const addresses = Object.values(seed.rewards).flatMap((r) => [r.cover_url, r.goods_url]).filter(Boolean)
    for (const address of [...addresses, ...Object.values(seed.rewardProcess)]) {
      const reply = await s.app.fetch(new Request(address))
      expect(reply.status, address).toBe(200)
      expect(reply.headers.get('Content-Type')).toContain('image/svg+xml')
    }
    expect((await s.app.fetch(new Request(`${s.state.origin}/static/recycle/reward/cover-9.svg`))).status).toBe(404)
  })
})
