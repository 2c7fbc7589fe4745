// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AddressInfo, RegionLibrary } from '../../src/api/recycle'
import { entryAt, first } from '../../src/test-utils/entries'
import { createStandIn } from '../app'
import { callStandIn, issueToken, type StandIn } from '../core'
import { recycleAddresses } from '../data/recycle/addresses'
import { SECOND_USER_ID, SEED_DEVICE_KEY, SEED_USER_ID } from '../data/users'

/**
 * The body is cast to this shape without a check, so T only states what a test expects; the
 * assertions have to prove it.
 */
type Body<T> = { code: number; message: string; data: T }

function signedIn(userId = SEED_USER_ID) {
  const s = createStandIn()
  const token = issueToken(s, SEED_DEVICE_KEY, userId, s.state.platformKeys[0])
  const call = async <T = null>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) =>
    (await callStandIn(s, method, path, fields, token)).body as Body<T>
  const list = (page: number) => call<{ addrList: { data: AddressInfo[]; last_page: number } }>('GET', 'address/list', { page })
  return { s, token, call, list }
}

/**
 * The assertion relies on the seed giving the second user an address; the test of the caller's own
 * list pins that it is exactly one.
 */
const otherUsersAddress = (s: StandIn) => recycleAddresses(s).find((a) => a.userId === SECOND_USER_ID)!

/**
 * The codes nest by prefix: 4403 in 440305 is the city 440300, and 44 is the province 440000.
 */
const shenzhenNanshan = { province: '440000', city: '440300', district: '440305' }

describe('address/list', () => {
  it('pages the seeded book by last_page, the default address first, each address once', async () => {
    const { list } = signedIn()
    // The awaits run one after another, and page 3 is deliberately one past the last page, where
    // an empty list is expected instead of an error.
    const [one, two, three] = [await list(1), await list(2), await list(3)]
    // Together with the ten entries on page 1 and a page 2 that is not empty, this needs a seeded
    // book of 11 to 20 addresses.
    expect(one.data.addrList.last_page).toBe(2)
    expect(one.data.addrList.data).toHaveLength(10)
    expect(two.data.addrList.data.length).toBeGreaterThan(0)
    expect(three.data.addrList.data).toEqual([])
    const all = [...one.data.addrList.data, ...two.data.addrList.data]
    // An address repeated across the two pages would make the set smaller than the list.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    // One comparison covers two rules: exactly one address carries the flag, and it stands first
    // in the list.
    expect(all.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([first(all).id])
    // The key list is exact, so a stored field such as userId must not leak into the reply;
    // sorting makes the order of the keys irrelevant.
    expect(Object.keys(first(all)).sort()).toEqual([
      'address', 'city', 'cityCode', 'district', 'districtCode', 'id', 'isDefault', 'province', 'provinceCode', 'userName', 'userPhone',
    ])
  })

  it("lists only the caller's own addresses", async () => {
    const { s, list } = signedIn(SECOND_USER_ID)
    const listed = (await list(1)).data.addrList
    expect(listed.data.map((a) => a.id)).toEqual([otherUsersAddress(s).id])
    expect(listed.last_page).toBe(1)
  })

  it('refuses a caller who is not signed in', async () => {
    // No token is passed here, and the refusal is read from the code in the body, not from an HTTP
    // status.
    const reply = await callStandIn(createStandIn(), 'GET', 'address/list', { page: 1 })
    expect(reply.body).toMatchObject({ code: 400, message: '请先登录' })
  })
})

describe('address/add and address/update', () => {
  it('stores the names of the region codes sent, and a new default address takes the flag from the old one', async () => {
    const { call, list } = signedIn()
    // This finds the old default only because the list puts the default address first.
    const before = first((await list(1)).data.addrList.data)
    const reply = await call('POST', 'address/add', {
      userName: '新用户', userPhone: '13700001111', ...shenzhenNanshan, address: '深南大道9988号', isDefault: 1,
    })
    expect(reply.code).toBe(200)
    const all = [...(await list(1)).data.addrList.data, ...(await list(2)).data.addrList.data]
    // The request sends codes under province, city and district; the list returns names under
    // those keys and the codes under provinceCode, cityCode and districtCode.
    expect(all[0]).toMatchObject({
      userName: '新用户', province: '广东省', city: '深圳市', district: '南山区',
      provinceCode: '440000', cityCode: '440300', districtCode: '440305', address: '深南大道9988号', isDefault: 1,
    })
    // If the old default had vanished, the optional chain would give undefined and fail too, so
    // this also proves that the address was kept.
    expect(all.find((a) => a.id === before.id)?.isDefault).toBe(0)
    expect(all.filter((a) => a.isDefault === 1)).toHaveLength(1)
  })

  it('changes an own address in place', async () => {
    const { call, list } = signedIn()
    // An entry of page 2 cannot be the default, which stands first on page 1, so sending isDefault
    // 0 takes the flag from nobody.
    const target = first((await list(2)).data.addrList.data)
    const reply = await call('POST', 'address/update', {
      addressId: target.id, userName: '改名', userPhone: target.userPhone, province: '110000', city: '110100', district: '110108',
      address: '新地址1号', isDefault: 0,
    })
    expect(reply.code).toBe(200)
    const all = [...(await list(1)).data.addrList.data, ...(await list(2)).data.addrList.data]
    expect(all.find((a) => a.id === target.id)).toMatchObject({ userName: '改名', province: '北京市', district: '海淀区', address: '新地址1号' })
  })

  // 440106 starts with 4401, not 4403, so each code may be real while the combination is still
  // refused.
  it.each([
    ['a district outside the city', { ...shenzhenNanshan, district: '440106' }, '请选择正确的所在地区'],
    ['region names in place of codes', { province: '广东省', city: '深圳市', district: '南山区' }, '请选择正确的所在地区'],
    ['no region', {}, '请选择正确的所在地区'],
  ])('refuses %s with 400', async (_case, region, message) => {
    const { call, s } = signedIn()
    // Counted before the request, so a refused address that was stored all the same would show.
    const count = recycleAddresses(s).length
    const reply = await call('POST', 'address/add', { userName: '甲', userPhone: '13700001111', address: '某路1号', isDefault: 0, ...region })
    expect(reply).toMatchObject({ code: 400, message })
    expect(recycleAddresses(s)).toHaveLength(count)
  })

  it('refuses an empty name, phone or detail', async () => {
    const { call } = signedIn()
    // The name is a single space, so a blank value has to count as empty; phone and detail are
    // filled in here.
    const reply = await call('POST', 'address/add', { userName: ' ', userPhone: '13700001111', ...shenzhenNanshan, address: '某路1号', isDefault: 0 })
    expect(reply).toMatchObject({ code: 400, message: '请完善地址信息' })
  })
})

describe("another user's address", () => {
  // The update row sends otherwise valid fields, so that ownership is the one thing left to
  // refuse.
  it.each([
    ['address/update', { userName: '甲', userPhone: '13700001111', ...shenzhenNanshan, address: '某路1号', isDefault: 0 }],
    ['address/delete', {}],
  ])('%s refuses it and leaves it as it was', async (path, fields) => {
    const { s, call } = signedIn()
    const theirs = otherUsersAddress(s)
    // Copied before the request, because a stored record changed in place would otherwise be
    // compared with itself.
    const copy = { ...theirs }
    const reply = await call('POST', path, { addressId: theirs.id, ...fields })
    expect(reply).toMatchObject({ code: 400, message: '地址不存在' })
    expect(otherUsersAddress(s)).toEqual(copy)
  })
})

describe('address/delete', () => {
  it('removes an own address from the list', async () => {
    const { call, list } = signedIn()
    const target = entryAt((await list(1)).data.addrList.data, 3)
    expect((await call('POST', 'address/delete', { addressId: target.id })).code).toBe(200)
    const all = [...(await list(1)).data.addrList.data, ...(await list(2)).data.addrList.data]
    expect(all.map((a) => a.id)).not.toContain(target.id)
    // Deleting the same id again must fail, so a delete cannot be repeated quietly.
    expect((await call('POST', 'address/delete', { addressId: target.id })).code).toBe(400)
  })
})

describe('address/library', () => {
  // The undefined row stands for a request without a category, which must get a library too.
  it.each(['clothe', 'book', 'appliance', 'goods', 'phone', undefined])(
    'serves the library for the category %s, every province with cities and every city with districts',
    async (category) => {
      const { call } = signedIn()
      const reply = await call<RegionLibrary>('GET', 'address/library', { category })
      expect(reply.code).toBe(200)
      const { provinces, citys, areas } = reply.data
      expect(provinces.length).toBeGreaterThan(3)
      for (const p of provinces) {
        // A province without an entry gives undefined here, which fails the comparison just as an
        // empty list does.
        expect(citys[p.code]?.length).toBeGreaterThan(0)
        for (const c of citys[p.code] ?? []) expect(areas[c.code]?.length).toBeGreaterThan(0)
      }
    },
  )

  // The match is exact: "clothe" is accepted above, while the plural and the upper-case forms are
  // not.
  it.each(['CLOTHES', 'clothes', 'BOOK'])('refuses the category form %s that belongs to other endpoints', async (category) => {
    const { call } = signedIn()
    expect(await call('GET', 'address/library', { category })).toMatchObject({ code: 400 })
  })
})
