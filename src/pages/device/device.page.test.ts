import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from '@/api/recycle'
import type { HttpRequest } from '@/platform/types'
import { buildUrl, handBackToPageBelow, type Query } from '@/framework'
import { h5PageUrl } from '@/utils/currency'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import type { StoredAddress } from '../../../service/data/recycle/addresses'
import { SLOW_PRICE_MS } from '../../../service/data/recycle/appliance'
import { bookAppliance } from '../../../service/data/recycle/applianceOrders'
import { sampleAddress, setAddresses } from '../../../service/data/recycle/bookingSampleAddress'
import { ownOrder, recycleOrders } from '../../../service/data/recycle/orders'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../../../service/data/users'
import Device from './index.vue'
import SpecPopup from './SpecPopup.vue'

beforeEach(() => {
  // The stand-in holds its slow price on a timer; the tests move it on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // A fixed local moment, 6 March 2025, 10:15:30, so that nothing depends on the day the tests
  // run.
  vi.setSystemTime(new Date(2025, 2, 6, 10, 15, 30))
})
afterEach(() => {
  // Takes the wrappers that holdReplies and rewriteReplies put around the http request off again.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

type TestContext = ReturnType<typeof createTestContext>

/**
 * Everything is optional: openDevice() alone gives a signed-in user with one default address and
 * no query.
 */
interface OpenOptions {
  query?: Query
  /**
   * Only an explicit false makes a guest; absent counts as signed in.
   */
  signedIn?: boolean
  /** the user's address book; one default address when absent */
  addresses?: StoredAddress[]
  /** runs before the page loads (faults, spies, orders) */
  before?: (t: TestContext) => void
}

/** Holds back the replies of requests that `match` picks until the test lets them go. */
function holdReplies(t: TestContext, match: (req: HttpRequest) => boolean) {
  // One resolver for each held reply; calling it lets that reply through.
  const gates: (() => void)[] = []
  // Taken before the spy replaces the method; calling it through the fake afterwards would end in
  // the mock itself.
  const request = t.fake.http.request.bind(t.fake.http)
  vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
    const reply = request(req)
    if (match(req)) await new Promise<void>((resolve) => gates.push(resolve))
    return reply
  })
  /** Lets the `n`th held reply go (from 0, in the order they were sent). */
  return (n = 0) => gates[n]?.()
}

/** Changes the `data` of the replies at a path. */
function rewriteReplies(t: TestContext, path: string, data: (old: unknown) => unknown) {
  // The original request, bound before it is replaced, as in holdReplies.
  const request = t.fake.http.request.bind(t.fake.http)
  vi.spyOn(t.fake.http, 'request').mockImplementation(async (req) => {
    const res = await request(req)
    // Matches any address that contains the path. For the category path that covers both the
    // category list and the specifications of one category, which are asked at the same path with
    // an id.
    if (req.url.includes(path)) {
      const body = res.data as { data?: unknown }
      // Only `data` is exchanged, in place; the code and message of the reply stay, so the page
      // still takes it for the answer it was.
      body.data = data(body.data)
    }
    return res
  })
}

/**
 * Without an id every request to the path matches. With one, ids are compared as text, so 2 and
 * "2" are the same; a request without an id then does not match.
 */
const isPath = (path: string, id?: number) => (req: HttpRequest) =>
  req.url.endsWith(path) && (id === undefined || String(req.data.id) === String(id))

async function openDevice(opts: OpenOptions = {}) {
  const t = createTestContext({
    storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY },
    routes: ['pages/index/index', 'pages/device/index'],
  })
  // An empty list is kept as given and means a user without addresses; only an absent option gets
  // the default one.
  setAddresses(t.standIn, opts.addresses ?? [sampleAddress()])
  // Runs after the address book is set and before the page is mounted, so its faults and held
  // replies already catch the requests of the load.
  opts.before?.(t)
  const page = mountPage(Device, { ctx: t.ctx, query: opts.query })
  await settle()
  // Drops the requests of the load. Without this the category list would be counted among the
  // specification requests a test compares.
  t.standIn.log.length = 0
  const { wrapper } = page

  // Finds the first element that contains the text, not one that equals it, because tiles and rows
  // carry more than the name; throws when there is none.
  const named = (selector: string, text: string) => {
    const found = wrapper.findAll(selector).find((w) => w.text().includes(text))
    if (!found) throw new Error(`no ${selector} reading "${text}"`)
    return found
  }
  const group = (category: string) => named('[data-test="spec-group"]', category)
  // Looked up anew at each use, so it reflects the popup's present state.
  const popup = () => wrapper.findComponent(SpecPopup)
  const ui = {
    tiles: () => wrapper.findAll('[data-test="tile"]').map((w) => w.text()),
    tile: (category: string) => named('[data-test="tile"]', category),
    picture: (category: string) => ui.tile(category).get('img').attributes('src'),
    address: () => wrapper.get('[data-test="address"]'),
    tips: () => wrapper.findAll('[data-test="tip"]').map((w) => w.text()),
    specSection: () => wrapper.find('.spec'),
    groups: () => wrapper.findAll('[data-test="spec-group"]').map((w) => w.get('[data-test="spec-row"]').text()),
    sized: (category: string) => group(category).get('[data-test="sized"]').text(),
    nums: (category: string) => group(category).get('[data-test="nums"]').text(),
    estimate: () => wrapper.get('[data-test="estimate"]').text(),
    // The popup's `item` is the category it is open for; undefined means it is closed.
    popupFor: () => (popup().props('item') as { name: string } | undefined)?.name,
    specs: () => popup().findAll('[data-test="spec"]').map((w) => w.text()),
    marked: () => popup().findAll('[data-test="spec"][aria-pressed="true"]').map((w) => w.text()),
    // Counts the tick marks, so a test can tell one chosen specification from none or several.
    checks: () => popup().findAll('.spec-popup__check').length,
    async tap(category: string) {
      await ui.tile(category).trigger('click')
    },
    // Waits after the tap because each opening asks the service for the list before the popup
    // appears.
    async openSpecs(category: string) {
      await group(category).get('[data-test="spec-row"]').trigger('click')
      await settle()
    },
    async pickSpec(spec: string) {
      await named('[data-test="spec"]', spec).trigger('click')
      await settle()
    },
    async confirmSpecs() {
      await popup().get('[data-test="spec-confirm"]').trigger('click')
    },
    /** Chooses the category, opens its popup, picks the specification and closes the popup. */
    async choose(category: string, spec: string) {
      // The order matters: a category has no row to open before its tile is tapped, and the popup
      // holds no specification before it is open. Tapping a tile that is already chosen would
      // un-choose it.
      await ui.tap(category)
      await ui.openSpecs(category)
      await ui.pickSpec(spec)
      await ui.confirmSpecs()
    },
    minus: (category: string) => group(category).get('[data-test="minus"]').trigger('click'),
    plus: (category: string) => group(category).get('[data-test="plus"]').trigger('click'),
    async submit() {
      await wrapper.get('[data-test="submit"]').trigger('click')
      await settle()
    },
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  // The bodies sent to a path since the page was opened, in the order they were sent.
  const posted = (path: string) => t.standIn.requests(path).map((r) => r.body as Record<string, unknown>)
  /** The address book's pick: opened over the page, it sets the record on the page and goes back. */
  const handBack = async (address: AddressInfo) => {
    // Mounting gives one page only, so the hide and show that a real change of page brings are
    // fired by hand. The address book must be on top when the record is handed over, since it goes
    // to the page below, and the page reads it at its next show.
    page.fire('hide')
    t.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'appliance' }))
    handBackToPageBelow(t.nav, 'addressInfo', address)
    t.nav.navigateBack()
    page.fire('show')
    await settle()
  }
  return { ...t, ...page, ui, toasts, posted, handBack }
}

/**
 * An address that differs from the default one in every visible part and in its id, 502 against
 * 501, so a mix-up shows both on the page and in what is posted.
 */
const picked = (over: Partial<AddressInfo> = {}): AddressInfo => ({
  id: 502, userName: '李四', userPhone: '13700137000', province: '江苏省', city: '南京市', district: '玄武区', address: '中山路 1 号',
  isDefault: 0, provinceCode: '320000', cityCode: '320100', districtCode: '320102', ...over,
})

/**
 * Built with the same helper as the app's own addresses, so the comparison covers the values and
 * not the way they are encoded.
 */
const successUrl = (orderId: number | string) => buildUrl('pages/orderSuccess/index', { recycleCategory: 'appliance', orderId })

describe('appliance booking: loading', () => {
  it('shows the categories with their plain pictures, the default address and the numbered notes', async () => {
    const { ui, standIn } = await openDevice()
    expect(ui.tiles().slice(0, 4)).toEqual(['空调', '冰箱', '洗衣机', '电视'])
    expect(ui.picture('空调')).toBe(`${standIn.state.origin}/static/recycle/appliance/aircon.png`)
    // Name and phone follow each other directly because the text of neighbouring elements is read
    // without a gap.
    expect(ui.address().text()).toContain('王小绿13800138000')
    expect(ui.address().text()).toContain('浙江省 杭州市 西湖区文三路 90 号')
    expect(ui.tips()[0]).toMatch(/^1、家电需为整机/)
    // No specification section exists before the first category has been chosen.
    expect(ui.specSection().exists()).toBe(false)
  })

  // An address that is not marked as default is not picked on the user's behalf, even when it is
  // the only one.
  it('asks for an address when the user has no default one, and commits the channel name', async () => {
    const { ui, ctx } = await openDevice({ addresses: [sampleAddress({ isDefault: 0 })], query: { cusname: 'shop-a' } })
    expect(ui.address().text()).toContain('地址信息')
    expect(ui.address().text()).toContain('请选择或新增地址')
    expect(ctx.store.cusname).toBe('shop-a')
  })

  it.each([
    ['refused without data', (t: TestContext) => t.standIn.setFault('recycle/appliance/category', { kind: 'code400', message: '系统维护中' }), false],
    ['answered with data but no list', (t: TestContext) => rewriteReplies(t, 'recycle/appliance/category', (d) => ({ ...(d as object), list: undefined })), true],
  ])('shows no categories when the list is %s, and no message', async (_name, before, tipsShown) => {
    const { ui, toasts } = await openDevice({ before })
    expect(ui.tiles()).toEqual([])
    // A refusal brings no notes either, while a reply that lacks only its list still shows them.
    expect(ui.tips().length > 0).toBe(tipsShown)
    expect(toasts()).toEqual([])
  })
})

describe('appliance booking: choosing categories', () => {
  it('shows a chosen tile in its "_active.png" picture and its section until it is un-chosen', async () => {
    const { ui, standIn } = await openDevice()
    await ui.tap('冰箱')
    // "_active" goes in before the extension: fridge.png becomes fridge_active.png.
    expect(ui.picture('冰箱')).toBe(`${standIn.state.origin}/static/recycle/appliance/fridge_active.png`)
    expect(ui.tile('冰箱').attributes('aria-pressed')).toBe('true')
    expect(ui.groups()).toEqual([expect.stringContaining('冰箱')])
    expect(ui.sized('冰箱')).toBe('请选择')
    // A chosen category without a specification has no price yet and adds nothing to either end of
    // the range.
    expect(ui.estimate()).toBe('¥0~0')

    await ui.tap('冰箱')
    expect(ui.picture('冰箱')).toBe(`${standIn.state.origin}/static/recycle/appliance/fridge.png`)
    // the section stays from the first tap on, empty now
    expect(ui.specSection().exists()).toBe(true)
    expect(ui.groups()).toEqual([])
  })

  it('lists the chosen categories in list order, whatever order they were chosen in', async () => {
    const { ui } = await openDevice()
    await ui.tap('电视')
    await ui.tap('空调')
    // A row's text goes on after the name, so the two characters of each name are cut out for the
    // comparison.
    expect(ui.groups().map((g) => g.slice(0, 2))).toEqual(['空调', '电视'])
  })
})

describe('appliance booking: the estimate', () => {
  // The low end is 2 × 100 + 80 = 280, the high end 2 × 150 + 120 = 420; without the television
  // 200 and 300 remain.
  it('reads ¥280~420 for 2 × (100 to 150) and 1 × (80 to 120), ¥200~300 without the second and ¥280~420 with it again', async () => {
    const { ui } = await openDevice()
    await ui.choose('洗衣机', '滚筒 8kg')
    await ui.plus('洗衣机')
    await ui.choose('电视', '55英寸以上')
    expect(ui.estimate()).toBe('¥280~420')

    await ui.tap('电视')
    expect(ui.estimate()).toBe('¥200~300')

    // Un-choosing only takes the line out of the sum. Its specification and quantity are kept, so
    // choosing it again restores the old estimate without opening the popup.
    await ui.tap('电视')
    expect(ui.sized('电视')).toBe('55英寸以上')
    expect(ui.nums('电视')).toBe('1')
    expect(ui.estimate()).toBe('¥280~420')
  })

  // The range starts at 99.5 and 160; two pieces make 199 and 320. The way back to one has to give
  // the first figures again, so adding up step by step and counting afresh must agree.
  it('counts a price with its decimals as soon as it arrives and after every change alike', async () => {
    const { ui } = await openDevice()
    await ui.choose('洗衣机', '滚筒 10kg以上')
    expect(ui.estimate()).toBe('¥99.5~160')
    await ui.plus('洗衣机')
    expect(ui.estimate()).toBe('¥199~320')
    await ui.minus('洗衣机')
    expect(ui.estimate()).toBe('¥99.5~160')
  })

  it('adds nothing for a price that is no number, and still books the line', async () => {
    const { ui, posted } = await openDevice({
      before: (t) => rewriteReplies(t, 'recycle/appliance/query/price', () => ({ startPrice: '面议', endPrice: null })),
    })
    await ui.choose('冰箱', '双门')
    expect(ui.estimate()).toBe('¥0~0')
    await ui.submit()
    // The posted line names the category by its `pname`, here "电冰箱", although the tile reads "冰箱".
    // The unusable price does not keep the line from being sent.
    expect(posted('recycle/appliance/add')[0]?.data).toEqual([{ applicId: 202, applicNum: 1, catName: '双门', pid: 2, pname: '电冰箱' }])
  })
})

describe('appliance booking: quantities', () => {
  it('stops minus at 1 and lets plus go on', async () => {
    const { ui } = await openDevice()
    await ui.choose('电视', '55英寸以上')
    await ui.minus('电视')
    expect(ui.nums('电视')).toBe('1')
    // Five more on top of the 1 that minus could not lower make 6, and 6 × 80 = 480, 6 × 120 =
    // 720. The loop awaits each tap so that the page has updated before the next.
    for (let i = 0; i < 5; i += 1) await ui.plus('电视')
    expect(ui.nums('电视')).toBe('6')
    expect(ui.estimate()).toBe('¥480~720')
  })

  // Both buttons are refused alike, although minus at quantity 1 would change nothing in any case;
  // the message is what tells the two situations apart.
  it.each(['minus', 'plus'] as const)('answers %s before a specification is chosen with "请选择规格" and changes nothing', async (button) => {
    const { ui, toasts } = await openDevice()
    await ui.tap('电视')
    await ui[button]('电视')
    expect(toasts()).toEqual(['请选择规格'])
    expect(ui.nums('电视')).toBe('1')
  })
})

describe('appliance booking: the specification popup', () => {
  it("asks for the category's specifications at every opening and marks the chosen one", async () => {
    const { ui, standIn } = await openDevice()
    await ui.tap('冰箱')
    await ui.openSpecs('冰箱')
    expect(ui.popupFor()).toBe('冰箱')
    expect(ui.specs()).toEqual(['单门', '双门', '对开门'])
    // Nothing is ticked at first: the service's first specification is not chosen in advance.
    expect(ui.checks()).toBe(0)

    await ui.pickSpec('对开门')
    // the popup stays up, the name changes at once
    expect(ui.popupFor()).toBe('冰箱')
    expect(ui.marked()).toEqual(['对开门'])
    expect(ui.checks()).toBe(1)
    expect(ui.sized('冰箱')).toBe('对开门')

    // Confirming closes the popup and nothing more; the choice was already made by the tap on the
    // specification.
    await ui.confirmSpecs()
    expect(ui.popupFor()).toBeUndefined()
    await ui.openSpecs('冰箱')
    expect(ui.marked()).toEqual(['对开门'])
    // Two openings, two requests with the category's id: the list is not kept from the first time,
    // only the mark on the chosen entry is.
    expect(standIn.requests('recycle/appliance/category').map((r) => r.query.id)).toEqual(['2', '2'])
  })

  it('closes on a tap on the backdrop', async () => {
    const { ui, wrapper } = await openDevice()
    await ui.tap('冰箱')
    await ui.openSpecs('冰箱')
    await wrapper.get('.van-overlay').trigger('click')
    expect(ui.popupFor()).toBeUndefined()
  })

  it('opens only for the latest tap: a late list of a category tapped earlier neither opens it nor switches', async () => {
    // Replaced by the real release function inside `before`, which openDevice runs before the page
    // is mounted; until then it does nothing.
    let release = (_n?: number) => {}
    // Only the specifications of category 2, the fridge, are held; the category list has no id and
    // arrives, as does the television's list.
    const { ui } = await openDevice({ before: (t) => (release = holdReplies(t, isPath('recycle/appliance/category', 2))) })
    await ui.tap('冰箱')
    await ui.tap('电视')
    await ui.openSpecs('冰箱')
    // The fridge's list is still on its way, so no popup is up yet.
    expect(ui.popupFor()).toBeUndefined()
    await ui.openSpecs('电视')
    expect(ui.popupFor()).toBe('电视')

    // The fridge's list arrives while the television's popup is open and must change neither its
    // category nor its entries.
    release(0)
    await settle()
    expect(ui.popupFor()).toBe('电视')
    expect(ui.specs()).toEqual(['32英寸以下', '40-50英寸', '55英寸以上'])
    // Waiting once more after closing shows that the late list does not open a popup afterwards
    // either.
    await ui.confirmSpecs()
    await settle()
    expect(ui.popupFor()).toBeUndefined()
  })
})

describe('appliance booking: a price under way', () => {
  it('drops the late price of an earlier choice; a submit while the chosen one is under way answers "请选择规格"', async () => {
    const { ui, toasts, posted } = await openDevice()
    await ui.tap('空调')
    await ui.openSpecs('空调')
    // the stand-in answers "柜机 3匹" late
    await ui.pickSpec('柜机 3匹')
    await ui.confirmSpecs()
    // The specification is chosen but its price has not come, and the submit treats the category
    // as if none were chosen: same message, nothing posted.
    await ui.submit()
    expect(toasts()).toEqual(['请选择规格'])
    expect(posted('recycle/appliance/add')).toEqual([])

    await ui.openSpecs('空调')
    await ui.pickSpec('挂机 1匹')
    await ui.confirmSpecs()
    expect(ui.estimate()).toBe('¥60~90')

    // Moves the faked clock past the delay, so the price of "柜机 3匹" arrives after that of "挂机 1匹".
    // The estimate must stay with the later choice.
    await vi.advanceTimersByTimeAsync(SLOW_PRICE_MS)
    await settle()
    expect(ui.sized('空调')).toBe('挂机 1匹')
    expect(ui.estimate()).toBe('¥60~90')
    await ui.submit()
    // The posted id belongs to the specification chosen last, so the late reply has not altered
    // the line behind the display either.
    expect(posted('recycle/appliance/add')[0]?.data).toEqual([{ applicId: 101, applicNum: 1, catName: '挂机 1匹', pid: 1, pname: '家用空调' }])
  })
})

describe('appliance booking: the submit', () => {
  it('opens the login page for a guest and sends nothing', async () => {
    const { ui, nav, posted } = await openDevice({ signedIn: false })
    // A guest may choose and see prices; signing in is asked for only at the submit.
    await ui.choose('电视', '55英寸以上')
    await ui.submit()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(posted('recycle/appliance/add')).toEqual([])
  })

  it.each([
    ['no address comes before nothing chosen', [] as StoredAddress[], async () => {}, '地址不能为空'],
    ['a category without a specification, though another is complete', undefined, async (ui: Ui) => {
      // The complete television line must not hide the fridge that still lacks a specification.
      await ui.choose('电视', '55英寸以上')
      await ui.tap('冰箱')
    }, '请选择规格'],
    ['nothing chosen', undefined, async () => {}, '请选择家电'],
    ['nothing chosen any more', undefined, async (ui: Ui) => {
      // The television keeps its specification after being un-chosen, but only chosen categories
      // count for the submit.
      await ui.choose('电视', '55英寸以上')
      await ui.tap('电视')
    }, '请选择家电'],
  ])('refuses when %s', async (_name, addresses, act, refusal) => {
    const { ui, toasts, posted } = await openDevice({ addresses })
    // The rows expect exactly one message each, so the checks have an order: the address comes
    // first, and the user meets one reason at a time.
    await act(ui)
    await ui.submit()
    expect(toasts()).toEqual([refusal])
    expect(posted('recycle/appliance/add')).toEqual([])
  })

  it('books the chosen lines at the default address and opens the success page with the new id', async () => {
    const { ui, nav, posted, standIn } = await openDevice()
    await ui.choose('洗衣机', '滚筒 8kg')
    await ui.plus('洗衣机')
    await ui.choose('电视', '55英寸以上')
    await ui.submit()
    // Quantities travel per line and the lines stand in list order. The list in `data` must match
    // in length too, so an unwanted extra line would fail.
    const [sent] = posted('recycle/appliance/add')
    expect(sent).toMatchObject({
      addressId: 501,
      formId: '',
      data: [
        { applicId: 302, applicNum: 2, catName: '滚筒 8kg', pid: 3, pname: '洗衣机' },
        { applicId: 403, applicNum: 1, catName: '55英寸以上', pid: 4, pname: '电视机' },
      ],
    })
    const order = recycleOrders(standIn).at(-1)
    expect(order?.kind).toBe('appliance')
    expect(order?.catList).toEqual([{ pname: '洗衣机', catNum: 2 }, { pname: '电视机', catNum: 1 }])
    expect(nav.opened()).toEqual([successUrl(order!.orderId)])
  })

  it("shows a refusal's message and keeps every choice, so the user can send again", async () => {
    const { ui, toasts, nav, posted, standIn } = await openDevice()
    // Refuses once, so the same unchanged choices can be sent again below and go through.
    standIn.setFault('recycle/appliance/add', { kind: 'code400', message: '该地区暂未开通家电回收', times: 1 })
    await ui.choose('电视', '55英寸以上')
    await ui.submit()
    expect(toasts()).toEqual(['该地区暂未开通家电回收'])
    expect(nav.opened()).toEqual([])
    expect(ui.sized('电视')).toBe('55英寸以上')
    expect(ui.estimate()).toBe('¥80~120')
    await ui.submit()
    expect(posted('recycle/appliance/add')).toHaveLength(2)
    expect(nav.opened()).toHaveLength(1)
  })

  it('sends once while its request is under way and may send again once it has failed', async () => {
    let release = (_n?: number) => {}
    const { ui, wrapper, posted, standIn, nav } = await openDevice({
      before: (t) => (release = holdReplies(t, isPath('recycle/appliance/add'))),
    })
    standIn.setFault('recycle/appliance/add', { kind: 'code', code: 403, times: 1 })
    await ui.choose('电视', '55英寸以上')
    // The two taps follow each other without waiting for a reply; the second finds the first
    // request under way and sends nothing.
    await wrapper.get('[data-test="submit"]').trigger('click')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(posted('recycle/appliance/add')).toHaveLength(1)

    // the request layer refuses code 403 with its own toast; the page lets the user try again
    release(0)
    await settle()
    expect(nav.opened()).toEqual([])
    // The lock has to be released by the failure as well, or this submit would send nothing. The
    // reply let go next is number 1, the second one held.
    await ui.submit()
    release(1)
    await settle()
    expect(posted('recycle/appliance/add')).toHaveLength(2)
    expect(nav.opened()).toHaveLength(1)
  })
})

describe('appliance booking: changing an order', () => {
  it('opens with nothing chosen, posts the update with the order id and opens the success page with the id of the reply', async () => {
    // The query names what the order contains, yet the page starts with an empty choice and the
    // user chooses anew.
    const query: Query = { recycleCategory: '1', catList: JSON.stringify([{ pname: '洗衣机', catNum: 1 }]) }
    const { ui, posted, nav, standIn } = await openDevice({
      query,
      before: (t) => {
        const order = bookAppliance(t.standIn, SEED_USER_ID, {
          addressId: 501, data: [{ applicId: 302, applicNum: 1, catName: '滚筒 8kg', pid: 3, pname: '洗衣机' }], formId: '',
        })
        if ('refusal' in order) throw new Error(order.refusal)
        // The id is known only now. Writing it into the same query object works because the page
        // is mounted with that object after `before` has run.
        query.orderId = String(order.orderId)
        // the service answers the order's id; a reply naming another shows which one the page follows
        rewriteReplies(t, 'recycle/appliance/update', () => 'A-990077')
      },
    })
    expect(ui.groups()).toEqual([])
    await ui.choose('电视', '40-50英寸')
    await ui.submit()
    expect(posted('recycle/appliance/add')).toEqual([])
    expect(posted('recycle/appliance/update')).toEqual([
      expect.objectContaining({
        addressId: 501,
        orderId: query.orderId,
        formId: '',
        data: [{ applicId: 402, applicNum: 1, catName: '40-50英寸', pid: 4, pname: '电视机' }],
      }),
    ])
    // The update replaces the order's lines: the washing machine is gone and the television is the
    // only entry.
    expect(ownOrder(standIn, SEED_USER_ID, query.orderId)?.catList).toEqual([{ pname: '电视机', catNum: 1 }])
    // The id comes from the reply and not from the query, which the two different values make
    // visible.
    expect(nav.opened()).toEqual([successUrl('A-990077')])
  })
})

describe('appliance booking: the address', () => {
  it('takes an address handed back by the address book at this and every later show, and books with it', async () => {
    const { ui, handBack, posted, fire } = await openDevice()
    await handBack(picked())
    expect(ui.address().text()).toContain('李四13700137000')
    expect(ui.address().text()).toContain('江苏省 南京市 玄武区中山路 1 号')
    // A second show without a new pick must keep the address instead of going back to the default
    // one.
    fire('hide')
    fire('show')
    expect(ui.address().text()).toContain('李四')
    await ui.choose('电视', '55英寸以上')
    await ui.submit()
    // The booking uses the id of the address picked, 502; the default one would have been 501.
    expect(posted('recycle/appliance/add')[0]).toMatchObject({ addressId: 502 })
  })

  it('keeps an address handed back before the default address arrives', async () => {
    let release = (_n?: number) => {}
    // No id is given, so the reply to the page's first category request is held. The default
    // address comes with it and is still missing when the user's pick arrives.
    const { ui, handBack } = await openDevice({ before: (t) => (release = holdReplies(t, isPath('recycle/appliance/category'))) })
    await handBack(picked())
    release(0)
    await settle()
    // Tiles on the page prove that the held reply has been taken in, so the address below has
    // really withstood it.
    expect(ui.tiles().length).toBeGreaterThan(0)
    expect(ui.address().text()).toContain('李四')
  })

  it('opens the address book for appliances, or the login page for a guest', async () => {
    const { ui, nav } = await openDevice()
    await ui.address().trigger('click')
    expect(nav.opened()).toEqual(['/pages/addAddress/index?recycleCategory=appliance'])

    const guest = await openDevice({ signedIn: false })
    await guest.ui.address().trigger('click')
    expect(guest.nav.opened()).toEqual(['/pages/logIn/index'])
  })
})

describe('appliance booking: the other buttons', () => {
  it('shares the home card, opens the customer-service chat and switches to the home tab', async () => {
    const { wrapper, nav, fake, config } = await openDevice()
    await wrapper.get('[data-test="share"]').trigger('click')
    await wrapper.get('[data-test="service"]').trigger('click')
    await wrapper.get('[data-test="home"]').trigger('click')
    expect(fake.shares.map((x) => x.path)).toEqual(['pages/index/index'])
    // The home page is a tab and is reached by switching tabs, while the chat is opened on top of
    // the page. Sharing adds no move to this list.
    expect(nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateTo', h5PageUrl(config.customerServiceUrl)],
      ['switchTab', '/pages/index/index'],
    ])
  })
})

/**
 * Type names are known throughout the module, so the refusal table further up can use this one
 * although it is declared last.
 */
type Ui = Awaited<ReturnType<typeof openDevice>>['ui']
