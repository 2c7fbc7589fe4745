import { describe, expect, it } from 'vitest'
import type { FaqItem } from '@/api/recycle'
import type { Query } from '@/framework'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { landingData } from '../../../service/data/recycle/landing'
import ContactPage from './index.vue'

const CONTACT = 'pages/contactUs/index'

/** Questions and answers told apart by their number. */
const questions = (count: number): FaqItem[] =>
  Array.from({ length: count }, (_, i) => ({ A: `问题${i + 1}`, Q: `答案${i + 1}` }))

/**
 * The context's own options, such as routes and config, can be given next to the page's query and
 * the number of questions.
 */
interface OpenOptions extends TestContextOptions {
  query?: Query
  /** how many clothes questions the service has */
  total?: number
}

async function openContact(opts: OpenOptions = {}) {
  // The options are spread last, so routes given by a test replace this default stack as a whole.
  const t = createTestContext({ routes: ['pages/index/index', CONTACT], ...opts })
  // Filled before mounting, since the load asks for the first page. The default of 7 makes two
  // full pages of three and a last page of one.
  landingData(t.standIn).faq.CLOTHES = questions(opts.total ?? 7)
  const page = mountPage(ContactPage, { ctx: t.ctx, query: opts.query })
  await settle()
  const { wrapper } = page
  const ui = {
    questions: () => wrapper.findAll('[data-test="question"] button').map((w) => w.text()),
    // Questions are counted from 1 here, as the page numbers them, while entryAt counts from 0.
    question: (n: number) => entryAt(wrapper.findAll('[data-test="question"] button'), n - 1),
    answers: () => wrapper.findAll('[data-test="answer"]').map((w) => w.text()),
    line: () => wrapper.get('[data-test="faq-line"]'),
    button: (text: string) => {
      const found = wrapper.findAll('button').find((b) => b.text() === text)
      // Fails with the text that was looked for rather than with a call on undefined.
      if (!found) throw new Error(`no button reading "${text}"`)
      return found
    },
  }
  // One tap with all that follows from it; a test of quick taps has to trigger the click itself.
  const tapLine = async () => {
    await ui.line().trigger('click')
    await settle()
  }
  // The page numbers in the order they were asked, the load's first page included; they are
  // strings because they are read from the query.
  const askedPages = () => t.standIn.requests('recycle/index').map((r) => r.query.page)
  return { ...t, ...page, ui, tapLine, askedPages }
}

/**
 * Both ends are included: numbered(1, 3) gives "1.问题1" to "3.问题3". The number before the dot is
 * added by the page, the one at the end belongs to the question's own text.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}.问题${from + i}`)

describe('questions three at a time', () => {
  it('with 7 questions goes 3 → 6 → 7, folds back to 3, and grows again from page 2', async () => {
    const { ui, tapLine, askedPages, standIn, ctx } = await openContact()
    expect(first(standIn.requests('recycle/index')).query).toEqual({
      page: '1', pageSize: '3', recycleCategory: 'CLOTHES', platformKey: ctx.platformKey.data,
    })
    expect(ui.questions()).toEqual(numbered(1, 3))
    // The rule faqLineText returns the words alone; the ">" is added where the page shows them.
    expect(ui.line().text()).toBe('查看更多问题>')

    // 7 counted and 3 loaded means another page; so does 7 and 6 at the next tap. At 7 and 7 the
    // line turns to folding.
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 6))
    expect(ui.line().text()).toBe('查看更多问题>')
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 7))
    expect(ui.line().text()).toBe('收起>')

    // With everything loaded the tap folds. That costs no request, so page 3 is still the last one
    // asked below.
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 3))
    expect(ui.line().text()).toBe('查看更多问题>')
    expect(askedPages()).toEqual(['1', '2', '3'])

    // The first three entries survive the fold, so growing again starts with page 2 and not with
    // page 1.
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 6))
    expect(askedPages()).toEqual(['1', '2', '3', '2'])
  })

  // All are loaded after the first page, so the tap takes the fold branch: nothing is dropped, but
  // the wording goes back to "查看更多问题". With 3 counted and 3 loaded the second tap folds again, so
  // page 1 stays the only request.
  it.each([3, 2])('with %i questions reads "收起>" at once; a tap folds nothing and asks nothing', async (total) => {
    const { ui, tapLine, askedPages } = await openContact({ total })
    expect(ui.questions()).toEqual(numbered(1, total))
    expect(ui.line().text()).toBe('收起>')
    await tapLine()
    expect(ui.line().text()).toBe('查看更多问题>')
    await tapLine()
    expect(ui.line().text()).toBe('查看更多问题>')
    expect(ui.questions()).toEqual(numbered(1, total))
    expect(askedPages()).toEqual(['1'])
  })

  it('asks the category of its query', async () => {
    const { standIn } = await openContact({ query: { recycleCategory: 'BOOK' } })
    // Comparing the whole list also shows that no request for the default category went out first.
    expect(standIn.requests('recycle/index').map((r) => r.query.recycleCategory)).toEqual(['BOOK'])
  })

  it('shows the message of a refused page, keeps what it has, and asks that page again', async () => {
    const { ui, tapLine, askedPages, standIn, fake } = await openContact()
    // Set after the first page has arrived and for one request only, so it hits page 2 and the
    // retry goes through.
    standIn.setFault('recycle/index', { kind: 'code400', message: '问题加载失败', times: 1 })
    await tapLine()
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['问题加载失败'])
    expect(ui.questions()).toEqual(numbered(1, 3))
    expect(ui.line().text()).toBe('查看更多问题>')
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 6))
    // A refused page does not move the list on: page 2 is asked twice and page 3 not yet.
    expect(askedPages()).toEqual(['1', '2', '2'])
  })

  // No count has arrived, so `totals` is still -1 and faqTap answers "more" even with nothing
  // loaded. The context is built by hand to have the fault in place before the load.
  it('asks a refused first page again at the next tap', async () => {
    const t = createTestContext({ routes: [CONTACT] })
    landingData(t.standIn).faq.CLOTHES = questions(7)
    t.standIn.setFault('recycle/index', { kind: 'code400', message: '系统繁忙', times: 1 })
    const { wrapper } = mountPage(ContactPage, { ctx: t.ctx })
    await settle()
    expect(wrapper.findAll('[data-test="question"]')).toHaveLength(0)
    expect(t.fake.toasts.map((toast) => toast.title)).toEqual(['系统繁忙'])
    await wrapper.get('[data-test="faq-line"]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="question"] button').map((b) => b.text())).toEqual(numbered(1, 3))
    expect(t.standIn.requests('recycle/index').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('asks one page at a time however fast the line is tapped', async () => {
    const { ui, askedPages, tapLine } = await openContact()
    // Awaiting a trigger waits for the next render, not for the reply, so the second tap falls
    // while page 2 is under way. It is dropped and not queued: page 3 comes only with the later
    // tap.
    await ui.line().trigger('click')
    await ui.line().trigger('click')
    await settle()
    expect(askedPages()).toEqual(['1', '2'])
    expect(ui.questions()).toEqual(numbered(1, 6))
    await tapLine()
    expect(ui.questions()).toEqual(numbered(1, 7))
  })
})

describe('the open entry', () => {
  // In the service's entries `A` holds the question and `Q` the answer, so swapping them to fit
  // their letters would turn the page round.
  it('shows each question from `A` and only the open answer, from `Q`; the first is open at first', async () => {
    const t = createTestContext({ routes: [CONTACT] })
    landingData(t.standIn).faq.CLOTHES = [
      { A: '上门回收收费吗？', Q: '上门回收完全免费。' },
      { A: '衣服要洗吗？', Q: '建议清洗后打包。' },
    ]
    const { wrapper } = mountPage(ContactPage, { ctx: t.ctx })
    await settle()
    expect(wrapper.findAll('[data-test="question"] button').map((b) => b.text())).toEqual(['1.上门回收收费吗？', '2.衣服要洗吗？'])
    expect(wrapper.findAll('[data-test="answer"]').map((a) => a.text())).toEqual(['上门回收完全免费。'])
  })

  // The first entry is open from the start. Tapping the third moves the open position there,
  // tapping the first moves it back, and tapping the first again clears it.
  it('opens one entry at a time and closes the open one, leaving none', async () => {
    const { ui } = await openContact()
    await ui.question(3).trigger('click')
    expect(ui.answers()).toEqual(['答案3'])
    await ui.question(1).trigger('click')
    expect(ui.answers()).toEqual(['答案1'])
    await ui.question(1).trigger('click')
    expect(ui.answers()).toEqual([])
  })

  // The open position is an index, 4 for the fifth question. After the fold only indexes 0 to 2
  // are listed, so no answer shows; the next page brings index 4 back and with it its answer.
  it('keeps the open position through a fold, so an entry beyond the third is open again when it comes back', async () => {
    const { ui, tapLine } = await openContact()
    await tapLine()
    await tapLine()
    await ui.question(5).trigger('click')
    await tapLine()
    expect(ui.answers()).toEqual([])
    await tapLine()
    expect(ui.answers()).toEqual(['答案5'])
  })
})

describe('where the page leads', () => {
  it.each([
    ['立即预约旧衣回收', 'pages/theClothes/index', 'pages/newClothes/newClothse', '/pages/theClothes/index?recycleCategory=CLOTHES'],
    ['立即预约书籍回收', 'pages/newClothes/newClothse', 'pages/theClothes/index', '/pages/newClothes/newClothse?recycleCategory=BOOK'],
  ])('"%s" goes back to %s below, and over any other page opens a new one', async (text, own, other, url) => {
    // The button's own booking lies directly under the contact page, so going back reaches it and
    // no second copy is opened.
    const below = await openContact({ routes: ['pages/index/index', own, CONTACT] })
    await below.ui.button(text).trigger('click')
    // A step back has no url, so its delta stands in the pair instead.
    expect(below.nav.calls.map((c) => [c.method, c.url ?? c.delta])).toEqual([['navigateBack', 1]])
    expect(below.nav.routes()).toEqual(['pages/index/index', own])

    // The other kind of booking lies below, which does not count: the button opens its own page on
    // top.
    const elsewhere = await openContact({ routes: ['pages/index/index', other, CONTACT] })
    await elsewhere.ui.button(text).trigger('click')
    expect(elsewhere.nav.calls.map((c) => [c.method, c.url])).toEqual([['navigateTo', url]])
  })

  it('calls the hotline of the settings through the phone', async () => {
    const { wrapper, fake, config } = await openContact({ config: { hotline: '400-820-8820' } })
    await wrapper.get('[data-test="hotline"]').trigger('click')
    // Makes sure the number set by the test is the one in the config the page reads, before the
    // call itself is compared.
    expect(config.hotline).toBe('400-820-8820')
    expect(fake.callsTo('phone', 'makeCall').map((c) => c.args)).toEqual([['400-820-8820']])
  })

  it('opens the online customer service in the in-app web page', async () => {
    const { wrapper, nav, config } = await openContact()
    await wrapper.get('[data-test="online-service"]').trigger('click')
    // The service address travels as a query value, so it has to be encoded for its own "?" and
    // "&" not to end it.
    expect(nav.opened()).toEqual([`/pages/h5Page/index?url=${encodeURIComponent(config.customerServiceUrl)}`])
  })
})
