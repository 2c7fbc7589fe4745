/*
 * Mounts the real catalogue page against a fake service and checks what a user sees and where taps
 * lead. `openCatalogue` builds the context, lets a test alter the service's data or set a fault,
 * mounts the page and waits for its first load. It returns `ui` readers that query the DOM anew at
 * each call, so they stay right after a category change. Navigation is compared as a parsed route
 * and query, which keeps the tests free of URL encoding.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { catalogueData, recommendedModels } from '../../../service/data/phone/catalogue'
import { parseUrl } from '@/framework/url'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import SelectModel from './index.vue'

/**
 * The device model defaults to "iPhone", which the fake service knows as an iPhone 12; a test
 * passes another `system` to get a phone without a card.
 */
async function openCatalogue(opts: { system?: TestContextOptions['system']; before?: (t: ReturnType<typeof createTestContext>) => void } = {}) {
  const t = createTestContext({
    system: opts.system ?? { model: 'iPhone' },
    routes: ['pages/mobilePhoneRecycling/index', 'pages/selectModel/index'],
  })
  // Has to come before the mount: the page asks for its catalogue while loading, so data or faults
  // set later would miss that request.
  opts.before?.(t)
  const page = mountPage(SelectModel, { ctx: t.ctx })
  await settle()
  const { wrapper } = page
  const categoryNamed = (name: string): DOMWrapper<Element> => {
    // Matches the whole text and throws when nothing fits, so a misspelt category fails by name
    // and not as a click on nothing.
    const found = wrapper.findAll('.van-sidebar-item').find((w) => w.text() === name)
    if (!found) throw new Error(`no category ${name}`)
    return found
  }
  const ui = {
    searchBar: () => wrapper.find('[role="search"]'),
    categories: () => wrapper.findAll('.van-sidebar-item').map((w) => w.text()),
    selected: () => wrapper.get('.van-sidebar-item--select').text(),
    choose: async (name: string) => {
      await categoryNamed(name).trigger('click')
      await settle()
    },
    rows: () => wrapper.findAll('.model-row'),
    names: () => ui.rows().map((r) => r.get('.model-row__name').text()),
    // The first three places are told by a modifier class and the others by their printed number.
    // Row 1 gives "model-row__place--1", while row 4 has no such class and gives "4".
    badges: () => ui.rows().map((r) => r.get('.model-row__place').classes().find((c) => c.startsWith('model-row__place--')) ?? r.get('.model-row__place').text()),
    own: () => wrapper.find('.own-model'),
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const opened = () => t.nav.opened().map((url) => parseUrl(url))
  return { ...t, ...page, ui, toasts, opened }
}

describe('model catalogue', () => {
  it('asks with the device model and shows "热门" first and selected, with the popular models in places', async () => {
    const { ui, standIn } = await openCatalogue()
    // Comparing the whole list also proves that the catalogue was asked for once.
    expect(standIn.requests('recycle/phone/category').map((r) => r.query.brand)).toEqual(['iPhone'])
    expect(ui.categories()).toEqual(['热门', '苹果', '华为', '小米', 'OPPO', 'vivo', '荣耀', '三星'])
    expect(ui.selected()).toBe('热门')
    expect(ui.names()).toEqual(recommendedModels(standIn).map((m) => m.name))
    expect(ui.badges().slice(0, 5)).toEqual(['model-row__place--1', 'model-row__place--2', 'model-row__place--3', '4', '5'])
  })

  it('shows a chosen category\'s models and opens the questionnaire for a model', async () => {
    const { ui, opened } = await openCatalogue()
    await ui.choose('华为')
    expect(ui.selected()).toBe('华为')
    expect(ui.names()[0]).toBe('HUAWEI Mate 60 Pro')
    await first(ui.rows()).trigger('click')
    // `brandid` carries the model's own id, as text because it was read back from the URL.
    expect(opened()).toEqual([{ route: 'pages/modelEvaluation/index', query: { model: 'HUAWEI Mate 60 Pro', brandid: '201' } }])
  })

  it('shows the phone in hand above every category, and it opens its questionnaire', async () => {
    const { ui, opened } = await openCatalogue()
    expect(ui.own().text()).toBe('本机iPhone 12最高可卖：¥1500')
    expect(ui.own().get('img').attributes('src')).toMatch(/\/static\/phone\/model\/107\.svg$/)
    // Another category is chosen first to show that the card does not depend on the selected list.
    await ui.choose('三星')
    expect(ui.own().exists()).toBe(true)
    await ui.own().trigger('click')
    expect(opened()).toEqual([{ route: 'pages/modelEvaluation/index', query: { model: 'iPhone 12', brandid: '107' } }])
  })

  it('shows no card for a phone the service does not know', async () => {
    const { ui } = await openCatalogue({ system: { model: 'Pixel 7' } })
    // The unknown phone costs just the card; the popular models still fill the list.
    expect(ui.own().exists()).toBe(false)
    expect(ui.names().length).toBeGreaterThan(0)
  })

  it('shows only the card in a category without models', async () => {
    // The extra brand has an empty model list, so the page has a category to select but no rows to
    // draw for it.
    const { ui } = await openCatalogue({ before: (t) => catalogueData(t.standIn).brands.push({ id: 8, name: '一加', models: [] }) })
    await ui.choose('一加')
    expect(ui.rows()).toHaveLength(0)
    expect(ui.own().exists()).toBe(true)
  })

  it('opens the search from the search bar', async () => {
    const { ui, nav } = await openCatalogue()
    expect(ui.searchBar().text()).toBe('请输入您的手机型号')
    await ui.searchBar().trigger('click')
    expect(nav.opened()).toEqual(['/pages/modelSearch/index'])
  })

  // Both rows end in one toast, but by different paths: the first brings the service's own message
  // in a reply, the second is answered by the request layer itself.
  it.each([
    ['a refused reply', { kind: 'code400', message: '机型库维护中', times: 1 } as const, '机型库维护中'],
    ['a request the request layer refuses', { kind: 'code', code: 503, times: 1 } as const, '服务器繁忙！'],
  ])('shows only the search bar after %s', async (_name, fault, message) => {
    const { ui, toasts, wrapper } = await openCatalogue({ before: (t) => t.standIn.setFault('recycle/phone/category', fault) })
    // One toast exactly: a refusal already reported by the request layer must not be announced
    // again by the page.
    expect(toasts()).toEqual([message])
    expect(ui.searchBar().exists()).toBe(true)
    expect(wrapper.find('.van-sidebar').exists()).toBe(false)
  })
})
