/*
 * Checks the helpers behind the clothes page by calling them directly with plain values, so no
 * page is mounted and nothing is mocked. Most cases are table rows of input and expected result,
 * and a row often holds several faults at once to fix which one is reported first. The address
 * cases share one valid form and one stored record, which follow an address from record to form to
 * saved fields. The submit cases give the scroll values that the last table turns into positions.
 */
import { describe, expect, it } from 'vitest'
import type { RewardBanner } from '@/api/recycle'
import {
  addressRefusal,
  addressSaveFields,
  emptyAddressForm,
  fillAddressOf,
  formOfAddress,
  recladdressOf,
  joinText,
  readQuery,
  refusalScrollTop,
  rewardAction,
  submitRefusal,
  type AddressForm,
} from './theClothes'

/**
 * Only the id varies between cases: a filled id, number or string, leads to one project, and an
 * empty one to the project list.
 */
const banner = (id: number | string): RewardBanner => ({ id, cover_url: 'c', goods_url: '', rule: 'r', recycle_join: 1 })

describe('reward banner', () => {
  // Columns are name, reward type, banner, route of the page below, and expected action. Routes
  // below have no leading slash, while pushed urls do. For type '1' the banner id picks the target
  // first: 31 over the project page gives back, but 31 over the list still pushes. Only type '1'
  // is shown waiting for the banner; '2' and '3' act on null.
  it.each<[string, string, RewardBanner | null, string | undefined, ReturnType<typeof rewardAction>]>([
    ['project: back to the project below', '1', banner(31), 'pages/welfareProgramInfo/index', { kind: 'back' }],
    ['project: pushes the project from elsewhere', '1', banner(31), 'pages/index/index', { kind: 'push', url: '/pages/welfareProgramInfo/index?projectId=31' }],
    ['project: over the project list, a banner with an id still pushes the project', '1', banner('31'), 'pages/welfareProgram/index', { kind: 'push', url: '/pages/welfareProgramInfo/index?projectId=31' }],
    ['project list: back to the list below', '1', banner(''), 'pages/welfareProgram/index', { kind: 'back' }],
    ['project list: pushes the list, also over a project', '1', banner(''), 'pages/welfareProgramInfo/index', { kind: 'push', url: '/pages/welfareProgram/index' }],
    ['project: nothing before the banner has arrived', '1', null, 'pages/welfareProgramInfo/index', { kind: 'none' }],
    ['forest: back to the forest item below', '2', null, 'pages/welfareForestInfo/index', { kind: 'back' }],
    ['forest: pushes the forest list, never an item', '2', banner(''), 'pages/welfareForest/index', { kind: 'push', url: '/pages/welfareForest/index' }],
    ['goods: always pushes the goods list, also over it', '3', null, 'pages/babyIndex/index', { kind: 'push', url: '/pages/babyIndex/index' }],
    ['gift: back to the gift page below', '4', banner(''), 'pages/recycleAward/index', { kind: 'back' }],
    ['gift: pushes the gift page from elsewhere', '4', banner(''), undefined, { kind: 'push', url: '/pages/recycleAward/index' }],
    ['an unknown reward does nothing', '7', banner(31), 'pages/welfareProgramInfo/index', { kind: 'none' }],
  ])('%s', (_name, type, b, below, action) => {
    expect(rewardAction(type, b, below)).toEqual(action)
  })

  // Zero, as number or string, drops the figure just as a missing count does, leaving the bare
  // suffix.
  it.each([
    [3268, '3268人参与'],
    ['12', '12人参与'],
    [0, '人参与'],
    ['0', '人参与'],
    [undefined, '人参与'],
    ['', '人参与'],
  ])('reads recycle_join %j as "%s"', (n, text) => {
    expect(joinText(n)).toBe(text)
  })
})

describe('query', () => {
  it('defaults to clothes, the mall goods, no preset weight and empty ties', () => {
    // toEqual ignores undefined properties, so this passes whether cusname is present as undefined
    // or absent.
    expect(readQuery({})).toEqual({ recycleCategory: 'CLOTHES', presetWeightId: '', reward_type: '3', project_item_id: '', starId: '', cusname: undefined })
  })

  it('takes what the opener gives, the weight id as the preset weight', () => {
    expect(readQuery({ recycleCategory: 'BOOK', id: '12', reward_type: '1', project_item_id: '301', starId: 's9', weightOption: '5-20本' })).toMatchObject({
      recycleCategory: 'BOOK', presetWeightId: '12', reward_type: '1', project_item_id: '301', starId: 's9',
    })
  })
})

describe('address form', () => {
  // Valid by default, and the overrides are spread last so that a row can spoil just the fields it
  // names.
  const form = (over: Partial<AddressForm>): AddressForm => ({
    ...emptyAddressForm(),
    userName: '王小绿',
    userPhone: '13800138000',
    pcdinfo: '浙江省 杭州市 西湖区',
    provinceId: '330000',
    cityId: '330100',
    districtId: '330106',
    numberInfo: '文三路90号',
    ...over,
  })
  const chars = (n: number, c = '绿') => c.repeat(n)

  // The order is name, phone, region, street: the first row also blanks phone and region, yet only
  // the name is reported. Both length limits are inclusive. Three blanks count as an empty name,
  // although their raw length would fit 2 to 25.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['an empty name', { userName: '', userPhone: '', pcdinfo: '' }, '您的姓名不能为空'],
    ['a name of blanks', { userName: '   ' }, '您的姓名不能为空'],
    ['a name of 1 character', { userName: chars(1), userPhone: '' }, '姓名字数在2~25个字数内'],
    ['a name of 2 characters', { userName: chars(2) }, undefined],
    ['a name of 25 characters', { userName: chars(25) }, undefined],
    ['a name of 26 characters', { userName: chars(26) }, '姓名字数在2~25个字数内'],
    ['no phone number', { userPhone: '', pcdinfo: '' }, '请填写您的手机号！'],
    ['no region', { pcdinfo: '', numberInfo: '' }, '请选择您的所在区域'],
    ['an empty street part', { numberInfo: '' }, '详情地址字数在5~50个字数内'],
    ['a street part of 4 characters', { numberInfo: chars(4, '路') }, '详情地址字数在5~50个字数内'],
    ['a street part of 5 characters', { numberInfo: chars(5, '路') }, undefined],
    ['a street part of 50 characters', { numberInfo: chars(50, '路') }, undefined],
    ['a street part of 51 characters', { numberInfo: chars(51, '路') }, '详情地址字数在5~50个字数内'],
  ])('%s', (_name, over, refusal) => {
    expect(addressRefusal(form(over))).toBe(refusal)
  })

  const fill = { id: 501, userName: '王小绿', userPhone: '138', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', IsDefault: 1, provinceAdcode: '330000', cityAdcode: '330100', districtAdcode: '330106' }

  // The third row is otherwise complete, so the missing id alone makes it no address.
  it.each([
    ['an empty list', []],
    ['an empty record', {}],
    ['nothing', null],
    ['a record without an id', { ...fill, id: '' }],
  ])('reads %s as no default address', (_name, value) => {
    expect(fillAddressOf(value)).toBeNull()
  })

  it('fills the form and the address line from the default address', () => {
    // Region names are joined with spaces here but with hyphens in the address line below.
    expect(formOfAddress(fillAddressOf(fill)!)).toEqual({
      userName: '王小绿', userPhone: '138', numberInfo: '文三路 90 号', provinceId: '330000', cityId: '330100', districtId: '330106', pcdinfo: '浙江省 杭州市 西湖区',
    })
    expect(recladdressOf(fill)).toBe('浙江省-杭州市-西湖区-文三路 90 号')
  })

  it('saves the region codes under the region fields, always as the default address', () => {
    // The name is trimmed, and province takes the code from provinceId, not the name shown in
    // pcdinfo.
    expect(addressSaveFields(form({ userName: ' 李四 ' }))).toEqual({
      userName: '李四', userPhone: '13800138000', province: '330000', city: '330100', district: '330106', address: '文三路90号', isDefault: 1,
    })
  })
})

describe('submit', () => {
  const ready = { weightId: '3', addressUserName: '王小绿', timeLabel: '2025-3-7 09:00-11:00' }

  // Checks run weight, address, time, and null means nothing is refused.
  it.each([
    ['nothing chosen: the weight first', { weightId: '', addressUserName: '', timeLabel: '' }, { text: '请选择预约重量', row: 'weight', scrollValue: 360 }],
    ['no address before no time', { addressUserName: '', timeLabel: '' }, { text: '请选择预约地址', row: 'address', scrollValue: 266 }],
    ['no time', { timeLabel: '' }, { text: '请选择预约时间', row: 'time', scrollValue: 152 }],
    ['everything chosen', {}, null],
  ])('%s', (_name, over, refusal) => {
    expect(submitRefusal({ ...ready, ...over })).toEqual(refusal)
  })

  // For 812 and 360: 406 − 360 = 46, plus 130 is 176. The 600 row needs the absolute value: 300 −
  // 360 = −60 counts as 60, giving 190 instead of 70.
  it.each([
    [812, 360, 176],
    [812, 152, 384],
    [600, 360, 190],
  ])('scrolls a window %i px high to %i as |h/2 − v| + 130 = %i', (height, value, top) => {
    expect(refusalScrollTop(height, value)).toBe(top)
  })
})
