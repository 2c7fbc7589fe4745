import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { addTestOrder, TEST_ORDER_ID, TEST_ORDER_SN } from '../../../service/data/recycle/successFixture'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import CertificatePage from './index.vue'

/**
 * Months count from 0, so this is 6 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
/**
 * Whole seconds, the unit of a kept record's `time`; read at each call, so it follows the faked
 * clock.
 */
const nowS = () => Math.floor(Date.now() / 1000)
const CERT_PATH = 'poster/zfb/recycle/cert'
/**
 * The certificate is kept under the order's id, while the service is asked by the order number.
 */
const KEY = `orderId${TEST_ORDER_ID}`
const CACHED = 'https://pictures.example.com/cert/cached.png'

async function openCertificate(storage: Record<string, unknown> = {}) {
  // The device key comes first, so a test adds its own entries beside it without repeating it.
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY, ...storage }, routes: ['pages/index/index', 'pages/myRecycling/index', 'pages/clothCanvas/index'] })
  // The order has to exist before the page is mounted, since the load goes straight on to ask for
  // its certificate.
  addTestOrder(t.standIn)
  const page = mountPage(CertificatePage, {
    ctx: t.ctx,
    query: { id: String(TEST_ORDER_ID), ordersn: TEST_ORDER_SN, typedesc: '旧衣回收' },
  })
  await settle()
  const { wrapper } = page
  const ui = {
    picture: () => wrapper.find('[data-test="certificate"]'),
    // A text that no button carries gives undefined, so the next call on the result throws and the
    // test fails there.
    button: (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!,
  }
  const drawn = `${t.standIn.state.origin}/static/recycle/cert/${TEST_ORDER_SN}.svg`
  return { ...t, ...page, ui, drawn }
}

beforeEach(() => {
  // Only the timers named here and Date are faked; promises run on as usual, so awaited replies
  // still arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('certificate page', () => {
  it('fetches the picture by the order number once, shows it with its two buttons and keeps it', async () => {
    const { ui, standIn, fake, drawn, fire } = await openCertificate()
    expect(ui.picture().attributes('src')).toBe(drawn)
    expect(ui.button('返回上一页').exists()).toBe(true)
    expect(ui.button('保存至手机').exists()).toBe(true)
    expect(standIn.requests(CERT_PATH).map((r) => r.query)).toEqual([expect.objectContaining({ platform: 'wx', orderSn: TEST_ORDER_SN })])
    expect(fake.storage.get(KEY)).toEqual({ img: drawn, time: nowS(), kind: 'recycle' })
    // Arrays must match in full length here, so a second loading message or a missing hide would
    // fail.
    expect(fake.loading).toMatchObject({ shown: false, history: [{ action: 'show', title: '加载中' }, { action: 'hide' }] })
    // Coming back to the page must not ask again: the count below is still the one request of the
    // load.
    fire('hide')
    fire('show')
    await settle()
    expect(standIn.requests(CERT_PATH)).toHaveLength(1)
  })

  it.each([
    ['a record 3599 s old is used', { img: CACHED, time: -3599, kind: 'recycle' }, false],
    ['a record 3600 s old is fetched again', { img: CACHED, time: -3600, kind: 'recycle' }, true],
    ['a donation certificate under the same id is not shown', { img: CACHED, time: -10, kind: 'donate' }, true],
    ['a record that names no kind is fetched again', { img: CACHED, time: -10 }, true],
    ['a record without a time is fetched again', { img: CACHED, kind: 'recycle' }, true],
    ['a bare text is fetched again', CACHED, true],
  ])('%s', async (_name, stored, fetched) => {
    // The table is built before beforeEach sets the clock, so it holds ages relative to now: -3599
    // becomes nowS() - 3599. A bare text or a record without `time` goes in as it is.
    const value = typeof stored === 'object' && 'time' in stored ? { ...stored, time: nowS() + stored.time } : stored
    const { ui, standIn, fake, drawn } = await openCertificate({ [KEY]: value })
    expect(standIn.requests(CERT_PATH)).toHaveLength(fetched ? 1 : 0)
    expect(ui.picture().attributes('src')).toBe(fetched ? drawn : CACHED)
    // A record that is used keeps its old `time`; using it does not extend its life. A fetched one
    // replaces whatever was stored.
    expect(fake.storage.get(KEY)).toEqual(fetched ? { img: drawn, time: nowS(), kind: 'recycle' } : value)
    expect(fake.loading.shown).toBe(false)
  })

  it('goes back one page', async () => {
    const { ui, nav } = await openCertificate()
    await ui.button('返回上一页').trigger('click')
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 1, accepted: true }])
  })

  it('saves the picture to the album, says "保存成功" and counts it', async () => {
    // A record of this very second is used without a fetch, so the download below must be of
    // CACHED.
    const { ui, fake } = await openCertificate({ [KEY]: { img: CACHED, time: nowS(), kind: 'recycle' } })
    await ui.button('保存至手机').trigger('click')
    await settle()
    expect(fake.downloads).toEqual([CACHED])
    expect(fake.savedImages).toHaveLength(1)
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['保存成功'])
    expect(fake.statEvents).toEqual([{ name: 'click_save_from_certificate', params: { name: '保存证书' } }])
  })

  it.each([
    ['a download answered 404', (f: ReturnType<typeof createTestContext>['fake']) => { f.answers.download = { statusCode: 404 } }, false],
    ['a failed download', (f: ReturnType<typeof createTestContext>['fake']) => { f.answers.download = 'noReply' }, false],
    ['an album that refuses the picture', (f: ReturnType<typeof createTestContext>['fake']) => { f.answers.saveImage = { reject: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } } }, true],
  ])('shows nothing after %s', async (_name, answer, downloaded) => {
    const { ui, fake } = await openCertificate()
    // Set only after the certificate has been shown, so it is the save that meets the failure.
    answer(fake)
    await ui.button('保存至手机').trigger('click')
    await settle()
    expect(fake.downloads).toHaveLength(1)
    // A failed download never reaches the album; a refusing album has been asked once, and still
    // nothing is saved, announced or counted.
    expect(fake.callsTo('album', 'saveImage')).toHaveLength(downloaded ? 1 : 0)
    expect(fake.savedImages).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.statEvents).toEqual([])
  })

  it('shows a refusal and then has nothing to save', async () => {
    // Built by hand because the fault must stand before the page is mounted; openCertificate would
    // have mounted it already.
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    t.standIn.setFault(CERT_PATH, { kind: 'code400', message: '订单不存在' })
    const { wrapper } = mountPage(CertificatePage, { ctx: t.ctx, query: { id: '1', ordersn: 'RC0' } })
    await settle()
    expect(t.fake.toasts.map((toast) => toast.title)).toEqual(['订单不存在'])
    expect(wrapper.find('[data-test="certificate"]').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '保存至手机')!.trigger('click')
    await settle()
    expect(t.fake.downloads).toEqual([])
    // A refusal leaves no record under the order's id, so none can be taken for a picture at the
    // next opening.
    expect(t.fake.storage.get('orderId1')).toBeUndefined()
    expect(t.fake.loading.shown).toBe(false)
  })
})
