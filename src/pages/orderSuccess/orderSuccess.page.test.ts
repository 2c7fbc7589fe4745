/*
 * Mounts the success page against an in-memory service and checks what the user sees, which
 * requests go out and where taps lead. Every test goes through `openSuccess`, which prepares the
 * service data, mounts the page and waits for its first requests to finish. The tests then act
 * through the `ui` lookups and read the effects from the recorded requests, toasts, navigation and
 * storage. The clock is frozen at `NOW`, so times written to storage can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { ACTIVITY_ENDED, REWARD_NEEDS_FINISHED_ORDER } from '@/utils/currency'
import type { StoredOrder } from '../../../service/data/recycle/orders'
import { successData } from '../../../service/data/recycle/success'
import { addTestOrder, TEST_ORDER_ID, TEST_ORDER_SN } from '../../../service/data/recycle/successFixture'
import { SECOND_USER_ID, SEED_DEVICE_KEY } from '../../../service/data/users'
import SuccessPage from './index.vue'

/**
 * Months count from zero in this constructor, so 2 is March. The time is local, not UTC.
 */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
/**
 * Whole seconds, the unit of the `time` in a stored certificate record. It reads the faked `Date`,
 * so it must be called inside a test.
 */
const nowS = () => Math.floor(Date.now() / 1000)
const CERT_PATH = 'poster/zfb/recycle/cert'

interface OpenOptions {
  order?: Partial<StoredOrder>
  category?: string
  storage?: Record<string, unknown>
  /**
   * Runs after the test order is added and before the page is mounted, so changes made here
   * already apply to the page's first requests.
   */
  seed?: (t: ReturnType<typeof createTestContext>) => void
}

async function openSuccess(opts: OpenOptions = {}) {
  // `opts.storage` is spread last, so a test can add entries or replace the seeded device key.
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY, ...opts.storage } })
  addTestOrder(t.standIn, opts.order)
  opts.seed?.(t)
  // The category comes from the query and not from `order.kind`. A test about another category
  // sets `category`, and sets `order` as well when the stored order matters.
  const page = mountPage(SuccessPage, { ctx: t.ctx, query: { recycleCategory: opts.category ?? 'clothe', orderId: String(TEST_ORDER_ID) } })
  await settle()
  const { wrapper } = page
  // Matches by the start of the text and throws when nothing fits, so a missing button fails with
  // its name. `has` below compares the whole text and answers false instead.
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text().startsWith(text))
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const ui = {
    rows: () => wrapper.findAll('[data-test="summary-row"]').map((r) => r.text()),
    article: () => wrapper.find('[data-test="article"]'),
    has: (text: string) => wrapper.findAll('button').some((b) => b.text() === text),
    button,
    activities: () => wrapper.findAll('[data-test="activity"]'),
    // drawn on first opening, then hidden and shown by its style
    overlayOpen: () => {
      // Existence alone does not tell whether the overlay is open: once drawn, it stays in the
      // tree with `display: none` after closing. Before the first opening there is no element at
      // all.
      const overlay = wrapper.find('.van-overlay')
      return overlay.exists() && !(overlay.attributes('style') ?? '').includes('display: none')
    },
    certificate: () => wrapper.find('[data-test="certificate-overlay"] img'),
  }
  // Narrows the request log to the calls these tests care about. Other requests, such as those of
  // the login, would otherwise break the exact order comparisons.
  const pagePaths = ['recycle/store/success', 'active/red/envelope/entry', CERT_PATH]
  const paths = () => t.standIn.requests().map((r) => r.path).filter((p) => pagePaths.includes(p))
  return { ...t, ...page, ui, paths }
}

/** Holds the certificate replies until `release` is called. */
function holdCertificates(t: ReturnType<typeof createTestContext>) {
  // The promise runs its callback at once, so `release` is set before the function returns. The
  // `!` tells the type checker this.
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  // The old handler has to be kept before it is replaced, otherwise the new one would call itself
  // without end.
  const through = t.fake.httpHandler
  // A certificate request reaches the service only after the gate opens, so until then it is
  // missing from the service's request log too. Other requests pass straight through.
  t.fake.httpHandler = (req: HttpRequest): Promise<HttpResponse> =>
    req.url.includes(CERT_PATH) ? gate.then(() => through(req)) : through(req)
  return () => release()
}

beforeEach(() => {
  // The list is explicit so that promises and `nextTick` keep running for real; Vue's updates and
  // the awaited replies depend on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('summary', () => {
  it('reads the summary, then the activities of the new order', async () => {
    const { ui, paths, standIn, fake } = await openSuccess()
    // A label and its value sit in one row element, so `text()` returns them run together.
    expect(ui.rows()).toEqual([
      '寄件信息王小绿 13800138000',
      '预约地址浙江省杭州市西湖区文三路 90 号',
      '预约时间2025-03-07 09:00-11:00',
      '预约重量10-20kg(约60件)',
    ])
    expect(paths()).toEqual(['recycle/store/success', 'active/red/envelope/entry'])
    expect(first(standIn.requests('recycle/store/success')).query).toMatchObject({ orderId: String(TEST_ORDER_ID), category: 'clothe' })
    expect(first(standIn.requests('active/red/envelope/entry')).query).toMatchObject({ orderId: String(TEST_ORDER_ID), showScene: 'order_create' })
    expect(ui.activities()).toHaveLength(3)
    expect(fake.toasts).toEqual([])
  })

  it('shows the day alone for a booking without a window', async () => {
    // A start of `00:00` marks a booking without a window, so the end time and the dash are
    // dropped as well.
    const { ui } = await openSuccess({ category: 'book', order: { kind: 'book', orderDate: '2025-03-08', startTime: '00:00', endTime: '00:00' } })
    expect(ui.rows()).toContain('预约时间2025-03-08')
  })

  it('shows no weight row, article or certificate bar for a booking without a band', async () => {
    const { ui } = await openSuccess({ category: 'appliance', order: { kind: 'appliance', weightId: undefined, weightRecycle: undefined } })
    // The labels of these rows are four characters long, so the slice keeps the label and drops
    // the value.
    expect(ui.rows().map((r) => r.slice(0, 4))).toEqual(['寄件信息', '预约地址', '预约时间'])
    expect(ui.article().exists()).toBe(false)
    expect(ui.has('领取环保证书')).toBe(false)
    expect(ui.has('联系客服')).toBe(false)
    expect(ui.has('邀请好友一起旧衣回收')).toBe(true)
  })

  // The stored order keeps its default weight here, so the article block is drawn for `appliance`
  // too. That category has no heading of its own and falls back to the clothes article.
  it.each([
    ['clothe', '旧衣去哪里了？', 'clothesArticleUrl'],
    ['book', '旧书去哪里了？', 'booksArticleUrl'],
    ['appliance', '', 'clothesArticleUrl'],
  ] as const)('%s: the article block reads "%s" and "去看看" opens its article', async (category, heading, setting) => {
    const { ui, nav, config } = await openSuccess({ category })
    expect(ui.article().get('[data-test="article-heading"]').text()).toBe(heading)
    await ui.button('去看看').trigger('click')
    expect(nav.opened()).toEqual([`/pages/h5Page/index?url=${encodeURIComponent(config[setting])}`])
  })

  it('leaves the block empty and asks for no activities when the summary is refused', async () => {
    // The order belongs to another user, so the service refuses the summary. `loadSummary` then
    // returns before asking for activities, and the rows keep their labels without values.
    const { ui, paths, fake } = await openSuccess({ order: { userId: SECOND_USER_ID } })
    expect(ui.rows()).toEqual(['寄件信息', '预约地址', '预约时间'])
    expect(ui.article().exists()).toBe(false)
    expect(ui.has('领取环保证书')).toBe(false)
    expect(paths()).toEqual(['recycle/store/success'])
    expect(fake.toasts).toEqual([])
  })

  it('shares the home page card, calls customer service and goes home', async () => {
    const { ui, wrapper, fake, nav, config } = await openSuccess()
    await ui.button('邀请好友一起旧衣回收').trigger('click')
    await ui.button('联系客服').trigger('click')
    await wrapper.get('img[alt="首页"]').trigger('click')
    expect(fake.shares.map((s) => s.path)).toEqual(['pages/index/index'])
    // Sharing appears in `fake.shares` and not here, so three taps leave two navigation calls.
    // Home has to go through `switchTab`, as it is a tab page.
    expect(nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateTo', `/pages/h5Page/index?url=${encodeURIComponent(config.customerServiceUrl)}`],
      ['switchTab', '/pages/index/index'],
    ])
  })
})

describe('activities', () => {
  it('follows a live activity with the join id and the order id', async () => {
    const { ui, nav } = await openSuccess()
    await first(ui.activities()).trigger('click')
    // The join id is the order id followed by `01`, the first entry of the seeded list.
    expect(nav.opened()).toEqual([`/pages/recycleAward/index?activeJoinId=${TEST_ORDER_ID}01&orderId=${TEST_ORDER_ID}`])
  })

  // The index picks an entry of the seeded list: 0 is the live one used above, 1 and 2 are refused
  // with a toast and no navigation.
  it.each([
    ['one that needs a finished order', 1, REWARD_NEEDS_FINISHED_ORDER],
    ['one that has ended', 2, ACTIVITY_ENDED],
  ])('refuses %s', async (_name, index, text) => {
    const { ui, nav, fake } = await openSuccess()
    await entryAt(ui.activities(), index).trigger('click')
    expect(fake.toasts.map((toast) => toast.title)).toEqual([text])
    expect(nav.opened()).toEqual([])
  })

  // An empty list and a refusal must look alike to the user: no entries, no toast, and the summary
  // stays in place.
  it.each([
    ['an empty list', (t: ReturnType<typeof createTestContext>) => { successData(t.standIn).activities = [] }],
    ['a refused list', (t: ReturnType<typeof createTestContext>) => t.standIn.setFault('active/red/envelope/entry', { kind: 'code400' })],
  ])('shows nothing for %s', async (_name, seed) => {
    const { ui, fake, wrapper } = await openSuccess({ seed })
    expect(ui.activities()).toHaveLength(0)
    expect(fake.toasts).toEqual([])
    expect(wrapper.find('[data-test="summary-row"]').exists()).toBe(true)
  })
})

describe('certificate', () => {
  it('opens the overlay, fetches the picture with the order number and keeps it an hour', async () => {
    const { ui, standIn, fake } = await openSuccess()
    expect(ui.overlayOpen()).toBe(false)
    await ui.button('领取环保证书').trigger('click')
    await settle()
    const img = `${standIn.state.origin}/static/recycle/cert/${TEST_ORDER_SN}.svg`
    expect(ui.overlayOpen()).toBe(true)
    expect(ui.certificate().attributes('src')).toBe(img)
    expect(first(standIn.requests(CERT_PATH)).query).toMatchObject({ platform: 'wx', orderSn: TEST_ORDER_SN })
    expect(fake.loading.history).toEqual([{ action: 'show', title: '加载中' }, { action: 'hide' }])
    // The record is stored under the order id, while the request above carried the order number.
    // Mixing up the two would make the cache miss.
    expect(fake.storage.get(`orderId${TEST_ORDER_ID}`)).toEqual({ img, time: nowS(), kind: 'recycle' })
  })

  it('fetches on every tap without a fresh record, and the last reply wins', async () => {
    const t = await openSuccess()
    const release = holdCertificates(t)
    // Both taps come before any reply, so neither finds a stored record and two requests go out.
    // Once both are answered, the loading indicator must be gone.
    await t.ui.button('领取环保证书').trigger('click')
    await t.ui.button('领取环保证书').trigger('click')
    release()
    await settle()
    expect(t.standIn.requests(CERT_PATH)).toHaveLength(2)
    expect(t.fake.loading.shown).toBe(false)
  })

  it('closes on a tap beside the save button, hiding the indicator; the late reply still fills the cache', async () => {
    const t = await openSuccess()
    const release = holdCertificates(t)
    await t.ui.button('领取环保证书').trigger('click')
    expect(t.fake.loading.shown).toBe(true)
    // The reply is still held at this point, so the indicator can only have been hidden by closing
    // the overlay.
    await t.wrapper.get('.van-overlay').trigger('click')
    expect(t.fake.loading.shown).toBe(false)
    expect(t.ui.overlayOpen()).toBe(false)
    release()
    await settle()
    expect(t.fake.storage.get(`orderId${TEST_ORDER_ID}`)).toMatchObject({ kind: 'recycle' })
    await t.ui.button('领取环保证书').trigger('click')
    await settle()
    // The count stays at one after the second opening, which shows that the picture came from the
    // record the late reply had stored.
    expect(t.standIn.requests(CERT_PATH)).toHaveLength(1)
    expect(t.ui.certificate().exists()).toBe(true)
  })

  it('shows the refusal, keeps the overlay open without a picture and has nothing to save', async () => {
    const { ui, fake } = await openSuccess({ seed: (t) => t.standIn.setFault(CERT_PATH, { kind: 'code400', message: '证书生成中，请稍后再试' }) })
    await ui.button('领取环保证书').trigger('click')
    await settle()
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['证书生成中，请稍后再试'])
    expect(ui.overlayOpen()).toBe(true)
    expect(ui.certificate().exists()).toBe(false)
    await ui.button('保存至手机').trigger('click')
    await settle()
    expect(fake.downloads).toEqual([])
    // A refusal must leave no record behind, or the next tap would find one instead of asking
    // again.
    expect(fake.storage.get(`orderId${TEST_ORDER_ID}`)).toBeUndefined()
  })

  it('saves the picture over https, says "保存成功", counts it and stays open', async () => {
    const { ui, fake, standIn } = await openSuccess()
    await ui.button('领取环保证书').trigger('click')
    await settle()
    await ui.button('保存至手机').trigger('click')
    await settle()
    // The service hands out an `http:` address and the download has to use `https:`, hence the
    // replaced scheme.
    expect(fake.downloads).toEqual([`${standIn.state.origin.replace('http:', 'https:')}/static/recycle/cert/${TEST_ORDER_SN}.svg`])
    expect(fake.savedImages).toHaveLength(1)
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['保存成功'])
    expect(fake.statEvents).toEqual([{ name: 'click_save_from_certificate', params: { name: '保存证书' } }])
    expect(ui.overlayOpen()).toBe(true)
    // The single `show` belongs to fetching the certificate; saving adds no second indicator.
    expect(fake.loading.history.filter((h) => h.action === 'show')).toHaveLength(1)
  })
})
