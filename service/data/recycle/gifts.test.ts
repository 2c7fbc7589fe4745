// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BannerRecord } from '../../../src/api/home'
import type { GiftPage } from '../../../src/api/recycle'
import { createStandIn } from '../../app'
import { callStandIn } from '../../core'
import { giftData } from './gifts'

async function get<T>(path: string, fields: Record<string, unknown>) {
  const s = createStandIn()
  const body = (await callStandIn(s, 'GET', path, fields)).body as { code: number; data: T }
  return { s, body, data: body.data }
}

describe('recycle/free/list', () => {
  it.each([
    ['1', 'clothes'],
    ['2', 'books'],
  ] as const)('group %s lists the gifts of %s to any device', async (group, name) => {
    const { body, data, s } = await get<GiftPage>('recycle/free/list', { group, pageSize: 20 })
    expect(body.code).toBe(200)
    expect(data.data).toEqual(giftData(s).gifts[name])
    expect(data).toMatchObject({ total: giftData(s).gifts[name].length, last_page: 1 })
  })

  it('has more than six gifts of clothes, some with recent takers and some without', async () => {
    const { data } = await get<GiftPage>('recycle/free/list', { group: '1', pageSize: 20 })
    // The clothes rows show 3, 2, 0, 3, 1, 0, 2 and 1 takers, which covers both the lists and the
    // empty ones looked for below.
    expect(data.data.length).toBeGreaterThan(6)
    expect(data.data.some((g) => g.orderUser.length > 1)).toBe(true)
    expect(data.data.some((g) => g.orderUser.length === 0)).toBe(true)
  })

  it.each([
    [{ group: '1', pageSize: 3 }, 3, 3],
    [{ group: '1', pageSize: 3, page: 3 }, 2, 3],
    [{ group: '9', pageSize: 20 }, 0, 1],
    [{}, 0, 1],
  ])('pages as asked: %o gives %i gifts of %i pages', async (fields, count, lastPage) => {
    // Eight clothes gifts at 3 a page make ceil(8 / 3) = 3 pages, and page 3 is slice(6, 9), which
    // holds 2. An unknown or absent group pages an empty list, where last_page still stays at 1.
    const { data } = await get<GiftPage>('recycle/free/list', fields)
    expect(data.data).toHaveLength(count)
    expect(data.last_page).toBe(lastPage)
  })
})

describe('recycle/gift/banner', () => {
  it.each([
    ['CLOTHES', 'CLOTHES'],
    ['BOOK', 'BOOK'],
    ['an unknown category', 'PHONE'],
  ])('serves the banners of %s', async (_name, recycleCategory) => {
    const { data, s } = await get<BannerRecord[]>('recycle/gift/banner', { recycleCategory })
    // PHONE is expected to fall back to the clothes banners, as landingCategory does for whatever
    // is not BOOK.
    expect(data).toEqual(giftData(s).banners[recycleCategory === 'BOOK' ? 'BOOK' : 'CLOTHES'])
  })
})

it('draws every picture the gifts and banners name, and no other', async () => {
  const s = createStandIn()
  const seed = giftData(s)
  const addresses = [
    ...Object.values(seed.banners).flat().map((b) => b.bannerImgUrl),
    ...Object.values(seed.gifts).flat().map((g) => g.cover),
  ]
  for (const address of addresses) {
    const reply = await s.app.fetch(new Request(address))
    expect(reply.status, address).toBe(200)
    expect(reply.headers.get('Content-Type')).toContain('image/svg+xml')
  }
  // The name fits the pattern giftPicture accepts, but the seed's covers are numbered 1 to 8 and
  // 21 to 23, so the lookup in the seed has to refuse it.
  const unknown = await s.app.fetch(new Request(`${s.state.origin}/static/recycle/gifts/cover-99.svg`))
  expect(unknown.status).toBe(404)
})
