import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { StoredAddress } from '../../../service/data/recycle/addresses'
import { sampleAddress, setAddresses } from '../../../service/data/recycle/bookingSampleAddress'
import { SEED_BOOK_ORDER_ID, SEED_CLOTHES_ORDER_ID } from '../../../service/data/recycle/bookingOrders'
import { recycleOrders } from '../../../service/data/recycle/orders'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { BookDayPicker, TimeWindowPopup } from '@/components/bookingTime'
import type { Query } from '@/framework'
import { buildUrl, handBackToPageBelow } from '@/framework'
import { createTestContext } from '@/test-utils/context'
import { entryAt } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import type { HandedAddress } from './reservation'
import Reservation from './index.vue'
import WeightPicker from './WeightPicker.vue'
import CityScopeCard from './CityScopeCard.vue'

/** Local time in the tests' zone (Asia/Shanghai), month counted from 1. */
const at = (mo: number, d: number, h: number, mi = 0, s = 0) => new Date(2025, mo - 1, d, h, mi, s).getTime()
/**
 * Request bodies carry times in whole seconds, while `at` gives milliseconds. For 8 March 13:00 in
 * the tests' zone this yields 1741410000, and 1741417200 for 15:00.
 */
const secondsAt = (...args: Parameters<typeof at>) => Math.floor(at(...args) / 1000)
/** Thursday 6 March 2025, within the stand-in's service hours (08:00-20:00). */
const NOW = at(3, 6, 10, 15, 30)

// Only `Date` is faked. Timers such as setTimeout keep running for real, so waiting for the page
// to settle is not frozen together with the clock; the date itself stands still until a test moves
// it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
// Gives back the real clock and undoes spies, so that neither the fixed date nor a wrapped method
// reaches the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * An empty `addresses` list differs from an absent one: `??` falls back to the sample address only
 * when the list is missing, so `[]` stands for a user who has saved no address.
 */
interface OpenOptions {
  query?: Query
  signedIn?: boolean
  /** the user's address book; one default address when absent */
  addresses?: StoredAddress[]
  /** runs before the page loads (faults, spies) */
  before?: (t: ReturnType<typeof createTestContext>) => void
}

/**
 * Prepares everything before mounting, because the page requests its data as soon as it loads:
 * storage decides whether the user is signed in, then the address book is filled, then `before`
 * adds faults or spies. It returns once the page has settled, together with the helpers that the
 * tests act and assert with.
 */
async function openForm(opts: OpenOptions = {}) {
  const t = createTestContext({
    storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY },
    routes: ['pages/index/index', 'pages/newClothes/newClothse', 'pages/reservationInformation/index'],
  })
  setAddresses(t.standIn, opts.addresses ?? [sampleAddress()])
  opts.before?.(t)

  // The caller's query is spread last: a test that passes only `recycleCategory` keeps band 2,
  // "5-10kg", while one that passes `number_name` and `number_index` replaces it.
  const page = mountPage(Reservation, { ctx: t.ctx, query: { number_name: '5-10kg', number_index: '2', ...opts.query } })
  await settle()
  // Empties the log in place after loading, so what it holds from here on comes from the test's
  // own steps rather than from the first load.
  t.standIn.log.length = 0
  const { wrapper } = page

  // A function rather than a stored wrapper, so each use looks the popup up again and sees its
  // current state.
  const timeSheet = () => wrapper.findComponent(TimeWindowPopup)
  // Compares the whole text, not a part of it: "5-10kg" does not find the wheel item
  // "5-10kg(约30件)". A miss throws with the text and the selector, which says more than a later
  // failure on undefined.
  const within = (root: { findAll(sel: string): DOMWrapper<Element>[] }, sel: string, text: string) => {
    const found = root.findAll(sel).find((w) => w.text() === text)
    if (!found) throw new Error(`nothing "${text}" in ${sel}`)
    return found
  }
  const ui = {
    address: () => wrapper.get('[data-test="address-field"]'),
    dateField: () => wrapper.get('[data-test="date-field"]'),
    weightField: () => wrapper.get('[data-test="weight-field"]'),
    tick: () => wrapper.get('[data-test="agreement-tick"]'),
    submit: () => wrapper.get('[data-test="submit"]'),
    tips: () => wrapper.findAll('.reservation__tip').map((w) => w.text()),
    timeShown: () => timeSheet().props('show') as boolean,
    days: () => timeSheet().findAll('.time-sheet__day'),
    pendingDay: () => timeSheet().get('.time-sheet__day--on').text(),
    // Uses `find` where `pendingDay` uses `get`: having no pending window is a valid state that
    // tests check through `exists()`, while a missing pending day should fail at once.
    pendingWindow: () => timeSheet().find('.time-sheet__window--on'),
    windowNamed: (text: string) => within(timeSheet(), '.time-sheet__window', text),
    confirmTime: () => timeSheet().get('.time-sheet__confirm').trigger('click'),
    closeTimeByBackdrop: () => timeSheet().get('.van-overlay').trigger('click'),
    bookShown: () => wrapper.findComponent(BookDayPicker).props('show') as boolean,
    bookDays: () => wrapper.findComponent(BookDayPicker).findAll('.van-picker-column__item').map((w) => w.text()),
    weightOptions: () => wrapper.findComponent(WeightPicker).findAll('.van-picker-column__item').map((w) => w.text()),
    // Kept apart from `wheelConfirm`, since two tests confirm a wheel without turning it first.
    wheelItem: (component: typeof WeightPicker | typeof BookDayPicker, text: string) =>
      within(wrapper.findComponent(component), '.van-picker-column__item', text).trigger('click'),
    wheelConfirm: (component: typeof WeightPicker | typeof BookDayPicker) =>
      wrapper.findComponent(component).get('.wheel-sheet__confirm').trigger('click'),
    // The day has to be tapped before the window, because tapping a later day drops the pending
    // window. Offset 0 is today, so with the clock at `NOW` offset 1 is 2025-3-7 and offset 3 is
    // 2025-3-9.
    async chooseWindow(dayOffset: number, windowText: string) {
      await ui.dateField().trigger('click')
      await entryAt(ui.days(), dayOffset).trigger('click')
      await ui.windowNamed(windowText).trigger('click')
      await ui.confirmTime()
    },
    // The trigger waits only for the next render; `settle` is what gives the request and the
    // navigation after it time to finish before the assertions run.
    async submitAndSettle() {
      await ui.submit().trigger('click')
      await settle()
    },
  }

  const toasts = () => t.fake.toasts.map((x) => x.title)
  // Filters on the event's own name but returns its `name` parameter, which is the refusal text
  // for a failed submit and the kind of goods for a sent one.
  const events = (name: string) => t.fake.statEvents.filter((e) => e.name === name).map((e) => e.params.name)
  const posted = (path: string) => t.standIn.requests(path).map((r) => r.body as Record<string, unknown>)
  /** The address book's pick: opened over the form, it sets the record on the form and goes back. */
  const handBack = async (address: HandedAddress) => {
    // The order mirrors a real visit: the form is hidden, the address page goes on top, the record
    // is handed to the page below while the address page is still open, and only then does it go
    // back. Handing over after `navigateBack` would find a different page below.
    page.fire('hide')
    t.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'CLOTHES' }))
    handBackToPageBelow(t.nav, 'addressInfo', address)
    t.nav.navigateBack()
    page.fire('show')
    await settle()
  }
  return { ...t, ...page, ui, toasts, events, posted, handBack }
}

/**
 * Id 502 differs from the sample address's 501, so a request that carries 502 shows that the
 * handed address was used and not the default one.
 */
const handed = (over: Partial<HandedAddress>): HandedAddress => ({
  id: 502, userName: '李四', userPhone: '13700137000', province: '江苏省', city: '南京市', district: '玄武区', address: '中山路 1 号', isDefault: 0, ...over,
})

describe('booking form: loading', () => {
  it('shows the default address with its tag, the notes, and the band from the query', async () => {
    const { ui, wrapper } = await openForm()
    expect(ui.address().text()).toContain('王小绿')
    // The tag "默认" sits directly before the province with no space, so this single check covers
    // both the tag and the full address line.
    expect(ui.address().text()).toContain('默认浙江省 杭州市 西湖区 文三路 90 号')
    expect(ui.tips()[0]).toMatch(/^1\./)
    expect(ui.dateField().text()).toContain('请选择时间')
    expect(ui.weightField().text()).toContain('5-10kg')
    expect(ui.tick().attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toContain('预约上门回收')
  })

  it('commits the channel name and loads as without it', async () => {
    const { ctx, ui } = await openForm({ query: { cusname: 'shop-a' } })
    expect(ctx.store.cusname).toBe('shop-a')
    expect(ui.address().text()).toContain('王小绿')
  })

  // The refusal comes with a message, yet no toast is expected: a failed load stays quiet, unlike
  // a refused booking, which shows its message.
  it('fills nothing when the form data is refused', async () => {
    const { ui, toasts } = await openForm({ before: (t) => t.standIn.setFault('recycle/fill/info', { kind: 'code400', message: '系统维护中' }) })
    expect(ui.address().text()).toContain('请选择或新建地址')
    expect(ui.tips()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('fills nothing for an edit whose reply of code 200 holds no order', async () => {
    const { ui } = await openForm({
      query: { orderId: String(SEED_CLOTHES_ORDER_ID) },
      before: (t) => {
        // Taken before the spy replaces the method and bound to its object, so the mock can call
        // the real request without calling itself.
        const request = t.fake.http.request.bind(t.fake.http)
        vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
          const res = await request(req)
          // Removes the order from an otherwise successful reply, which leaves the tips and the
          // other data in place. The page must still fill nothing instead of showing a half-loaded
          // edit.
          if (req.url.endsWith('recycle/fill/info')) delete (res.data as { data: { orderInfo?: unknown } }).data.orderInfo
          return res
        })
      },
    })
    expect(ui.address().text()).toContain('请选择或新建地址')
    expect(ui.tips()).toEqual([])
    expect(ui.dateField().text()).toContain('请选择时间')
  })
})

describe('booking form: address', () => {
  it.each([
    ['without the tag', 0, false],
    ['with the tag when its flag is 1', 1, true],
  ])('takes an address handed back by the address book %s, and books with it', async (_name, isDefault, tagged) => {
    // The form opens with the default address tagged, so the row with flag 0 also shows that the
    // old tag disappears with the old address.
    const { ui, handBack, posted } = await openForm()
    await handBack(handed({ isDefault }))
    expect(ui.address().text()).toContain('李四13700137000')
    expect(ui.address().text().includes('默认')).toBe(tagged)
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ addressId: 502 })
  })

  it('keeps an address handed back before the form data arrives', async () => {
    let release = () => {}
    // A promise executor runs at once, so `release` already holds the resolver when the gated
    // request starts waiting. Until it is called, `openForm` can settle and return although the
    // form data is still on its way.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { ui, handBack } = await openForm({
      before: (t) => {
        const request = t.fake.http.request.bind(t.fake.http)
        vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
          if (req.url.endsWith('recycle/fill/info')) await gate
          return request(req)
        })
      },
    })
    await handBack(handed({}))
    release()
    await settle()
    // The late reply brings the default address, which must not overwrite the user's pick. The
    // tips checked next prove that the reply really arrived and was used for the rest of the form.
    expect(ui.address().text()).toContain('李四')
    expect(ui.tips()).not.toEqual([])
  })

  it('opens the address book with the category, or the login page for a guest', async () => {
    const { ui, nav } = await openForm({ query: { recycleCategory: 'BOOK' } })
    await ui.address().trigger('click')
    expect(nav.opened()).toEqual(['/pages/addAddress/index?recycleCategory=BOOK'])

    // Opens a second, independent form with empty storage; its navigation record starts afresh, so
    // the expected list holds the login page alone.
    const guest = await openForm({ signedIn: false })
    await guest.ui.address().trigger('click')
    expect(guest.nav.opened()).toEqual(['/pages/logIn/index'])
  })
})

describe('booking form: submit refusals', () => {
  // Each row leaves several things wrong at once to fix the order of the checks: address, time,
  // agreement, then band. The agreement starts ticked, so one tap unticks it. The last column
  // tells whether the refusal is also reported as a stat event, which the band refusal is not.
  it.each<[string, OpenOptions, (ui: Awaited<ReturnType<typeof openForm>>['ui']) => Promise<void>, string, boolean]>([
    ['no address, no time and unticked: the address only', { addresses: [] }, (ui) => ui.tick().trigger('click').then(), '请选择地址', true],
    ['no time and unticked: the time', {}, (ui) => ui.tick().trigger('click').then(), '请选择预约时间', true],
    ['unticked: the agreement', {}, async (ui) => { await ui.chooseWindow(1, '09:00-11:00'); await ui.tick().trigger('click') }, '请同意平台协议', true],
    ['a band flagged not bookable, whatever its text, after the other checks', { query: { number_name: '50kg以上', number_index: '5' } }, (ui) => ui.chooseWindow(1, '09:00-11:00'), '抱歉，该重量下暂不回收！', false],
  ])('%s', async (_name, opts, arrange, text, counted) => {
    const { ui, toasts, events, posted } = await openForm(opts)
    await arrange(ui)
    await ui.submitAndSettle()
    expect(toasts()).toEqual([text])
    expect(events('click_recycling_from_fail')).toEqual(counted ? [text] : [])
    expect(posted('recycle/clothe/add')).toEqual([])
  })

  it('lets "5kg以下" through the weight picker and refuses it at the submit', async () => {
    const { ui, toasts, posted } = await openForm()
    await ui.weightField().trigger('click')
    expect(ui.weightOptions()).toEqual(['5kg以下(暂不回收)', '5-10kg(约30件)', '10-20kg(约60件)', '20-50kg(约150件)', '50kg以上(请联系客服)'])
    // Confirmed without turning the wheel, which takes the first option, "5kg以下", although the
    // form was showing "5-10kg". The picker accepts the band; the refusal comes only with the
    // submit.
    await ui.wheelConfirm(WeightPicker)
    expect(ui.weightField().text()).toContain('5kg以下')
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submitAndSettle()
    expect(toasts()).toEqual(['抱歉，该重量下暂不回收！'])
    expect(posted('recycle/clothe/add')).toEqual([])
  })

  it('sends a guest to the login page', async () => {
    const { ui, nav, posted } = await openForm({ signedIn: false })
    // No time has been chosen either, so the login page instead of a toast shows that the sign-in
    // check comes before the form's own checks.
    await ui.submitAndSettle()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(posted('recycle/clothe/add')).toEqual([])
  })
})

describe('booking form: sending', () => {
  it('posts a clothes booking with the address, band, day and window seconds, then opens the success page', async () => {
    const { ui, posted, nav, events, standIn } = await openForm()
    await ui.chooseWindow(2, '13:00-15:00')
    expect(ui.dateField().text()).toContain('2025-3-8 13:00-15:00')
    await ui.submitAndSettle()
    const [body] = posted('recycle/clothe/add')
    expect(body).toMatchObject({ addressId: 501, weightId: '2', formId: '', orderDate: '2025-3-8', startTime: secondsAt(3, 8, 13), endTime: secondsAt(3, 8, 15), starId: '' })
    // The newest order is the last one, and its id is needed because the success page's address
    // has to carry it.
    const order = recycleOrders(standIn).at(-1)!
    expect(order).toMatchObject({ kind: 'clothe', orderDate: '2025-03-08', startTime: '13:00', endTime: '15:00', addrId: 501 })
    expect(nav.opened()).toEqual([`/pages/orderSuccess/index?recycleCategory=clothe&orderId=${order.orderId}`])
    expect(events('click_recycling_from')).toEqual(['旧衣服回收'])
  })

  it('sends a same-day booking with the whole seconds of the submit', async () => {
    const { ui, posted } = await openForm()
    await ui.dateField().trigger('click')
    // No window is tapped: the same-day window is already pending when the popup opens, so
    // confirming alone is enough.
    await ui.confirmTime()
    expect(ui.dateField().text()).toContain('2025-3-6 当日2小时上门')
    // Moves the clock on after the window was confirmed. The start must be the moment of the
    // submit, 10:40:05.7 cut down to 10:40:05, and the end exactly 7200 seconds later, at
    // 12:40:05.
    vi.setSystemTime(at(3, 6, 10, 40, 5) + 700)
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ orderDate: '2025-3-6', startTime: secondsAt(3, 6, 10, 40, 5), endTime: secondsAt(3, 6, 12, 40, 5) })
  })

  it('posts a book booking with the picked day and band and no window', async () => {
    const { ui, posted, nav, events, wrapper } = await openForm({ query: { recycleCategory: 'BOOK', number_name: '5-20本', number_index: '12' } })
    await ui.dateField().trigger('click')
    expect(ui.timeShown()).toBe(false)
    expect(ui.bookShown()).toBe(true)
    // Books use a plain day wheel that starts tomorrow: 15 entries from 2025-3-7 run to 2025-3-21,
    // and today is not offered.
    expect(ui.bookDays()).toHaveLength(15)
    expect(ui.bookDays()[0]).toBe('2025-3-7')
    expect(ui.bookDays().at(-1)).toBe('2025-3-21')
    await ui.wheelItem(BookDayPicker, '2025-3-9')
    await ui.wheelConfirm(BookDayPicker)
    expect(ui.bookShown()).toBe(false)
    expect(ui.dateField().text()).toContain('2025-3-9')
    await ui.submitAndSettle()
    const [body] = posted('recycle/book/add')
    expect(body).toMatchObject({ addressId: 501, orderDate: '2025-3-9', weightId: '12', formId: '' })
    // `toMatchObject` ignores extra fields, so the absence of a window needs its own check.
    expect(body).not.toHaveProperty('startTime')
    expect(nav.opened()[0]).toMatch(/^\/pages\/orderSuccess\/index\?recycleCategory=book&orderId=\d+$/)
    expect(events('click_recycling_from')).toEqual(['书籍回收'])
    expect(wrapper.findComponent(WeightPicker).props('isBook')).toBe(true)
  })

  it('answers a second tap while the booking is in flight with "点慢点" and sends once', async () => {
    const { ui, posted, toasts, nav } = await openForm()
    await ui.chooseWindow(1, '09:00-11:00')
    const button = ui.submit().element as HTMLButtonElement
    // Native clicks without an await between them put the second tap in the same tick as the
    // first, while the request is still open. Awaiting `trigger` would let work proceed between
    // the taps.
    button.click()
    button.click()
    await settle()
    expect(toasts()).toEqual(['点慢点'])
    expect(posted('recycle/clothe/add')).toHaveLength(1)
    expect(nav.opened()).toHaveLength(1)
  })

  // Both faults apply once, so the second submit gets through. That also shows that the guard
  // against double taps is lifted after a failure; otherwise the form would stay blocked.
  it.each([
    ['a refused booking shows its message', { kind: 'code400' as const, message: '该时段已约满', times: 1 }, ['该时段已约满']],
    ['a booking without a reply shows nothing of its own', { kind: 'noReply' as const, times: 1 }, []],
  ])('%s, keeps the form and lets the next tap send again', async (_name, fault, shown) => {
    const { ui, posted, toasts, nav, standIn } = await openForm()
    await ui.chooseWindow(1, '09:00-11:00')
    // Set after loading and after the window is chosen, so only the booking request meets the
    // fault.
    standIn.setFault('recycle/clothe/add', fault)
    await ui.submitAndSettle()
    expect(toasts()).toEqual(shown)
    expect(nav.opened()).toEqual([])
    expect(ui.dateField().text()).toContain('2025-3-7 09:00-11:00')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')).toHaveLength(2)
    expect(nav.opened()).toHaveLength(1)
  })
})

describe('booking form: editing', () => {
  it("sends a clothes order's own day and times when they are not touched, then its own id", async () => {
    const { ui, posted, nav, events } = await openForm({ query: { orderId: String(SEED_CLOTHES_ORDER_ID), number_name: '10-20kg', number_index: '3' } })
    // The order's own day keeps its padded form, "2025-03-07", and is sent back unchanged; only a
    // newly confirmed day has the unpadded form.
    expect(ui.dateField().text()).toContain('2025-03-07 09:00-11:00')
    expect(ui.address().text()).not.toContain('默认')
    expect(ui.address().text()).toContain('文三路 90 号东部软件园 3 号楼')
    await ui.submitAndSettle()
    // The address id 7001 comes from the order and not from the address book, while band 3 comes
    // from the query. The times 09:00 and 11:00 become 1741309200 and 1741316400.
    expect(posted('recycle/clothe/update')[0]).toMatchObject({
      addressId: 7001, weightId: '3', formId: '', orderId: String(SEED_CLOTHES_ORDER_ID), orderDate: '2025-03-07',
      startTime: secondsAt(3, 7, 9), endTime: secondsAt(3, 7, 11), starId: '',
    })
    expect(posted('recycle/clothe/add')).toEqual([])
    expect(nav.opened()).toEqual([`/pages/orderSuccess/index?recycleCategory=clothe&orderId=${SEED_CLOTHES_ORDER_ID}`])
    expect(events('click_recycling_from')).toEqual(['旧衣服回收'])
  })

  it('sends the newly confirmed window of an edited order', async () => {
    const { ui, posted } = await openForm({ query: { orderId: String(SEED_CLOTHES_ORDER_ID), number_name: '10-20kg', number_index: '3' } })
    // Offset 3 counts from today, not from the order's own day, so it lands on 2025-3-9.
    await ui.chooseWindow(3, '15:00-17:00')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/update')[0]).toMatchObject({ orderDate: '2025-3-9', startTime: secondsAt(3, 9, 15), endTime: secondsAt(3, 9, 17) })
  })

  it('sends an unchanged book order to the book update with its own date, band and address', async () => {
    const { ui, posted, nav, events } = await openForm({
      query: { recycleCategory: 'BOOK', orderId: String(SEED_BOOK_ORDER_ID), number_name: '5-20本', number_index: '12' },
    })
    expect(ui.dateField().text()).toContain('2025-03-08')
    await ui.submitAndSettle()
    expect(posted('recycle/book/update')[0]).toEqual(
      expect.objectContaining({ addressId: 7001, orderDate: '2025-03-08', weightId: '12', orderId: String(SEED_BOOK_ORDER_ID), formId: '' }),
    )
    // An edited book order must reach the book endpoint alone, so the clothes update is checked to
    // be empty.
    expect(posted('recycle/clothe/update')).toEqual([])
    expect(nav.opened()).toEqual([`/pages/orderSuccess/index?recycleCategory=book&orderId=${SEED_BOOK_ORDER_ID}`])
    expect(events('click_recycling_from')).toEqual(['书籍回收'])
  })
})

describe('booking form: the time popup', () => {
  it('starts every opening from today with "当日2小时上门" pending, and the backdrop keeps the confirmed window', async () => {
    const { ui, posted } = await openForm()
    await ui.dateField().trigger('click')
    expect(ui.days()).toHaveLength(7)
    expect(ui.pendingDay()).toBe('2025-3-6(周四)')
    expect(ui.pendingWindow().text()).toBe('当日2小时上门')
    // at 10:15 a window ending at 11:00 is closed; a tap on it changes nothing
    expect(ui.windowNamed('09:00-11:00').classes()).toContain('time-sheet__window--closed')
    await ui.windowNamed('09:00-11:00').trigger('click')
    expect(ui.pendingWindow().text()).toBe('当日2小时上门')

    // Offset 4 is 2025-3-10. The same-day window cannot carry over to a later day, so nothing is
    // pending until another window is tapped.
    await entryAt(ui.days(), 4).trigger('click')
    expect(ui.pendingWindow().exists()).toBe(false)
    await ui.windowNamed('11:00-13:00').trigger('click')
    await ui.confirmTime()
    expect(ui.timeShown()).toBe(false)
    expect(ui.dateField().text()).toContain('2025-3-10 11:00-13:00')

    // Reopening starts from today again instead of the confirmed 2025-3-10. Closing by the
    // backdrop drops that pending choice, and the form keeps what was confirmed earlier.
    await ui.dateField().trigger('click')
    expect(ui.pendingDay()).toBe('2025-3-6(周四)')
    expect(ui.pendingWindow().text()).toBe('当日2小时上门')
    await ui.closeTimeByBackdrop()
    expect(ui.timeShown()).toBe(false)
    expect(ui.dateField().text()).toContain('2025-3-10 11:00-13:00')

    // Two taps leave the agreement ticked as before; the submit after them shows that toggling it
    // does not disturb the chosen time.
    await ui.tick().trigger('click')
    await ui.tick().trigger('click')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ orderDate: '2025-3-10', startTime: secondsAt(3, 10, 11), endTime: secondsAt(3, 10, 13) })
  })

  it('answers "确定" with "请选择时间" and stays open after a later day is tapped', async () => {
    const { ui, toasts } = await openForm()
    await ui.dateField().trigger('click')
    await entryAt(ui.days(), 1).trigger('click')
    await ui.confirmTime()
    expect(toasts()).toEqual(['请选择时间'])
    expect(ui.timeShown()).toBe(true)
    expect(ui.windowNamed('当日2小时上门').classes()).toContain('time-sheet__window--closed')
  })

  it('opens with nothing pending after the last same-day start of the service window', async () => {
    // One second past 18:00 a two-hour visit would end after 20:00, when service stops. The clock
    // is moved before the page is opened, so the popup sees the late time from the start.
    vi.setSystemTime(at(3, 6, 18, 0, 1))
    const { ui, toasts } = await openForm()
    await ui.dateField().trigger('click')
    expect(ui.pendingWindow().exists()).toBe(false)
    expect(ui.windowNamed('当日2小时上门').classes()).toContain('time-sheet__window--closed')
    await ui.confirmTime()
    expect(toasts()).toEqual(['请选择时间'])
  })

  it('offers today alone and no window before the settings arrive', async () => {
    // Refusing this request leaves the page without its settings, on which both the list of days
    // and the windows depend. Confirming must then answer with a toast and not take an empty
    // choice.
    const { ui, toasts } = await openForm({ before: (t) => t.standIn.setFault('recycle/weight/select', { kind: 'code400' }) })
    await ui.dateField().trigger('click')
    expect(ui.days().map((d) => d.text())).toEqual(['2025-3-6(周四)'])
    expect(ui.pendingWindow().exists()).toBe(false)
    await ui.confirmTime()
    expect(toasts()).toEqual(['请选择时间'])
  })
})

describe('booking form: weight picker, city scope and agreement', () => {
  it('takes the band the wheel stands on and books it', async () => {
    const { ui, posted } = await openForm()
    await ui.weightField().trigger('click')
    await ui.wheelItem(WeightPicker, '20-50kg(约150件)')
    await ui.wheelConfirm(WeightPicker)
    // The field shows the band's text without the hint "(约150件)" that the wheel adds to it, and
    // the booking sends its id as the text "4".
    expect(ui.weightField().text()).toContain('20-50kg')
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ weightId: '4' })
  })

  it('closes without a change when there are no bands', async () => {
    const { ui, wrapper } = await openForm({ before: (t) => t.standIn.setFault('recycle/weight/select', { kind: 'code400' }) })
    await ui.weightField().trigger('click')
    // With an empty wheel there is nothing to take, so confirming must only close the picker and
    // leave the band from the query.
    await ui.wheelConfirm(WeightPicker)
    expect(wrapper.findComponent(WeightPicker).props('show')).toBe(false)
    expect(ui.weightField().text()).toContain('5-10kg')
  })

  it('titles the wheel for books', async () => {
    const { wrapper, ui } = await openForm({ query: { recycleCategory: 'BOOK' } })
    await ui.weightField().trigger('click')
    expect(wrapper.findComponent(WeightPicker).text()).toContain('请选择书籍重量')
    expect(wrapper.findComponent(WeightPicker).text()).not.toContain('5公斤')
  })

  it('lists the served cities on the card and closes it by its close picture', async () => {
    const { wrapper } = await openForm()
    await wrapper.get('[data-test="scope-link"]').trigger('click')
    const card = wrapper.findComponent(CityScopeCard)
    expect(card.props('show')).toBe(true)
    const lines = card.findAll('.scope-card__line').map((w) => w.text())
    // The first line joins the municipalities; the other regions follow as name, "｜" and cities,
    // with "(暂不回收)" where no city is served.
    expect(lines[0]).toBe('北京市、上海市、天津市、重庆市')
    expect(lines).toContain('广东｜广州市、深圳市、佛山市、东莞市')
    expect(lines).toContain('西藏｜(暂不回收)')
    await card.get('[data-test="scope-close"]').trigger('click')
    expect(card.props('show')).toBe(false)
  })

  it('opens the service agreement in the in-app web page', async () => {
    const { wrapper, nav, config } = await openForm()
    await wrapper.get('.reservation__link').trigger('click')
    // The agreement's address is encoded because it travels as a query value; its own "?" or "&"
    // would otherwise cut the outer query apart.
    expect(nav.opened()).toEqual([`/pages/h5Page/index?url=${encodeURIComponent(config.platformAgreementUrl)}`])
  })
})
