import { describe, expect, it } from 'vitest'
import type { ScriptContext } from '@/context'
import { createTestContext } from '@/test-utils/context'
import { isOk } from '@/utils/request'
import { addTestOrder, TEST_ORDER_ID, TEST_ORDER_SN } from '../../service/data/recycle/successFixture'
import { SEED_DEVICE_KEY } from '../../service/data/users'
import { fetchAppointmentInfo, fetchBookingSummary, fetchOrderActivities, fetchRecycleCertificate } from './recycle'

describe('landing and success endpoints', () => {
  // The last column holds the query as text: the number 10 passed as `pageSize` is expected back
  // as "10".
  it.each<[string, (ctx: ScriptContext) => Promise<unknown>, string, Record<string, string>]>([
    ['landing content', (ctx) => fetchAppointmentInfo(ctx, { recycleCategory: 'BOOK', pageSize: 10 }), 'recycle/index', { recycleCategory: 'BOOK', pageSize: '10' }],
    ['booking summary', (ctx) => fetchBookingSummary(ctx, TEST_ORDER_ID, 'clothe'), 'recycle/store/success', { orderId: String(TEST_ORDER_ID), category: 'clothe' }],
    ['order activities', (ctx) => fetchOrderActivities(ctx, TEST_ORDER_ID, 'order_create'), 'active/red/envelope/entry', { orderId: String(TEST_ORDER_ID), showScene: 'order_create' }],
    ['certificate', (ctx) => fetchRecycleCertificate(ctx, TEST_ORDER_SN), 'poster/zfb/recycle/cert', { platform: 'wx', orderSn: TEST_ORDER_SN }],
  ])('%s: a GET to its path with its fields, answered for the signed-in user', async (_name, call, path, query) => {
    const { ctx, standIn } = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    addTestOrder(standIn)
    // `autoUserInfo` reports through a callback, so the promise holds the endpoint call back until
    // that callback runs.
    await new Promise<void>((resolve) => ctx.login.autoUserInfo(resolve))
    const reply = await call(ctx)
    expect(reply).toMatchObject({ code: 200 })
    // The one-element list also fails on a repeated request to the path. `query` is compared
    // whole, so a field beyond the row's own and `platformKey` fails too, while other properties
    // of the request are ignored.
    expect(standIn.requests(path)).toEqual([expect.objectContaining({ method: 'GET', query: { ...query, platformKey: ctx.platformKey.data } })])
  })

  it('hands on the summary and the certificate address in the app\'s shapes', async () => {
    const { ctx, standIn } = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    addTestOrder(standIn)
    await new Promise<void>((resolve) => ctx.login.autoUserInfo(resolve))
    const summary = await fetchBookingSummary(ctx, TEST_ORDER_ID, 'clothe')
    const cert = await fetchRecycleCertificate(ctx, TEST_ORDER_SN)
    // `isOk` narrows the reply before `data` is read; a failed reply leaves false, which cannot
    // equal the expected value.
    expect(isOk(summary) && summary.data.estimateWeight).toEqual({ option: '10-20kg', hint: '约60件' })
    expect(isOk(cert) && cert.data).toBe(`${standIn.state.origin}/static/recycle/cert/${TEST_ORDER_SN}.svg`)
  })
})
