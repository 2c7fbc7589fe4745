// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { activeEntry, recycleSuccess } from '../../../src/api/recycle'
import { createStandIn } from '../../app'
import { callStandIn, issueToken } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import { recycleOrders, type StoredOrder } from './orders'
import { testOrder } from './successFixture'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()

const order = testOrder

function standIn(...orders: StoredOrder[]) {
  const s = createStandIn({ now: () => NOW })
  recycleOrders(s).push(...orders)
  const token = issueToken(s, 'device-a', SEED_USER_ID)
  const call = (path: string, fields: Record<string, unknown>, as = token) =>
    callStandIn(s, 'GET', path, fields, as).then((r) => r.body as { code: number; message: string; data: unknown })
  return { s, token, call }
}

describe('recycle/store/success', () => {
  it('answers the caller\'s own order with its address copy, day, window, band and number', async () => {
    const { call } = standIn(order({}))
    const body = await call('recycle/store/success', { orderId: 950001, category: 'clothe' })
    expect(body.code).toBe(200)
    expect(body.data).toEqual({
      appointUserName: '王小绿',
      appointUserPhone: '13800138000',
      appointProvinceName: '浙江省',
      appointCityName: '杭州市',
      appointDistName: '西湖区',
      appointAddress: '文三路 90 号',
      orderDate: '2025-03-07',
      startTime: '09:00',
      endTime: '11:00',
      estimateWeight: { option: '10-20kg', hint: '约60件' },
      orderSn: 'RC20250306950001',
    } satisfies recycleSuccess)
  })

  it.each([
    ['a book order keeps its band and its "00:00" window', order({ kind: 'book', startTime: '00:00', endTime: '00:00', weightRecycle: { option: '5-20本', hint: '约一箱' } }), true],
    ['an appliance order has no band', order({ kind: 'appliance', weightId: undefined, weightRecycle: undefined }), false],
  ])('%s', async (_name, o, banded) => {
    const { call } = standIn(o)
    const data = (await call('recycle/store/success', { orderId: o.orderId, category: o.kind })).data as recycleSuccess
    expect('estimateWeight' in data).toBe(banded)
    expect([data.startTime, data.endTime]).toEqual([o.startTime, o.endTime])
  })

  it.each([
    ['another user\'s order', order({ userId: SECOND_USER_ID })],
    ['an unknown order', order({ orderId: 950002, orderSn: 'RC20250306950002' })],
  ])('refuses %s', async (_name, o) => {
    const { call } = standIn(o)
    for (const path of ['recycle/store/success', 'active/red/envelope/entry']) {
      expect(await call(path, { orderId: 950001, category: 'clothe', showScene: 'order_create' })).toMatchObject({ code: 400, message: '订单不存在' })
    }
    expect(await call('poster/zfb/recycle/cert', { platform: 'wx', orderSn: 'RC20250306950001' })).toMatchObject({ code: 400 })
  })

  it('asks for a signed-in user', async () => {
    const { call, s } = standIn(order({}))
    const userless = issueToken(s, 'device-b')
    expect(await call('recycle/store/success', { orderId: 950001, category: 'clothe' }, userless)).toMatchObject({ code: 400 })
  })
})

describe('active/red/envelope/entry', () => {
  it('offers a live activity, one for finished orders only and an ended one, each with this order\'s join id', async () => {
    const { call, s } = standIn(order({}))
    const body = await call('active/red/envelope/entry', { orderId: 950001, showScene: 'order_create' })
    const list = body.data as activeEntry[]
    expect(list.map((a) => [a.activeJoinType, a.activeExpire])).toEqual([
      ['1', '2025-04-05 10:00:00'],
      ['2', '2025-04-05 10:00:00'],
      ['1', '2025-03-05 10:00:00'],
    ])
    expect(new Set(list.map((a) => a.activeJoinId)).size).toBe(3)
    expect(list.every((a) => String(a.activeJoinId).startsWith('950001'))).toBe(true)
    for (const a of list) expect((await s.app.fetch(new Request(a.activeBanner))).status, a.activeBanner).toBe(200)
  })
})

describe('poster/zfb/recycle/cert', () => {
  it('answers the address of a picture naming the order number and the user', async () => {
    const { call, s } = standIn(order({}))
    const body = await call('poster/zfb/recycle/cert', { platform: 'wx', orderSn: 'RC20250306950001' })
    expect(body.code).toBe(200)
    expect(body.data).toBe(`${s.state.origin}/static/recycle/cert/RC20250306950001.svg`)
    const picture = await s.app.fetch(new Request(body.data as string))
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml')
    const text = await picture.text()
    expect(text).toContain('RC20250306950001')
    expect(text).toContain('绿色小王')
  })

  it('has no picture for an order number it does not hold', async () => {
    const { s } = standIn(order({}))
    expect((await s.app.fetch(new Request(`${s.state.origin}/static/recycle/cert/RC0.svg`))).status).toBe(404)
  })
})
