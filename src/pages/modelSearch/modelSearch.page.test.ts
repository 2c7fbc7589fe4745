import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { hotSearchModels } from '../../../service/data/phone/catalogue'
import type { phoneModel } from '@/api/phone'
import { parseUrl } from '@/framework/url'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { HISTORY_KEY } from './modelSearch'
import ModelSearch from './index.vue'

const KEYWORD = 'recycle/phone/keyword/search'

/**
 * History entries are matched by name, and `readHistory` accepts a record for its text `name`, so
 * the fixed price and picture have no influence on these tests.
 */
const stored = (id: number, name: string, price = 999): phoneModel => ({ id, name, img_url: '', estimate_max_price: price })

async function openSearch(opts: { history?: phoneModel[]; before?: (t: ReturnType<typeof createTestContext>) => void } = {}) {
  const t = createTestContext({
    storage: opts.history ? { [HISTORY_KEY]: opts.history } : {},
    routes: ['pages/mobilePhoneRecycling/index', 'pages/selectModel/index', 'pages/modelSearch/index'],
  })
  // The hook has to run before the mount: the page asks for its suggestions while it opens, so a
  // fault or handler set afterwards would come too late.
  opts.before?.(t)
  const page = mountPage(ModelSearch, { ctx: t.ctx })
  await settle()
  const { wrapper } = page
  const section = (name: string) => wrapper.find(`section[aria-label="${name}"]`)
  // A section that is not rendered gives an empty list instead of an error, so a count of 0 does
  // not prove that the section is there; check `headings` for that.
  const entries = (name: string): DOMWrapper<Element>[] => (section(name).exists() ? section(name).findAll('.model-entry') : [])
  const ui = {
    input: () => wrapper.get('input[placeholder="请输入您的手机型号"]'),
    headings: () => wrapper.findAll('.model-search__heading').map((h) => h.text()),
    entries,
    texts: (name: string) => entries(name).map((e) => e.get('.model-entry__open').text()),
    names: (name: string) => entries(name).map((e) => e.get('.model-entry__name').text()),
    async type(text: string) {
      await ui.input().setValue(text)
      await settle()
    },
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const keywordsSent = () => t.standIn.requests(KEYWORD).map((r) => r.query)
  // Reads the storage, not the page, and gives undefined while nothing is stored under the key.
  const history = () => (t.fake.storage.data.get(HISTORY_KEY) as phoneModel[] | undefined)?.map((m) => m.name)
  const opened = () => t.nav.opened().map((url) => parseUrl(url))
  return { ...t, ...page, ui, toasts, keywordsSent, history, opened }
}

describe('model search: before a keyword', () => {
  it('shows the suggestions with their top prices and no history heading while none is stored', async () => {
    const { ui, standIn } = await openSearch()
    expect(standIn.requests('recycle/phone/hot/search')).toHaveLength(1)
    expect(ui.headings()).toEqual(['热门搜索'])
    const hot = hotSearchModels(standIn)
    expect(ui.texts('热门搜索')).toEqual(hot.map((m) => `${m.name}最高:¥${m.estimate_max_price}`))
  })

  it('shows the stored history above the suggestions, and keeps it when the suggestions fail', async () => {
    const { ui, toasts } = await openSearch({
      history: [stored(1, '老机型'), stored(2, '旧手机')],
      before: (t) => t.standIn.setFault('recycle/phone/hot/search', { kind: 'code400', message: '热门维护中', times: 1 }),
    })
    expect(toasts()).toEqual(['热门维护中'])
    expect(ui.headings()).toEqual(['最近搜索', '热门搜索'])
    expect(ui.names('最近搜索')).toEqual(['老机型', '旧手机'])
    expect(ui.entries('热门搜索')).toHaveLength(0)
  })
})

describe('model search: typing', () => {
  it('asks at every change with the trimmed keyword, shows the results instead, and again the history when cleared', async () => {
    const { ui, keywordsSent } = await openSearch({ history: [stored(1, '老机型')] })
    await ui.type('  iphone 1 ')
    // The surrounding blanks are gone, and the numbers 16 and 1 that the page passes appear as
    // text in the logged query.
    expect(keywordsSent()).toEqual([{ keyword: 'iphone 1', pageSize: '16', page: '1', platformKey: expect.any(String) }])
    expect(ui.headings()).toEqual(['搜索内容'])
    expect(ui.names('搜索内容')[0]).toBe('iPhone 15 Pro Max')

    // Three blanks trim to an empty keyword. It is still sent, but the page goes back to the
    // history and the suggestions instead of showing results.
    await ui.type('   ')
    expect(keywordsSent().map((q) => q.keyword)).toEqual(['iphone 1', ''])
    expect(ui.headings()).toEqual(['最近搜索', '热门搜索'])
  })

  it('shows at most 16 results', async () => {
    const { ui } = await openSearch()
    await ui.type('i')
    expect(ui.entries('搜索内容')).toHaveLength(16)
  })

  it('drops the results of an older keyword that arrive after those of a newer one', async () => {
    let release = () => {}
    const { ui } = await openSearch({
      before: (t) => {
        // The handler in place is kept first, because the replacement passes its requests on to
        // it.
        const through = t.fake.httpHandler
        const held = new Promise<void>((resolve) => (release = resolve))
        t.fake.httpHandler = async (req) => {
          // Only the request for 华为 waits here; the later keyword is answered at once and so
          // overtakes it.
          if (req.url.endsWith(KEYWORD) && req.data.keyword === '华为') await held
          return through(req)
        }
      },
    })
    // Its search is number 1 and stays open, then iPhone 13 becomes number 2. When number 1 is
    // released, `onInput` finds 1 !== 2 and returns before it touches the results.
    await ui.type('华为')
    await ui.type('iPhone 13')
    expect(ui.names('搜索内容')).toEqual(['iPhone 13'])
    release()
    await settle()
    expect(ui.names('搜索内容')).toEqual(['iPhone 13'])
  })

  it.each([
    ['a refused reply', { kind: 'code400', message: '搜索太频繁', times: 1 } as const, '搜索太频繁'],
    ['a request the request layer refuses', { kind: 'code', code: 503, times: 1 } as const, '服务器繁忙！'],
  ])('keeps the results as they were after %s', async (_name, fault, message) => {
    const { ui, toasts, standIn } = await openSearch()
    await ui.type('iPhone 13')
    standIn.setFault(KEYWORD, fault)
    // This keyword would match more than the one model shown, so an unchanged list proves that the
    // results were not replaced.
    await ui.type('iPhone 1')
    expect(toasts()).toEqual([message])
    expect(ui.names('搜索内容')).toEqual(['iPhone 13'])
  })
})

describe('model search: choosing and the history', () => {
  it('opens the questionnaire for a result and puts it first in the stored history', async () => {
    const { ui, opened, history } = await openSearch({ history: [stored(1, '老机型')] })
    await ui.type('x90')
    await first(ui.entries('搜索内容')).get('.model-entry__open').trigger('click')
    // These are the two query names that the questionnaire's `load` reads, so renaming one means
    // changing both pages.
    expect(opened()).toEqual([{ route: 'pages/modelEvaluation/index', query: { model: 'vivo X90 Pro+', brandid: '502' } }])
    expect(history()).toEqual(['vivo X90 Pro+', '老机型'])
    // Clearing the input brings the history section back, which shows that the list in memory was
    // updated along with the storage.
    await ui.type('')
    expect(ui.names('最近搜索')).toEqual(['vivo X90 Pro+', '老机型'])
  })

  it('drops the oldest of five for a sixth and moves a chosen history entry to the front', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => stored(id, `机型${id}`))
    const { ui, history } = await openSearch({ history: five })
    await first(ui.entries('热门搜索')).get('.model-entry__open').trigger('click')
    expect(history()).toEqual(['iPhone 13', '机型1', '机型2', '机型3', '机型4'])
    // The page now lists iPhone 13, 机型1, 机型2, 机型3, 机型4, so index 3 is 机型3. It moves to the front
    // and the length stays five.
    await entryAt(ui.entries('最近搜索'), 3).get('.model-entry__open').trigger('click')
    expect(history()).toEqual(['机型3', 'iPhone 13', '机型1', '机型2', '机型4'])
    expect(ui.names('最近搜索')).toEqual(history())
  })

  it('deletes a history entry without opening it or moving the others', async () => {
    const { ui, history, nav } = await openSearch({ history: [stored(1, '甲'), stored(2, '乙'), stored(3, '丙')] })
    // The delete control sits inside the entry, so its tap must not also count as choosing the
    // model; the empty navigation list checks that.
    await entryAt(ui.entries('最近搜索'), 1).get('[aria-label="删除"]').trigger('click')
    expect(nav.opened()).toEqual([])
    expect(history()).toEqual(['甲', '丙'])
    expect(ui.names('最近搜索')).toEqual(['甲', '丙'])
  })
})
