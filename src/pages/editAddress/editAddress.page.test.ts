import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { recycleAddresses } from '../../../service/data/recycle/addresses'
import { regionLibrary, servedRegions } from '../../../service/data/recycle/regions'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../../../service/data/users'
import type { AddressInfo } from '@/api/recycle'
import { parseUrl } from '@/framework/url'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { entryAt, entryOf, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { editorUrl } from '../addAddress/addAddress'
import AddressBook from '../addAddress/index.vue'
import Editor from './index.vue'

/**
 * Lies under the editor on the route stack. A redirect replaces just the editor, so this page must
 * still be there afterwards, and going back must land on it.
 */
const OPENER = 'pages/reservationInformation/index'

/** The editor as the address book opens it: its address built by the book, its query read by the framework. */
async function openEditor(opts: { category?: string; record?: AddressInfo; info?: string; t?: TestContext } = {}) {
  // The stack ends with the editor itself, since `redirectTo` and `navigateBack` act on the top
  // entry.
  const t = opts.t ?? createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
  // Building the URL and parsing it again puts the record through the real encoding, which a
  // hand-made query object would skip.
  const { query } = parseUrl(editorUrl(opts.category, opts.record))
  // Replaces `info` after parsing, so a test can hand the page text that `editorUrl` would not
  // produce from a record.
  if (opts.info !== undefined) query.info = opts.info
  const page = mountPage(Editor, { ctx: t.ctx, query })
  await settle()
  const { wrapper } = page
  // Matches the whole trimmed text and throws when nothing fits, so a missing button fails under
  // its own name.
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`) as DOMWrapper<HTMLInputElement>
  const columns = () => wrapper.findAll('.van-picker-column')
  const ui = {
    name: () => input('请填写您的姓名'),
    phone: () => input('请填写11位电话号码'),
    // The selector compares the whole placeholder, so this short text does not also find the name
    // and phone inputs, whose placeholders start with it.
    detail: () => input('请填写'),
    region: () => wrapper.findAll('.edit-address__region-name').map((n) => n.text()),
    unchosen: () => wrapper.findAll('.edit-address__region-name--unchosen').length,
    tick: () => wrapper.find('.edit-address__default'),
    button,
    hasButton: (text: string) => wrapper.findAll('button').some((b) => b.text() === text),
    async fill(name: string, phone: string, detail: string) {
      await ui.name().setValue(name)
      await ui.phone().setValue(phone)
      await ui.detail().setValue(detail)
    },
    // The popup appears with the render after the tap, hence the extra tick before the columns are
    // read.
    async openRegion() {
      await wrapper.find('.edit-address__region').trigger('click')
      await nextTick()
    },
    /** The names of one picker column. */
    column: (i: number) => entryAt(columns(), i).findAll('.van-picker-column__item').map((o) => o.text()),
    /** The name the picker stands at in a column. */
    standing: (i: number) => entryAt(columns(), i).find('.van-picker-column__item--selected').text(),
    // Turning a column resets the ones to its right, so a test must turn province, then city, then
    // district to keep its choices.
    async turn(i: number, name: string) {
      const option = entryAt(columns(), i).findAll('.van-picker-column__item').find((o) => o.text() === name)
      if (!option) throw new Error(`no "${name}" in column ${i}`)
      await option.trigger('click')
      await settle()
    },
    async confirm() {
      await wrapper.find('.van-picker__confirm').trigger('click')
      await settle()
    },
    async cancel() {
      await wrapper.find('.van-picker__cancel').trigger('click')
      await settle()
    },
    popupShown: () => wrapper.find('.van-popup').exists() && (wrapper.find('.van-popup').element as HTMLElement).style.display !== 'none',
  }
  // These are functions, not values, because requests keep arriving after the editor has opened;
  // each call reads the record afresh.
  const library = () => t.standIn.requests('address/library')
  const added = () => t.standIn.requests('address/add').map((r) => r.body)
  const updated = () => t.standIn.requests('address/update').map((r) => r.body)
  const toasts = () => t.fake.toasts.map((x) => x.title)
  return { ...t, ...page, ui, library, added, updated, toasts }
}

const names = (list: Array<{ name: string }>) => list.map((r) => r.name)

/** The seeded user's first address as the book lists it. */
function seededAddress(t: TestContext): AddressInfo {
  // Drops the owner's id, which is not part of the record the editor receives. The tests that use
  // this address count on it being the user's default one.
  const { userId: _owner, ...listed } = recycleAddresses(t.standIn).find((a) => a.userId === SEED_USER_ID)!
  return listed
}

describe('address editor: a new address', () => {
  it('asks the library with the category in its own form, picks a region through the cascade and saves it', async () => {
    const { ui, library, added, nav } = await openEditor({ category: 'CLOTHES' })
    // "CLOTHES" is lowered to "clothes" and then shortened to "clothe" before the library is
    // asked.
    expect(library().map((r) => r.query.category)).toEqual(['clothe'])
    expect(ui.region()).toEqual(['请选择', '请选择', '请选择'])
    expect(ui.unchosen()).toBe(3)
    expect(ui.hasButton('返回上一页')).toBe(true)
    expect(ui.hasButton('删除')).toBe(false)

    await ui.fill('王小绿', '13800138000', '科技园南区18号')
    await ui.openRegion()
    // The picker stands at index 0 in each column, so the cities are those of the first province
    // and the districts those of city 110100.
    expect(ui.column(0)).toEqual(names(regionLibrary.provinces))
    expect(ui.column(1)).toEqual(['北京市'])
    expect(ui.column(2)).toEqual(names(entryOf(regionLibrary.areas, '110100')))

    // A new province moves the city back to its first entry, 广州市 (440100), and the district column
    // must follow that city, not just the province.
    await ui.turn(0, '广东省')
    expect(ui.column(1)).toEqual(['广州市', '深圳市', '佛山市'])
    expect(ui.column(2)).toEqual(names(entryOf(regionLibrary.areas, '440100')))
    // Chooses a district under 广州市 first, so that the city change after it has an earlier choice
    // to discard.
    await ui.turn(2, '海珠区')
    await ui.turn(1, '深圳市')
    // another city starts at its first district
    expect(ui.column(2)).toEqual(['罗湖区', '福田区', '南山区', '宝安区', '龙岗区'])
    expect(ui.standing(2)).toBe('罗湖区')
    await ui.turn(2, '南山区')
    await ui.confirm()
    expect(ui.region()).toEqual(['广东省', '深圳市', '南山区'])
    expect(ui.unchosen()).toBe(0)

    await ui.tick().trigger('click')
    await ui.button('保存').trigger('click')
    await settle()
    // The form shows names but the body carries codes: 广东省 goes out as 440000 under `province`.
    // `objectContaining` leaves room for fields the request layer adds.
    expect(added()).toEqual([expect.objectContaining({
      userName: '王小绿', userPhone: '13800138000', province: '440000', city: '440300', district: '440305', address: '科技园南区18号', isDefault: 1,
    })])
    // The book gets the category in the editor's form, "clothe", not the "CLOTHES" it was opened
    // with.
    expect(nav.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/addAddress/index?recycleCategory=clothe', accepted: true })
    // The editor is replaced, not covered: going back from the new book leads to the opener, not
    // to a form already saved.
    expect(nav.routes()).toEqual([OPENER, 'pages/addAddress/index'])
  })

  it('sends the category "clothe" unchanged on a second visit from the book that the first save opened', async () => {
    // The book reopened by a save passes "clothe" back in. The conversion must leave it alone, or
    // a second edit would ask for another category.
    const { library } = await openEditor({ category: 'clothe' })
    expect(library().map((r) => r.query.category)).toEqual(['clothe'])
  })

  it('refuses a save without a region with "所在地区", though name, phone and detail are filled', async () => {
    const { ui, added, toasts } = await openEditor({ category: 'BOOK' })
    // Filling all else leaves the region as the one check that can fail; its three names still
    // read 请选择.
    await ui.fill('甲', '13700001111', '某路1号')
    await ui.button('保存').trigger('click')
    await settle()
    expect(toasts()).toEqual(['所在地区'])
    expect(added()).toEqual([])
  })

  it('refuses in order: the name first, with only its text shown', async () => {
    const { ui, toasts } = await openEditor({ category: 'BOOK' })
    // No settling is needed here: a refusal is toasted before the save reaches its first await.
    // The second tap gets past the name and stops at the phone, so each tap adds one text.
    await ui.button('保存').trigger('click')
    await ui.name().setValue('甲')
    await ui.button('保存').trigger('click')
    expect(toasts()).toEqual(['联系人姓名', '联系方式'])
  })

  it("toggles the default flag with the tick's picture and text", async () => {
    const { ui } = await openEditor()
    expect(ui.tick().attributes('aria-checked')).toBe('false')
    await ui.tick().trigger('click')
    expect(ui.tick().attributes('aria-checked')).toBe('true')
    await ui.tick().trigger('click')
    expect(ui.tick().attributes('aria-checked')).toBe('false')
  })

  it('"返回上一页" goes back to the page that opened the book', async () => {
    const { ui, nav } = await openEditor({ category: 'CLOTHES' })
    await ui.button('返回上一页').trigger('click')
    // Going back pops the editor alone, so the stack shrinks from two entries to one.
    expect(nav.routes()).toEqual([OPENER])
  })

  it('asks the library without a category, and reopens the book without one, when the book had none', async () => {
    const { ui, library, nav } = await openEditor()
    expect(library()).toHaveLength(1)
    // Checks that the key is absent, which is stricter than checking that its value is undefined.
    expect(first(library()).query).not.toHaveProperty('category')
    await ui.fill('甲', '13700001111', '某路1号')
    await ui.openRegion()
    // Confirming without turning a column takes the region the picker already stands at, which is
    // enough to pass the region check.
    await ui.confirm()
    await ui.button('保存').trigger('click')
    await settle()
    expect(nav.calls.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/addAddress/index' })
  })
})

describe('address editor: an existing address', () => {
  it('fills the form from the record and, with the region untouched, sends the codes it came with', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    const record = seededAddress(t)
    const { ui, updated, nav } = await openEditor({ t, category: 'CLOTHES', record })
    expect(ui.name().element.value).toBe(record.userName)
    expect(ui.phone().element.value).toBe(record.userPhone)
    expect(ui.detail().element.value).toBe(record.address)
    expect(ui.region()).toEqual([record.province, record.city, record.district])
    expect(ui.tick().attributes('aria-checked')).toBe('true')
    expect(ui.hasButton('删除')).toBe(true)
    expect(ui.hasButton('返回上一页')).toBe(false)

    await ui.name().setValue('王小绿（公司）')
    await ui.button('保存').trigger('click')
    await settle()
    // `toEqual` pins the whole body, so an extra field would fail. The id goes out as a string,
    // and the codes are the record's own because no region was confirmed.
    expect(updated()).toEqual([{
      addressId: String(record.id), userName: '王小绿（公司）', userPhone: record.userPhone,
      province: record.provinceCode, city: record.cityCode, district: record.districtCode,
      address: record.address, isDefault: 1, platformKey: expect.any(String),
    }])
    expect(nav.calls.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/addAddress/index?recycleCategory=clothe' })
  })

  it('opens the picker at the first province, and "取消" keeps the region the address had', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    const record = seededAddress(t)
    const { ui, updated } = await openEditor({ t, category: 'CLOTHES', record })
    await ui.openRegion()
    // The picker does not start at the address's own region, so its position says nothing about
    // what the form holds.
    expect(ui.standing(0)).toBe(first(regionLibrary.provinces).name)
    // Turning moves the picker only; the form takes a region on confirm. Cancelling therefore
    // leaves both the names and the codes as they were.
    await ui.turn(0, '四川省')
    await ui.cancel()
    expect(ui.region()).toEqual([record.province, record.city, record.district])
    await ui.button('保存').trigger('click')
    await settle()
    expect(updated()[0]).toMatchObject({ province: record.provinceCode, city: record.cityCode, district: record.districtCode })
  })

  it('takes a confirmed new region in place of the old one', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    const { ui, updated } = await openEditor({ t, category: 'BOOK', record: seededAddress(t) })
    await ui.openRegion()
    await ui.turn(0, '浙江省')
    await ui.turn(1, '宁波市')
    await ui.confirm()
    // No district was turned, so the first one under 宁波市 is taken along. All three names and codes
    // change together.
    expect(ui.region()).toEqual(['浙江省', '宁波市', '海曙区'])
    await ui.button('保存').trigger('click')
    await settle()
    expect(updated()[0]).toMatchObject({ province: '330000', city: '330200', district: '330203' })
  })

  it('deletes the address and replaces itself with the book', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    const record = seededAddress(t)
    const { ui, standIn, nav } = await openEditor({ t, category: 'BOOK', record })
    await ui.button('删除').trigger('click')
    // The second tap comes before the first reply has been settled and must be dropped, so one
    // request and one redirect are expected below.
    await ui.button('删除').trigger('click')
    await settle()
    expect(standIn.requests('address/delete').map((r) => r.body)).toEqual([expect.objectContaining({ addressId: String(record.id) })])
    expect(nav.calls.filter((c) => c.method === 'redirectTo')).toEqual([
      { method: 'redirectTo', url: '/pages/addAddress/index?recycleCategory=book', accepted: true },
    ])
  })

  it('says nothing and stays when the delete is refused', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    // Without `times` the fault is not limited to one request. Unlike a refused save, whose
    // message is toasted, a refused delete stays silent.
    t.standIn.setFault('address/delete', { kind: 'code400', message: '地址不存在' })
    const { ui, nav, toasts } = await openEditor({ t, category: 'BOOK', record: seededAddress(t) })
    await ui.button('删除').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(nav.calls.filter((c) => c.method === 'redirectTo')).toEqual([])
  })

  it('reads an address whose texts hold "&", "=", "#" and "%" intact through `info`', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    // Unencoded, "&" would end the parameter, "#" would start the fragment and "%" would read as
    // an escape, so each would cut or garble the JSON.
    const record = { ...seededAddress(t), userName: '张&李=王', address: '3#楼 50%&东门=南' }
    const { ui } = await openEditor({ t, category: 'CLOTHES', record })
    expect(ui.name().element.value).toBe('张&李=王')
    expect(ui.detail().element.value).toBe('3#楼 50%&东门=南')
  })

  it('opens empty, as for a new address, when `info` does not parse', async () => {
    // The JSON breaks off after a key, so parsing throws and the editor keeps its empty form, with
    // the back button in place of delete.
    const { ui, added } = await openEditor({ category: 'CLOTHES', info: '{"id": 5, "userName": ' })
    expect(ui.name().element.value).toBe('')
    expect(ui.region()).toEqual(['请选择', '请选择', '请选择'])
    expect(ui.hasButton('返回上一页')).toBe(true)
    expect(added()).toEqual([])
  })
})

describe('address editor: setting the default address', () => {
  it('makes a saved address the default one, which then heads the fresh book with the only "默认" tag', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    // Takes a non-default address with others listed before it, so finding it at the head of the
    // book later shows that the save moved it.
    const { userId: _owner, ...other } = entryAt(recycleAddresses(t.standIn).filter((a) => a.userId === SEED_USER_ID && a.isDefault === 0), 3)
    const { ui, nav, updated } = await openEditor({ t, category: 'CLOTHES', record: other })
    expect(ui.tick().attributes('aria-checked')).toBe('false')
    await ui.tick().trigger('click')
    await ui.button('保存').trigger('click')
    await settle()
    expect(updated()[0]).toMatchObject({ addressId: String(other.id), isDefault: 1 })

    // Opens the book with the query of the redirect and the same context, so it lists the data the
    // save has just changed.
    const { query } = parseUrl(nav.calls.at(-1)!.url!)
    const book = mountPage(AddressBook, { ctx: t.ctx, query })
    await settle()
    const rows = book.wrapper.findAll('.address-row')
    expect(first(rows).find('.address-row__where').text()).toBe(`默认${other.province}${other.city}${other.district}${other.address}`)
    // One tag means the former default has lost its flag as well.
    expect(book.wrapper.findAll('.address-row__tag')).toHaveLength(1)
  })
})

describe('address editor: the region library', () => {
  // The two cases reach empty columns differently: a refused reply leaves the library null, while
  // an empty one is a successful reply with nothing in it.
  it.each([
    ['refused', { kind: 'code400' as const, message: '回收类型错误' }],
    ['empty', null],
  ])('leaves the columns empty when the library is %s, and "确定" then keeps the earlier region', async (_case, fault) => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    if (fault) t.standIn.setFault('address/library', fault)
    else Object.assign(servedRegions(t.standIn), { provinces: [], citys: {}, areas: {} })
    const record = seededAddress(t)
    const { ui, toasts } = await openEditor({ t, category: 'CLOTHES', record })
    await ui.openRegion()
    expect([ui.column(0), ui.column(1), ui.column(2)]).toEqual([[], [], []])
    // With no entries there is no region to take, so confirming must not overwrite the names the
    // form holds.
    await ui.confirm()
    expect(ui.region()).toEqual([record.province, record.city, record.district])
    expect(ui.name().element.value).toBe(record.userName)
    expect(toasts()).toEqual([])
  })
})

describe('address editor: saving', () => {
  it("shows a refused save's message and keeps what was typed; the next tap sends again", async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    // `times: 1` refuses the first save only, so the second tap can get through.
    t.standIn.setFault('address/update', { kind: 'code400', message: '手机号格式不正确', times: 1 })
    const { ui, updated, toasts, nav } = await openEditor({ t, category: 'CLOTHES', record: seededAddress(t) })
    // Seven digits pass the editor's own check, which only asks that the phone is not blank; the
    // refusal has to come from the server.
    await ui.phone().setValue('1380013')
    await ui.button('保存').trigger('click')
    await settle()
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(ui.phone().element.value).toBe('1380013')
    expect(nav.calls.filter((c) => c.method === 'redirectTo')).toEqual([])
    await ui.button('保存').trigger('click')
    await settle()
    // A second request shows that the guard against repeated taps is released after a refusal too.
    expect(updated()).toHaveLength(2)
  })

  it('sends one save for a burst of taps', async () => {
    const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: [OPENER, 'pages/editAddress/index'] })
    const { ui, updated } = await openEditor({ t, category: 'CLOTHES', record: seededAddress(t) })
    // The guard is set before the request is awaited, so the second and third taps return at once.
    await ui.button('保存').trigger('click')
    await ui.button('保存').trigger('click')
    await ui.button('保存').trigger('click')
    await settle()
    expect(updated()).toHaveLength(1)
  })

  it('lets the phone input take at most 11 digits', async () => {
    const { ui } = await openEditor()
    // Fifteen digits go in and the first eleven stay. An input's `maxlength` does not limit a
    // value set by script, so the cut must happen in code.
    await ui.phone().setValue('138001380001234')
    expect(ui.phone().element.value).toBe('13800138000')
  })
})
