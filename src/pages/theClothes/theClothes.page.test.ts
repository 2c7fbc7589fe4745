/*
 * Drives the one-page booking as a user would, from the reward banner to the sent order, with a
 * fake service behind the real page. `openBooking` prepares sign-in, page stack and address book,
 * mounts the page, waits for its loads and then empties the request log, so tests see just what
 * their own taps sent. `readyBooking` goes further and leaves a form that can be submitted at
 * once. The clock stands at `NOW` in each test, since day lists, windows and sent seconds are
 * derived from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { StoredAddress } from '../../../service/data/recycle/addresses'
import { recycleAddresses } from '../../../service/data/recycle/addresses'
import { sampleAddress, setAddresses } from '../../../service/data/recycle/bookingSampleAddress'
import { rewardTies } from '../../../service/data/recycle/bookings'
import { landingData } from '../../../service/data/recycle/landing'
import { recycleOrders } from '../../../service/data/recycle/orders'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { BookDayPicker, TimeWindowPopup } from '@/components/bookingTime'
import type { Query } from '@/framework'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import AddressPopup from './AddressPopup.vue'
import CityPopup from './CityPopup.vue'
import TheClothes from './index.vue'
import WeightPopup from './WeightPopup.vue'

/** Local time in the tests' zone (Asia/Shanghai), month counted from 1. */
const at = (mo: number, d: number, h: number, mi = 0, s = 0) => new Date(2025, mo - 1, d, h, mi, s).getTime()
/**
 * The booking takes whole seconds, not milliseconds: 8 March 13:00 in the tests' zone is
 * 1741410000.
 */
const secondsAt = (...args: Parameters<typeof at>) => Math.floor(at(...args) / 1000)
/** Thursday 6 March 2025, within the stand-in's service hours (08:00-20:00). */
const NOW = at(3, 6, 10, 15, 30)
/** The fake phone's window height. */
const WINDOW_HEIGHT = 812

beforeEach(() => {
  // Only `Date` is faked. Real timers and promises keep running, so waiting for the page to settle
  // still works while the time of day stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Takes back the spies on the request function and on the scroller, so a held reply or a
  // recorded scroll does not reach the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** What the page sent, without the platform key the request layer adds to everything. */
const sent = ({ platformKey: _key, ...fields }: Record<string, unknown>) => fields

/**
 * With no options at all this is a signed-in user with one default address, no query and the index
 * page below the booking.
 */
interface OpenOptions {
  query?: Query
  signedIn?: boolean
  /** the route directly below the booking */
  below?: string
  /** the user's address book; one default address when absent */
  addresses?: StoredAddress[]
  /** runs before the page loads (faults, spies) */
  before?: (t: ReturnType<typeof createTestContext>) => void
}

/** Holds the replies of one path until `release` is called. */
function holdReplies(t: ReturnType<typeof createTestContext>, path: string) {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before `holdReplies` returns.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Taken before the spy is installed; the mock calls it to reach the service, and calling
  // `t.fake.http.request` there would call the mock itself.
  const request = t.fake.http.request.bind(t.fake.http)
  vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
    const res = await request(req)
    // The request has already been answered by the service here, just its delivery waits. Other
    // paths pass straight through, so the rest of the page loads as usual.
    if (req.url.endsWith(path)) await gate
    return res
  })
  // Releasing opens the gate for good: replies of that path that come later are no longer held.
  return () => release()
}

/**
 * The order is fixed: address book and `before` first, then the mount, then the wait, then the
 * cleared log. Tests that look at the page's own load requests cannot use this helper and mount
 * the page themselves.
 */
async function openBooking(opts: OpenOptions = {}) {
  const t = createTestContext({
    storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY },
    routes: ['pages/index/index', ...(opts.below ? [opts.below] : []), 'pages/theClothes/index'],
  })
  // The address book must be in place before the mount, because the page fetches the default
  // address while loading.
  setAddresses(t.standIn, opts.addresses ?? [sampleAddress()])
  opts.before?.(t)

  const page = mountPage(TheClothes, { ctx: t.ctx, query: opts.query ?? {} })
  await settle()
  // Drops the load's requests, so `posted` and `asked` start from zero and an empty list means
  // that the taps sent nothing.
  t.standIn.log.length = 0
  const { wrapper } = page
  const scroller = wrapper.get('.page-frame__scroll').element as HTMLElement
  // Replaced by an empty function that records its calls; the tests check the position asked for,
  // not a real movement.
  const scrolls = vi.spyOn(scroller, 'scrollTo').mockImplementation(() => {})

  const weightPopup = () => wrapper.findComponent(WeightPopup)
  const addressPopup = () => wrapper.findComponent(AddressPopup)
  const timeSheet = () => wrapper.findComponent(TimeWindowPopup)
  // Compares the full text, so "10-20kg" alone does not find "10-20kg(约60件)". It throws with text
  // and selector when nothing matches.
  const within = (root: { findAll(sel: string): DOMWrapper<Element>[] }, sel: string, text: string) => {
    const found = root.findAll(sel).find((w) => w.text() === text)
    if (!found) throw new Error(`nothing "${text}" in ${sel}`)
    return found
  }
  const input = (test: string) => addressPopup().get(`[data-test="${test}"] input`)
  const ui = {
    banner: () => wrapper.get('[data-test="reward-banner"]'),
    rule: () => wrapper.get('[data-test="reward-rule"]').text(),
    weightRow: () => wrapper.find('[data-test="weight-row"]'),
    addressRow: () => wrapper.get('[data-test="address-row"]'),
    timeRow: () => wrapper.get('[data-test="time-row"]'),
    // Names the outlined rows by their `data-test`, which lets one comparison check both which row
    // is marked and that no other is.
    outlined: () => wrapper.findAll('.row--outlined').map((w) => w.attributes('data-test')),
    categories: () => wrapper.findAll('[data-test="category"]'),
    questions: () => wrapper.findAll('[data-test="question"]').map((w) => w.get('.faq__text').text()),
    answers: () => wrapper.findAll('[data-test="answer"]').map((w) => w.text()),
    moreQuestions: () => wrapper.get('[data-test="more-questions"]'),
    submit: () => wrapper.get('.bottom-bar__book'),
    barEntry: (text: string) => within(wrapper, '.bottom-bar__entry', text),

    // a popup is rendered from its first opening on
    weightShown: () => weightPopup().exists() && (weightPopup().props('show') as boolean),
    choices: () => weightPopup().findAll('[data-test="weight-choice"]'),
    choice: (text: string) => within(weightPopup(), '[data-test="weight-choice"]', text),
    // Uses `find` and not `get`, so a test can also assert that no choice is marked.
    pendingChoice: () => weightPopup().find('.weight-sheet__choice--on'),
    support: () => weightPopup().get('[data-test="support"]').trigger('click'),
    closeWeightByBackdrop: () => weightPopup().get('.van-overlay').trigger('click'),
    // Goes through the whole popup: opening, tapping and "立即支持". The tap alone would leave the
    // weight unconfirmed.
    async confirmWeight(text: string) {
      await ui.weightRow().trigger('click')
      await ui.choice(text).trigger('click')
      await ui.support()
    },

    addressShown: () => addressPopup().exists() && (addressPopup().props('show') as boolean),
    nameInput: () => input('name-input'),
    phoneInput: () => input('phone-input'),
    streetInput: () => input('street-input'),
    regionField: () => addressPopup().get('[data-test="region-field"]'),
    regionPicker: () => addressPopup().find('.van-picker'),
    saveUse: () => addressPopup().get('[data-test="save-use"]'),
    closeAddressByBackdrop: () => addressPopup().get('.van-overlay').trigger('click'),
    // An undefined field is left as the popup shows it, while an empty string is typed in and
    // clears the input.
    async fillAddress(fields: { name?: string; phone?: string; street?: string }) {
      if (fields.name !== undefined) await ui.nameInput().setValue(fields.name)
      if (fields.phone !== undefined) await ui.phoneInput().setValue(fields.phone)
      if (fields.street !== undefined) await ui.streetInput().setValue(fields.street)
    },
    // Confirms the picker without moving a column, which takes the first entry of each: 北京市, 北京市,
    // 东城区.
    async pickFirstRegion() {
      await ui.regionField().trigger('click')
      await settle()
      await ui.regionPicker().get('.van-picker__confirm').trigger('click')
    },

    days: () => timeSheet().findAll('.time-sheet__day'),
    windowNamed: (text: string) => within(timeSheet(), '.time-sheet__window', text),
    confirmTime: () => timeSheet().get('.time-sheet__confirm').trigger('click'),
    // `dayOffset` counts from today at 0, so with the clock on 6 March an offset of 2 is 8 March.
    async chooseWindow(dayOffset: number, windowText: string) {
      await ui.timeRow().trigger('click')
      await entryAt(ui.days(), dayOffset).trigger('click')
      await ui.windowNamed(windowText).trigger('click')
      await ui.confirmTime()
    },
    bookDays: () => wrapper.findComponent(BookDayPicker).findAll('.van-picker-column__item').map((w) => w.text()),
    // Waits for no reply: the day is tapped in the open wheel and confirmed there.
    async pickBookDay(text: string) {
      await ui.timeRow().trigger('click')
      await within(wrapper.findComponent(BookDayPicker), '.van-picker-column__item', text).trigger('click')
      await wrapper.findComponent(BookDayPicker).get('.wheel-sheet__confirm').trigger('click')
    },
    async submitAndSettle() {
      await ui.submit().trigger('click')
      await settle()
    },
  }

  const toasts = () => t.fake.toasts.map((x) => x.title)
  // Gives the `name` parameter of the events, so a list of one entry proves both the text and that
  // it was counted once.
  const events = (name: string) => t.fake.statEvents.filter((e) => e.name === name).map((e) => e.params.name)
  // Refused requests are listed as well, since they reached the service; retry tests count on
  // that.
  const posted = (path: string) => t.standIn.requests(path).map((r) => sent(r.body as Record<string, unknown>))
  const asked = (path: string) => t.standIn.requests(path).map((r) => sent(r.query))
  /** Where the app went: a pushed address, or "back". */
  const went = () => t.nav.calls.filter((c) => c.accepted).map((c) => (c.method === 'navigateBack' ? 'back' : c.url))
  return { ...t, ...page, ui, toasts, events, posted, asked, went, scrolls }
}

/** A booking whose weight, address and time are all chosen; ready to submit. */
async function readyBooking(opts: OpenOptions = {}) {
  // Afterwards the form holds weight id "3", the window 13:00-15:00 on 8 March and, unless
  // `opts.addresses` says otherwise, address 501.
  const b = await openBooking(opts)
  await b.ui.confirmWeight('10-20kg(约60件)')
  await b.ui.chooseWindow(2, '13:00-15:00')
  return b
}

describe('one-page booking: reward banner', () => {
  // The columns are name, query, page below and target, with null for no move. A reward's page
  // directly below is returned to instead of opened again, except for the mall goods list. The
  // project detail is opened with `projectId=31` although the query says 301, so that id comes
  // from loaded data and not from the query.
  it.each<[string, Query, string | undefined, string | null]>([
    ['a project: back to the project below', { reward_type: '1', project_item_id: '301' }, 'pages/welfareProgramInfo/index', 'back'],
    ['a project: its detail from elsewhere', { reward_type: '1', project_item_id: '301' }, 'pages/recycleAward/index', '/pages/welfareProgramInfo/index?projectId=31'],
    ['no project id: back to the project list below', { reward_type: '1' }, 'pages/welfareProgram/index', 'back'],
    ['no project id: the project list from elsewhere', { reward_type: '1' }, 'pages/welfareProgramInfo/index', '/pages/welfareProgram/index'],
    ['a forest: back to the forest item below', { reward_type: '2', project_item_id: '88' }, 'pages/welfareForestInfo/index', 'back'],
    ['a forest: the forest list, not an item, from elsewhere', { reward_type: '2', project_item_id: '88' }, 'pages/welfareForest/index', '/pages/welfareForest/index'],
    ['the mall goods by default: the goods list, also over it', {}, 'pages/babyIndex/index', '/pages/babyIndex/index'],
    ['the mall goods named: the goods list', { reward_type: '3' }, undefined, '/pages/babyIndex/index'],
    ['a gift: back to the gift page below', { reward_type: '4', id: '3', project_item_id: '9' }, 'pages/recycleAward/index', 'back'],
    ['a gift: the gift page from elsewhere', { reward_type: '4', id: '3', project_item_id: '9' }, 'pages/contactUs/index', '/pages/recycleAward/index'],
    ['an unknown reward: nothing', { reward_type: '8' }, 'pages/recycleAward/index', null],
  ])('%s', async (_name, query, below, target) => {
    const { ui, went } = await openBooking({ query, below })
    await ui.banner().trigger('click')
    // Compares the whole list of accepted moves, so a second navigation from the same tap would
    // fail too.
    expect(went()).toEqual(target ? [target] : [])
  })

  it('does nothing for a project before its banner has arrived, and follows it once it has', async () => {
    let release = () => {}
    const { ui, went } = await openBooking({
      query: { reward_type: '1', project_item_id: '301' },
      below: 'pages/welfareProgramInfo/index',
      // The gate is set up in `before`, because the context it needs is created inside
      // `openBooking` and the content request leaves at the mount.
      before: (t) => (release = holdReplies(t, 'recycle/index')),
    })
    // All other loads are done by now, while the content is still held. The page below is the
    // right one, so the missing banner is the one thing that stops the move.
    await ui.banner().trigger('click')
    expect(went()).toEqual([])
    release()
    await settle()
    await ui.banner().trigger('click')
    expect(went()).toEqual(['back'])
  })

  // The expected text joins the rule and the count of people. With nobody counted the number is
  // left out, giving "随心换人参与", whereas the gift shows "3268人参与".
  it.each([
    ['the mall goods, nobody counted yet', {}, true, '回收旧衣得环保豆，福利商城好物随心换人参与'],
    ['a gift', { reward_type: '4', project_item_id: '9' }, true, '预约回收满10公斤即可领取一份环保好礼3268人参与'],
    ['a forest, without a goods picture', { reward_type: '2' }, false, '回收满10公斤，为沙漠种下一棵梭梭树975人参与'],
  ])('shows the banner of %s', async (_name, query, goods, rule) => {
    const { ui, wrapper } = await openBooking({ query })
    expect(wrapper.get('.reward__cover').attributes('src')).toMatch(/^http.*\.svg$/)
    expect(wrapper.find('[data-test="reward-goods"]').exists()).toBe(goods)
    expect(ui.rule()).toBe(rule)
  })

  it('asks for the content once, with its category, reward and item and without paging', async () => {
    // Mounted by hand because `openBooking` would have emptied the log this test reads.
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    mountPage(TheClothes, { ctx: t.ctx, query: { reward_type: '2', project_item_id: '88', recycleCategory: 'BOOK' } })
    await settle()
    // An exact comparison of the list: a second request or an added paging field would fail it.
    expect(t.standIn.requests('recycle/index').map((r) => sent(r.query))).toEqual([{ recycleCategory: 'BOOK', reward_type: '2', project_item_id: '88' }])
  })
})

describe('one-page booking: loading', () => {
  it('shows the default address, the reward process, and the first three questions with the first open', async () => {
    const { ui, wrapper, standIn } = await openBooking({ query: { reward_type: '4' } })
    expect(ui.addressRow().text()).toContain('王小绿 13800138000')
    expect(ui.addressRow().text()).toContain('浙江省-杭州市-西湖区-文三路 90 号')
    // The pictures are looked up by reward type, so type 4 takes entry 4.
    expect(wrapper.get('[data-test="process-picture"]').attributes('src')).toBe(landingData(standIn).rewardProcess[4])
    expect(ui.weightRow().text()).toContain('请选择衣服大约重量')
    expect(ui.timeRow().text()).toContain('点击先择预约时间，取件时间')
    const faq = landingData(standIn).faq.CLOTHES
    // In these records `A` holds the question and `Q` the answer, which is why the texts seem
    // swapped here and in the next check.
    expect(ui.questions()).toEqual(faq.slice(0, 3).map((q, i) => `${i + 1}、${q.A}`))
    expect(ui.answers()).toEqual([first(faq).Q])
    expect(ui.categories().map((w) => w.text())).toEqual(['衣服', '床单被罩', '鞋子', '旧包', '其他纺织品'])
  })

  it('shows every loaded question behind "查看更多问题>" and the first three again behind "收起更多问题>"', async () => {
    const { ui } = await openBooking()
    await ui.moreQuestions().trigger('click')
    // Ten is the number of questions loaded for clothes, so nothing more needs fetching for the
    // longer list.
    expect(ui.questions()).toHaveLength(10)
    expect(ui.moreQuestions().text()).toBe('收起更多问题>')
    await ui.moreQuestions().trigger('click')
    expect(ui.questions()).toHaveLength(3)
    expect(ui.moreQuestions().text()).toBe('查看更多问题>')
  })

  it('shows nothing of the refused loads and says nothing', async () => {
    const { ui, wrapper, toasts } = await openBooking({
      before: (t) => {
        // Without `times` the fault stays on, so the three loads are refused however often the
        // page asks.
        for (const path of ['recycle/index', 'recycle/fill/info', 'recycle/weight/select']) t.standIn.setFault(path, { kind: 'code400', message: '系统维护中' })
      },
    })
    expect(wrapper.find('.reward__cover').exists()).toBe(false)
    expect(wrapper.find('[data-test="process-picture"]').exists()).toBe(false)
    expect(ui.questions()).toEqual([])
    expect(ui.addressRow().text()).toContain('点击先择回收信息')
    // The refusals carry a message, and still none of it may be shown: a failed load leaves the
    // row at its prompt.
    expect(toasts()).toEqual([])
  })

  it('shows the book pictures for books and asks every load with "BOOK"', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY } })
    const { wrapper } = mountPage(TheClothes, { ctx: t.ctx, query: { recycleCategory: 'BOOK', cusname: 'shop-a' } })
    await settle()
    expect(wrapper.findAll('[data-test="category"]').map((w) => w.text())).toEqual(['文学小说', '人文社科', '生活艺术', '科技科普', '教材教辅'])
    // A new booking sends `orderId` as an empty string and does not leave the field out.
    expect(t.standIn.requests('recycle/fill/info').map((r) => sent(r.query))).toEqual([{ recycleCategory: 'BOOK', orderId: '' }])
    expect(t.standIn.requests('recycle/weight/select').map((r) => sent(r.query))).toEqual([{ recycleCategory: 'BOOK' }])
    expect(t.ctx.store.cusname).toBe('shop-a')
  })
})

describe('one-page booking: weight', () => {
  it('lists the rewards and every choice with its hint, and shows the weight once "立即支持" confirms it', async () => {
    const { ui, wrapper, posted } = await openBooking()
    // Opens the popup from a category picture; the weight row is the other way in.
    await entryAt(ui.categories(), 2).trigger('click')
    expect(ui.weightShown()).toBe(true)
    expect(wrapper.findComponent(WeightPopup).text()).toContain('回收旧衣福利')
    expect(ui.choices().map((w) => w.text())).toEqual(['5kg以下(暂不回收)', '5-10kg(约30件)', '10-20kg(约60件)', '20-50kg(约150件)', '50kg以上(请联系客服)'])
    await ui.choice('20-50kg(约150件)').trigger('click')
    expect(ui.pendingChoice().text()).toBe('20-50kg(约150件)')
    await ui.support()
    expect(ui.weightShown()).toBe(false)
    expect(ui.weightRow().text()).toContain('20-50kg')
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submitAndSettle()
    // "4" is the id behind "20-50kg", the fourth choice, and is sent as text.
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ weightId: '4' })
  })

  it('refuses a choice that cannot be booked, whatever its text, and asks for a choice at "立即支持"', async () => {
    const { ui, toasts } = await openBooking()
    await ui.weightRow().trigger('click')
    // This text names no refused weight and its hint speaks of customer service, so the refusal
    // must come from the choice's own record and not from its wording.
    await ui.choice('50kg以上(请联系客服)').trigger('click')
    expect(ui.pendingChoice().exists()).toBe(false)
    await ui.support()
    // The toasts come in tap order: the refused choice first, then the confirmation with nothing
    // marked.
    expect(toasts()).toEqual(['5kg以下暂不回收哦～', '请选择重量'])
    expect(ui.weightShown()).toBe(true)
  })

  it('refuses the submit for a weight tapped but never confirmed', async () => {
    const { ui, posted, toasts } = await openBooking()
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.weightRow().trigger('click')
    await ui.choice('10-20kg(约60件)').trigger('click')
    // Closing by the backdrop drops the tapped choice, so the row goes back to its prompt.
    await ui.closeWeightByBackdrop()
    expect(ui.weightShown()).toBe(false)
    expect(ui.weightRow().text()).toContain('请选择衣服大约重量')
    await ui.submitAndSettle()
    // The time is already chosen and the address is filled by default, which leaves the weight as
    // the sole reason for this refusal.
    expect(toasts()).toEqual(['请选择预约重量'])
    expect(ui.outlined()).toEqual(['weight-row'])
    expect(posted('recycle/clothe/add')).toEqual([])
  })

  it('sends the confirmed weight after another one was tapped and the popup closed by its backdrop', async () => {
    const { ui, posted } = await readyBooking()
    await ui.weightRow().trigger('click')
    // An opened popup marks the confirmed weight, not the one tapped last; the second opening
    // below checks that again after a discarded tap.
    expect(ui.pendingChoice().text()).toBe('10-20kg(约60件)')
    await ui.choice('5-10kg(约30件)').trigger('click')
    await ui.closeWeightByBackdrop()
    expect(ui.weightRow().text()).toContain('10-20kg')
    await ui.weightRow().trigger('click')
    expect(ui.pendingChoice().text()).toBe('10-20kg(约60件)')
    await ui.closeWeightByBackdrop()
    await ui.submitAndSettle()
    // "3" belongs to the confirmed 10-20kg. Sending the tapped 5-10kg would mean that the popup
    // writes into the booking before "立即支持".
    expect(posted('recycle/clothe/add').map((b) => b.weightId)).toEqual(['3'])
  })

  it('hides the weight row for a preset weight, opens no popup from the pictures and books the preset weight', async () => {
    // The weight comes with the query as `id` and `weightOption`, and `id` is what the booking
    // sends as `weightId`.
    const { ui, posted } = await openBooking({ query: { id: '4', reward_type: '2', project_item_id: '88', weightOption: '20-50kg' } })
    expect(ui.weightRow().exists()).toBe(false)
    await first(ui.categories()).trigger('click')
    // The pictures normally open this popup; with a preset weight a tap on them must not let the
    // user change it.
    expect(ui.weightShown()).toBe(false)
    await ui.chooseWindow(1, '09:00-11:00')
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ weightId: '4', reward_type: '2', project_item_id: '88' })
  })
})

describe('one-page booking: address', () => {
  it('rewrites the default address with "保存并使用", brings it in and books with it', async () => {
    const { ui, posted, standIn } = await readyBooking()
    await ui.addressRow().trigger('click')
    expect(ui.nameInput().element).toHaveProperty('value', '王小绿')
    expect(ui.regionField().text()).toContain('浙江省 杭州市 西湖区')
    await ui.fillAddress({ name: '王大绿', street: '文二路 18 号' })
    await ui.saveUse().trigger('click')
    await settle()
    // The form shows region names but sends their codes, 浙江省 as 330000. Phone and region were not
    // touched and are sent along, since the update carries the whole address.
    expect(posted('address/update')).toEqual([
      { userName: '王大绿', userPhone: '13800138000', province: '330000', city: '330100', district: '330106', address: '文二路 18 号', isDefault: 1, addressId: 501 },
    ])
    expect(posted('address/add')).toEqual([])
    expect(ui.addressShown()).toBe(false)
    expect(ui.addressRow().text()).toContain('王大绿 13800138000')
    expect(ui.addressRow().text()).toContain('浙江省-杭州市-西湖区-文二路 18 号')
    // Still one record: the edit changed the existing address and did not put a second one beside
    // it.
    expect(recycleAddresses(standIn)).toHaveLength(1)
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ addressId: 501 })
  })

  it('adds a default address for a user without one, region picked, and books with the new one', async () => {
    const { ui, posted, standIn } = await readyBooking({ addresses: [] })
    // With an empty address book the row keeps its prompt, and the popup opens without a region.
    expect(ui.addressRow().text()).toContain('点击先择回收信息')
    await ui.addressRow().trigger('click')
    expect(ui.regionField().text()).toContain('请选择')
    await ui.fillAddress({ name: '赵六', phone: '13900139000', street: '东城区北新桥 3 号' })
    await ui.pickFirstRegion()
    expect(ui.regionField().text()).toContain('北京市 北京市 东城区')
    await ui.saveUse().trigger('click')
    await settle()
    // There is no `addressId`, which sets an add apart from an update. The first address is sent
    // as the default one.
    expect(posted('address/add')).toEqual([
      { userName: '赵六', userPhone: '13900139000', province: '110000', city: '110100', district: '110101', address: '东城区北新桥 3 号', isDefault: 1 },
    ])
    const [added] = recycleAddresses(standIn)
    expect(added).toMatchObject({ userName: '赵六', isDefault: 1 })
    expect(ui.addressRow().text()).toContain('北京市-北京市-东城区-东城区北新桥 3 号')
    await ui.submitAndSettle()
    // The id is read from the service's own record, because it is given out there and cannot be
    // known beforehand.
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ addressId: added!.id })
  })

  // Both limits are inclusive: 2 to 25 characters for the name and 5 to 50 for the street, each
  // tested on its edge and one step past it. An empty name gets a message of its own and not the
  // length one.
  it.each([
    ['a name of 2 characters', '王五', '文三路 90 号', null],
    ['a name of 25 characters', '绿'.repeat(25), '文三路 90 号', null],
    ['a name of 1 character', '王', '文三路 90 号', '姓名字数在2~25个字数内'],
    ['a name of 26 characters', '绿'.repeat(26), '文三路 90 号', '姓名字数在2~25个字数内'],
    ['a street part of 5 characters', '王五', '文三路九号', null],
    ['a street part of 50 characters', '王五', '路'.repeat(50), null],
    ['a street part of 4 characters', '王五', '文三路九', '详情地址字数在5~50个字数内'],
    ['an empty name', '', '文三路 90 号', '您的姓名不能为空'],
  ])('%s', async (_name, name, street, refusal) => {
    const { ui, posted, toasts } = await openBooking()
    await ui.addressRow().trigger('click')
    await ui.fillAddress({ name, street })
    await ui.saveUse().trigger('click')
    await settle()
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect(posted('address/update')).toHaveLength(refusal ? 0 : 1)
    // The popup stays open exactly when there was a refusal, so an accepted address closes it and
    // a refused one can be corrected.
    expect(ui.addressShown()).toBe(refusal !== null)
  })

  it('asks for the phone number and the region in their turn', async () => {
    const { ui, toasts, posted } = await openBooking({ addresses: [] })
    await ui.addressRow().trigger('click')
    // The street is left empty throughout. The second toast still asks for the region, so that
    // check comes before the street's.
    await ui.fillAddress({ name: '赵六' })
    await ui.saveUse().trigger('click')
    await ui.fillAddress({ phone: '13900139000' })
    await ui.saveUse().trigger('click')
    expect(toasts()).toEqual(['请填写您的手机号！', '请选择您的所在区域'])
    expect(posted('address/add')).toEqual([])
  })

  it('saves one address for a burst of taps', async () => {
    const { ui, posted, standIn } = await openBooking({ addresses: [] })
    await ui.addressRow().trigger('click')
    await ui.fillAddress({ name: '赵六', phone: '13900139000', street: '东城区北新桥 3 号' })
    await ui.pickFirstRegion()
    const button = ui.saveUse().element as HTMLButtonElement
    // Native clicks without an `await` between them arrive before the save has been answered.
    // Awaited triggers would give the page time to react and test less.
    button.click()
    button.click()
    button.click()
    await settle()
    expect(posted('address/add')).toHaveLength(1)
    expect(recycleAddresses(standIn)).toHaveLength(1)
  })

  it('keeps the popup and the typed values after a refused save, and saves again at the next tap', async () => {
    const { ui, posted, toasts, standIn } = await openBooking()
    await ui.addressRow().trigger('click')
    await ui.fillAddress({ name: '王大绿' })
    // Set after the page has loaded and for one request, so the first save is refused and the next
    // one goes through.
    standIn.setFault('address/update', { kind: 'code400', message: '地址保存失败', times: 1 })
    await ui.saveUse().trigger('click')
    await settle()
    expect(toasts()).toEqual(['地址保存失败'])
    expect(ui.addressShown()).toBe(true)
    expect(ui.nameInput().element).toHaveProperty('value', '王大绿')
    await ui.saveUse().trigger('click')
    await settle()
    // Two, because the refused save had reached the service as well.
    expect(posted('address/update')).toHaveLength(2)
    expect(ui.addressShown()).toBe(false)
  })

  it('sends a guest to the login page once the form passes its checks', async () => {
    const { ui, nav, posted } = await openBooking({ signedIn: false })
    // A guest may open and fill the popup, region list included; the login page comes at the save
    // and not earlier.
    await ui.addressRow().trigger('click')
    await ui.fillAddress({ name: '赵六', phone: '13900139000', street: '东城区北新桥 3 号' })
    await ui.pickFirstRegion()
    await ui.saveUse().trigger('click')
    await settle()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(posted('address/add')).toEqual([])
  })

  it('asks the region library as "clothe" at the first opening, keeps it, and asks again after a refusal', async () => {
    const { ui, asked, standIn } = await openBooking({ query: { recycleCategory: 'BOOK' } })
    // Refuses the first library request, the one sent when the popup opens for the first time.
    standIn.setFault('address/library', { kind: 'code400', times: 1 })
    await ui.addressRow().trigger('click')
    await settle()
    await ui.regionField().trigger('click')
    // The picker opens, but its columns have nothing to show after the refusal.
    expect(ui.regionPicker().findAll('.van-picker-column__item')).toEqual([])
    await ui.closeAddressByBackdrop()
    await ui.addressRow().trigger('click')
    await settle()
    await ui.closeAddressByBackdrop()
    await ui.addressRow().trigger('click')
    await settle()
    // Three openings and two requests: the first was refused, the second loaded the list, the
    // third used what was kept. The category is "clothe" although this is a book booking.
    expect(asked('address/library')).toEqual([{ category: 'clothe' }, { category: 'clothe' }])
    // the backdrop took the popup back to its form
    expect(ui.regionPicker().exists()).toBe(false)
    await ui.regionField().trigger('click')
    expect(ui.regionPicker().findAll('.van-picker-column__item').length).toBeGreaterThan(0)
    // Cancelling the picker leaves the region of the address as it was.
    await ui.regionPicker().get('.van-picker__cancel').trigger('click')
    expect(ui.regionField().text()).toContain('浙江省 杭州市 西湖区')
  })

  it('adds a blank strip below the form while an input has the focus', async () => {
    const { ui, wrapper } = await openBooking()
    await ui.addressRow().trigger('click')
    const strip = () => wrapper.findComponent(AddressPopup).find('[data-test="keyboard-strip"]').exists()
    expect(strip()).toBe(false)
    await ui.streetInput().trigger('focus')
    expect(strip()).toBe(true)
    // Losing the focus must take the strip away again, or the form would keep an empty gap.
    await ui.streetInput().trigger('blur')
    expect(strip()).toBe(false)
  })
})

describe('one-page booking: submit', () => {
  it.each([
    ['nothing chosen: the weight', async () => {}, '请选择预约重量', 'weight-row', 360],
    ['no address', async (b: Booking) => b.ui.confirmWeight('5-10kg(约30件)'), '请选择预约地址', 'address-row', 266],
    ['no time', async (b: Booking) => b.ui.confirmWeight('5-10kg(约30件)'), '请选择预约时间', 'time-row', 152],
  ])('refuses for %s: scrolls to the row, outlines it and counts the refusal once', async (_name, arrange, text, row, value) => {
    // Just the address case empties the address book; in the other rows the default address is
    // filled, so the check in question is the first to fail.
    const b = await openBooking({ addresses: row === 'address-row' ? [] : [sampleAddress()] })
    await arrange(b)
    await b.ui.submitAndSettle()
    expect(b.toasts()).toEqual([text])
    expect(b.events('click_recycling_from_fail')).toEqual([text])
    expect(b.scrolls).toHaveBeenCalledTimes(1)
    // Half the window height is 406. The weight row gives |406 - 360| + 130 = 176, the address row
    // |406 - 266| + 130 = 270 and the time row |406 - 152| + 130 = 384.
    expect(b.scrolls).toHaveBeenCalledWith(expect.objectContaining({ top: Math.abs(WINDOW_HEIGHT / 2 - value) + 130 }))
    expect(b.ui.outlined()).toEqual([row])
    expect(b.posted('recycle/clothe/add')).toEqual([])
  })

  it('clears the outline by "立即支持" and by the time popup\'s "确定", but not by a saved address', async () => {
    const { ui } = await openBooking()
    // Outlines the weight row, the first check to fail on an untouched form.
    await ui.submitAndSettle()
    await ui.confirmWeight('5-10kg(约30件)')
    expect(ui.outlined()).toEqual([])
    // With the weight confirmed and a default address present, the next submit stops at the time.
    await ui.submitAndSettle()
    expect(ui.outlined()).toEqual(['time-row'])
    await ui.addressRow().trigger('click')
    await ui.saveUse().trigger('click')
    await settle()
    // The save went through, yet the outline belongs to the time row and the time is still
    // missing.
    expect(ui.outlined()).toEqual(['time-row'])
    await ui.chooseWindow(1, '09:00-11:00')
    expect(ui.outlined()).toEqual([])
  })

  it('books clothes with the window seconds and its ties, then opens the success page', async () => {
    const { ui, posted, nav, events, standIn } = await readyBooking({ query: { reward_type: '4', project_item_id: '9', starId: 's7' } })
    expect(ui.timeRow().text()).toContain('2025-3-8 13:00-15:00')
    await ui.submitAndSettle()
    // The window 13:00-15:00 is sent as two second counts, 1741410000 and 1741417200, beside the
    // day's text. `starId` and both reward fields pass from the query into the booking unchanged.
    expect(posted('recycle/clothe/add')).toEqual([
      { addressId: 501, orderDate: '2025-3-8', weightId: '3', startTime: secondsAt(3, 8, 13), endTime: secondsAt(3, 8, 15), starId: 's7', reward_type: '4', project_item_id: '9' },
    ])
    const order = recycleOrders(standIn).at(-1)!
    // Read from the service's side, to show that the ties were stored with this order and not
    // merely sent.
    expect(rewardTies(standIn).get(order.orderId)).toEqual({ starId: 's7', reward_type: '4', project_item_id: '9' })
    expect(nav.opened()).toEqual([`/pages/orderSuccess/index?recycleCategory=clothe&orderId=${order.orderId}`])
    expect(events('click_recycling_from')).toEqual(['旧衣服回收'])
  })

  it('sends the same-day seconds taken when the window was chosen, not at the submit', async () => {
    const { ui, posted } = await openBooking()
    await ui.confirmWeight('5-10kg(约30件)')
    await ui.timeRow().trigger('click')
    // Confirms the sheet as it opens, without a tap on a day or window; it stands on today's
    // two-hour pickup.
    await ui.confirmTime()
    expect(ui.timeRow().text()).toContain('2025-3-6 当日2小时上门')
    // Moves the clock by almost 25 minutes between choice and submit. The sent window must still
    // run from 10:15:30 to 12:15:30, as it stood when it was confirmed.
    vi.setSystemTime(at(3, 6, 10, 40))
    await ui.submitAndSettle()
    expect(posted('recycle/clothe/add')[0]).toMatchObject({ orderDate: '2025-3-6', startTime: secondsAt(3, 6, 10, 15, 30), endTime: secondsAt(3, 6, 12, 15, 30) })
  })

  it('books books on a day of the clothes day list, sent with "/", without a window', async () => {
    const { ui, posted, nav, events } = await openBooking({ query: { recycleCategory: 'BOOK', id: '12', reward_type: '1', project_item_id: '301' } })
    await ui.timeRow().trigger('click')
    // Seven days, starting with today.
    expect(ui.bookDays()).toEqual(['2025-3-6', '2025-3-7', '2025-3-8', '2025-3-9', '2025-3-10', '2025-3-11', '2025-3-12'])
    await ui.pickBookDay('2025-3-9')
    expect(ui.timeRow().text()).toContain('2025-3-9')
    await ui.submitAndSettle()
    // The row shows "2025-3-9" but the request carries "2025/3/9". The exact comparison also shows
    // that no `startTime` or `endTime` is sent for books. The weight is the query's `id`, so no
    // weight step was needed.
    expect(posted('recycle/book/add')).toEqual([
      { addressId: 501, orderDate: '2025/3/9', weightId: '12', starId: '', reward_type: '1', project_item_id: '301' },
    ])
    expect(nav.opened()[0]).toMatch(/^\/pages\/orderSuccess\/index\?recycleCategory=book&orderId=\d+$/)
    expect(events('click_recycling_from')).toEqual(['书籍回收'])
  })

  it('sends one booking for two quick taps and answers the second with "点慢点"', async () => {
    const { ui, posted, toasts, nav } = await readyBooking()
    const button = ui.submit().element as HTMLButtonElement
    // Both clicks happen before any reply, so the second meets a booking still under way.
    button.click()
    button.click()
    await settle()
    expect(toasts()).toEqual(['点慢点'])
    // The second tap was answered with a toast and caused neither another request nor another
    // page.
    expect(posted('recycle/clothe/add')).toHaveLength(1)
    expect(nav.opened()).toHaveLength(1)
  })

  // A reply with a message and no reply at all take different paths through the submit; both have
  // to end with the button usable again.
  it.each([
    ['a refused booking shows its message', { kind: 'code400' as const, message: '该时段已约满', times: 1 }, ['该时段已约满']],
    ['a booking without a reply shows nothing of its own', { kind: 'noReply' as const, times: 1 }, []],
  ])('%s, keeps the choices and lets the next tap book again', async (_name, fault, shown) => {
    const { ui, posted, toasts, nav, standIn } = await readyBooking()
    standIn.setFault('recycle/clothe/add', fault)
    await ui.submitAndSettle()
    expect(toasts()).toEqual(shown)
    expect(nav.opened()).toEqual([])
    expect(ui.weightRow().text()).toContain('10-20kg')
    await ui.submitAndSettle()
    // The failed first attempt is counted too. The second succeeds without choosing anything
    // again, as the fault was good for one request.
    expect(posted('recycle/clothe/add')).toHaveLength(2)
    expect(nav.opened()).toHaveLength(1)
  })

  it('sends a guest to the login page before any check', async () => {
    const { ui, nav, toasts } = await openBooking({ signedIn: false })
    // Nothing has been chosen, so a check running ahead of the sign-in test would show up as a
    // toast below.
    await ui.submitAndSettle()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(toasts()).toEqual([])
  })
})

describe('one-page booking: bottom bar and served cities', () => {
  it('opens the order list, or the login page for a guest, and customer service', async () => {
    const { ui, nav, config } = await openBooking()
    await ui.barEntry('订单').trigger('click')
    await ui.barEntry('客服').trigger('click')
    // The service address is itself a URL inside a query value, so it must be encoded to arrive
    // whole.
    expect(nav.opened()).toEqual(['/pages/myRecycling/index', `/pages/h5Page/index?url=${encodeURIComponent(config.customerServiceUrl)}`])

    // A second context with its own page and navigation record, independent of the signed-in one
    // above.
    const guest = await openBooking({ signedIn: false })
    await guest.ui.barEntry('订单').trigger('click')
    expect(guest.nav.opened()).toEqual(['/pages/logIn/index'])
  })

  it('lists every served area on the card; the card keeps it open, the backdrop closes it', async () => {
    const { wrapper } = await openBooking()
    await wrapper.get('[data-test="scope-link"]').trigger('click')
    const card = wrapper.findComponent(CityPopup)
    expect(card.props('show')).toBe(true)
    const lines = card.findAll('[data-test="city-line"]').map((w) => w.text())
    // A region with listed cities is written as its name followed by them; one without, like 西藏
    // below, stands as the bare name.
    expect(lines).toContain('广东广州市、深圳市、佛山市、东莞市')
    expect(lines).toContain('西藏')
    // The tap lands inside the card and must not count as a tap on the backdrop around it.
    await card.get('[data-test="city-card"]').trigger('click')
    expect(card.props('show')).toBe(true)
    await card.get('.van-overlay').trigger('click')
    expect(card.props('show')).toBe(false)
  })
})

/**
 * Derived from the helper's result, so the `arrange` steps in the submit table keep their types
 * when `openBooking` returns something new.
 */
type Booking = Awaited<ReturnType<typeof openBooking>>
