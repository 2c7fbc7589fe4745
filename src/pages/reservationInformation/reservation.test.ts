/*
 * Checks the booking form's rules as plain functions, without mounting a page or sending a
 * request. They follow a booking in order: the query is read, the server's form data becomes form
 * fields, the submit checks pick at most one refusal, and the request builders turn the choices
 * into an endpoint key and its fields. A last group covers the text of the city scope card. The
 * fixtures are shared and never changed; a test that needs a variation spreads them into a new
 * object.
 */
import { describe, expect, it } from 'vitest'
import type { FillOrder, weightChoice } from '@/api/recycle'
import {
  bandBookable,
  bookRequest,
  clothesRequest,
  emptyAddress,
  readFill,
  readQuery,
  scopeLines,
  submitRefusal,
  type SubmitForm,
} from './reservation'

const band = (weightId: number, weightOption: string, hint = '', canSelect = true): weightChoice => ({ weightId, weightOption, hint, canSelect })
/**
 * Covers each reason for a refusal on its own: band 1 has both the hint and the flag, band 3 only
 * the hint, band 5 only the flag. Band 2 is bookable, and band 4 is left out on purpose as the
 * unlisted case.
 */
const bands = [band(1, '5kg以下', '暂不回收', false), band(2, '5-10kg'), band(3, '10-20kg', '暂不回收', true), band(5, '50kg以上', '请联系客服', false)]

describe('query', () => {
  // A missing category falls back to CLOTHES, and a given one is passed on as written, so
  // lower-case "clothes" stays lower-case. A missing order id reads as empty text, which marks a
  // new booking.
  it.each([
    [{}, 'CLOTHES', false],
    [{ recycleCategory: 'BOOK' }, 'BOOK', true],
    [{ recycleCategory: 'clothes' }, 'clothes', false],
  ])('reads the category of %j as %s', (query, category, isBook) => {
    expect(readQuery(query)).toMatchObject({ category, isBook, orderId: '' })
  })

  it('takes the band, the edited order and the channel name', () => {
    expect(readQuery({ number_name: '5-10kg', number_index: '2', orderId: '88', cusname: 'shop-a' })).toEqual({
      category: 'CLOTHES', isBook: false, bandText: '5-10kg', bandId: '2', orderId: '88', cusname: 'shop-a',
    })
  })
})

describe('unbookable bands', () => {
  // While the settings are null only the text can decide, so "50kg以上" still passes at that stage.
  // Once the list is there, the band is looked up by id: id 5 is then refused by its flag, and id
  // 4, which is not listed, passes.
  it.each([
    ['"5kg以下" before the settings arrive', '5kg以下', '1', null, false],
    ['"5本以下" before the settings arrive', '5本以下', '11', null, false],
    ['any other text before the settings arrive', '50kg以上', '5', null, true],
    ['a band flagged not bookable whatever its text', '50kg以上', '5', bands, false],
    ['a band hinted "暂不回收" whatever its flag', '10-20kg', '3', bands, false],
    ['a bookable band', '5-10kg', '2', bands, true],
    ['a band the settings do not list', '20-50kg', '4', bands, true],
  ])('%s', (_name, text, id, list, bookable) => {
    expect(bandBookable(text, id, list)).toBe(bookable)
  })
})

describe('submit checks', () => {
  // Passes every check as it stands, so in each row below the refusal comes from the overridden
  // fields alone.
  const ready: SubmitForm = {
    address: { ...emptyAddress(), province: '浙江省', addressId: 501 },
    timeChosen: true,
    agreed: true,
    bandText: '5-10kg',
    bandId: '2',
    bands,
  }

  it.each<[string, Partial<SubmitForm>, string | null, boolean]>([
    ['nothing chosen and unticked: the address alone', { address: emptyAddress(), timeChosen: false, agreed: false, bandText: '5kg以下' }, '请选择地址', true],
    ['no time and unticked: the time', { timeChosen: false, agreed: false, bandText: '5kg以下' }, '请选择预约时间', true],
    ['unticked with an unbookable band: the agreement', { agreed: false, bandText: '5kg以下' }, '请同意平台协议', true],
    ['an unbookable band, after the other checks, without an event', { bandText: '5kg以下', bandId: '1' }, '抱歉，该重量下暂不回收！', false],
    ['everything in place', {}, null, false],
  ])('%s', (_name, over, text, event) => {
    // The spread is shallow: a row that overrides `address` replaces the whole address, not single
    // fields of it. A null result means that the form may be sent.
    const refusal = submitRefusal({ ...ready, ...over })
    expect(refusal).toEqual(text === null ? null : { text, event })
  })
})

describe('form data', () => {
  // Address id 7001 is unlike the default address's 501, which makes it visible which of the two a
  // filled form was built from.
  const order: FillOrder = {
    orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00', addrId: 7001,
    appointUserPhone: '13800138000', appointProvinceName: '浙江省', appointCityName: '杭州市', appointDistName: '西湖区', appointAddress: '文三路 90 号',
  }
  const defaultAddress = {
    id: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区',
    address: '文三路 90 号', IsDefault: 1, provinceAdcode: '330000', cityAdcode: '330100', districtAdcode: '330106',
  }

  it('fills a new booking with the default address and its flag', () => {
    // `toEqual` rejects extra fields, so this also shows that the three adcodes are dropped and
    // that the reply's `IsDefault` arrives as `isDefault`.
    expect(readFill({ tips: ['a'], addressScope: [{ name: '北京', city: '北京市' }], addressInfo: defaultAddress }, false)).toEqual({
      tips: ['a'],
      scope: [{ name: '北京', city: '北京市' }],
      address: { addressId: 501, userName: '王小绿', userPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', isDefault: 1 },
    })
  })

  // Each value is wrapped in its own array because `it.each` spreads a row into arguments; a bare
  // `[]` would call the test with none. All four forms count as no default address, and the result
  // then has no address at all.
  it.each([[[]], [{}], [null], [undefined]])('leaves the address empty for a default address of %j', (addressInfo) => {
    expect(readFill({ tips: [], addressScope: [], addressInfo }, false)).toEqual({ tips: [], scope: [] })
  })

  it("fills an edit with the order's address copy, without a name or default tag, and its time", () => {
    // The reply holds a default address as well, and the order's copy has to win over it. The
    // order data has no user name, so the name is left empty.
    expect(readFill({ tips: [], addressScope: [], addressInfo: defaultAddress, orderInfo: order }, true)).toMatchObject({
      address: { addressId: 7001, userName: '', province: '浙江省', address: '文三路 90 号', isDefault: 0 },
      order: { orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00' },
    })
  })

  it('fills nothing for an edit whose reply has no order, nor for a reply without data', () => {
    // Tips and a default address are present here, yet an edit without its order gives null as a
    // whole, so a caller cannot show an edit as though it were a new booking.
    expect(readFill({ tips: ['a'], addressScope: [], addressInfo: defaultAddress }, true)).toBeNull()
    expect(readFill(null, false)).toBeNull()
  })
})

describe('booking requests', () => {
  const parts = { addressId: 501, weightId: '2', orderId: '' }
  // These are 09:00 and 11:00 on 7 March 2025 in Asia/Shanghai, 7200 seconds apart.
  const time = { orderDate: '2025-3-7', startTime: 1741309200, endTime: 1741316400 }

  it.each([
    ['a new clothes booking', clothesRequest(parts, time), 'recycle_clothe_add_url', ['addressId', 'weightId', 'formId', 'orderDate', 'startTime', 'endTime', 'starId']],
    ['a clothes update', clothesRequest({ ...parts, orderId: '9' }, time), 'recycle_clothe_update_url', ['addressId', 'weightId', 'formId', 'orderId', 'orderDate', 'startTime', 'endTime', 'starId']],
    ['a new book booking', bookRequest(parts, { orderDate: '2025-3-7', label: '' }), 'recycle_book_add_url', ['addressId', 'orderDate', 'weightId', 'formId']],
    ['a book update', bookRequest({ ...parts, orderId: '9' }, { orderDate: '2025-3-7', label: '' }), 'recycle_book_update_url', ['addressId', 'orderDate', 'weightId', 'orderId', 'formId']],
  ])('sends %s to its endpoint with its fields in order', (_name, request, key, fields) => {
    expect(request.key).toBe(key)
    // Comparing the key arrays checks the order of the fields as well as their presence, so moving
    // a field inside a builder fails here. `orderId` appears only when the parts carry one, which
    // also selects the update endpoint.
    expect(Object.keys(request.fields)).toEqual(fields)
    expect(request.fields).toMatchObject({ addressId: 501, weightId: '2', orderDate: '2025-3-7' })
  })

  it('sends the empty text as formId and starId', () => {
    expect(clothesRequest(parts, time).fields).toMatchObject({ formId: '', starId: '' })
  })
})

describe('city scope', () => {
  it('puts the municipalities on one line and every other region on its own', () => {
    const scope = [
      { name: '北京', city: '北京市' },
      { name: '广东', city: '广州市、深圳市' },
      { name: '上海', city: '上海市' },
      { name: '西藏', city: '' },
      { name: '重庆', city: '重庆市' },
    ]
    // 广东 stands between the municipalities in the input, so they are gathered across the list in
    // the order they come, while the regions keep theirs.
    expect(scopeLines(scope)).toEqual({ municipalities: '北京市、上海市、重庆市', regions: ['广东｜广州市、深圳市', '西藏｜(暂不回收)'] })
  })

  it('writes every municipality but 北京市 after "、", wherever it stands', () => {
    expect(scopeLines([{ name: '天津', city: '天津市' }, { name: '北京', city: '北京市' }]).municipalities).toBe('、天津市北京市')
  })

  it('lists a municipality with nothing served neither as a municipality nor as a region', () => {
    // Unlike 西藏 above, which keeps a line marked "(暂不回收)", a municipality without cities leaves no
    // trace in the result.
    expect(scopeLines([{ name: '天津', city: '' }])).toEqual({ municipalities: '', regions: [] })
  })
})
