/*
 * Mounts the whole home page against a test service and checks what it shows, which requests it
 * sends and which timers it keeps alive. Time is faked for each test and starts at START, so
 * countdowns, tickers and the advert's age move only when a test advances or sets the clock. Most
 * tests go through openHome, which changes the service's data first, then mounts the page and lets
 * its requests settle. Tests that need a refused request, no network or a wrapped request handler
 * from the start build the context themselves, since that must be in place before mounting. Page
 * events such as show, hide and unload are fired by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPagePreloader, providePagePreloader } from '@/framework/preload'
import { pageLoader } from '@/pages'
import type { UserInfo } from '@/store'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { homeData } from '../../../service/routes/home'
import { saleWindow, type SeedGoods } from '../../../service/data/home/seed'
import HomePage from './index.vue'
import WelfareGoods from './WelfareGoods.vue'

const START = new Date(2025, 4, 3, 10, 0, 0).getTime()
/**
 * The advert's last fetch is stored in whole seconds, so ages are compared in that unit. It reads
 * the faked date at each call.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The 100 ms flash-sale timers alive right now. */
function watchClockTimers() {
  // The period of 100 ms tells the flash-sale clock apart from the page's other intervals. Call
  // this before the page is mounted, or a clock that is already running is not counted.
  const live = new Set<unknown>()
  // These are the fake-timer versions, as beforeEach has already run. They must be taken before
  // the spies go in, or the spies would call themselves.
  const realSet = globalThis.setInterval
  const realClear = globalThis.clearInterval
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSet(fn, ms)
    if (ms === 100) live.add(id)
    return id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
    // Clearing an interval that was never noted here changes nothing in the set, so every id can
    // be passed through.
    live.delete(id)
    realClear(id)
  }) as typeof clearInterval)
  // Hands back a function rather than a number, so that a test can read the count again after each
  // event.
  return () => live.size
}

async function openHome(opts: TestContextOptions & { seed?: (d: ReturnType<typeof homeData>) => void } = {}) {
  const t = createTestContext(opts)
  // The seed changes the service's own data in place and must run before mounting, because the
  // page asks for its content while it settles.
  opts.seed?.(homeData(t.standIn))
  const page = mountPage(HomePage, { ctx: t.ctx })
  await settle()
  const { wrapper } = page
  const texts = (sel: string) => wrapper.findAll(sel).map((w) => w.text())
  return { ...t, ...page, texts }
}

const goods = (over: Partial<SeedGoods>): SeedGoods => ({
  goodsId: 1,
  goodsTitle: '好物',
  goodsCoverImg: 'http://127.0.0.1:8787/static/home/cover-1.svg',
  goodsType: 1,
  goodsSeckillType: 0,
  isPackage: 0,
  goodsPrice: 500,
  goodsActualPrice: 0,
  integralValue: 0,
  goodsInventory: 10,
  ...over,
})

/** Sets the sale's end and the clock so that `remainingMs` are left 100 ms after the content arrives. */
function saleEndingIn(remainingMs: number) {
  // The sale ends at 13:00. For 3,723,456 ms the clock is set to 11:57:56.444, and one tick later
  // exactly that much is left. A negative value puts the clock past the end.
  const end = START + 3 * 3_600_000
  vi.setSystemTime(end - remainingMs - 100)
  return (d: ReturnType<typeof homeData>) => {
    // The id is what makes the sale count as running; without one the page would start no clock.
    d.seckill_time = { id: 9, ...saleWindow(end) }
  }
}

beforeEach(() => {
  // Only the listed functions are faked; other ways of scheduling work stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  // The order matters: the interval spies wrap fake timers, so restoring them after useRealTimers
  // would put the fake functions back over the real ones.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('home content', () => {
  it('shows the service content and puts "新" on the welfare tab', async () => {
    const { wrapper, nav, standIn, fake } = await openHome()
    // No toast means that no request ended in a message to the user.
    expect(fake.toasts).toEqual([])
    expect(nav.badges.get(1)).toBe('新')
    expect(wrapper.get('[data-test="today-join"]').text()).toBe('12864')
    expect(wrapper.findAll('[data-test="icon-entry"]').map((w) => w.text())).toContain('书籍回收')
    expect(wrapper.findAll('[data-test="goods-card"]')).toHaveLength(3)
    expect(wrapper.get('.p-notice').text()).toContain('环保豆商城新品上架')
    expect(standIn.requests('home/index-v2')).toHaveLength(1)
  })

  // 12.5 yuan less 500 beans leaves 7.50 in cash. With 3 yuan less 300 beans nothing is left, so
  // the price in beans, goodsPrice, is shown instead.
  it.each([
    ['a cash price after beans', { goodsActualPrice: 12.5, integralValue: 500 }, '¥7.50最低价'],
    ['no cash price left', { goodsActualPrice: 3, integralValue: 300, goodsPrice: 300 }, '300'],
    ['no cash price at all', { goodsActualPrice: 0, goodsPrice: 600 }, '600'],
  ])('shows %s', async (_label, over, price) => {
    const { wrapper } = await openHome({ seed: (d) => { d.goods_data = [goods(over)] } })
    const card = wrapper.get('[data-test="goods-card"]')
    // Whitespace is removed so that the spacing between the parts of the price does not matter.
    expect(card.get('[data-test="goods-price"]').text().replace(/\s/g, '')).toBe(price)
    // The bean picture belongs to the price in beans, which is what the cases reading 300 and 600
    // show.
    expect(card.find('img[alt="环保豆"]').exists()).toBe(price === '300' || price === '600')
  })

  // The welfare goods section goes away altogether when it is empty, while the booking card, the
  // icons and the partners keep their room with placeholders.
  it('shows placeholders and the end marker for an empty home', async () => {
    const { wrapper } = await openHome({
      seed: (d) => {
        d.clothes_recycle_nav = []
        d.recycle_icon_nav = []
        d.goods_data = []
        d.partners = []
      },
    })
    expect(wrapper.find('[data-test="booking-placeholder"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="icon-placeholder"]')).toHaveLength(5)
    expect(wrapper.find('[data-test="welfare-goods"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="partner-empty"]')).toHaveLength(4)
    expect(wrapper.get('[data-test="partner-marker"]').text()).toBe('到底了')
  })

  it('keeps what it shows and still asks for partners and the advert when the content is refused', async () => {
    const t = createTestContext()
    const first = mountPage(HomePage, { ctx: t.ctx })
    await settle()
    // Set after the first load and for one request, so only the content request of the pull-down
    // is refused.
    t.standIn.setFault('home/index-v2', { kind: 'code400', message: '系统繁忙', times: 1 })
    // The first load has just stored the advert's fetch time. Without removing it the advert would
    // not be due, and the reload would skip its request.
    t.fake.storage.remove('index_popup_time')
    first.fire('pullDownRefresh')
    await settle()
    expect(t.fake.toasts.map((toast) => toast.title)).toContain('系统繁忙')
    expect(first.wrapper.get('[data-test="today-join"]').text()).toBe('12864')
    // One request from the first load and one from the reload: a refused content request must not
    // stop the partners or the advert.
    expect(t.standIn.requests('home/partner/more')).toHaveLength(2)
    expect(t.standIn.requests('home/popout')).toHaveLength(2)
    expect(t.nav.pullDownStops).toBeGreaterThanOrEqual(2)
  })

  it('follows a tapped entry and counts it', async () => {
    const { wrapper, nav, fake } = await openHome()
    // Found by its text, so the order of the icons does not matter.
    const book = wrapper.findAll('[data-test="icon-entry"]').find((w) => w.text().includes('书籍回收'))
    await book!.trigger('click')
    expect(nav.opened()).toContain('/pages/newClothes/newClothse?recycleCategory=BOOK')
    expect(fake.statEvents).toContainEqual({ name: 'home_recycling_button', params: { name: '书籍回收' } })
  })

  // The target is a function because the service's origin is known only once the page has been
  // opened inside the test.
  it.each([
    ['a hot activity', 0, 301, '每日签到', () => '/pages/singIn/index'],
    ['a welfare dynamic', 1, 401, '山区小学收到第一批爱心书籍', (origin: string) => `/pages/h5Page/index?url=${encodeURIComponent(`${origin}/web/news/1.html`)}`],
  ])('follows %s, reports its id and counts it by its name', async (_label, section, id, name, target) => {
    const { wrapper, nav, fake, standIn } = await openHome()
    const sections = wrapper.findAll('section.banners')
    await first(entryAt(sections, section).findAll('[data-test="banner"]')).trigger('click')
    expect(nav.opened()).toEqual([target(standIn.state.origin)])
    expect(fake.statEvents).toEqual([{ name: 'home_recycling_button', params: { name } }])
    // The id is reported by a request, which needs time to go out; the page change and the counted
    // event are there right after the tap.
    await settle()
    expect(standIn.requests('stats/nav/data').map((r) => (r.body as { menuId?: unknown }).menuId)).toEqual([id])
  })

  // The label needs more than six activities, so 6 and 7 are the two sides of the limit. It never
  // cuts the list: all seven banners are drawn.
  it.each([
    [6, false],
    [7, true],
  ])('with %i hot activities shows them all and "查看更多": %s, which leads nowhere', async (count, more) => {
    const { wrapper, nav } = await openHome({
      seed: (d) => {
        // Copies of the first activity, each with an id of its own.
        d.hot_activity_nav = Array.from({ length: count }, (_, i) => ({ ...first(d.hot_activity_nav), bannerId: 900 + i }))
      },
    })
    const hot = first(wrapper.findAll('section.banners'))
    expect(hot.get('.banners__title').text()).toBe('热门活动')
    expect(hot.findAll('[data-test="banner"]')).toHaveLength(count)
    expect(hot.find('[data-test="more"]').exists()).toBe(more)
    if (more) await hot.get('[data-test="more"]').trigger('click')
    expect(nav.opened()).toEqual([])
  })

  it('draws the content before it asks for the partners and the advert', async () => {
    const t = createTestContext()
    // Declared before the handler because a request could be sent before mountPage has returned;
    // such a request would note 0 cards and the last check would fail.
    let page: ReturnType<typeof mountPage> | undefined
    const cardsWhenAsked: Record<string, number> = {}
    const send = t.fake.httpHandler
    // The wrapped handler only notes how many cards are drawn at that moment, then passes the
    // request on, so the service answers as usual.
    t.fake.httpHandler = (req) => {
      const path = ['home/partner/more', 'home/popout'].find((p) => req.url.includes(p))
      if (path) cardsWhenAsked[path] = page?.wrapper.findAll('[data-test="goods-card"]').length ?? 0
      return send(req)
    }
    page = mountPage(HomePage, { ctx: t.ctx })
    await settle()
    const cards = page.wrapper.findAll('[data-test="goods-card"]').length
    // Without this check the test would also pass if no card had been drawn at all.
    expect(cards).toBeGreaterThan(0)
    expect(cardsWhenAsked).toEqual({ 'home/partner/more': cards, 'home/popout': cards })
  })

  it('sends the platform key with every request, the notice bar\'s included', async () => {
    const { ctx, standIn } = await openHome()
    const key = ctx.platformKey.data
    // An empty key on both sides would make the comparisons below meaningless, so it is ruled out
    // first.
    expect(key).toBeTruthy()
    for (const path of ['home/index-v2', 'home/popout', 'home/partner/more', 'home/welfare/notice']) {
      const [first] = standIn.requests(path)
      expect(first, path).toMatchObject({ method: 'GET', query: expect.objectContaining({ platformKey: key }) })
    }
    // The content request carries the key and nothing else; the partner request adds its page
    // number, which arrives as text.
    expect(Object.keys(first(standIn.requests('home/index-v2')).query)).toEqual(['platformKey'])
    expect(first(standIn.requests('home/partner/more')).query).toEqual({ platformKey: key, page: '1' })
  })

  it.each([
    ['the goods card', '[data-test="goods-card"]', 'navigateTo', '/pages/babyDetail/index?id=5001'],
    ['"环保豆兑换更多福利"', '[data-test="goods-more"]', 'switchTab', '/pages/welfareBank/index'],
    ['"查看更多" of the welfare dynamics', '[data-test="more"]', 'switchTab', '/pages/discover/index'],
  ])('opens the right page from %s', async (_label, selector, method, url) => {
    // get takes the first match, so the hot activities are emptied to make sure the label found is
    // that of the welfare dynamics.
    const { wrapper, nav } = await openHome({ seed: (d) => { d.hot_activity_nav = [] } })
    await wrapper.get(selector).trigger('click')
    // The whole list of accepted calls is compared, so a second page opened by the same tap would
    // fail. The method counts too: the two tabs need switchTab, the goods page navigateTo.
    expect(nav.calls.filter((c) => c.accepted).map((c) => [c.method, c.url])).toEqual([[method, url]])
  })

  it('stops the notice bar while hidden and starts it again on show', async () => {
    const { wrapper, fire } = await openHome()
    const position = () => wrapper.get('.p-notice__text').attributes('style')
    // Lets the text move away from its starting point first, so that a standstill and a restart
    // can be told apart.
    await vi.advanceTimersByTimeAsync(300)
    fire('hide')
    const still = position()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(position()).toBe(still)
    fire('show')
    // Advancing by 0 ms lets pending updates through without moving the text on.
    await vi.advanceTimersByTimeAsync(0)
    // Showing the page starts the text again from its right-hand starting point, not from where it
    // stood still.
    expect(position()).toContain('translateX(100px)')
    await vi.advanceTimersByTimeAsync(200)
    expect(position()).not.toContain('translateX(100px)')
  })

  it('leaves the booking card alone when the ticker is tapped', async () => {
    const { wrapper, nav } = await openHome()
    // A tap on the ticker must not be taken as a tap on the booking card. The second tap shows
    // that the card itself does respond.
    await wrapper.get('[data-test="ticker"]').trigger('click')
    expect(nav.opened()).toEqual([])
    await wrapper.get('[data-test="booking-card"]').trigger('click')
    expect(nav.opened()).toEqual(['/pages/newClothes/newClothse?recycleCategory=CLOTHES'])
  })
})

describe('advert', () => {
  // Exactly one day is still too recent; the request goes out from the next second on.
  it.each([
    [86400, false],
    [86401, true],
  ])('is fetched %i s after the last fetch: %s', async (age, fetched) => {
    const last = nowSeconds() - age
    const { standIn, fake, wrapper } = await openHome({ storage: { index_popup_time: last } })
    expect(standIn.requests('home/popout')).toHaveLength(fetched ? 1 : 0)
    expect(wrapper.find('[data-test="advert-layer"]').exists()).toBe(fetched)
    // A fetch replaces the stored time with the present one; without a fetch the old time stays,
    // so its age keeps growing.
    expect(fake.storage.get('index_popup_time')).toBe(fetched ? nowSeconds() : last)
  })

  it('stores the time of an empty list and shows nothing', async () => {
    const { standIn, fake, wrapper } = await openHome({ seed: (d) => { d.popout = [] } })
    expect(standIn.requests('home/popout')).toHaveLength(1)
    // An empty answer counts as a fetch, so the page does not ask again until more than a day has
    // passed.
    expect(fake.storage.get('index_popup_time')).toBe(nowSeconds())
    expect(wrapper.find('[data-test="advert-layer"]').exists()).toBe(false)
  })

  it('stores nothing when the advert is refused', async () => {
    const t = createTestContext()
    t.standIn.setFault('home/popout', { kind: 'code400', message: '暂无广告' })
    mountPage(HomePage, { ctx: t.ctx })
    await settle()
    // With no time stored the advert remains due, so a refusal does not use up the day.
    expect(t.fake.storage.get('index_popup_time')).toBeUndefined()
  })

  it('sends a guest to the login page and keeps the layer', async () => {
    const { wrapper, nav, ctx } = await openHome()
    expect(ctx.store.user_info).toBe('')
    await wrapper.get('[data-test="advert-picture"]').trigger('click')
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(wrapper.find('[data-test="advert-layer"]').exists()).toBe(true)
  })

  it('follows the advert for a signed-in user and takes the layer down', async () => {
    const { wrapper, nav, ctx } = await openHome()
    // The sign-in happens after the page is up, so the tap has to look at the user of that moment
    // and not at the one present when mounting.
    ctx.store.updateUserInfo({ userId: 10001, userName: '绿色小王' } as UserInfo)
    await wrapper.get('[data-test="advert-picture"]').trigger('click')
    expect(nav.opened()).toEqual(['/pages/recycleAward/index'])
    expect(wrapper.find('[data-test="advert-layer"]').exists()).toBe(false)
  })

  it.each([
    ['the close picture', 'advert-close'],
    ['the dimmed background', 'advert-layer'],
  ])('closes on %s without storing anything new', async (_label, target) => {
    const { wrapper, fake } = await openHome()
    const stored = fake.storage.get('index_popup_time')
    // Moves the clock on by five seconds, so that writing the time again on closing would give a
    // different value.
    vi.setSystemTime(START + 5000)
    await wrapper.get(`[data-test="${target}"]`).trigger('click')
    expect(wrapper.find('[data-test="advert-layer"]').exists()).toBe(false)
    expect(fake.storage.get('index_popup_time')).toBe(stored)
  })
})

describe('flash-sale clock', () => {
  const countdown = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) => w.getComponent(WelfareGoods).props('countdown')

  it.each([
    [3_723_456, '01:02:03.4'],
    [25 * 3_600_000, '01:00:00.0'],
  ])('reads the time left (%i ms) 100 ms after the content arrives', async (remaining, text) => {
    const { wrapper } = await openHome({ seed: saleEndingIn(remaining) })
    // Before its first tick the clock shows the same text as after the end of a sale.
    expect(countdown(wrapper)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.get('[data-test="goods-clock"]').text()).toBe(text)
  })

  it('hides the flash-sale cards at the end and keeps the others in their places', async () => {
    // 150 ms are left when the content arrives: 50 at the first tick, so the sale still runs, and
    // less than zero at the second, which ends it.
    const { wrapper } = await openHome({ seed: saleEndingIn(50) })
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('[data-test="goods-card"]').map((c) => c.attributes('data-goods-id'))).toEqual(['5001', '5002', '5003'])
    await vi.advanceTimersByTimeAsync(100)
    const cards = wrapper.findAll('[data-test="goods-card"]')
    expect(cards.map((c) => c.attributes('data-goods-id'))).toEqual(['5001', '5003'])
    // Goods 5003 stays in the third column instead of moving into the gap that 5002 leaves.
    expect(entryAt(cards, 1).attributes('style')).toContain('grid-column: 3')
    expect(countdown(wrapper)).toBe('00:00:00')
  })

  // The rows hold functions because saleEndingIn moves the clock when it is called. That has to
  // happen inside the test, after beforeEach has set the time to START.
  it.each([
    ['is already over', () => saleEndingIn(-60_000)],
    ['has an end that cannot be read', () => (d: ReturnType<typeof homeData>) => { d.seckill_time = { id: 9, open_date: '', end_time: '' } }],
  ])('hides the flash-sale cards at the first tick when the sale %s', async (_label, seeded) => {
    const { wrapper } = await openHome({ seed: seeded() })
    // Nothing is hidden on arrival, even if the sale is long over; the cards go when the first
    // tick finds no time left.
    expect(wrapper.findAll('[data-test="goods-card"]')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('[data-test="goods-card"]').map((c) => c.attributes('data-goods-id'))).toEqual(['5001', '5003'])
    expect(countdown(wrapper)).toBe('00:00:00')
  })

  it('runs one clock after two shows, none while hidden, and starts again on show', async () => {
    // Has to come before openHome, so that the clock started while mounting is counted.
    const liveClocks = watchClockTimers()
    const { wrapper, fire } = await openHome({ seed: saleEndingIn(600_000) })
    fire('show')
    fire('show')
    // Each further show must replace or keep the running timer; one added per show would leave
    // several ticking side by side.
    expect(liveClocks()).toBe(1)
    fire('hide')
    expect(liveClocks()).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    const frozen = countdown(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper)).toBe(frozen)
    fire('show')
    expect(liveClocks()).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    // More than a second has passed while hidden. The text follows the sale's end time, so it
    // moves on by that much rather than resuming from the frozen value.
    expect(countdown(wrapper)).not.toBe(frozen)
    fire('unload')
    expect(liveClocks()).toBe(0)
  })

  it('starts no clock without a sale', async () => {
    const liveClocks = watchClockTimers()
    // A sale record without an id does not count as running, so no timer is started.
    await openHome({ seed: (d) => { d.seckill_time = {} } })
    expect(liveClocks()).toBe(0)
  })
})

describe('partner strip', () => {
  const logos = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
    w.findAll('[data-test="partner-logo"]').map((img) => img.attributes('alt'))
  // A bare scroll event is enough in these tests for the strip to count as scrolled to its end.
  const scrollToEnd = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) => w.get('[data-test="partner-strip"]').trigger('scroll')

  it('loads page after page to the end and then shows "到底了"', async () => {
    const { wrapper, standIn } = await openHome()
    expect(logos(wrapper)).toHaveLength(10)
    // The 23 partners come in pages of 10, 10 and 3. The third scroll finds the list complete and
    // sends no request, which is why the pages asked for stop at 3.
    for (const expected of [20, 23, 23]) {
      await scrollToEnd(wrapper)
      await settle()
      expect(logos(wrapper)).toHaveLength(expected)
    }
    expect(standIn.requests('home/partner/more').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(wrapper.get('[data-test="partner-marker"]').text()).toBe('到底了')
  })

  it('asks for no page while one is on its way', async () => {
    const { wrapper, standIn } = await openHome()
    await scrollToEnd(wrapper)
    // Sent without settling in between, so page 2 is still on its way and the second scroll must
    // be ignored.
    await scrollToEnd(wrapper)
    await settle()
    expect(standIn.requests('home/partner/more').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('starts again from page 1 on a pull-down, with no logo twice', async () => {
    const { wrapper, standIn, fire, nav } = await openHome()
    await scrollToEnd(wrapper)
    await settle()
    // Taken after the first load, so that only the stop caused by this pull-down is counted.
    const stops = nav.pullDownStops
    fire('pullDownRefresh')
    await settle()
    const names = logos(wrapper)
    // Twenty logos were shown before. Page 1 replaces them rather than being added, which leaves
    // ten and repeats none.
    expect(names).toHaveLength(10)
    expect(new Set(names).size).toBe(names.length)
    expect(standIn.requests('home/partner/more').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(nav.pullDownStops).toBe(stops + 1)
  })

  it('keeps the strip when the first page of a reload gets no reply, and asks for it again at the end', async () => {
    const { wrapper, standIn, fire } = await openHome()
    await scrollToEnd(wrapper)
    await settle()
    const before = logos(wrapper)
    // Only the next partner request is lost, so the later scroll gets its answer.
    standIn.setFault('home/partner/more', { kind: 'noReply', times: 1 })
    fire('pullDownRefresh')
    await settle()
    expect(logos(wrapper)).toEqual(before)
    // The lost reload leaves page 1 as the next to fetch, so the scroll asks for it again instead
    // of page 3. Its ten logos then replace the twenty kept until now, giving the pages 1, 2, 1,
    // 1.
    await scrollToEnd(wrapper)
    await settle()
    expect(logos(wrapper)).toEqual(before.slice(0, 10))
    expect(standIn.requests('home/partner/more').map((r) => r.query.page)).toEqual(['1', '2', '1', '1'])
  })

  it('ends the pull-down when the content gets no reply', async () => {
    const t = createTestContext()
    const page = mountPage(HomePage, { ctx: t.ctx })
    await settle()
    const stops = t.nav.pullDownStops
    t.standIn.setFault('home/index-v2', { kind: 'noReply' })
    page.fire('pullDownRefresh')
    await settle()
    // A reply that never comes must still end the pull-down, exactly once, or the page would stay
    // in its refreshing state.
    expect(t.nav.pullDownStops).toBe(stops + 1)
    expect(page.wrapper.get('[data-test="today-join"]').text()).toBe('12864')
  })
})

describe('booking ticker', () => {
  const row = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) => w.get('[data-test="ticker"]').text()

  it('moves on by itself while shown, holds still while hidden and leaves no timer after unload', async () => {
    const { wrapper, fire, standIn } = await openHome()
    // The names are read from the service's data, so the test depends on the order of the records
    // and not on fixed names.
    const names = homeData(standIn).recycle_record.map((r) => r.userName)
    expect(row(wrapper)).toContain(`${names[0]} 预约旧衣回收成功`)
    // The ticker shows one booking for three seconds, then the next.
    await vi.advanceTimersByTimeAsync(3000)
    expect(row(wrapper)).toContain(`${names[1]} 预约旧衣回收成功`)
    fire('hide')
    // Thirty seconds would be ten moves if the ticker ran on while hidden.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(row(wrapper)).toContain(names[1])
    fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    // After the show it goes on to the third name, so the hidden time is not caught up on.
    expect(row(wrapper)).toContain(names[2])
    fire('unload')
    await nextTick()
    // This counts every fake timer, so the notice bar and the flash-sale clock have to be gone as
    // well as the ticker.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the fixed avatar for a booking without one', async () => {
    const { wrapper } = await openHome({
      // One record with no picture address, so the row on screen is certain to be the one that
      // needs the replacement avatar.
      seed: (d) => { d.recycle_record = [{ headImg: '', userName: '周**', createTime: '2025-05-03 09:00:00' }] },
    })
    const avatar = wrapper.get('.ticker__avatar').attributes('src')
    expect(avatar).toBeTruthy()
    expect(avatar).not.toBe('')
    expect(row(wrapper)).toBe('周** 预约旧衣回收成功2025-05-03 09:00:00')
  })
})

describe('network and visibility', () => {
  it('loads nothing without a network and loads when it comes back', async () => {
    const t = createTestContext()
    // Set before mounting, because the page checks the network before it loads anything.
    t.fake.answers.networkType = 'none'
    mountPage(HomePage, { ctx: t.ctx })
    await settle()
    expect(t.fake.modals.map((m) => m.title)).toContain('您已关闭“Orvanta”的无线数据网络')
    expect(t.standIn.requests('home/index-v2')).toHaveLength(0)
    // The page learns of the change through its network watcher; no show event is needed for it to
    // load.
    t.fake.setNetwork('wifi')
    await settle()
    expect(t.standIn.requests('home/index-v2')).toHaveLength(1)
  })

  it('waits for the next show when the network changes while hidden', async () => {
    const { fake, standIn, fire } = await openHome()
    fire('hide')
    // The change comes while the page is hidden. It has to be remembered without a request, and
    // the next show then loads the content a second time.
    fake.setNetwork('4g')
    await settle()
    expect(standIn.requests('home/index-v2')).toHaveLength(1)
    fire('show')
    await settle()
    expect(standIn.requests('home/index-v2')).toHaveLength(2)
  })

  it('stops watching the network once unloaded', async () => {
    const { fake, fire } = await openHome()
    const before = fake.networkWatchers()
    fire('unload')
    // Compared with the count before unloading, since other parts of the page's surroundings may
    // be watching too.
    expect(fake.networkWatchers()).toBe(before - 1)
  })
})

describe('privacy consent', () => {
  const dialog = (w: Awaited<ReturnType<typeof openHome>>['wrapper']) => w.find('.privacy')

  // The dialog is for iOS alone, and there only until isPopup has been stored.
  it.each([
    ['ios', {}, true],
    ['ios', { isPopup: 1 }, false],
    ['android', {}, false],
  ])('on %s with storage %j the dialog is up: %s', async (platform, storage, up) => {
    const { wrapper } = await openHome({ system: { platform }, storage })
    expect(dialog(wrapper).exists()).toBe(up)
  })

  it('takes the dialog down on agreement and does not ask again on the next show', async () => {
    const { wrapper, fire, fake } = await openHome({ system: { platform: 'ios' } })
    await wrapper.get('.consent-box__agree').trigger('click')
    expect(fake.storage.get('isPopup')).toBe(1)
    expect(dialog(wrapper).exists()).toBe(false)
    // Hiding and showing runs the page's show steps again, which have to find the stored
    // agreement.
    fire('hide')
    fire('show')
    await settle()
    expect(dialog(wrapper).exists()).toBe(false)
  })
})

describe('loading pages ahead', () => {
  // Routes without their query, in the order the entries stand on the screen. Several icons can
  // share a route and differ only in the query, yet the route is loaded once.
  const BUILT_TARGETS = [
    'pages/newClothes/newClothse',
    'pages/device/index',
    'pages/mobilePhoneRecycling/index',
    'pages/h5Page/index',
    'pages/logIn/index',
  ]

  /** The home tab under a page stack that loads ahead in every moment, noting what the stand-in had seen by then. */
  function openLoadingAhead(opts: TestContextOptions = {}) {
    const t = createTestContext(opts)
    const loads: { route: string; contentAsked: number }[] = []
    const preloader = createPagePreloader({
      // the built pages, answered at once rather than compiled for the test
      loaderOf: (route) => pageLoader(route) && (() => {
        // Noted when the load starts: contentAsked is 0 if a page is loaded before the home
        // content has been requested.
        loads.push({ route, contentAsked: t.standIn.requests('home/index-v2').length })
        return Promise.resolve(defineComponent({ render: () => null }))
      }),
      // every moment counts as idle, so loading too early could not hide behind a busy thread
      idle: (work) => {
        // The work runs at once, so the function handed back has nothing left to cancel.
        work()
        return () => {}
      },
    })
    // The preloader has to be provided by a component above the home page, during its setup, for
    // the page to find it.
    const Host = defineComponent({
      setup() {
        providePagePreloader(preloader)
        return () => h(HomePage)
      },
    })
    return { ...t, ...mountPage(Host, { ctx: t.ctx }), loads }
  }

  it('loads the built pages its entries lead to, and only once it has asked for its content', async () => {
    const { loads } = openLoadingAhead()
    await settle()
    // top of the screen first: the booking card and the icons' recycling pages, the welfare news' in-app
    // web page, and the login page the advert takes a guest to
    expect(loads).toEqual(BUILT_TARGETS.map((route) => ({ route, contentAsked: 1 })))
  })

  it('loads nothing while hidden, nor when its content comes only after it was covered', async () => {
    const t = openLoadingAhead()
    // Fired before anything settles, so the content request is still open and its answer arrives
    // at a page that is already covered.
    t.fire('hide')
    await settle()
    // Shows that the content was asked for, so the empty list below is due to the page being
    // hidden and not to missing content.
    expect(t.standIn.requests('home/index-v2')).toHaveLength(1)
    expect(t.loads).toEqual([])
    t.fire('show')
    await settle()
    expect(t.loads.map((l) => l.route)).toEqual(BUILT_TARGETS)
  })
})
