import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { giftItem } from '@/api/recycle'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { giftData, type GiftSeed } from '../../../service/data/recycle/gifts'
import { landingData } from '../../../service/data/recycle/landing'
import AwardPage from './index.vue'

/**
 * Starts the page with the seeded user's device key in storage, so the login finds a user. Without
 * it store.user_info stays an empty string and the page treats the visitor as a guest.
 */
const SIGNED_IN = { storage: { key: SEED_DEVICE_KEY } }

/**
 * Whatever else the test context accepts can be passed here too, since openAward spreads all its
 * options into createTestContext.
 */
interface OpenOptions extends TestContextOptions {
  /** how many clothes gifts the service has; the seed's own when absent */
  gifts?: number
  /**
   * Runs after `gifts` has been applied and before the page mounts, so it can still change what
   * the first load receives.
   */
  seed?: (gifts: GiftSeed) => void
}

/** The seed's first gift again and again, each with its own title and promotion. */
const giftsOf = (seed: GiftSeed, count: number): giftItem[] =>
  Array.from({ length: count }, (_, i) => ({ ...first(seed.gifts.clothes), title: `礼品${i + 1}`, prom_id: 800 + i, goods_id: 6000 + i }))

/**
 * The order matters: the page asks for its data as soon as it is mounted, so the seed has to be
 * changed before mountPage, and settle lets the loads finish before a test reads the page.
 */
async function openAward(opts: OpenOptions = {}) {
  // The home page lies beneath the gift page so that going back has somewhere to land. `opts` is
  // spread last, so a test may bring routes of its own.
  const t = createTestContext({ routes: ['pages/index/index', 'pages/recycleAward/index'], ...opts })
  const seed = giftData(t.standIn)
  // Compared with undefined rather than tested for truth, because 0 is a real request for an empty
  // list.
  if (opts.gifts !== undefined) seed.gifts.clothes = giftsOf(seed, opts.gifts)
  opts.seed?.(seed)
  const page = mountPage(AwardPage, { ctx: t.ctx })
  await settle()
  const { wrapper } = page
  // Matches the whole text, not a part of it, and throws with the text it looked for, so a changed
  // label fails with a readable message.
  const byText = (selector: string, text: string) => {
    const found = wrapper.findAll(selector).find((w) => w.text() === text)
    if (!found) throw new Error(`no ${selector} reading "${text}"`)
    return found
  }
  const ui = {
    cards: () => wrapper.findAll('[data-test="gift"]'),
    // Counts cards from 1 as a reader does, while entryAt counts from 0: card(2) is the seed's
    // entry 1.
    card: (n: number) => entryAt(wrapper.findAll('[data-test="gift"]'), n - 1),
    cardTitles: () => wrapper.findAll('[data-test="gift"] .gift-card__title').map((w) => w.text()),
    moreGifts: () => wrapper.find('[data-test="more-gifts"]'),
    button: (text: string) => byText('button', text),
    // A popup that was opened once can stay in the document, hidden by its style, so being present
    // is not enough to count as open.
    popupOpen: () => {
      const popup = wrapper.find('.van-popup')
      return popup.exists() && !(popup.attributes('style') ?? '').includes('display: none')
    },
    popupTitle: () => wrapper.get('[data-test="popup-title"]').text(),
    weights: () => wrapper.findAll('[data-test="weight"]').map((w) => w.text()),
    weight: (text: string) => byText('[data-test="weight"]', text),
    // The chosen weight is read from aria-pressed, so these checks do not depend on how the choice
    // is styled.
    marked: () => wrapper.findAll('[data-test="weight"][aria-pressed="true"]').map((w) => w.text()),
    /** the popup's own overlay, not the explanation's */
    dimmedScreen: () => wrapper.findAll('.van-overlay').find((o) => !o.find('[data-test="explanation"]').exists())!,
    banners: () => wrapper.findAll('[data-test="banner"]'),
    recyclers: () => wrapper.findAll('[data-test="recycler"]'),
  }
  // A function rather than a list, so each call reads the toasts shown up to that moment.
  const toastTexts = () => t.fake.toasts.map((toast) => toast.title)
  return { ...t, ...page, ui, toastTexts, seed }
}

beforeEach(() => {
  // Timers and Date are faked together, so advancing the timers moves the clock by the same
  // amount. Promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // A fixed local time keeps the runs alike. The month counts from zero, so 4 is May.
  vi.setSystemTime(new Date(2025, 4, 3, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  // Comparing whole arrays with one entry each checks the query and the number of requests at
  // once: a second request to a path would fail it. The numbers the page passes, such as 3 and 20,
  // are expected as text in the query.
  it('asks the recyclings, the gifts, the weights and the banners of clothes once each', async () => {
    const { standIn, ctx } = await openAward()
    const key = ctx.platformKey.data
    const asked = (path: string) => standIn.requests(path).map((r) => r.query)
    expect(asked('recycle/index')).toEqual([{ recycleCategory: 'CLOTHES', reward_type: '3', platformKey: key }])
    expect(asked('recycle/free/list')).toEqual([{ group: '1', pageSize: '20', platformKey: key }])
    expect(asked('recycle/weight/select')).toEqual([{ recycleCategory: 'CLOTHES', platformKey: key }])
    expect(asked('recycle/gift/banner')).toEqual([{ recycleCategory: 'CLOTHES', platformKey: key }])
  })

  it('shows the banners, the gifts and the recent recyclings it got', async () => {
    const { ui, seed, standIn } = await openAward()
    expect(ui.banners().map((b) => b.get('img').attributes('src'))).toEqual(seed.banners.CLOTHES.map((b) => b.bannerImgUrl))
    // Only the first six are expected, since the page starts with its short list.
    expect(ui.cardTitles()).toEqual(seed.gifts.clothes.slice(0, 6).map((g) => g.title))
    // The name and province come from the seed, but the 12.5kg is written out, so this line has to
    // follow if the shown weight of the first clothes entry changes.
    expect(first(ui.recyclers()).text()).toBe(
      `${first(landingData(standIn).recyclings.CLOTHES).userName}${first(landingData(standIn).recyclings.CLOTHES).recycleProvice}回收12.5kg`,
    )
  })

  it.each([
    ['recycle/free/list', 'the gift block'],
    ['recycle/gift/banner', 'the banners'],
    ['recycle/index', 'the roll of recyclings'],
    ['recycle/weight/select', 'the weight choices'],
  ])('a refused %s leaves %s empty, says nothing, and the rest still shows', async (path) => {
    // Does not use openAward, which creates the context and mounts in one go and leaves no room to
    // set the fault between the two.
    const t = createTestContext()
    t.standIn.setFault(path, { kind: 'code400', message: '系统繁忙' })
    const { wrapper } = mountPage(AwardPage, { ctx: t.ctx })
    await settle()
    // The weights are missing from this record because they show only inside the popup; they are
    // checked below by opening it.
    const present = {
      gifts: wrapper.find('[data-test="gift"]').exists(),
      banners: wrapper.find('[data-test="banner"]').exists(),
      roll: wrapper.find('[data-test="recycler"]').exists(),
    }
    expect(present).toEqual({
      gifts: path !== 'recycle/free/list',
      banners: path !== 'recycle/gift/banner',
      roll: path !== 'recycle/index',
    })
    // A gift card is the only way into the popup, so the weights can be checked only in the cases
    // where the gifts arrived.
    if (present.gifts) {
      await wrapper.get('[data-test="gift"]').trigger('click')
      expect(wrapper.findAll('[data-test="weight"]').length > 0).toBe(path !== 'recycle/weight/select')
    } else {
      // Without gifts the block's heading has to go as well, not just its cards.
      expect(wrapper.text()).not.toContain('回收换好礼')
    }
    // The page swallows a refused load, so none of the four cases may leave a toast.
    expect(t.fake.toasts).toEqual([])
  })
})

describe('the gift cards', () => {
  // Seven is the smallest count that gets the extra line, one more than the short list of six.
  // Expanding raises the limit to 30, which holds all seven, and the next tap puts it back to six.
  it('with seven gifts shows six and "查看更多好礼", then all seven and "更多好礼敬请期待", then six again', async () => {
    const { ui } = await openAward({ gifts: 7 })
    expect(ui.cards()).toHaveLength(6)
    expect(ui.moreGifts().text()).toBe('查看更多好礼')
    await ui.moreGifts().trigger('click')
    expect(ui.cardTitles()).toEqual(Array.from({ length: 7 }, (_, i) => `礼品${i + 1}`))
    expect(ui.moreGifts().text()).toBe('更多好礼敬请期待')
    await ui.moreGifts().trigger('click')
    expect(ui.cards()).toHaveLength(6)
    expect(ui.moreGifts().text()).toBe('查看更多好礼')
  })

  // Six is the edge: the list fits exactly, so there is nothing to expand and no line to tap.
  it.each([6, 1])('with %i gifts shows them all and no such line', async (count) => {
    const { ui } = await openAward({ gifts: count })
    expect(ui.cards()).toHaveLength(count)
    expect(ui.moreGifts().exists()).toBe(false)
  })

  it('shows no gift block without gifts', async () => {
    const { wrapper } = await openAward({ gifts: 0 })
    expect(wrapper.text()).not.toContain('回收换好礼')
  })

  // The service has 25 and the expanded list has room for 30, so the 20 cards here can only come
  // from the page size the page asks for.
  it('asks 20 at most, so expanded it shows every gift that came back', async () => {
    const { ui } = await openAward({ gifts: 25 })
    await ui.moreGifts().trigger('click')
    expect(ui.cards()).toHaveLength(20)
  })

  it('shows the picture, title, struck price, count and button of a gift', async () => {
    const { ui, seed } = await openAward()
    const gift = first(seed.gifts.clothes)
    expect(ui.card(1).get('.gift-card__cover').attributes('src')).toBe(gift.cover)
    expect(ui.card(1).get('s').text()).toBe(`¥${gift.amount}`)
    // The element's text runs together without separators, so title, price, count and both button
    // captions form one string.
    expect(ui.card(1).text()).toContain(`${gift.title}¥${gift.amount}${gift.buyCount}人已换马上换`)
  })

  // Only two takers are seeded, so each turn switches to the other name and a second turn returns
  // to the first.
  it('turns through the takers every 3000 ms while the page is shown; a gift without takers has no ticker', async () => {
    const { ui, fire } = await openAward({
      seed: (s) => {
        first(s.gifts.clothes).orderUser = [{ head_pic: 'a.svg', name: '小鹿' }, { head_pic: 'b.svg', name: '阿杰' }]
        entryAt(s.gifts.clothes, 1).orderUser = []
      },
    })
    // Takes the last taker element, in case the card holds more than one at a time.
    const taker = () => ui.card(1).findAll('[data-test="taker"]').at(-1)!.text()
    expect(taker()).toBe('小鹿兑换成功')
    expect(ui.card(2).find('[data-test="takers"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(taker()).toBe('阿杰兑换成功')
    fire('hide')
    // 9000 ms would be three turns. The odd number matters: after an even number of turns two
    // takers would be back at the same name, and a ticker still running while hidden would go
    // unnoticed.
    await vi.advanceTimersByTimeAsync(9000)
    expect(taker()).toBe('阿杰兑换成功')
    fire('show')
    // One full period after the page is shown again brings exactly the next turn; the hidden time
    // is not caught up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(taker()).toBe('小鹿兑换成功')
  })
})

describe('the gift popup', () => {
  // Opens the popup once from the picture of card 2 and once from the button of card 3, so the
  // title also proves that the second opening replaced the first gift.
  it('opens from a tap anywhere on a card, its button too, for that gift, and closes on the dimmed screen', async () => {
    const { ui, seed } = await openAward()
    expect(ui.popupOpen()).toBe(false)
    await ui.card(2).get('.gift-card__cover').trigger('click')
    expect(ui.popupOpen()).toBe(true)
    expect(ui.popupTitle()).toBe(entryAt(seed.gifts.clothes, 1).title)
    expect(ui.weights()).toEqual(['5kg以下(暂不回收)', '5-10kg(约30件)', '10-20kg(约60件)', '20-50kg(约150件)', '50kg以上(请联系客服)'])
    await ui.dimmedScreen().trigger('click')
    expect(ui.popupOpen()).toBe(false)
    await ui.card(3).get('button').trigger('click')
    expect(ui.popupOpen()).toBe(true)
    expect(ui.popupTitle()).toBe(entryAt(seed.gifts.clothes, 2).title)
  })

  // Both ends of the scale cannot be booked, and both get the same sentence about 5kg, even the
  // choice above 50kg. The single toast also shows that the bookable tap before it said nothing.
  it.each(['5kg以下(暂不回收)', '50kg以上(请联系客服)'])('refuses %s and keeps the earlier choice', async (unbookable) => {
    const { ui, toastTexts } = await openAward()
    await ui.card(1).trigger('click')
    await ui.weight('10-20kg(约60件)').trigger('click')
    await ui.weight(unbookable).trigger('click')
    expect(toastTexts()).toEqual(['5kg以下暂不回收哦～'])
    expect(ui.marked()).toEqual(['10-20kg(约60件)'])
  })

  // The weight belongs to the page and not to the gift. It is picked in the popup of card 1 and
  // booked with card 4, so the address has to join the kept weight (id 4, its text without the
  // hint) with the promotion of the fourth gift.
  it('keeps the chosen weight when another gift is opened, and books that gift with it', async () => {
    const { ui, nav, seed } = await openAward(SIGNED_IN)
    await ui.card(1).trigger('click')
    await ui.weight('20-50kg(约150件)').trigger('click')
    await ui.dimmedScreen().trigger('click')
    await ui.card(4).trigger('click')
    expect(ui.marked()).toEqual(['20-50kg(约150件)'])
    await ui.button('立即支持').trigger('click')
    const promotion = entryAt(seed.gifts.clothes, 3).prom_id
    expect(nav.opened()).toEqual([
      `/pages/theClothes/index?reward_type=4&id=4&project_item_id=${promotion}&weightOption=${encodeURIComponent('20-50kg')}`,
    ])
  })

  // Run for a guest too, because the weight is asked for before the login: without one, a guest
  // gets the toast and stays on the page.
  it.each([
    ['signed out', {}],
    ['signed in', SIGNED_IN],
  ])('"立即支持" without a weight answers "请选择回收重量～" %s', async (_who, opts) => {
    const { ui, nav, toastTexts } = await openAward(opts)
    await ui.card(1).trigger('click')
    await ui.button('立即支持').trigger('click')
    expect(toastTexts()).toEqual(['请选择回收重量～'])
    expect(nav.opened()).toEqual([])
  })

  it('sends a guest with a weight to the login page', async () => {
    const { ui, nav, ctx } = await openAward()
    // Makes sure the visitor really is a guest; otherwise the tap below would lead to the booking.
    expect(ctx.store.user_info).toBe('')
    await ui.card(1).trigger('click')
    await ui.weight('5-10kg(约30件)').trigger('click')
    await ui.button('立即支持').trigger('click')
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
  })

  it('opens the goods detail of the gift', async () => {
    const { ui, nav, seed } = await openAward()
    await ui.card(5).trigger('click')
    await ui.button('查看商品详情').trigger('click')
    // The detail page takes the gift's goods_id, unlike the booking, which takes its prom_id.
    expect(nav.opened()).toEqual([`/pages/babyDetail/index?id=${entryAt(seed.gifts.clothes, 4).goods_id}`])
  })
})

describe('around the gifts', () => {
  // Where an entry holds several texts they are joined here without spaces, since the lookup
  // compares the button's whole text.
  it.each([
    ['回收流程兑换流程', '/pages/accurate_z/index?open=4'],
    ['客服中心08:30-20:30', '/pages/contactUs/index'],
    ['环保衣栈', '/pages/greenClothes/index'],
    ['精准捐赠', '/pages/accurate/index?category=CLOTHES'],
  ])('"%s" leads to its page', async (text, url) => {
    const { ui, nav } = await openAward()
    await ui.button(text).trigger('click')
    // The method is compared along with the address, so switching tabs or replacing the page would
    // fail as well.
    expect(nav.calls.map((c) => [c.method, c.url])).toEqual([['navigateTo', url]])
  })

  it('opens the article of each picture section', async () => {
    const { wrapper, nav, config } = await openAward()
    const sections = wrapper.findAll('[data-test="article-section"]')
    expect(sections.map((s) => [s.get('h2').text(), s.findAll('img').length])).toEqual([['旧衣回收去哪里了？', 4], ['闲置旧衣现状', 3]])
    // Taps the last picture of the first section and the first of the second, so any picture, not
    // just a leading one, has to open its section's article.
    await entryAt(first(sections).findAll('button'), 3).trigger('click')
    await first(entryAt(sections, 1).findAll('button')).trigger('click')
    // The article's address travels inside another address's query, so it must be encoded or its
    // own query characters would break the outer one.
    expect(nav.opened()).toEqual([config.clothesArticleUrl, config.idleClothesUrl].map((a) => `/pages/h5Page/index?url=${encodeURIComponent(a)}`))
  })

  it('goes back one page from its back button', async () => {
    const { wrapper, nav } = await openAward()
    await wrapper.get('[data-test="back"]').trigger('click')
    // Only the home page is left of the two routes openAward starts with.
    expect(nav.routes()).toEqual(['pages/index/index'])
  })

  it.each(['explain-close-area', 'explain-close'])('shows the explanation from the information icon and closes it by %s', async (closer) => {
    const { wrapper } = await openAward()
    const shown = () => {
      const layer = wrapper.find('[data-test="explanation"]')
      // The style is read from the parent, because the overlay around the explanation is what gets
      // hidden, not the explanation itself.
      return layer.exists() && !(layer.element.parentElement?.getAttribute('style') ?? '').includes('display: none')
    }
    expect(shown()).toBe(false)
    await wrapper.get('[data-test="explain"]').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.get(`[data-test="${closer}"]`).trigger('click')
    expect(shown()).toBe(false)
  })

  it('turns its banners every 3000 ms only while shown, and a tap on one leads nowhere', async () => {
    const { wrapper, ui, nav, fire } = await openAward()
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    expect([swipe().props('autoplay'), swipe().props('loop')]).toEqual([3000, true])
    fire('hide')
    // The change of visibility reaches the swipe through a render, so its props are read only
    // after settling.
    await settle()
    // An autoplay of 0 stops the swipe from turning by itself.
    expect(swipe().props('autoplay')).toBe(0)
    fire('show')
    await settle()
    expect(swipe().props('autoplay')).toBe(3000)
    await first(ui.banners()).trigger('click')
    expect(nav.calls).toEqual([])
  })
})
