// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { phoneBaseInfo } from '../../../src/api/phone'
import { createStandIn } from '../../app'
import { callStandIn } from '../../core'
import { first } from '../../../src/test-utils/entries'

const baseInfo = async (brand: string) => {
  const s = createStandIn()
  const reply = await callStandIn(s, 'GET', 'recycle/phone/baseInfo', { brand })
  return { s, ...(reply.body as { code: number; data: phoneBaseInfo }) }
}

describe('recycle/phone/baseInfo', () => {
  it.each([
    ['a device it knows', 'iPhone14,5', 'iPhone 13'],
    ['a device it does not know', 'Nokia 3310', undefined],
  ])('answers %s with its user_brand, and every list with the tickets', async (_name, brand, own) => {
    const { code, data } = await baseInfo(brand)
    expect(code).toBe(200)
    // For an unknown device `user_brand` must still be an object, just without a name; reading
    // `name` from a missing one would throw here.
    expect((data.user_brand as { name?: string }).name).toBe(own)
    // iPhone 13 is model 106, the first of the catalogue's recommended ids, so the caller's own
    // phone has to be left out of the list.
    expect(data.recommend_brand?.map((m) => m.name)).not.toContain(own)
    expect(data.qa!.length).toBeGreaterThan(12)
    expect(data.recycle_log!.every((sale) => /^\d{3}\*{4}\d{4}$/.test(sale.user_phone))).toBe(true)
    expect(data.ticket).toMatchObject({ user_ticket: [], system_ticket: { id: 70001 } })
    // Sorting makes the order of the fields irrelevant, while a field added to or dropped from the
    // reply still fails.
    expect(Object.keys(data).sort()).toEqual(['banner', 'qa', 'recommend_brand', 'recycle_log', 'seller_comment', 'ticket', 'user_brand'])
  })

  it('draws the pictures it names', async () => {
    const { s, data } = await baseInfo('')
    const addresses = [first(data.banner!).bannerImgUrl, first(data.recommend_brand!).img_url, first(data.seller_comment!).user_avatar]
    for (const address of addresses) {
      const res = await s.app.fetch(new Request(address))
      expect(res.headers.get('Content-Type')).toContain('image/svg+xml')
    }
    // The part before the hyphen is neither "banner" nor "avatar", so there is no such landing
    // picture.
    expect((await s.app.fetch(new Request(`${s.state.origin}/static/phone/landing/model-1.svg`))).status).toBe(404)
  })
})
