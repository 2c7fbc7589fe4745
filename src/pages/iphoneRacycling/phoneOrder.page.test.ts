/*
 * Mounts the phone order page on a test service and drives it with taps, page events and a fake
 * clock, then checks what the user sees and what was posted. `openForm` is the way in: it prepares
 * storage, addresses and optional faults, mounts the page, lets the first replies arrive and
 * returns handles for reading and tapping. Time moves only when a test moves it, so a step that
 * should cause requests advances the clock and then settles. Anything the first load must meet,
 * such as a missing offer or a refused reply, has to go in through `before`, because the page asks
 * while it mounts. Each call builds its own context, so two forms in one test keep separate
 * toasts, routes and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ticketData } from '../../../service/data/phone/tickets'
import { sampleAddress, setAddresses } from '../../../service/data/recycle/bookingSampleAddress'
import { recycleOrders } from '../../../service/data/recycle/orders'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import type { StoredAddress } from '../../../service/data/recycle/addresses'
import { buildUrl, handBackToPageBelow, type Query } from '@/framework'
import type { HandedAddress } from '@/pages/reservationInformation/reservation'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import PhoneOrder from './index.vue'

/** Local time in the tests' zone (Asia/Shanghai), March 2025. */
const at = (d: number, h: number, mi = 0, s = 0) => new Date(2025, 2, d, h, mi, s).getTime()
/** Thursday 6 March 2025, within the stand-in's service hours (08:00-20:00); the offer ends at 10:23:30. */
const NOW = at(6, 10, 15, 30)
const ROUTE = 'pages/iphoneRacycling/index'

beforeEach(() => {
  // Only the date and the listed timers are faked. Promise callbacks still run for real, so
  // replies can arrive while the clock stands still. The system time is set after this call so
  // that every test starts at the same instant.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * 3 % of this price is not a whole number, so the rounding of the subsidy shows in the strip: 9.99
 * becomes 10.
 */
const quote = { name: 'iPhone 13', price: 333, week_price: 320 }

/** Holds back the replies of the requests whose address ends with `path` until `release()`. */
function holdReplies(t: ReturnType<typeof createTestContext>, path: string) {
  // The promise below runs its executor at once and puts its own resolver in this variable. Until
  // then the empty function keeps the variable callable for the type checker.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Taken and bound before the spy replaces the method; looked up inside the mock it would be the
  // mock itself, and the call would recurse without end.
  const request = t.fake.http.request.bind(t.fake.http)
  vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
    // The request is passed on only after the gate opens, so the test service answers with its
    // state and the clock time at the release. Once open, the gate stays open, and later requests
    // to the same path go straight through.
    if (req.url.endsWith(path)) await gate
    return request(req)
  })
  return () => release()
}

interface OpenOptions {
  query?: Query
  signedIn?: boolean
  addresses?: StoredAddress[]
  /**
   * Runs after the addresses are set and before the page is mounted, which is the last moment to
   * change what the first requests will meet.
   */
  before?: (t: ReturnType<typeof createTestContext>) => void
}

async function openForm(opts: OpenOptions = {}) {
  // Only an explicit `false` opens the page as a guest; leaving `signedIn` out stores the device
  // key of the seeded user.
  const t = createTestContext({ storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY }, routes: ['pages/index/index', ROUTE] })
  setAddresses(t.standIn, opts.addresses ?? [sampleAddress()])
  opts.before?.(t)
  const page = mountPage(PhoneOrder, {
    ctx: t.ctx,
    query: opts.query ?? { valuationinfo: JSON.stringify(quote), answerids: '11,23,31', brand_id: '2101' },
  })
  // Lets the replies to the requests of the load arrive. The fake clock does not move here, so a
  // test that then advances 200 ms stands exactly 200 ms after `NOW`.
  await settle()
  const { wrapper } = page
  const has = (sel: string) => wrapper.find(sel).exists()
  const all = (sel: string) => wrapper.findAll(sel)
  const ui = {
    text: (sel: string) => wrapper.get(sel).text(),
    has,
    // Uses `find` and not `get`: `get` throws when nothing matches, while several tests check that
    // the strip is absent through `exists()`.
    strip: () => wrapper.find('[data-test="ticket-strip"]'),
    clock: () => wrapper.get('[data-test="ticket-clock"]').text(),
    claim: () => wrapper.get('[data-test="claim"]').trigger('click'),
    timeField: () => wrapper.get('[data-test="time-field"]'),
    address: () => wrapper.get('[data-test="address-field"]'),
    days: () => all('[data-test="day"]'),
    windows: () => all('[data-test="window"]'),
    twoHours: () => wrapper.get('[data-test="two-hours"]'),
    // Texts come in document order, so with the pop-up open the chosen day stands before the
    // chosen window or the two-hour option. An unexpected second choice would show up as an extra
    // entry.
    pressed: () => all('[aria-pressed="true"]').map((w) => w.text()),
    confirmTime: () => wrapper.get('[data-test="confirm-time"]').trigger('click'),
    closeByMask: () => wrapper.get('.van-overlay').trigger('click'),
    // `day` counts from 0 for today, so 1 on 6 March is 7 March. The day is tapped first because
    // the windows belong to the chosen day. `text` must match the window's label exactly,
    // otherwise the lookup yields undefined and the test fails there.
    async chooseWindow(day: number, text: string) {
      await ui.timeField().trigger('click')
      await entryAt(ui.days(), day).trigger('click')
      await ui.windows().find((w) => w.text() === text)!.trigger('click')
      await ui.confirmTime()
    },
    async submit() {
      await wrapper.get('[data-test="submit"]').trigger('click')
      await settle()
    },
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const asked = (path: string) => t.standIn.requests(path)
  const posted = (path: string) => asked(path).map((r) => r.body as Record<string, unknown>)
  /** Moves the fake clock and timers on, then lets the replies they cause arrive. */
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await settle()
  }
  // Plays the round trip through the address book. The book must be opened before the hand-over,
  // so that the form is the page below it, and closed only afterwards. The hide and show events
  // are fired by hand around this, and the address is expected on the form once show has settled.
  const handBack = async (address: HandedAddress) => {
    page.fire('hide')
    t.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'phone' }))
    handBackToPageBelow(t.nav, 'addressInfo', address)
    t.nav.navigateBack()
    page.fire('show')
    await settle()
  }
  return { ...t, ...page, ui, toasts, asked, posted, advance, handBack }
}

/**
 * The id and the person differ from the default address with id 501, so a test can tell which of
 * the two the form kept.
 */
const handed = (over: Partial<HandedAddress> = {}): HandedAddress => ({
  id: 502, userName: '李四', userPhone: '13700137000', province: '江苏省', city: '南京市', district: '玄武区', address: '中山路 1 号', isDefault: 0, ...over,
})

describe('phone order form: price and ticket', () => {
  // The offer ends 8 minutes after `NOW`. The clock still reads zeros at 199 ms; at 200 ms it
  // shows the true rest, 8:00.0 less 0.2 s, and not a full 8 minutes. After 1300 ms more, 1.5 s
  // are gone, which leaves 7:58.5.
  it('shows the quote, the offer strip and, 200 ms after the ticket answer, its clock', async () => {
    const { ui, advance } = await openForm()
    expect(ui.text('[data-test="model-name"]')).toBe('iPhone 13')
    expect(ui.text('[data-test="headline"]')).toBe('333')
    expect(ui.text('.price-card')).toContain('预估可卖')
    expect(ui.text('.price-card')).toContain('预计一周后价格：¥320')
    // 3 % of 333 is 9.99, rounded up
    expect(ui.strip().text()).toContain('使用加价券预计多卖 10元')
    expect(ui.strip().text()).toContain('立即领取')
    expect(ui.clock()).toBe('00:00:00')
    await advance(199)
    expect(ui.clock()).toBe('00:00:00')
    await advance(1)
    expect(ui.clock()).toBe('00:07:59.8')
    await advance(1300)
    expect(ui.clock()).toBe('00:07:58.5')
  })

  // Without the cap the subsidy would be 10, as 9.99 is rounded up. The cap of 8 is lower and
  // wins, so the headline becomes 333 + 8 = 341.
  it('claims the offer: the held strip with the capped subsidy, the headline raised, the clock towards the expiry', async () => {
    const { ui, posted, advance } = await openForm({ before: (t) => { ticketData(t.standIn).offer!.max_subsidy_price = 8 } })
    await advance(200)
    await ui.claim()
    await settle()
    // Comparing the whole list also proves that the claim was posted exactly once.
    expect(posted('recycle/phone/got-makeup-ticket')).toEqual([expect.objectContaining({ system_ticket_id: 70001 })])
    expect(ui.strip().text()).toBe('¥333本机估价+¥8加价券')
    expect(ui.text('[data-test="headline"]')).toBe('341')
    await advance(100)
    // the held ticket expires 15 minutes after the claim, written to the whole second (10:30:30)
    expect(ui.clock()).toBe('00:14:59.7')
  })

  it('sends a guest who claims to the login page and claims nothing', async () => {
    const { ui, nav, posted } = await openForm({ signedIn: false })
    await ui.claim()
    await settle()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(posted('recycle/phone/got-makeup-ticket')).toEqual([])
  })

  // The clock must run on from the same deadline: 200 ms and 1000 ms have passed since the load,
  // so 8:00.0 has become 7:58.8. The single ticket request shows that the refusal did not trigger
  // a reload of the offer.
  it('keeps the offer and its clock after a refused claim, without asking again', async () => {
    const { ui, toasts, asked, standIn, advance } = await openForm()
    await advance(200)
    standIn.setFault('recycle/phone/got-makeup-ticket', { kind: 'code400', message: '领取失败', times: 1 })
    await ui.claim()
    await settle()
    expect(toasts()).toEqual(['领取失败'])
    expect(ui.strip().text()).toContain('立即领取')
    await advance(1000)
    expect(ui.clock()).toBe('00:07:58.8')
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(1)
  })

  it('posts one claim for two quick taps', async () => {
    const { wrapper, posted, advance } = await openForm()
    await advance(200)
    // The element is clicked directly, twice in the same turn. Awaiting a `trigger` between the
    // taps would let the page redraw, and a button disabled by that redraw could then hide a
    // missing guard in the handler.
    const button = wrapper.get('[data-test="claim"]').element as HTMLButtonElement
    button.click()
    button.click()
    await settle()
    expect(posted('recycle/phone/got-makeup-ticket')).toHaveLength(1)
  })

  it('shows neither strip nor clock without a ticket, and the quote\'s price as the headline', async () => {
    const { ui, advance } = await openForm({ before: (t) => { ticketData(t.standIn).offer = null } })
    await advance(1000)
    expect(ui.strip().exists()).toBe(false)
    expect(ui.has('[data-test="countdown"]')).toBe(false)
    expect(ui.text('[data-test="headline"]')).toBe('333')
  })

  it('shows a refused ticket answer and no strip', async () => {
    const { ui, toasts } = await openForm({ before: (t) => t.standIn.setFault('recycle/phone/get-makeup-ticket', { kind: 'code400', message: '活动未开始' }) })
    expect(toasts()).toEqual(['活动未开始'])
    expect(ui.strip().exists()).toBe(false)
  })

  // The second text breaks off in the middle of a record, so parsing it throws. Both cases must
  // still open the page, with 0 as the price and no name.
  it.each([
    ['missing', {}],
    ['not JSON', { valuationinfo: '{"name":' }],
  ])('opens with a quote that is %s as an empty quote', async (_name, query) => {
    const { ui } = await openForm({ query })
    expect(ui.text('[data-test="headline"]')).toBe('0')
    expect(ui.text('[data-test="model-name"]')).toBe('')
  })

  it('opens the questionnaire again with the model and its id', async () => {
    // The name carries `&` and `#`, which would split or cut off the query if they went into the
    // address unencoded. The model id comes in as `brand_id` and goes out as `brandid`.
    const { wrapper, nav } = await openForm({ query: { valuationinfo: JSON.stringify({ ...quote, name: 'A&B #1' }), brand_id: '2101' } })
    await wrapper.get('[data-test="revalue"]').trigger('click')
    expect(nav.opened()).toEqual([buildUrl('pages/modelEvaluation/index', { model: 'A&B #1', brandid: '2101' })])
  })
})

describe('phone order form: the ticket clock', () => {
  // Passed as `before`, so the very first ticket answer already carries a deadline only 1000 ms
  // ahead.
  const endingSoon = (t: ReturnType<typeof createTestContext>) => {
    const tickets = ticketData(t.standIn)
    tickets.offer!.endsAt = NOW + 1000
    // the service keeps answering with the same past deadline
    tickets.renewOffers = false
  }

  // The run-out at 1000 ms sets the repeat for 6000 ms: 5999 ms still counts one request, 6000 ms
  // counts two. The second answer brings the same past deadline, so without the once-only limit
  // the page would go on asking every few seconds; the further 20 seconds rule that out.
  it('asks for the tickets again 5000 ms after the clock runs out, once in the page\'s life', async () => {
    const { ui, asked, advance } = await openForm({ before: endingSoon })
    // the clock runs out 1000 ms after the load
    await advance(1000)
    expect(ui.clock()).toBe('00:00:00')
    await advance(4999)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(1)
    await advance(1)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(2)
    await advance(20_000)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(2)
  })

  // The clock is worked out from the deadline and not counted down from the last text shown. It
  // freezes at 7:59.8, and after 60 s hidden the first text on show is 8:00.0 less 60.2 s, which
  // is 6:59.8, without another wait of 200 ms.
  it('stops while the page is hidden and runs on from the clock when it shows again', async () => {
    const { ui, fire, advance } = await openForm()
    await advance(200)
    fire('hide')
    const before = ui.clock()
    await advance(60_000)
    expect(ui.clock()).toBe(before)
    fire('show')
    await settle()
    expect(ui.clock()).toBe('00:06:59.8')
  })

  // The clock has run out at 1000 ms and the repeat is due at 6000 ms, but the page hides at 1200
  // ms and nothing is asked in the next 10 seconds. On show the clock finds the deadline past and
  // a new wait of 5000 ms begins, so the dropped ask did not use up the one repeat.
  it('drops the pending ask when the page hides and waits for the next run-out', async () => {
    const { fire, asked, advance } = await openForm({ before: endingSoon })
    await advance(1200)
    fire('hide')
    await advance(10_000)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(1)
    fire('show')
    await advance(5000)
    expect(asked('recycle/phone/get-makeup-ticket')).toHaveLength(2)
  })

  it('only stores a ticket answer that arrives while the page is hidden, and starts the clock on show', async () => {
    // The real release exists only once `before` has run with the context, so this variable is
    // filled from inside the callback.
    let release = () => {}
    const { ui, fire, advance } = await openForm({ before: (t) => { release = holdReplies(t, 'recycle/phone/get-makeup-ticket') } })
    fire('hide')
    release()
    // The strip already shows the stored offer, yet the clock stays at zeros for a whole second
    // while hidden. After show it reads 8:00.0 less that 1 s.
    await advance(1000)
    expect(ui.strip().text()).toContain('使用加价券预计多卖 10元')
    expect(ui.clock()).toBe('00:00:00')
    fire('show')
    await settle()
    expect(ui.clock()).toBe('00:07:59.0')
  })
})

describe('phone order form: pick-up time', () => {
  it('confirms a window into the label and sends it, with the price without the subsidy and the held ticket', async () => {
    const { ui, posted, nav, standIn, fake, advance } = await openForm()
    await advance(200)
    await ui.claim()
    await settle()
    await ui.chooseWindow(1, '13:00-15:00')
    expect(ui.timeField().text()).toContain('2025-03-07   13:00-15:00')
    await ui.submit()
    // The id of the held ticket is read from the service's own state, so the posted id has to be
    // the one that this claim created.
    const held = first(ticketData(standIn).held)
    expect(posted('recycle/phone/add')).toEqual([expect.objectContaining({
      addressId: 501, orderDate: '2025-03-07', startTime: '13:00', endTime: '15:00', brandId: '2101', answerIds: '11,23,31', price: 333, user_ticket_id: held.id,
    })])
    // The form sends 333 without the subsidy, and the stored order carries the 10 separately as
    // `makeup_price`. A price sent with the subsidy included would count it twice.
    const order = recycleOrders(standIn).at(-1)!
    expect(order).toMatchObject({ kind: 'phone', userId: 10001, phone: { makeup_price: 10 } })
    expect(nav.calls.at(-1)).toMatchObject({ method: 'redirectTo', url: `/pages/phoneOrderSuccess/index?orderId=${order.orderId}` })
    expect(fake.loading.history).toEqual([{ action: 'show', title: '加载中..' }, { action: 'hide' }])
  })

  // The pop-up's working choice and the confirmed one are separate. 7 March is confirmed, 8 March
  // is tapped and then dropped by the mask; the label, the reopened pop-up and the posted order
  // must all still say 7 March, 09:00-11:00.
  it('sends the confirmed window: a choice closed by the mask is dropped and not shown again', async () => {
    const { ui, posted } = await openForm()
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.timeField().trigger('click')
    await entryAt(ui.days(), 2).trigger('click')
    await ui.windows().find((w) => w.text() === '15:00-17:00')!.trigger('click')
    await ui.closeByMask()
    expect(ui.timeField().text()).toContain('2025-03-07   09:00-11:00')
    await ui.timeField().trigger('click')
    expect(ui.pressed()).toEqual(['03-07(周五)', '09:00-11:00'])
    await ui.closeByMask()
    await ui.submit()
    expect(posted('recycle/phone/add')[0]).toMatchObject({ orderDate: '2025-03-07', startTime: '09:00', endTime: '11:00' })
  })

  it('sends a two-hour choice with the times of the tap, however late the order goes', async () => {
    const { ui, posted } = await openForm()
    await ui.timeField().trigger('click')
    expect(ui.pressed()).toEqual(['03-06(今日)', '11:00-13:00'])
    await ui.twoHours().trigger('click')
    expect(ui.pressed()).toEqual(['03-06(今日)', '当前两小时'])
    await ui.confirmTime()
    expect(ui.timeField().text()).toContain('2025-03-06   当前两小时')
    // Moves the date on without firing timers. The option was tapped at 10:15, so the order must
    // carry 10:15-12:15; times worked out at the submit would give 10:40-12:40.
    vi.setSystemTime(at(6, 10, 40))
    await ui.submit()
    expect(posted('recycle/phone/add')[0]).toMatchObject({ orderDate: '2025-03-06', startTime: '10:15', endTime: '12:15' })
  })

  it('opens late in the day on tomorrow with its first window chosen', async () => {
    // Set before the form opens, because the day to open on depends on the current time. The
    // service ends at 20:00, so a two-hour pick-up no longer fits at 18:30; today stays in the
    // list but is not chosen.
    vi.setSystemTime(at(6, 18, 30))
    const { ui } = await openForm()
    await ui.timeField().trigger('click')
    expect(ui.days().map((d) => d.text())).toEqual(['03-06(今日)', '03-07(周五)', '03-08(周六)'])
    expect(ui.pressed()).toEqual(['03-07(周五)', '09:00-11:00'])
    expect(ui.twoHours().attributes('aria-disabled')).toBe('true')
  })

  it('shows a refused settings reply and offers no day', async () => {
    const { ui, toasts } = await openForm({ before: (t) => t.standIn.setFault('recycle/weight/select', { kind: 'code400', message: '暂停服务' }) })
    expect(toasts()).toContain('暂停服务')
    await ui.timeField().trigger('click')
    expect(ui.days()).toEqual([])
    // With no settings there is nothing to choose, so confirming has to ask for a time slot
    // instead of accepting an empty choice.
    await ui.confirmTime()
    expect(toasts()).toContain('选择预约时间段')
  })
})

describe('phone order form: address', () => {
  it('shows the default address, or asks for one', async () => {
    const { ui } = await openForm()
    expect(ui.address().text()).toContain('王小绿 13800138000')
    expect(ui.address().text()).toContain('浙江省杭州市西湖区文三路 90 号')
    const none = await openForm({ addresses: [] })
    expect(none.ui.address().text()).toContain('请选择你的取件信息')
  })

  it('takes an address handed back by the address book, even when the settings were refused', async () => {
    const { ui, handBack } = await openForm({ before: (t) => t.standIn.setFault('recycle/weight/select', { kind: 'code500' }) })
    await handBack(handed())
    expect(ui.address().text()).toContain('李四 13700137000')
    expect(ui.address().text()).toContain('江苏省南京市玄武区中山路 1 号')
  })

  // The default address is requested on load but answered only after the user has picked another
  // one. A late reply that simply overwrote the field would swap the user's address without a
  // sign.
  it('keeps an address picked before the late default address arrives', async () => {
    let release = () => {}
    const { ui, handBack } = await openForm({ before: (t) => { release = holdReplies(t, 'recycle/fill/info') } })
    await handBack(handed())
    release()
    await settle()
    expect(ui.address().text()).toContain('李四')
  })

  it('opens the address book for the phone, or the login page for a guest', async () => {
    const { ui, nav } = await openForm()
    await ui.address().trigger('click')
    expect(nav.opened()).toEqual(['/pages/addAddress/index?recycleCategory=phone'])
    const guest = await openForm({ signedIn: false })
    await guest.ui.address().trigger('click')
    expect(guest.nav.opened()).toEqual(['/pages/logIn/index'])
  })
})

describe('phone order form: submit', () => {
  it('refuses in order: the time, the address, the agreement', async () => {
    const { ui, toasts, posted, wrapper } = await openForm({ addresses: [] })
    // The box starts ticked, as other tests submit without touching it, so this tap clears it. The
    // first submit thus lacks time, address and agreement at once and must name only the time; the
    // second, with a time chosen, names only the address.
    await wrapper.get('[data-test="agreement"]').trigger('click')
    await ui.submit()
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submit()
    // A second form with the default address is needed to reach the third refusal, where only the
    // agreement is missing.
    const picked = await openForm()
    await picked.ui.chooseWindow(1, '09:00-11:00')
    await picked.wrapper.get('[data-test="agreement"]').trigger('click')
    await picked.ui.submit()
    expect([...toasts(), ...picked.toasts()]).toEqual(['请选择时间～', '请选择回收地址信息！', '请勾选用户协议～'])
    expect([...posted('recycle/phone/add'), ...picked.posted('recycle/phone/add')]).toEqual([])
  })

  // No time has been chosen here either, so the login check has to come before the form's own
  // checks.
  it('sends a guest to the login page', async () => {
    const { ui, nav, posted } = await openForm({ signedIn: false })
    await ui.submit()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(posted('recycle/phone/add')).toEqual([])
  })

  // Each fault lasts for one request, so the second tap succeeds. The window is not chosen again
  // in between, which proves that the form kept its choice, and a guard against double taps must
  // have been released after the failure.
  it.each([
    ['a refused order shows its message', { kind: 'code400' as const, message: '该时段已约满', times: 1 }, ['该时段已约满']],
    ['an order without a reply shows nothing of its own', { kind: 'noReply' as const, times: 1 }, []],
  ])('%s, hides the indicator, keeps the form and sends again on the next tap', async (_name, fault, shown) => {
    const { ui, posted, toasts, nav, standIn, fake } = await openForm()
    await ui.chooseWindow(1, '09:00-11:00')
    standIn.setFault('recycle/phone/add', fault)
    await ui.submit()
    expect(toasts()).toEqual(shown)
    expect(nav.opened()).toEqual([])
    expect(fake.loading.history.at(-1)).toEqual({ action: 'hide' })
    await ui.submit()
    expect(posted('recycle/phone/add')).toHaveLength(2)
    expect(nav.calls.at(-1)?.method).toBe('redirectTo')
  })

  it('sends one order for two quick taps', async () => {
    const { ui, wrapper, posted } = await openForm()
    await ui.chooseWindow(1, '09:00-11:00')
    // As with the claim, both taps fall in one turn, before the first order can be answered or the
    // button redrawn.
    const button = wrapper.get('[data-test="submit"]').element as HTMLButtonElement
    button.click()
    button.click()
    await settle()
    expect(posted('recycle/phone/add')).toHaveLength(1)
  })
})
