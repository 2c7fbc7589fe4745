/*
 * Checks the booking rules of `./device` as pure functions: plain data goes in, and the returned
 * value is compared with no page, network or mock. The cases follow the data's path, from the
 * estimate and the parsing of loosely typed replies, through what the view shows, to the request a
 * submit builds. Cases about chosen categories start from the complete one built by `item`, and
 * each overrides just the fields it is about. The fixtures are never mutated, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ApplianceAddress } from '@/api/recycle'
import {
  addressLine,
  applianceRequest,
  priceRange,
  readAddress,
  readCatalogue,
  readPrice,
  readQuery,
  readSpecs,
  tilePicture,
  type ApplianceItem,
} from './device'

/** A chosen category with a priced specification; `over` changes what a case needs. */
const item = (over: Partial<ApplianceItem> = {}): ApplianceItem => ({
  id: 3,
  name: '洗衣机',
  gname: '洗衣机类',
  back_img: 'https://img.example/washer.png',
  sized: '滚筒 8kg',
  nums: 1,
  choose: true,
  mold: [{ id: 302, name: '滚筒 8kg', pid: 3 }],
  askedId: 302,
  pic: { startPrice: 100, endPrice: 150 },
  shopId: 302,
  ...over,
})
/**
 * `over` is spread last, so it can replace the price or the quantity too. The id stays 3 unless a
 * case gives another.
 */
const priced = (startPrice: number, endPrice: number, nums: number, over: Partial<ApplianceItem> = {}) =>
  item({ pic: { startPrice, endPrice }, nums, ...over })

/**
 * Holds exactly the seven fields `readAddress` copies, so it also serves as the expected result
 * when a reply carries more.
 */
const address: ApplianceAddress = { id: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' }

describe('the estimate', () => {
  // Amounts are summed in whole cents and divided once at the end. The first priced row gives 2 ×
  // 10000 + 1 × 8000 = 28000, so 280, and 2 × 15000 + 12000 = 42000, so 420.
  it.each([
    ['nothing chosen', [], 0, 0],
    ['2 × (100 to 150) and 1 × (80 to 120)', [priced(100, 150, 2), priced(80, 120, 1, { id: 4 })], 280, 420],
    ['the second un-chosen', [priced(100, 150, 2), priced(80, 120, 1, { id: 4, choose: false })], 200, 300],
    ['a chosen category whose price has not come', [priced(100, 150, 2), item({ id: 4, pic: undefined, shopId: undefined })], 200, 300],
    ['a price with decimals, counted with them', [priced(99.5, 160.5, 3)], 298.5, 481.5],
    ['decimals that do not add up in binary', [priced(0.1, 0.7, 1), priced(0.2, 0.1, 1, { id: 4 })], 0.3, 0.8],
  ])('reads %s as %s to %s', (_name, items, startPrice, endPrice) => {
    // `toEqual` allows no rounding tolerance: adding 0.1 and 0.2 directly gives
    // 0.30000000000000004 and would fail here.
    expect(priceRange(items)).toEqual({ startPrice, endPrice })
  })
})

describe('reading the replies', () => {
  it('gives every category the first choices and reads an empty default address as none', () => {
    const catalogue = readCatalogue({
      list: [{ id: 1, name: '空调', gname: '家用空调', back_img: 'a.png' }],
      tips: ['一', 2, '三'],
      addressInfo: [],
    })
    // The number 2 among the tips is dropped, not turned into text. The empty array in
    // `addressInfo` is no record, hence the null address.
    expect(catalogue).toEqual({
      appliance: [{ id: 1, name: '空调', gname: '家用空调', back_img: 'a.png', sized: '请选择', nums: 1, choose: false }],
      tips: ['一', '三'],
      address: null,
    })
  })

  // Null and an empty catalogue are different results: only a reply that is a record yields a
  // catalogue, even when its list is absent.
  it.each([
    ['no data', undefined, null],
    ['data that is no record', 'busy', null],
    ['data without a list', { tips: ['一'] }, { appliance: [], tips: ['一'], address: null }],
  ])('reads a category reply with %s', (_name, data, expected) => {
    expect(readCatalogue(data)).toEqual(expected)
  })

  it.each([
    ['a list', { list: [{ id: 101, name: '挂机 1匹', pid: 1 }] }, [{ id: 101, name: '挂机 1匹', pid: 1 }]],
    ['data without a list', {}, []],
    ['no data', null, null],
  ])('reads a specification reply with %s', (_name, data, expected) => {
    expect(readSpecs(data)).toEqual(expected)
  })

  // `Number` ignores surrounding blanks, so " 120 " reads 120, while "面议" becomes NaN and falls
  // back to 0.
  it.each([
    ['numbers', { startPrice: 99.5, endPrice: 160 }, { startPrice: 99.5, endPrice: 160 }],
    ['numeric texts', { startPrice: '80.00', endPrice: ' 120 ' }, { startPrice: 80, endPrice: 120 }],
    ['texts that are no number', { startPrice: '面议', endPrice: '' }, { startPrice: 0, endPrice: 0 }],
    ['missing fields', {}, { startPrice: 0, endPrice: 0 }],
    ['no data', undefined, null],
  ])('reads a price reply with %s', (_name, data, expected) => {
    expect(readPrice(data)).toEqual(expected)
  })

  // The first row's `isDefault` and `provinceCode` must not survive, since `toEqual` fails on
  // extra keys.
  it.each([
    ['a record with an id', { ...address, isDefault: 1, provinceCode: '330000' }, address],
    ['an empty list', [], null],
    ['an empty record', {}, null],
    ['a record with an empty id', { ...address, id: '' }, null],
  ])('reads %s as the address', (_name, value, expected) => {
    expect(readAddress(value)).toEqual(expected)
  })
})

describe('the view', () => {
  it.each([
    ['plain until chosen', false, 'https://img.example/washer.png'],
    ['in its "_active" form when chosen', true, 'https://img.example/washer_active.png'],
  ])('shows a tile picture %s', (_name, choose, expected) => {
    expect(tilePicture({ back_img: 'https://img.example/washer.png', choose })).toBe(expected)
  })

  it('leaves a picture without a ".png" ending as it is, and only the ending changes', () => {
    // The pattern is anchored to the end, so the ".png" in the middle of the path stays.
    expect(tilePicture({ back_img: 'https://img.example/a.png/b.jpg', choose: true })).toBe('https://img.example/a.png/b.jpg')
  })

  it('writes the region with blanks, followed by the street address', () => {
    expect(addressLine(address)).toBe('浙江省 杭州市 西湖区文三路 90 号')
  })

  it('reads change mode from the order id', () => {
    expect(readQuery({ orderId: '88', catList: '[{"pname":"洗衣机","catNum":1}]', recycleCategory: '1', cusname: 'shop' })).toEqual({ orderedId: '88', cusname: 'shop' })
    // The empty `orderedId` matters: `applianceRequest` compares it with '' to pick an add over an
    // update.
    expect(readQuery({})).toEqual({ orderedId: '', cusname: undefined })
  })
})

describe('the submit', () => {
  // The address is checked first, then each chosen line, and last whether any line exists.
  // Completeness hangs on `shopId`, not `sized`: the third row already shows a specification name
  // and is still refused.
  it.each([
    ['no address, even with nothing chosen', null, [item({ choose: false })], '地址不能为空'],
    ['a chosen category without a specification, though another is complete', address, [item(), item({ id: 4, sized: '请选择', shopId: undefined })], '请选择规格'],
    ['a chosen category whose price is still under way', address, [item({ shopId: undefined, pic: undefined })], '请选择规格'],
    ['nothing chosen', address, [item({ choose: false })], '请选择家电'],
    ['no categories at all', address, [], '请选择家电'],
  ])('refuses %s', (_name, addressInfo, items, refusal) => {
    expect(applianceRequest(addressInfo, items, '')).toEqual({ refusal })
  })

  it('adds one line per chosen category in list order, with the parent of its specification list', () => {
    // `applicId` comes from `shopId` (403), not from the category's id, and `pid` from the first
    // entry of `mold`.
    const tv = item({ id: 4, gname: '电视机', sized: '55英寸以上', nums: 1, mold: [{ id: 403, name: '55英寸以上', pid: 4 }], shopId: 403 })
    expect(applianceRequest(address, [item({ nums: 2 }), item({ id: 5, choose: false }), tv], '')).toEqual({
      key: 'recycle_appliance_add_url',
      fields: {
        addressId: 501,
        formId: '',
        data: [
          { applicId: 302, applicNum: 2, catName: '滚筒 8kg', pid: 3, pname: '洗衣机类' },
          { applicId: 403, applicNum: 1, catName: '55英寸以上', pid: 4, pname: '电视机' },
        ],
      },
    })
  })

  it('changes the order in change mode', () => {
    // `toMatchObject` compares only the listed fields, so the lines themselves are left to the add
    // case above.
    expect(applianceRequest(address, [item()], '88')).toMatchObject({ key: 'recycle_appliance_update_url', fields: { orderId: '88', addressId: 501 } })
  })
})
