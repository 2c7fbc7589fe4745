/*
 * Feeds small order objects to the pure rules of the order detail and compares the texts and
 * addresses that come back. A case overrides a few fields of one base order, which carries no
 * reward, address or weight, so whatever a rule reads stands in the case itself.
 */
import { describe, expect, it } from 'vitest'
import type { recycleOrderDetail } from '@/api/recycle'
import { addressLine, detailCategoryLine, rewardBlock, rewardUrl } from './orderDetail'

const order = (over: Partial<recycleOrderDetail>): recycleOrderDetail => ({
  orderId: 7,
  orderSn: 'RC7',
  typeDesc: '旧衣回收',
  statusDesc: '等待收衣',
  orderStatus: '1',
  orderDate: '2025-03-07',
  createTime: '2025-03-06 09:00:00',
  ...over,
})

describe('the reward block', () => {
  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png?x-oss-process=image/resize,m_pad,h_100,w_100'],
    ['javascript:alert(1)', ''],
    ['/relative.png', ''],
    [undefined, ''],
  ])('an icon %j is shown as %j', (icon, shown) => {
    expect(rewardBlock(order({ rewardInfo: { title: '梭梭林', icon } }))?.icon).toBe(shown)
  })

  // The id `a&b` has to arrive as `a%26b`; left raw, the ampersand would end the `id` parameter.
  // Type 1 comes as a number and type 2 as a string because the rule compares
  // `String(rewardType)`.
  it.each([
    [{ rewardType: 1, rewardInfo: { title: 't', project_id: 9 } }, '/pages/welfareProgramInfo/index?projectId=9'],
    [{ rewardType: '2', rewardInfo: { title: 't', item_id: 'a&b' } }, '/pages/welfareForestInfo/index?id=a%26b'],
    [{ rewardType: '2', rewardInfo: null }, null],
    [{ rewardType: null, rewardInfo: { title: 't' } }, null],
  ])('%j leads to %s', (over, url) => {
    expect(rewardUrl(order(over))).toBe(url)
  })
})

describe('missing fields', () => {
  it('joins the parts of the address there are', () => {
    expect(addressLine(order({ userProvince: '浙江省', userDistrict: '西湖区' }))).toBe('浙江省西湖区')
  })

  // The empty hint must leave no trailing space after `5-20本`. The last case has a weight too, yet
  // its line is empty because the category word picks the line.
  it.each([
    [{ typeDesc: '家电回收', catList: null }, ''],
    [{ typeDesc: '书籍回收', weightRecycle: { option: '5-20本', hint: '' } }, '旧书重量：5-20本'],
    [{ typeDesc: '纺织品回收', weightRecycle: { option: '5kg', hint: '' } }, ''],
  ])('%j: the category line "%s"', (over, line) => {
    expect(detailCategoryLine(order(over))).toBe(line)
  })
})
