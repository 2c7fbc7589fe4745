import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { recycleAddresses } from '../../../service/data/recycle/addresses'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../../../service/data/users'
import type { AddressInfo } from '@/api/recycle'
import { buildUrl, onShow, usePageHandBack } from '@/framework'
import { parseUrl } from '@/framework/url'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { addressInfoHandBack } from './addAddress'
import AddressBook from './index.vue'

/**
 * Lies below the book in the default page stack, so that going back has somewhere to lead.
 */
const OPENER = 'pages/reservationInformation/index'

/** The booking form's part in this road: it reads the handed-back address at every show. */
function openerPage(seen: Array<AddressInfo | undefined>) {
  // Each show appends the value held at that moment to the caller's array, so a test can compare
  // the whole sequence. The ref is read inside `onShow` because a read in `setup` would see only
  // the value from before the pick.
  return defineComponent({
    setup() {
      const address = usePageHandBack(addressInfoHandBack)
      onShow(() => seen.push(address.value))
      return () => h('p', 'opener')
    },
  })
}

/**
 * When `t` is given, it is used as it is and `routes` has no effect. The wait after mounting means
 * the first list request has been answered or refused by the time a test gets the helpers.
 */
async function openBook(opts: { routes?: string[]; query?: Record<string, string>; t?: TestContext } = {}) {
  const t = opts.t ?? createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: opts.routes ?? [OPENER, 'pages/addAddress/index'] })
  const page = mountPage(AddressBook, { ctx: t.ctx, query: opts.query ?? { recycleCategory: 'CLOTHES' } })
  await settle()
  const { wrapper } = page
  // A function, so the rows are looked up again after each render; a stored list would miss rows
  // loaded or deleted later.
  const rows = () => wrapper.findAll('.address-row')
  const row = (i: number) => {
    const found = rows()[i]
    if (!found) throw new Error(`no row ${i}`)
    return found
  }
  // The actions resolve once Vue has updated the DOM, not when the service has answered, so tests
  // that depend on a response also call `settle`.
  const ui = {
    rows,
    names: () => rows().map((r) => r.find('.address-row__name').text()),
    lines: () => rows().map((r) => r.find('.address-row__where').text()),
    end: () => wrapper.find('.address-book__end'),
    add: () => wrapper.findAll('button').find((b) => b.text() === '新增地址') as DOMWrapper<Element>,
    pick: (i: number) => row(i).find('.address-row__text').trigger('click'),
    edit: (i: number) => row(i).find('.address-row__edit').trigger('click'),
    remove: (i: number) => row(i).find('.address-row__delete').trigger('click'),
    isOpen: (i: number) => row(i).find('.address-row__slide').classes().includes('address-row__slide--open'),
    // One start and one move, with no `touchend`: the row has to open while the finger is still
    // down.
    async swipe(i: number, from: { x: number; y: number }, to: { x: number; y: number }) {
      await row(i).trigger('touchstart', { touches: [{ clientX: from.x, clientY: from.y }] })
      await row(i).trigger('touchmove', { touches: [{ clientX: to.x, clientY: to.y }] })
    },
    async touch(i: number) {
      await row(i).trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    },
  }
  // In the order sent, repeats included, so retries show up. Page numbers are strings because they
  // come from the query.
  const pagesAsked = () => t.standIn.requests('address/list').map((r) => r.query.page)
  const toasts = () => t.fake.toasts.map((x) => x.title)
  /** The user's addresses as the service lists them, page 1 then page 2. */
  const listed = () => {
    // `filter` makes a new array, so the sort below leaves the service's own list in its order.
    const own = recycleAddresses(t.standIn).filter((a) => a.userId === SEED_USER_ID)
    // The default address comes first, then the higher id. With ids 5, 9 and a default 3, the
    // order is 3, 9, 5.
    return own.sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
  }
  return { ...t, ...page, ui, pagesAsked, toasts, listed }
}

describe('address book: the list', () => {
  it("loads page 1 after the silent login: names, phones, the default's tag and the region joined to the detail", async () => {
    const { ui, pagesAsked, listed } = await openBook()
    expect(pagesAsked()).toEqual(['1'])
    // A full page is ten rows; the user's remaining addresses wait for page 2.
    expect(ui.rows()).toHaveLength(10)
    const top = first(listed())
    expect(first(ui.rows()).find('.address-row__who').text()).toBe(`${top.userName}${top.userPhone}`)
    // The default's tag stands inside the same element, so its text comes before the region.
    expect(ui.lines()[0]).toBe(`默认${top.province}${top.city}${top.district}${top.address}`)
    expect(ui.rows().filter((r) => r.find('.address-row__tag').exists())).toHaveLength(1)
    expect(ui.end().exists()).toBe(false)
  })

  it('loads page 2 at the first reach-bottom and shows the end text after it; a further reach-bottom asks nothing', async () => {
    const { ui, fire, pagesAsked, listed } = await openBook()
    fire('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual(['1', '2'])
    // Comparing with the full list proves that page 2 was appended below page 1, in order and
    // without repeats.
    expect(ui.names()).toEqual(listed().map((a) => a.userName))
    expect(ui.end().text()).toBe('~我是有底线的~')
    expect(ui.end().find('img').exists()).toBe(true)
    fire('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('shows a refused page\'s message, keeps the rows and asks for that page again at the next reach-bottom', async () => {
    const { ui, fire, pagesAsked, toasts, standIn } = await openBook()
    // `times: 1` limits the fault to one request, so the next reach-bottom succeeds and brings the
    // rows from 10 to 12.
    standIn.setFault('address/list', { kind: 'code400', message: '服务维护中', times: 1 })
    fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['服务维护中'])
    expect(ui.rows()).toHaveLength(10)
    expect(ui.end().exists()).toBe(false)
    fire('reachBottom')
    await settle()
    // The second `'2'` shows that a refused page does not advance the page counter.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(ui.rows()).toHaveLength(12)
  })

  it('asks for a refused first page again at the next reach-bottom, instead of ending the list', async () => {
    // The context is built here because `openBook` returns after the first request; a fault set on
    // its result would come too late for page 1.
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/addAddress/index'] })
    t.standIn.setFault('address/list', { kind: 'code400', message: '服务维护中', times: 1 })
    const { ui, fire, pagesAsked, toasts } = await openBook({ t })
    expect(toasts()).toEqual(['服务维护中'])
    expect(ui.rows()).toHaveLength(0)
    expect(ui.end().exists()).toBe(false)
    fire('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(ui.rows()).toHaveLength(10)
  })

  it('asks for nothing at the bottom while covered by another page', async () => {
    const { fire, pagesAsked } = await openBook()
    fire('hide')
    fire('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual(['1'])
  })
})

describe('address book: the pick', () => {
  it('hands the tapped address, as the service listed it, to the opener, which finds it again at every later show', async () => {
    // Starts with the opener alone; the book is put on the stack by `navigateTo`, as in a real
    // visit, so the hand-back reaches the page that opened it.
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER] })
    const seen: Array<AddressInfo | undefined> = []
    const opener = mountPage(openerPage(seen), { ctx: t.ctx })
    t.nav.navigateTo(buildUrl('pages/addAddress/index', { recycleCategory: 'CLOTHES' }))
    opener.fire('hide')
    const { ui, nav, listed } = await openBook({ t })

    await ui.pick(2)
    expect(nav.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1, accepted: true })
    expect(nav.routes()).toEqual([OPENER])
    opener.fire('show')
    opener.fire('hide')
    opener.fire('show')

    // The listed address carries no `userId`, while the stored record does, so it is dropped
    // before comparing.
    const { userId: _owner, ...expected } = entryAt(listed(), 2)
    // The first entry is the show at mounting, before any pick. The two equal ones after it show
    // that reading the address does not use it up.
    expect(seen).toEqual([undefined, expected, expected])
  })

  it('hands nothing back and stays when no page is below it', async () => {
    const { ui, nav } = await openBook({ routes: ['pages/addAddress/index'] })
    await ui.pick(0)
    expect(nav.calls.filter((c) => c.method === 'navigateBack')).toEqual([])
    expect(nav.handBacks(1)).toBeUndefined()
    expect(nav.routes()).toEqual(['pages/addAddress/index'])
  })
})

describe('address book: into the editor', () => {
  it('"编辑" replaces the book with the editor, handing over the record and the category unchanged', async () => {
    const { ui, nav, listed } = await openBook({ query: { recycleCategory: 'BOOK' } })
    await ui.edit(1)
    const call = nav.calls.at(-1)!
    expect(call.method).toBe('redirectTo')
    const { route, query } = parseUrl(call.url!)
    expect(route).toBe('pages/editAddress/index')
    expect(query.recycleCategory).toBe('BOOK')
    const { userId: _owner, ...expected } = entryAt(listed(), 1)
    expect(JSON.parse(query.info!)).toEqual(expected)
    // The editor takes the book's place in the stack, so going back from it leads to the opener.
    expect(nav.routes()).toEqual([OPENER, 'pages/editAddress/index'])
  })

  it('"新增地址" replaces the book with an empty editor', async () => {
    const { ui, nav } = await openBook()
    await ui.add().trigger('click')
    expect(nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/editAddress/index?recycleCategory=CLOTHES', accepted: true })
  })
})

describe('address book: swipe and delete', () => {
  it('opens a row swiped to the left, and closes it again when a second row is touched', async () => {
    const { ui } = await openBook()
    // 80 px to the left and 10 px down is about 7° off the horizontal, well inside the 30° that
    // still counts as a swipe.
    await ui.swipe(1, { x: 300, y: 100 }, { x: 220, y: 110 })
    expect(ui.isOpen(1)).toBe(true)
    await ui.touch(3)
    expect(ui.isOpen(1)).toBe(false)
    await ui.swipe(3, { x: 300, y: 100 }, { x: 320, y: 100 })
    expect(ui.rows().some((_, i) => ui.isOpen(i))).toBe(false)
  })

  it('deletes at once and loads the list afresh from page 1, with the end text hidden again', async () => {
    const { ui, fire, standIn, pagesAsked, listed } = await openBook()
    // Page 2 is loaded first so that the reload has something to reset: both the page counter and
    // the end text.
    fire('reachBottom')
    await settle()
    expect(ui.end().exists()).toBe(true)
    // Read before the delete, since `listed` works on the live records.
    const gone = entryAt(listed(), 4)
    await ui.swipe(4, { x: 300, y: 100 }, { x: 200, y: 100 })
    await ui.remove(4)
    await settle()
    expect(standIn.requests('address/delete').map((r) => r.body)).toEqual([expect.objectContaining({ addressId: gone.id })])
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // Eleven of the twelve addresses remain, so page 1 is full again and the end is not yet
    // reached.
    expect(ui.rows()).toHaveLength(10)
    expect(ui.names()).not.toContain(undefined)
    expect(ui.rows().map((r) => r.find('.address-row__where').text())).not.toContain(`${gone.province}${gone.city}${gone.district}${gone.address}`)
    expect(ui.end().exists()).toBe(false)
  })

  it('sends one delete for a burst of taps', async () => {
    const { ui, standIn } = await openBook()
    // No `settle` between the taps, so the second comes before the test has waited for the first
    // delete to finish.
    await ui.remove(0)
    await ui.remove(0)
    await settle()
    expect(standIn.requests('address/delete')).toHaveLength(1)
  })

  it('shows nothing and changes nothing when the delete is refused', async () => {
    const { ui, standIn, pagesAsked, toasts } = await openBook()
    standIn.setFault('address/delete', { kind: 'code400', message: '地址不存在' })
    await ui.remove(0)
    await settle()
    // Unlike a refused list page, a refused delete shows no message.
    expect(toasts()).toEqual([])
    expect(pagesAsked()).toEqual(['1'])
    expect(ui.rows()).toHaveLength(10)
  })

  it('leaves only "新增地址" after the last address is deleted', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/addAddress/index'] })
    const all = recycleAddresses(t.standIn)
    const keep = all.find((a) => a.userId === SEED_USER_ID)!
    // Emptied and refilled in place: the service reads this same array, so a new one would change
    // nothing.
    all.splice(0, all.length, keep)
    const { ui, wrapper } = await openBook({ t })
    expect(ui.rows()).toHaveLength(1)
    await ui.remove(0)
    await settle()
    expect(ui.rows()).toHaveLength(0)
    expect(ui.end().exists()).toBe(false)
    expect(wrapper.text()).toBe('新增地址')
  })
})
