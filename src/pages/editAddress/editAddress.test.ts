/*
 * Checks the editor's pure rules without mounting a page: how the category is converted, which
 * `info` texts count as an address, in what order a save is refused and what it sends. Records go
 * in as JSON or plain objects, and the results are compared directly.
 */
import { describe, expect, it } from 'vitest'
import { editorCategory, emptyForm, formOf, parseInfo, saveFields, saveRefusal, type AddressForm } from './editAddress'

describe("the region library's category", () => {
  // An empty category and a missing one both become undefined, so neither is sent.
  it.each([
    ['CLOTHES', 'clothe'],
    ['clothe', 'clothe'],
    ['BOOK', 'book'],
    ['appliance', 'appliance'],
    ['goods', 'goods'],
    ['phone', 'phone'],
    ['', undefined],
    [undefined, undefined],
  ])('%j is asked as %j', (query, category) => {
    expect(editorCategory(query)).toBe(category)
  })
})

describe('the record in `info`', () => {
  const record = { id: 9, userName: '甲', userPhone: '1', province: '广东省', city: '深圳市', district: '南山区', address: 'x', isDefault: 1, provinceCode: '440000', cityCode: '440300', districtCode: '440305' }

  it('is read with every field', () => {
    // `isDefault` goes in as the number 1 and comes out as the string "1", because fields other
    // than the id are turned into text.
    expect(parseInfo(JSON.stringify(record))).toEqual({ ...record, isDefault: '1' })
  })

  // Lists and null need their own cases since `typeof` calls both "object". `JSON.stringify` drops
  // the undefined id, so that record has no such key.
  it.each([
    ['text that is not JSON', '{id: 9'],
    ['a list', '[1, 2]'],
    ['a bare number', '9'],
    ['null', 'null'],
    ['a record without an id', JSON.stringify({ ...record, id: undefined })],
    ['a record with an empty id', JSON.stringify({ ...record, id: '' })],
  ])('is no address when it is %s', (_case, info) => {
    expect(parseInfo(info)).toBeUndefined()
  })

  it('reads missing texts as empty ones', () => {
    expect(parseInfo('{"id":"3"}')).toMatchObject({ id: '3', userName: '', province: '', provinceCode: '' })
  })
})

describe('saving', () => {
  // Passes all checks, so each case below fails only through what it overrides.
  const filled: AddressForm = {
    ...emptyForm(),
    userName: '甲', userPhone: '13700001111', address: '某路1号',
    province: '广东省', city: '深圳市', district: '南山区', province_id: '440000', city_id: '440300', district_id: '440305',
  }

  // Where several fields are missing, the expected text is that of the earliest check: name,
  // phone, region, detail.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['everything filled', {}, undefined],
    ['no name (and nothing else)', { userName: '', userPhone: '', address: '', province: '请选择', city: '请选择', district: '请选择' }, '联系人姓名'],
    ['a name of blanks', { userName: '  ' }, '联系人姓名'],
    ['no phone, no region, no detail', { userPhone: '', address: '', province: '请选择' }, '联系方式'],
    ['no region, no detail', { address: '', district: '请选择' }, '所在地区'],
    ['no region chosen though all else is filled', { province: '请选择', city: '请选择', district: '请选择' }, '所在地区'],
    ['no detail', { address: '' }, '地址详情'],
  ])('%s: %j', (_case, over, refusal) => {
    expect(saveRefusal({ ...filled, ...over })).toBe(refusal)
  })

  it('sends the region codes under the region fields', () => {
    // The exact match also shows that the `_id` fields and `addressId` stay out of the result.
    expect(saveFields({ ...filled, isDefault: 1 })).toEqual({
      userName: '甲', userPhone: '13700001111', province: '440000', city: '440300', district: '440305', address: '某路1号', isDefault: 1,
    })
  })

  it("keeps an edited address's codes until another region is confirmed", () => {
    // The string "1" becomes the number 1 in the form, and the numeric id 4 becomes "4".
    const form = formOf({ id: 4, userName: '乙', userPhone: '2', province: '北京市', city: '北京市', district: '海淀区', address: 'y', isDefault: '1', provinceCode: '110000', cityCode: '110100', districtCode: '110108' })
    expect(saveFields(form)).toMatchObject({ province: '110000', city: '110100', district: '110108', isDefault: 1 })
    expect(form.addressId).toBe('4')
  })
})
