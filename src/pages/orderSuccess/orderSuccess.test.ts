/*
 * Checks the pure text rules of the booking summary without mounting the page. One complete
 * summary serves as the base, and a case overrides just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { recycleSuccess } from '@/api/recycle'
import { addressLine, bookedBand, senderLine, timeLine } from './orderSuccess'

const summary = (over: Partial<recycleSuccess>): recycleSuccess => ({
  appointUserName: '王小绿',
  appointUserPhone: '13800138000',
  appointProvinceName: '上海市',
  appointCityName: '上海市',
  appointDistName: '徐汇区',
  appointAddress: '漕溪北路 88 号',
  orderDate: '2025-03-07',
  startTime: '13:00',
  endTime: '15:00',
  orderSn: 'RC1',
  ...over,
})

describe('summary lines', () => {
  // `00:00` means "no window" only as a start time. With 22:00 to 00:00 the start differs, so the
  // line keeps the whole window, midnight included.
  it.each([
    ['no summary yet', null, '', '', ''],
    ['a window', summary({}), '王小绿 13800138000', '上海市上海市徐汇区漕溪北路 88 号', '2025-03-07 13:00-15:00'],
    ['no window', summary({ startTime: '00:00', endTime: '00:00' }), '王小绿 13800138000', '上海市上海市徐汇区漕溪北路 88 号', '2025-03-07'],
    ['a window ending at midnight', summary({ startTime: '22:00', endTime: '00:00' }), '王小绿 13800138000', '上海市上海市徐汇区漕溪北路 88 号', '2025-03-07 22:00-00:00'],
  ])('%s', (_name, s, sender, address, time) => {
    expect([senderLine(s), addressLine(s), timeLine(s)]).toEqual([sender, address, time])
  })

  // An absent band and a null one must both give exactly null, since the page hides the weight
  // row, article and certificate on that value.
  it.each([
    ['absent', summary({}), null],
    ['null', summary({ estimateWeight: null }), null],
    ['present', summary({ estimateWeight: { option: '5-10kg', hint: '约30件' } }), { option: '5-10kg', hint: '约30件' }],
  ])('a band that is %s', (_name, s, band) => {
    expect(bookedBand(s)).toEqual(band)
  })
})
