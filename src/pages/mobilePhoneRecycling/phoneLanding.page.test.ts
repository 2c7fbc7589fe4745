import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalogueData } from '../../../service/data/phone/catalogue'
import { phoneLandingData } from '../../../service/data/phone/landing'
import { ticketData } from '../../../service/data/phone/tickets'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../../../service/data/users'
import type { SystemInfo } from '@/platform/types'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import PhoneLanding from './index.vue'

/** Thursday 6 March 2025, 10:15:30 in the tests' zone; the stand-in's offer ends at 10:23:30. */
const NOW = new Date(2025, 2, 6, 10, 15, 30).getTime()
const MINUTE = 60_000

beforeEach(() => {
  // Only Date, timeouts and intervals are faked; other scheduling such as setImmediate stays real.
  // The clock therefore moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Without options the user is signed in: only an explicit false leaves the device key out of
 * storage. before gets the context ahead of the mount, which is the time to change what the page's
 * first request will find.
 */
interface OpenOptions {
  signedIn?: boolean
  system?: Partial<SystemInfo>
  before?: (t: ReturnType<typeof createTestContext>) => void
}

async function openLanding(opts: OpenOptions = {}) {
  const t = createTestContext({
    storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY },
    system: { model: 'iPhone14,5', ...opts.system },
    routes: ['pages/index/index', 'pages/mobilePhoneRecycling/index'],
  })
  opts.before?.(t)
  const page = mountPage(PhoneLanding, { ctx: t.ctx })
  await settle()
  const { wrapper } = page
  const ui = {
    text: (sel: string) => wrapper.get(sel).text(),
    has: (sel: string) => wrapper.find(sel).exists(),
    // Built on find, like link, so a test can assert that the element is absent. text, clock and
    // ticketButton use get, which throws when nothing matches.
    card: () => wrapper.find('[data-test="ticket-card"]'),
    clock: () => wrapper.get('[data-test="ticket-clock"]').text(),
    ticketButton: () => wrapper.get('[data-test="ticket-button"]'),
    questions: () => wrapper.findAll('[data-test="question"]'),
    link: () => wrapper.find('[data-test="more-questions"]'),
    sales: () => wrapper.findAll('[data-test="sale"]').map((w) => w.text()),
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const asked = (path: string) => t.standIn.requests(path)
  // Fires the due timers, then lets the work they started finish before the test reads the page.
  // settle itself adds no fake time: 300 ms after opening, the eight-minute offer reads
  // 00:07:59.7.
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await settle()
  }
  return { ...t, ...page, ui, toasts, asked, advance }
}

/** A ticket held by the seed user, expiring 20 minutes from now. */
const holdTicket = (t: ReturnType<typeof createTestContext>) => {
  // Rate 5 and amount 80 differ from the offer's 3 and 60, so a card tells which of the two its
  // figures came from.
  ticketData(t.standIn).held.push({ id: 70900, userId: SEED_USER_ID, offerId: 1, subsidy_rate: 5, max_subsidy_price: 80, expiresAt: NOW + 20 * MINUTE })
}
const noOffer = (t: ReturnType<typeof createTestContext>) => {
  ticketData(t.standIn).offer = null
}

describe('phone landing: content', () => {
  it('asks with the device\'s own model and shows it first with "本机"', async () => {
    const { ui, asked } = await openLanding()
    expect(first(asked('recycle/phone/baseInfo')).query).toMatchObject({ brand: 'iPhone14,5' })
    expect(ui.text('[data-test="model-tag"]')).toBe('本机')
    expect(ui.text('[data-test="model-name"]')).toBe('iPhone 13')
    expect(ui.text('[data-test="model-card"]')).toContain('最高可卖：¥2300')
    expect(ui.text('[data-test="model-card"]')).toContain('服务品质:免费邮寄 · 丢损必赔 · 隐私无忧 · 不满意包退')
  })

  // The hottest model is also iPhone 13, the name the default device gets, so the tag is what
  // tells the two cases apart.
  it('shows the hottest model with "最热" for a device the service does not know', async () => {
    const { ui } = await openLanding({ system: { model: 'Nokia 3310' } })
    expect(ui.text('[data-test="model-tag"]')).toBe('最热')
    expect(ui.text('[data-test="model-name"]')).toBe('iPhone 13')
  })

  it('opens the questionnaire of the shown model, and nothing without a model', async () => {
    const { wrapper, nav } = await openLanding()
    await wrapper.get('[data-test="evaluate"]').trigger('click')
    expect(nav.opened()).toEqual(['/pages/modelEvaluation/index?model=iPhone%2013&brandid=106'])

    // Both sources of a model have to be empty here: the service does not know the device, and the
    // recommended list has nothing to fall back on.
    const empty = await openLanding({ system: { model: 'Nokia 3310' }, before: (t) => { catalogueData(t.standIn).recommended = [] } })
    expect(empty.ui.has('[data-test="model-tag"]')).toBe(false)
    await empty.wrapper.get('[data-test="evaluate"]').trigger('click')
    expect(empty.nav.opened()).toEqual([])
  })

  it('writes the sales ticker from the last four digits, the model without brackets and whole yuan', async () => {
    const { ui } = await openLanding()
    expect(ui.sales()).toEqual([
      '用户6621的iPhone 13卖出了2380元',
      '用户0875的HUAWEI Mate 40 Pro卖出了1866元',
      '用户3342的小米 12卖出了36元',
      '用户9012的OPPO Reno8卖出了980元',
      '用户4457的iPhone 12 Pro Max卖出了2999元',
      '用户7788的vivo X80卖出了1420元',
    ])
  })

  it('shows the comments block only with comments', async () => {
    const { wrapper } = await openLanding()
    expect(first(wrapper.findAll('[data-test="comment"]')).text()).toContain('卖iPhone 13赚了¥2380')
    const none = await openLanding({ before: (t) => { phoneLandingData(t.standIn).comments = [] } })
    expect(none.wrapper.text()).not.toContain('卖家评论')
  })

  it('shows 6 questions, then 12, 14, and "收起" back to 6', async () => {
    const { ui } = await openLanding()
    // Each pass records the state before it taps, so the fourth entry is the list after "收起". With
    // 14 questions the steps are 6, 12, then the 2 that remain.
    const seen: Array<[number, string]> = []
    for (let i = 0; i < 4; i += 1) {
      seen.push([ui.questions().length, ui.link().text()])
      await ui.link().trigger('click')
    }
    expect(seen).toEqual([[6, '查看更多问题>'], [12, '查看更多问题>'], [14, '收起'], [6, '查看更多问题>']])
    expect(first(ui.questions()).text()).toContain('1、手机回收需要什么条件？')
  })

  it('shows no link with exactly 6 questions', async () => {
    const { ui } = await openLanding({ before: (t) => { phoneLandingData(t.standIn).questions.splice(6) } })
    expect(ui.questions()).toHaveLength(6)
    expect(ui.link().exists()).toBe(false)
  })

  it('opens one answer at a time and closes it on a second tap', async () => {
    const { ui } = await openLanding()
    const problem = (i: number) => entryAt(ui.questions(), i).get('button')
    await problem(0).trigger('click')
    await problem(2).trigger('click')
    expect(ui.questions().map((q) => q.get('button').attributes('aria-expanded'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false'])
    await problem(2).trigger('click')
    expect(ui.questions().every((q) => q.get('button').attributes('aria-expanded') === 'false')).toBe(true)
  })

  it('follows a banner and the bottom button', async () => {
    const { wrapper, nav } = await openLanding()
    await first(wrapper.findAll('[data-test="banner"]')).trigger('click')
    await wrapper.get('[data-test="go-catalogue"]').trigger('click')
    expect(nav.opened()).toEqual(['/pages/selectModel/index', '/pages/selectModel/index'])
  })

  it('keeps the loading indicator 100 ms past the reply', async () => {
    const { fake, advance } = await openLanding()
    // The reply has arrived by now and no fake time has passed, so a hide sent together with the
    // reply would already show up here.
    expect(fake.loading.history).toEqual([{ action: 'show', title: '加载中..' }])
    await advance(100)
    expect(fake.loading.history).toEqual([{ action: 'show', title: '加载中..' }, { action: 'hide' }])
  })

  it('asks nothing when the device model cannot be read', async () => {
    const { toasts, asked, fake } = await openLanding({ before: (t) => { t.fake.answers.systemInfoReply = 'noReply' } })
    expect(toasts()).toEqual(['获取model失败'])
    expect(asked('recycle/phone/baseInfo')).toEqual([])
    // No timer is advanced in this test, so the loading indicator has to go at once and not after
    // the usual 100 ms.
    expect(fake.loading.history.at(-1)).toEqual({ action: 'hide' })
  })

  it('shows a refused base information and no ticket', async () => {
    const { toasts, ui, advance } = await openLanding({ before: (t) => t.standIn.setFault('recycle/phone/baseInfo', { kind: 'code400', message: '活动维护中' }) })
    await advance(100)
    expect(toasts()).toEqual(['活动维护中'])
    expect(ui.card().exists()).toBe(false)
  })
})

describe('phone landing: the ticket', () => {
  // The third column is what the card shows, or null for no card. With both tickets the card mixes
  // them: amount and rate come from the offer (¥60, 3%), while the button, the stamp and the clock
  // follow the held ticket.
  it.each([
    ['no ticket', (t: ReturnType<typeof createTestContext>) => noOffer(t), null],
    ['only an offer', () => {}, { amount: '¥60', rate: '限时领专属补贴(3%）', button: '领取福利', stamp: false, clock: '00:07:59.7' }],
    ['only a held ticket', (t: ReturnType<typeof createTestContext>) => { noOffer(t); holdTicket(t) }, { amount: '¥80', rate: '限时领专属补贴(5%）', button: '已领取', stamp: true, clock: '00:19:59.7' }],
    ['both', holdTicket, { amount: '¥60', rate: '限时领专属补贴(3%）', button: '已领取', stamp: true, clock: '00:19:59.7' }],
  ])('with %s', async (_name, before, shown) => {
    const { ui, advance } = await openLanding({ before })
    if (!shown) return expect(ui.card().exists()).toBe(false)
    expect(ui.card().text()).toContain(shown.amount)
    expect(ui.card().text()).toContain('最高补贴')
    expect(ui.text('[data-test="ticket-rate"]')).toBe(shown.rate)
    expect(ui.ticketButton().text()).toBe(shown.button)
    expect(ui.has('[data-test="stamp"]')).toBe(shown.stamp)
    // the clock starts 200 ms after the reply and ticks first 100 ms after its start
    await advance(200)
    expect(ui.clock()).toBe('00:00:00')
    // At 300 ms the offer's 480 s are down to 479.7 s, read as 00:07:59.7, and the held ticket's
    // 1200 s to 1199.7 s, read as 00:19:59.7.
    await advance(100)
    expect(ui.clock()).toBe(shown.clock)
  })

  it('claims the offer: "已领取", the offer\'s amount kept, the clock towards the held ticket\'s expiry', async () => {
    const { ui, advance, asked } = await openLanding()
    await advance(300)
    await ui.ticketButton().trigger('click')
    // trigger waits only for the next DOM update; the claim's reply needs this further settle.
    await settle()
    expect(first(asked('recycle/phone/got-makeup-ticket')).body).toMatchObject({ system_ticket_id: 70001 })
    expect(ui.ticketButton().text()).toBe('已领取')
    // As in the "both" row above, holding a ticket changes the button and the clock but leaves the
    // offer's amount on the card.
    expect(ui.card().text()).toContain('¥60')
    await advance(100)
    // claimed at 10:15:30.3, expiring 15 minutes later to the whole second
    expect(ui.clock()).toBe('00:14:59.6')
  })

  it('opens the catalogue from "已领取"', async () => {
    const { ui, nav } = await openLanding({ before: holdTicket })
    await ui.ticketButton().trigger('click')
    expect(nav.opened()).toEqual(['/pages/selectModel/index'])
  })

  it('sends a guest who claims to the login page, and runs the clock again on the way back', async () => {
    const { ui, nav, fire, advance, asked } = await openLanding({ signedIn: false })
    await advance(300)
    await ui.ticketButton().trigger('click')
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    fire('hide')
    // The hidden minute freezes the displayed text, not the deadline. After 300 + 60000 + 100 ms,
    // 480 s less 60.4 s leaves 419.6 s, which is the 00:06:59.6 read after the return.
    await advance(MINUTE)
    expect(ui.clock()).toBe('00:07:59.7')
    fire('show')
    await advance(100)
    expect(ui.clock()).toBe('00:06:59.6')
    expect(asked('recycle/phone/got-makeup-ticket')).toEqual([])
  })

  it('stops the clock after a refused claim, shows the message and asks for the tickets again', async () => {
    const { ui, toasts, asked, standIn, advance } = await openLanding()
    await advance(300)
    standIn.setFault('recycle/phone/got-makeup-ticket', { kind: 'code400', message: '您已领取过该加价券', times: 1 })
    await ui.ticketButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['您已领取过该加价券'])
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(1)
    // No fake time has passed since the tap, so the clock still has its last reading; the next 100
    // ms show that it runs again once the tickets were asked for.
    expect(ui.clock()).toBe('00:07:59.7')
    await advance(100)
    expect(ui.clock()).toBe('00:07:59.6')
  })

  it('asks again about every 5.1 s while the service keeps a past deadline, and never while hidden', async () => {
    const { asked, fire, advance } = await openLanding({
      before: (t) => {
        const tickets = ticketData(t.standIn)
        // The offer runs out one second after opening, and with renewOffers off the service does
        // not replace it, so the new answers carry the same past deadline.
        tickets.offer!.endsAt = NOW + 1000
        tickets.renewOffers = false
      },
    })
    // runs out at 1000 ms: asked at 6000, 11100 and 16200
    await advance(6000)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(1)
    await advance(5100)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(2)
    await advance(5100)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(3)
    await advance(100)
    // The third request went out at 16200 ms, so a fourth would be due at 21300. The 30 s hidden
    // cover that moment, and the count must still be 3.
    fire('hide')
    await advance(30_000)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(3)
  })
})
