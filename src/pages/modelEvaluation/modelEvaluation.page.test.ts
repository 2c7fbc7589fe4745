import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { catalogueData, modelById } from '../../../service/data/phone/catalogue'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { parseUrl } from '@/framework/url'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import ModelEvaluation from './index.vue'

afterEach(() => {
  // openQuestionnaire turns fake timers on; left on, they would give the next test a clock that
  // stands still.
  vi.useRealTimers()
})

const IPHONE_13 = 106
const QUESTIONS = 'recycle/phone/assessment/question-and-answer'
const ASSESSMENT = 'recycle/phone/assessment'

interface OpenOptions {
  /**
   * Leaving this out means signed in: only an explicit false starts with empty storage and skips
   * the sign-in.
   */
  signedIn?: boolean
  /** runs before the page loads (faults, data changes) */
  before?: (t: ReturnType<typeof createTestContext>) => void
}

async function openQuestionnaire(opts: OpenOptions = {}) {
  // This has to come before the mount, since a timer the page starts is under the test's control
  // only if setTimeout has been replaced by then.
  vi.useFakeTimers()
  const t = createTestContext({
    storage: opts.signedIn === false ? {} : { key: SEED_DEVICE_KEY },
    routes: ['pages/mobilePhoneRecycling/index', 'pages/selectModel/index', 'pages/modelEvaluation/index'],
  })
  // the landing page signed the device in before; this page runs no sign-in of its own
  if (opts.signedIn !== false) {
    // The callback is empty because only the sign-in itself matters here. It is awaited before the
    // mount so that the page starts with the user already known.
    t.ctx.login.autoUserInfo(() => undefined)
    await settle()
  }
  // Placed after the sign-in and before the mount, so that a fault or a changed record meets the
  // page's first request for its questions.
  opts.before?.(t)
  const page = mountPage(ModelEvaluation, { ctx: t.ctx, query: { model: 'iPhone 13', brandid: String(IPHONE_13) } })
  await settle()
  const { wrapper } = page

  const questions = () => wrapper.findAll('.question')
  // k counts from 0 and the label from 1: question(0) looks for a label starting with "1:". The
  // colon belongs to the match, or a search for question 1 would also accept question 10.
  const question = (k: number): DOMWrapper<Element> => {
    const found = wrapper.find(`.question[aria-label^="${k + 1}:"]`)
    if (!found.exists()) throw new Error(`question ${k + 1} is not shown`)
    return found
  }
  const ui = {
    questions,
    titles: () => questions().map((q) => q.get('.question__title').text()),
    progress: () => wrapper.get('.evaluation__progress').text(),
    options: (k: number) => question(k).findAll('.question__option'),
    // Reads rendered options only, so a closed question gives an empty list even when it has an
    // answer. Open it from its header first to see its ticks.
    ticked: (k: number) => ui.options(k).filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.text()),
    chosen: (k: number) => question(k).get('.question__chosen').text(),
    isOpen: (k: number) => question(k).find('.question__options').exists(),
    arrowTurned: (k: number) => question(k).get('.question__arrow').classes().includes('question__arrow--turned'),
    header: (k: number) => question(k).get('.question__answer').trigger('click'),
    tap: (k: number, o: number) => entryAt(ui.options(k), o).trigger('click'),
    price: () => wrapper.get('.evaluation__price'),
    // Greyed is judged by aria-disabled alone. The button still takes clicks in that state, which
    // the test of an unfinished questionnaire relies on.
    greyed: () => ui.price().attributes('aria-disabled') === 'true',
    /** a tap and its step; a closed question is opened from its header first, as a person would */
    async answer(k: number, o: number) {
      if (!ui.isOpen(k)) await ui.header(k)
      await ui.tap(k, o)
      // Matches STEP_MS. Advancing by less would leave the step pending, and the next tap on an
      // option would be ignored.
      vi.advanceTimersByTime(180)
      await settle()
    },
    async answerAll(taps: Array<[number, number]>) {
      for (const [k, o] of taps) await ui.answer(k, o)
    },
    async askPrice() {
      await ui.price().trigger('click')
      await settle()
    },
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const assessments = () => t.standIn.requests(ASSESSMENT).map((r) => r.body as Record<string, unknown>)
  // Keeps only the order form's URLs, so a visit to the login page is not counted as a form.
  const forms = () => t.nav.opened().filter((url) => url.startsWith('/pages/iphoneRacycling/index'))
  return { ...t, ...page, ui, toasts, assessments, forms }
}

/** The best condition of the seeded questionnaire; the fifth question is the multiple choice. */
const completeAnswers: Array<[number, number]> = [[0, 0], [1, 2], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0]]

describe('questionnaire page: loading', () => {
  it('asks for the model\'s questions, titles the page and shows only the first question, open', async () => {
    const { ui, standIn, nav, wrapper } = await openQuestionnaire()
    expect(standIn.requests(QUESTIONS).map((r) => r.query.brandId)).toEqual([String(IPHONE_13)])
    expect(nav.titles).toEqual(['iPhone 13'])
    expect(wrapper.get('.evaluation__model').text()).toBe('iPhone 13')
    expect(wrapper.text()).toContain('信息填写的越准确，打款时间就会越短哦！')
    expect(ui.progress()).toBe('0/7')
    expect(ui.titles()).toEqual(['1:购买渠道'])
    expect(ui.isOpen(0)).toBe(true)
    // An open question without an answer is the one case in which the arrow is not turned.
    expect(ui.arrowTurned(0)).toBe(false)
    expect(ui.options(0).map((o) => o.text())).toEqual(['国行', '港澳台版', '其他海外版'])
    expect(ui.greyed()).toBe(true)
  })

  it('shows the message of a failed load, no question and a button that is not greyed', async () => {
    const { ui, toasts } = await openQuestionnaire({
      before: (t) => t.standIn.setFault(QUESTIONS, { kind: 'code400', message: '机型维护中', times: 1 }),
    })
    expect(toasts()).toEqual(['机型维护中'])
    expect(ui.questions()).toHaveLength(0)
    expect(ui.progress()).toBe('0/0')
    // With no questions the total and the progress are both 0 and no single choice is unanswered,
    // so priceReady is true although the load failed.
    expect(ui.greyed()).toBe(false)
  })
})

describe('questionnaire page: answering', () => {
  it('ticks at once and runs the step 180 ms later: the answer shows, the next question opens', async () => {
    const { ui } = await openQuestionnaire()
    await ui.tap(0, 1)
    expect(ui.ticked(0)).toEqual(['港澳台版'])
    // Only tapOption has run so far: it sets the tick, while the chosen text, the closing and the
    // next question wait for settleAnswer.
    expect(ui.chosen(0)).toBe('')
    expect(ui.titles()).toHaveLength(1)
    // One millisecond short of the step, to pin the delay from below; the single millisecond after
    // it pins it from above.
    vi.advanceTimersByTime(179)
    await settle()
    expect(ui.progress()).toBe('0/7')
    vi.advanceTimersByTime(1)
    await settle()
    expect(ui.chosen(0)).toBe('港澳台版')
    expect(ui.isOpen(0)).toBe(false)
    expect(ui.titles()).toEqual(['1:购买渠道', '2:存储容量'])
    expect(ui.isOpen(1)).toBe(true)
    // The total stays at 7, the number of questions. It is not qatotal, which from the first
    // answer on counts single choices only and so leaves out the fifth question.
    expect(ui.progress()).toBe('1/7')
  })

  it('ignores a second tap within 180 ms', async () => {
    const { ui } = await openQuestionnaire()
    await ui.tap(0, 0)
    vi.advanceTimersByTime(100)
    await ui.tap(0, 2)
    // 100 + 80 makes 180 ms from the first tap. Had the second tap restarted the timer, the step
    // would still be pending and no answer would show.
    vi.advanceTimersByTime(80)
    await settle()
    expect(ui.chosen(0)).toBe('国行')
    await ui.header(0)
    expect(ui.ticked(0)).toEqual(['国行'])
  })

  it('hides the rest after "无法开机" and lets the price be asked at once', async () => {
    const { ui } = await openQuestionnaire()
    await ui.answerAll([[0, 0], [1, 0], [2, 0], [3, 0]])
    // Goes back to an answered question, which the helper reopens from its header. The ending
    // option takes the later questions out of play, so qatotal and choicesNumber are both 3 and
    // the price may be asked.
    await ui.answer(2, 1)
    expect(ui.titles()).toEqual(['1:购买渠道', '2:存储容量', '3:手机能否正常开机'])
    expect(ui.greyed()).toBe(false)
  })

  it('greys the price until every single choice in play is answered, the multiple choice aside', async () => {
    const { ui } = await openQuestionnaire()
    await ui.answerAll(completeAnswers.slice(0, -1))
    // The count alone would already allow the price here, with six single choices in play and a
    // progress of 6. The unanswered last question is what keeps the button greyed.
    expect(ui.greyed()).toBe(true)
    await ui.answer(6, 0)
    expect(ui.greyed()).toBe(false)
  })

  it('scrolls the page by whole rows, scaled to the screen width', async () => {
    const { ui, wrapper, ctx } = await openQuestionnaire()
    // The width changes after the mount, so the expected 56.1 also shows that the scale follows
    // the current width. The scroll base goes from -51 to 0 at the first answer and to 51 at the
    // second, and 51 × 1.1 is 56.1.
    ctx.store.updateWindowWidth(414)
    const scroller = wrapper.element as HTMLElement
    scroller.scrollTo = vi.fn()
    await ui.answerAll([[0, 0], [1, 0]])
    expect(vi.mocked(scroller.scrollTo).mock.calls).toEqual([[{ top: 0, behavior: 'smooth' }], [{ top: 56.1, behavior: 'smooth' }]])
  })

  it('opens a closed question from its header', async () => {
    const { ui } = await openQuestionnaire()
    await ui.answer(0, 0)
    expect(ui.isOpen(0)).toBe(false)
    await ui.header(0)
    expect(ui.isOpen(0)).toBe(true)
    // Open again but already answered, so the arrow stays turned, unlike that of a fresh open
    // question.
    expect(ui.arrowTurned(0)).toBe(true)
  })
})

describe('questionnaire page: the price', () => {
  it('assesses the ticked options once and pushes the order form once with the quote, for a double tap', async () => {
    const { ui, assessments, forms, standIn } = await openQuestionnaire()
    const taps: Array<[number, number]> = [[0, 0], [1, 2], [2, 0], [3, 0], [4, 1], [4, 3], [5, 0], [6, 0]]
    await ui.answerAll(taps)
    // Neither click is followed by settle, so the second one arrives while the first request is
    // still under way.
    await ui.price().trigger('click')
    await ui.price().trigger('click')
    await settle()

    expect(assessments()).toHaveLength(1)
    const served = catalogueData(standIn).questionnaires.get(IPHONE_13)!
    const sent = String(first(assessments()).answerIds)
    // The taps are listed in question and option order, the order in which answerIds joins the
    // ids. Listing [4, 3] before [4, 1] would make this expectation fail.
    const expected = taps.map(([k, o]) => entryAt(entryAt(served, k).answer, o).want_id)
    expect(sent).toBe(expected.join(','))
    expect(first(assessments()).brand_id).toBe(String(IPHONE_13))
    expect(forms()).toHaveLength(1)
    const { route, query } = parseUrl(first(forms()))
    expect(route).toBe('pages/iphoneRacycling/index')
    expect(Object.keys(query)).toEqual(['valuationinfo', 'answerids', 'brand_id'])
    expect(query.answerids).toBe(sent)
    expect(query.brand_id).toBe(String(IPHONE_13))
    expect(JSON.parse(query.valuationinfo!)).toEqual({ name: 'iPhone 13', price: expect.any(Number), week_price: expect.any(Number) })
  })

  it('hands over a model name with "&", "#", "=", "%" and "+" unchanged', async () => {
    const name = 'iPhone 13 & Pro#2=100%+"全网通"'
    // The page is still opened with "iPhone 13" in its query, so the changed name can reach the
    // order form only through the service's reply.
    const { ui, forms } = await openQuestionnaire({ before: (t) => { modelById(t.standIn, IPHONE_13)!.name = name } })
    await ui.answerAll(completeAnswers)
    await ui.askPrice()
    const { query } = parseUrl(first(forms()))
    // An unescaped "&" or "#" would cut the value short or add a parameter, which the list of keys
    // would reveal.
    expect(Object.keys(query)).toEqual(['valuationinfo', 'answerids', 'brand_id'])
    expect(JSON.parse(query.valuationinfo!).name).toBe(name)
  })

  it('asks nothing of an unfinished questionnaire and says so', async () => {
    const { ui, toasts, assessments, forms } = await openQuestionnaire()
    await ui.answerAll([[0, 0], [1, 0]])
    await ui.askPrice()
    expect(toasts()).toEqual(['请填写完整信息哦～'])
    expect(assessments()).toHaveLength(0)
    expect(forms()).toHaveLength(0)
  })

  it('opens the login page for a guest', async () => {
    const { ui, nav, assessments } = await openQuestionnaire({ signedIn: false })
    // A guest can load and answer the whole questionnaire; signing in is asked for only at the
    // price.
    await ui.answerAll(completeAnswers)
    await ui.askPrice()
    expect(nav.opened()).toEqual(['/pages/logIn/index'])
    expect(assessments()).toHaveLength(0)
  })

  it('settles a pending step before asking, so the last answer counts', async () => {
    const { ui, assessments, forms, standIn } = await openQuestionnaire()
    await ui.answerAll(completeAnswers.slice(0, -1))
    // Tapped directly rather than through answer, so the 180 ms have not passed when the price is
    // asked.
    await ui.tap(6, 1)
    await ui.askPrice()
    const repaired = entryAt(entryAt(catalogueData(standIn).questionnaires.get(IPHONE_13)!, 6).answer, 1).want_id
    expect(String(first(assessments()).answerIds).split(',').at(-1)).toBe(String(repaired))
    expect(forms()).toHaveLength(1)
  })

  it.each([
    ['a refused reply', { kind: 'code400', message: '估价服务繁忙', times: 1 } as const, '估价服务繁忙'],
    ['a request the request layer refuses', { kind: 'code', code: 503, times: 1 } as const, '服务器繁忙！'],
    ['no reply', { kind: 'noReply', times: 1 } as const, '服务器繁忙！'],
  ])('after %s shows why, keeps the answers and lets the price be asked again', async (_name, fault, message) => {
    const { ui, toasts, assessments, forms, standIn } = await openQuestionnaire()
    await ui.answerAll(completeAnswers)
    standIn.setFault(ASSESSMENT, fault)
    await ui.askPrice()
    expect(toasts()).toContain(message)
    expect(forms()).toHaveLength(0)
    // Empty because question 1 is closed, not because its tick was lost; the chosen text below and
    // the second request show that the answers are still there.
    expect(ui.ticked(0)).toEqual([])
    expect(ui.chosen(6)).toBe('无拆无修')
    await ui.askPrice()
    // The failed request is recorded too, hence two. The fault has times: 1, so the second one
    // gets through.
    expect(assessments()).toHaveLength(2)
    expect(forms()).toHaveLength(1)
  })

  it('asks the price of an empty questionnaire with no ids', async () => {
    const { ui, assessments, forms } = await openQuestionnaire({ before: (t) => catalogueData(t.standIn).questionnaires.set(IPHONE_13, []) })
    expect(ui.greyed()).toBe(false)
    await ui.askPrice()
    expect(first(assessments()).answerIds).toBe('')
    expect(parseUrl(first(forms())).query.answerids).toBe('')
  })
})
