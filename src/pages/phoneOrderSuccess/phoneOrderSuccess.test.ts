/*
 * Pins the display rules of the phone success page: how a summary turns into four labelled texts,
 * and how a number of activity pictures turns into rows. Both functions under test are pure, so
 * the cases compare plain return values with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { activityRows, summaryRows } from './phoneOrderSuccess'

describe('the summary rows', () => {
  it('gives the contact, the address run together, the day with the window and the model', () => {
    const rows = summaryRows({
      appointUserName: '王小绿', appointUserPhone: '13800138000', appointProvinceName: '浙江省', appointCityName: '杭州市',
      appointDistName: '西湖区', appointAddress: '文三路 90 号', orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00',
      orderSn: 'PH1', brand: { name: 'iPhone 13' },
    })
    expect(rows).toEqual([
      { label: '寄件信息', value: '王小绿 13800138000' },
      { label: '上门地点', value: '浙江省杭州市西湖区文三路 90 号' },
      { label: '上门时间', value: '2025-03-07 09:00-11:00' },
      { label: '预约物件', value: 'iPhone 13' },
    ])
  })

  // A null summary still gives four rows, so the labels stay in place while the request runs.
  it('shows the labels with nothing beside them before the summary arrives', () => {
    expect(summaryRows(null).map((row) => [row.label, row.value])).toEqual([['寄件信息', ''], ['上门地点', ''], ['上门时间', ''], ['预约物件', '']])
  })
})

describe('hot activities by their number', () => {
  // Numbers from 1 stand for pictures, so a swapped or lost entry shows in the expected rows. Four
  // entries give two pairs up to 4, but none up to 3.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  it.each([
    [0, 3, []],
    [1, 3, [[1]]],
    [2, 3, [[1, 2]]],
    [3, 3, [[1, 2], [3]]],
    [4, 3, []],
    [4, 4, [[1, 2], [3, 4]]],
    [5, 4, []],
  ] as const)('%i entries, up to %i: rows %j', (n, upTo, rows) => {
    expect(activityRows(entries(n), upTo)).toEqual(rows)
  })
})
