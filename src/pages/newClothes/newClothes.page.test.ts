/*
 * Mounts the recycling landing page for clothes and books against the `standIn` service and checks
 * what is drawn, which requests go out and where taps lead. Apart from the refused-reply test,
 * which sets up its own faults, the tests start with `openLanding`: it builds a fresh context,
 * lets the test change the seeded data, mounts the page and waits until it settles. The returned
 * `ui` helpers read the page, while `nav`, `fake` and `standIn` hold what the page did outside
 * itself. Timers and the date are faked, so the 2000 ms turns happen when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/framework'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { bookingData } from '../../../service/data/recycle/booking'
import { landingData, type LandingSeed } from '../../../service/data/recycle/landing'
import LandingPage from './newClothse.vue'

interface OpenOptions extends TestContextOptions {
  query?: Query
  /**
   * Gets the seed objects of this test's own service and changes them in place, as in
   * `b.welfare.CLOTHES = []`; a return value would be ignored.
   */
  seed?: (landing: LandingSeed, booking: ReturnType<typeof bookingData>) => void
}

async function openLanding(opts: OpenOptions = {}) {
  const t = createTestContext(opts)
  // Seeding has to come before the mount, because the page's first requests are answered from this
  // data.
  opts.seed?.(landingData(t.standIn), bookingData(t.standIn))
  const page = mountPage(LandingPage, { ctx: t.ctx, query: opts.query })
  await settle()
  const { wrapper } = page
  // Matches by the start of the text, since a band may carry its hint: "5kg以下" finds
  // "5kg以下(暂不回收)". The first match wins, and a miss throws with the selector and text, so a
  // failing test names what was not drawn.
  const byText = (selector: string, text: string) => {
    const found = wrapper.findAll(selector).find((w) => w.text().startsWith(text))
    if (!found) throw new Error(`no ${selector} reading "${text}"`)
    return found
  }
  // Each entry is a function that searches the page anew, so a call after a tap sees the page as
  // redrawn.
  const ui = {
    categories: () => wrapper.findAll('[data-test="category"]').map((w) => w.text()),
    button: (text: string) => byText('button', text),
    popupOpen: () => {
      // drawn on first opening, then hidden and shown by its style
      const popup = wrapper.find('.van-popup')
      // A popup without a style attribute counts as open, hence the fallback to an empty string
      // before the search.
      return popup.exists() && !(popup.attributes('style') ?? '').includes('display: none')
    },
    bands: () => wrapper.findAll('[data-test="band"]').map((w) => w.text()),
    band: (text: string) => byText('[data-test="band"]', text),
    marked: () => wrapper.findAll('[data-test="band"][aria-pressed="true"]').map((w) => w.text()),
    rewards: () => wrapper.findAll('[data-test="reward"]'),
    confirm: () => wrapper.get('[data-test="confirm"]'),
    backdrop: () => wrapper.get('.van-overlay'),
    questions: () => wrapper.findAll('[data-test="question"] button').map((w) => w.text()),
    answers: () => wrapper.findAll('[data-test="answer"]').map((w) => w.text()),
    moreQuestions: () => wrapper.get('[data-test="more-questions"]'),
    recyclers: () => wrapper.get('[data-test="recyclers"]'),
    // The moving strip is the first `div` inside the recyclers box; its style carries the
    // `translateY` the turning tests read.
    track: () => wrapper.get('[data-test="recyclers"] > div').attributes('style') ?? '',
  }
  /** Opens the popup from the first category picture and chooses a band, if given. */
  async function choose(band?: string) {
    await wrapper.get('[data-test="category"]').trigger('click')
    if (band) await ui.band(band).trigger('click')
  }
  // Pairs each title with its duration, so one comparison checks the wording, the time shown and
  // the number of toasts.
  const toastTexts = () => t.fake.toasts.map((toast) => [toast.title, toast.duration])
  return { ...t, ...page, ui, choose, toastTexts }
}

/**
 * The band's name is percent-encoded, which changes the "本" of "20-50本" but leaves "5-10kg" as it
 * is: CLOTHES, 2 and "5-10kg" end in `number_index=2&number_name=5-10kg`.
 */
const formUrl = (category: string, id: number, name: string) =>
  `/pages/reservationInformation/index?recycleCategory=${category}&number_index=${id}&number_name=${encodeURIComponent(name)}`

beforeEach(() => {
  // Has to run before a page is mounted, so that its intervals are created on the fake clock.
  // Whatever is not listed here, such as microtasks, keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 3 May 2025, 10:00 local time.
  vi.setSystemTime(new Date(2025, 4, 3, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading by category', () => {
  // Anything but BOOK loads as clothes: "PHONE" must reach the service as CLOTHES, just as an
  // absent category does.
  it.each([
    ['BOOK', 'BOOK', '6', '文学小说'],
    ['CLOTHES', 'CLOTHES', '5', '衣服'],
    ['no category', undefined, '5', '衣服'],
    ['another category', 'PHONE', '5', '衣服'],
  ])('%s: asks the settings, the content (10 questions) and the notice of its category', async (_name, recycleCategory, type, first) => {
    const query: Query = recycleCategory ? { recycleCategory } : {}
    const { standIn, ui, ctx } = await openLanding({ query })
    const category = recycleCategory === 'BOOK' ? 'BOOK' : 'CLOTHES'
    const key = ctx.platformKey.data
    // `first` is the row's expected category here; the parameter hides the imported helper of the
    // same name.
    expect(ui.categories()[0]).toBe(first)
    expect(ui.categories()).toHaveLength(5)
    // Comparing the whole list proves there was one request with exactly these parameters; a
    // repeated load or an extra field would fail.
    expect(standIn.requests('recycle/weight/select').map((r) => r.query)).toEqual([{ recycleCategory: category, platformKey: key }])
    expect(standIn.requests('recycle/index').map((r) => r.query)).toEqual([{ recycleCategory: category, pageSize: '10', platformKey: key }])
    expect(standIn.requests('home/welfare/notice').map((r) => r.query.type)).toEqual([type])
  })

  it('commits a channel name and loads as without one', async () => {
    const { ctx, standIn, ui } = await openLanding({ query: { recycleCategory: 'BOOK', cusname: 'channel-a' } })
    expect(ctx.store.cusname).toBe('channel-a')
    expect(ui.categories()[0]).toBe('文学小说')
    // The channel name goes to the store and must stay out of the content request.
    expect(first(standIn.requests('recycle/index')).query).not.toHaveProperty('cusname')
  })

  it('shows nothing of a refused content reply and refuses "确定" without bands', async () => {
    // `openLanding` mounts before it returns and hands `seed` just the data, so the faults are set
    // by hand between making the context and mounting.
    const t = createTestContext()
    t.standIn.setFault('recycle/index', { kind: 'code400', message: '系统繁忙' })
    t.standIn.setFault('recycle/weight/select', { kind: 'code400', message: '系统繁忙' })
    const { wrapper } = mountPage(LandingPage, { ctx: t.ctx })
    await settle()
    expect(wrapper.findAll('[data-test="banner"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="question"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="recycler"]')).toHaveLength(0)
    // The refused load itself is silent, so the one toast expected at the end can come from "确定"
    // alone.
    expect(t.fake.toasts).toEqual([])
    await wrapper.get('[data-test="category"]').trigger('click')
    expect(wrapper.findAll('[data-test="band"]')).toHaveLength(0)
    expect(wrapper.get('[data-test="band-popup"]').text()).toContain('请选择旧衣重量')
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(t.fake.toasts.map((toast) => toast.title)).toEqual(['请选择旧衣重量'])
  })
})

describe('band popup', () => {
  it.each(['category', '点击预约上门回收', '点击预约服务'])('opens from %s with the rewards and the bands', async (opener) => {
    const { ui, wrapper } = await openLanding()
    expect(ui.popupOpen()).toBe(false)
    await (opener === 'category' ? wrapper.get('[data-test="category"]') : ui.button(opener)).trigger('click')
    expect(ui.popupOpen()).toBe(true)
    expect(wrapper.get('[data-test="band-popup"]').text()).toContain('回收旧衣福利')
    expect(ui.rewards()).toHaveLength(3)
    expect(ui.marked()).toEqual([])
  })

  // "50kg以上" is drawn plain although the service does not let it be booked; that shows up when
  // "确定" is tapped.
  it('shows the hint of the first band only', async () => {
    const { ui, choose } = await openLanding()
    await choose()
    expect(ui.bands()).toEqual(['5kg以下(暂不回收)', '5-10kg', '10-20kg', '20-50kg', '50kg以上'])
  })

  it('leaves the reward strip out when the category has no rewards', async () => {
    const { ui, choose, wrapper } = await openLanding({ seed: (_l, b) => { b.welfare.CLOTHES = [] } })
    await choose()
    expect(ui.rewards()).toHaveLength(0)
    expect(wrapper.get('[data-test="band-popup"]').text()).not.toContain('回收旧衣福利')
  })

  // Two kinds of refusal with different words: a hint of "暂不回收" gets its own message, while a band
  // that cannot be booked is answered as if none had been chosen.
  it.each([
    ['CLOTHES', 'no band', undefined, '请选择旧衣重量'],
    ['CLOTHES', 'a band marked "暂不回收"', '5kg以下', '该旧衣重量暂不回收'],
    ['CLOTHES', 'a band the service does not let book', '50kg以上', '请选择旧衣重量'],
    ['BOOK', 'no band', undefined, '请选择书籍数'],
    ['BOOK', 'a band marked "暂不回收"', '5本以下', '该书籍数量暂不回收'],
  ])('%s: "确定" with %s is refused for 2000 ms and the choice stays', async (recycleCategory, _name, band, text) => {
    const { ui, choose, nav, fake, toastTexts } = await openLanding({ query: { recycleCategory } })
    await choose(band)
    await ui.confirm().trigger('click')
    expect(toastTexts()).toEqual([[text, 2000]])
    expect(nav.opened()).toEqual([])
    expect(fake.statEvents).toEqual([])
    expect(ui.popupOpen()).toBe(true)
    // The pattern is anchored to the start, because the marked text includes the hint: "5kg以下" has
    // to match "5kg以下(暂不回收)".
    expect(ui.marked()).toEqual(band ? [expect.stringMatching(new RegExp(`^${band}`))] : [])
  })

  // The hint outranks the flag: `canSelect: true` alone must not open the form.
  it('refuses a band flagged bookable whose hint says it is not collected', async () => {
    const { ui, choose, nav, toastTexts } = await openLanding({
      seed: (_l, b) => { b.bands.CLOTHES = [{ weightId: 9, weightOption: '3kg', hint: '暂不回收', canSelect: true }] },
    })
    await choose('3kg')
    await ui.confirm().trigger('click')
    expect(toastTexts()).toEqual([['该旧衣重量暂不回收', 2000]])
    expect(nav.opened()).toEqual([])
  })

  it.each([
    ['CLOTHES', '5-10kg', 2, '旧衣服回收'],
    ['BOOK', '20-50本', 13, '书籍回收'],
  ])('%s: a bookable band opens the booking form, is counted, and is still chosen on coming back', async (recycleCategory, band, id, name) => {
    const { ui, choose, nav, fake, fire } = await openLanding({ query: { recycleCategory } })
    await choose(band)
    await ui.confirm().trigger('click')
    expect(nav.opened()).toEqual([formUrl(recycleCategory, id, band)])
    expect(fake.statEvents).toEqual([{ name: 'click_recycling_write', params: { name } }])
    // Hiding and showing stands for going to the form and back; the popup and the band have to
    // survive it, unlike closing by the backdrop.
    fire('hide')
    fire('show')
    await settle()
    expect(ui.popupOpen()).toBe(true)
    expect(ui.marked()).toEqual([band])
  })

  it('closes by the backdrop and forgets the band', async () => {
    const { ui, choose, nav, toastTexts } = await openLanding()
    await choose('10-20kg')
    await ui.backdrop().trigger('click')
    expect(ui.popupOpen()).toBe(false)
    // Reopens without choosing, so a mark or an accepted "确定" after this could come only from the
    // band chosen before closing.
    await choose()
    expect(ui.marked()).toEqual([])
    await ui.confirm().trigger('click')
    expect(toastTexts()).toEqual([['请选择旧衣重量', 2000]])
    expect(nav.opened()).toEqual([])
  })
})

describe('questions', () => {
  it('shows the first 3 with the first open, then all it got, then 3 again', async () => {
    const { ui, wrapper, standIn } = await openLanding()
    const seed = landingData(standIn).faq.CLOTHES
    // In the seeded entries `A` holds the question as drawn and `Q` the answer. The number comes
    // from the position, so the first reads "1、" and then its `A`.
    expect(ui.questions()).toEqual(seed.slice(0, 3).map((q, i) => `${i + 1}、${q.A}`))
    expect(ui.answers()).toEqual([first(seed).Q])
    await ui.moreQuestions().trigger('click')
    // Ten is the page size asked of the service, so unfolding shows what is already loaded.
    expect(ui.questions()).toHaveLength(10)
    expect(ui.moreQuestions().text()).toBe('收起更多问题>')
    await ui.moreQuestions().trigger('click')
    expect(ui.questions()).toHaveLength(3)
    expect(ui.moreQuestions().text()).toBe('查看更多问题>')
    expect(wrapper.findAll('[data-test="question"] button').map((b) => b.attributes('aria-expanded'))).toEqual(['true', 'false', 'false'])
  })

  // The first question starts open, so opening another leaves two answers, listed in page order.
  // Tapping the first then closes it without touching the other.
  it('opens and closes a question by a tap, each on its own', async () => {
    const { ui, wrapper, standIn } = await openLanding()
    const seed = landingData(standIn).faq.CLOTHES
    const buttons = () => wrapper.findAll('[data-test="question"] button')
    await entryAt(buttons(), 2).trigger('click')
    expect(ui.answers()).toEqual([first(seed).Q, entryAt(seed, 2).Q])
    await first(buttons()).trigger('click')
    expect(ui.answers()).toEqual([entryAt(seed, 2).Q])
  })
})

describe('recent recyclings', () => {
  // A row is 48px high: two entries give 2 × 48 = 96px, while six are cut to three rows, 3 × 48 =
  // 144px.
  it.each([
    [2, '96px'],
    [6, '144px'],
  ])('with %i entries shows rows of %s at a time', async (count, height) => {
    const { ui, wrapper } = await openLanding({ seed: (l) => { l.recyclings.CLOTHES = l.recyclings.CLOTHES.slice(0, count) } })
    expect(ui.recyclers().attributes('style')).toContain(`height: ${height}`)
    expect(wrapper.find('[data-test="recycler"]').text()).toBe('绿色小王浙江省回收12.5kg')
  })

  it('turns every 2000 ms only while the page is shown, and wraps round past the last entry', async () => {
    const { ui, fire } = await openLanding()
    expect(ui.track()).toContain('translateY(-0px)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.track()).toContain('translateY(-48px)')
    fire('hide')
    // Long enough for ten turns, so a timer still running while hidden would have moved the strip.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ui.track()).toContain('translateY(-48px)')
    fire('show')
    // One turn was made before hiding, so five more make six: 6 × 48 = 288px.
    await vi.advanceTimersByTimeAsync(5 * 2000)
    // the sixth turn slides onto the copy of the first row, then jumps to the first row itself
    expect(ui.track()).toContain('translateY(-288px)')
    // Lets the slide end. The jump back to the first row has no transition, so the strip is not
    // seen running backwards.
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.track()).toContain('translateY(-0px)')
    expect(ui.track()).toContain('transition: none')
  })

  it('stands still with a single entry', async () => {
    const { ui } = await openLanding({ seed: (l) => { l.recyclings.CLOTHES = l.recyclings.CLOTHES.slice(0, 1) } })
    // Time for three turns, none of which may happen.
    await vi.advanceTimersByTimeAsync(6000)
    expect(ui.track()).toContain('translateY(-0px)')
  })
})

describe('where the page leads', () => {
  // No user is signed in here, so "订单" leads to the login page; the next test covers the signed-in
  // case.
  it.each([
    ['环保衣栈', 'navigateTo', '/pages/greenClothes/index'],
    ['精准捐赠', 'navigateTo', '/pages/accurate/index?category=CLOTHES'],
    ['客服', 'navigateTo', `/pages/h5Page/index?url=${encodeURIComponent('http://127.0.0.1:8787/web/customer-service.html')}`],
    ['订单', 'navigateTo', '/pages/logIn/index'],
  ])('"%s" leads to its page', async (text, method, url) => {
    const { ui, nav } = await openLanding()
    await ui.button(text).trigger('click')
    // Keeps accepted calls and compares the full list, so a tap that navigates twice fails as
    // well.
    expect(nav.calls.filter((c) => c.accepted).map((c) => [c.method, c.url])).toEqual([[method, url]])
  })

  it('opens the order list for a signed-in user', async () => {
    const { ui, nav, ctx } = await openLanding({ storage: { key: SEED_DEVICE_KEY } })
    // Guards the setup: if the stored key did not sign the user in, the tap would lead to the
    // login page and the failure would be harder to read.
    expect(ctx.store.user_info).not.toBe('')
    await ui.button('订单').trigger('click')
    expect(nav.opened()).toEqual(['/pages/myRecycling/index'])
  })

  it('leads books to the precise donation of books', async () => {
    const { ui, nav } = await openLanding({ query: { recycleCategory: 'BOOK' } })
    await ui.button('精准捐赠').trigger('click')
    expect(nav.opened()).toEqual(['/pages/accurate/index?category=BOOK'])
  })

  // `as const` keeps the setting names as literal types, so they can index `config`. Both book
  // sections open the same article, hence the repeated name.
  it.each([
    ['CLOTHES', ['旧衣如何处理', '闲置旧衣现状'], ['clothesHandlingUrl', 'idleClothesUrl']],
    ['BOOK', ['旧书回收去哪里了？', '旧书会如何处理？'], ['booksFateUrl', 'booksFateUrl']],
  ] as const)('%s: its information sections open their articles', async (recycleCategory, headings, settings) => {
    const { wrapper, nav, config } = await openLanding({ query: { recycleCategory } })
    const sections = wrapper.findAll('[data-test="info-section"]')
    expect(sections.map((s) => s.get('h2').text())).toEqual(headings)
    // Tapped one after another, because the opened addresses are compared in order.
    for (const section of sections) await section.get('[role="link"]').trigger('click')
    expect(nav.opened()).toEqual(settings.map((s) => `/pages/h5Page/index?url=${encodeURIComponent(config[s])}`))
    if (recycleCategory === 'BOOK') expect(entryAt(sections, 1).text()).toBe('旧书会如何处理？消毒翻新塑封')
  })

  it('turns the banners every 2000 ms with a 500 ms slide only while the page is shown', async () => {
    const { wrapper, fire } = await openLanding()
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    // Checks the settings handed to the swipe component instead of timing its movement; an
    // `autoplay` of 0 stops the turning.
    expect([swipe().props('autoplay'), swipe().props('duration'), swipe().props('loop')]).toEqual([2000, 500, true])
    fire('hide')
    await settle()
    expect(swipe().props('autoplay')).toBe(0)
    fire('show')
    await settle()
    expect(swipe().props('autoplay')).toBe(2000)
  })

  it('follows a banner and reports its id', async () => {
    const { wrapper, nav, standIn } = await openLanding()
    const banners = wrapper.findAll('[data-test="banner"]')
    // The page adds a resizing query to the seeded picture address, so the bare address would not
    // match.
    expect(banners.map((b) => b.get('img').attributes('src'))).toEqual(
      landingData(standIn).banners.CLOTHES.map((b) => `${b.bannerImgUrl}?x-oss-process=image/resize,m_fill,h_300,w_750`),
    )
    await entryAt(banners, 2).trigger('click')
    await settle()
    // The article's address is built from the running service's own origin, then encoded whole as
    // the `url` parameter.
    expect(nav.opened()).toEqual([`/pages/h5Page/index?url=${encodeURIComponent(`${standIn.state.origin}/web/article/clothes-destination.html`)}`])
    expect(standIn.requests('stats/nav/data').map((r) => (r.body as { menuId?: unknown }).menuId)).toEqual([603])
  })

  it('shares the home page card and switches to the home tab from its floating buttons', async () => {
    const { wrapper, nav, fake } = await openLanding()
    await wrapper.get('img[alt="分享"]').trigger('click')
    await wrapper.get('img[alt="首页"]').trigger('click')
    // The share path has no leading slash, whereas the tab address below has one.
    expect(fake.shares.map((s) => s.path)).toEqual(['pages/index/index'])
    // The full list holds one call, so sharing did not navigate, and the home button uses
    // `switchTab` rather than opening a page on top.
    expect(nav.calls.map((c) => [c.method, c.url])).toEqual([['switchTab', '/pages/index/index']])
  })
})
