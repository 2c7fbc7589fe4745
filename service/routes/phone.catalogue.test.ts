// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { assessmentQuestion, modelCategory, phoneModel, valuationinfo } from '../../src/api/phone'
import { entryAt, first } from '../../src/test-utils/entries'
import { createStandIn } from '../app'
import { callStandIn, issueToken } from '../core'
import { catalogueData, modelById } from '../data/phone/catalogue'
import { WRONG_ANSWERS } from '../data/phone/catalogueQuestions'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../data/users'
import { UNKNOWN_MODEL } from './phone'

type Body<T> = { code: number; message: string; data: T }

function standIn() {
  const s = createStandIn()
  const token = issueToken(s, SEED_DEVICE_KEY, SEED_USER_ID, s.state.platformKeys[0])
  // The signed-in token is used only when the last argument is left out. An empty string is passed
  // on as it is, which lets a test call without a user.
  const call = async <T>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, as = token) =>
    (await callStandIn(s, method, path, fields, as)).body as Body<T>
  const questions = async (brandId: number) =>
    (await call<assessmentQuestion[]>('GET', 'recycle/phone/assessment/question-and-answer', { brandId })).data
  const assess = (brand_id: number | string, answerIds: string, as = token) =>
    call<valuationinfo>('POST', 'recycle/phone/assessment', { brand_id, answerIds }, as)
  return { s, call, questions, assess }
}

/** The best condition: the largest storage, the first option of every other single choice, no fault ticked. */
const bestAnswers = (questions: assessmentQuestion[]) =>
  questions
    .filter((q) => Number(q.much_select) === 0)
    .map((q) => (q.content === '存储容量' ? q.answer.at(-1)! : first(q.answer)).want_id)

describe('recycle/phone/category', () => {
  it.each([
    ['an iPhone web view', 'iPhone', 'iPhone 12'],
    ['an Android model code', 'M2102K1C', 'Xiaomi 11 Ultra'],
    ['a model name in other case and spacing', 'xiaomi13', 'Xiaomi 13'],
  ])('knows the phone in hand from %s', async (_name, brand, expected) => {
    const { call } = standIn()
    const reply = await call<{ user_brand: phoneModel }>('GET', 'recycle/phone/category', { brand })
    expect(reply.data.user_brand).toMatchObject({ name: expected, img_url: expect.stringMatching(/\/static\/phone\/model\/\d+\.svg$/) })
  })

  it('serves the popular models and every brand with its models, and an empty record for an unknown phone', async () => {
    const { call } = standIn()
    const reply = await call<{ recommend_brand: phoneModel[]; category: modelCategory[]; user_brand: object }>(
      'GET', 'recycle/phone/category', { brand: 'Pixel 7' })
    expect(reply.code).toBe(200)
    expect(reply.data.user_brand).toEqual({})
    expect(reply.data.recommend_brand.length).toBeGreaterThan(3)
    // An exact list, so the order of the brands counts as well as their names.
    expect(reply.data.category.map((c) => c.name)).toEqual(['苹果', '华为', '小米', 'OPPO', 'vivo', '荣耀', '三星'])
    const models = reply.data.category.flatMap((c) => c.brand)
    // Model ids must be unique over all brands, not just within one, because pictures and
    // assessments find a model by its id alone.
    expect(new Set(models.map((b) => b.id)).size).toBe(models.length)
    expect(Object.keys(first(models)).sort()).toEqual(['estimate_max_price', 'id', 'img_url', 'name'])
  })

  it('draws each model picture and answers an unknown one with 404', async () => {
    const { s } = standIn()
    // The app is called in process and picks the route by path, so nothing has to listen on this
    // host and port.
    const picture = await s.app.fetch(new Request('http://127.0.0.1:8787/static/phone/model/107.svg'))
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('iPhone 12')
    expect((await s.app.fetch(new Request('http://127.0.0.1:8787/static/phone/model/9.svg'))).status).toBe(404)
  })
})

describe('recycle/phone/hot/search and keyword/search', () => {
  it('suggests models before any keyword', async () => {
    const { call } = standIn()
    const reply = await call<phoneModel[]>('GET', 'recycle/phone/hot/search')
    expect(reply.data.map((b) => b.name)).toContain('iPhone 13')
  })

  // Case and spaces are ignored, so "IPHONE1" finds 8 of the 10 iPhones. A brand name finds that
  // brand's models, the plus sign is matched literally, and an empty keyword finds nothing rather
  // than everything.
  it.each([
    ['part of a name, any case and spacing', 'IPHONE1', 8, 'iPhone 15 Pro Max'],
    ['a brand name', '华为', 5, 'HUAWEI Mate 60 Pro'],
    ['a name with a plus', 'x90 pro+', 1, 'vivo X90 Pro+'],
    ['nothing known', 'Nokia', 0, undefined],
    ['an empty keyword', '', 0, undefined],
  ])('finds models by %s', async (_name, keyword, count, first) => {
    // In this callback first is the expected name from the table, not the imported helper. For the
    // rows without results it is undefined, which matches the optional read of the first entry
    // below.
    const { call } = standIn()
    const reply = await call<{ data: phoneModel[]; total: number }>('GET', 'recycle/phone/keyword/search', { keyword, pageSize: 16, page: 1 })
    expect(reply.data.total).toBe(count)
    expect(reply.data.data).toHaveLength(count)
    expect(reply.data.data[0]?.name).toBe(first)
  })

  it('cuts the results at the page size', async () => {
    const { call } = standIn()
    const reply = await call<{ data: phoneModel[]; total: number; last_page: number }>('GET', 'recycle/phone/keyword/search', { keyword: 'iphone', pageSize: 4, page: 3 })
    // Ten matches at 4 a page are split 4, 4 and 2, so page 3 is the last and holds 2.
    expect(reply.data).toMatchObject({ total: 10, last_page: 3 })
    expect(reply.data.data).toHaveLength(2)
  })
})

describe('recycle/phone/assessment', () => {
  it('serves single and multiple choices, one option that ends the questionnaire, no factors, and refuses an unknown model', async () => {
    const { call, questions } = standIn()
    const served = await questions(106)
    expect(served.map((q) => Number(q.much_select))).toEqual([0, 0, 0, 0, 1, 0, 0])
    expect(served.flatMap((q) => q.answer).filter((o) => o.to_end === 1).map((o) => o.content)).toEqual(['无法开机'])
    // The exact key list makes the test fail if a price factor is ever sent along with an option.
    expect(Object.keys(first(first(served).answer)).sort()).toEqual(['content', 'to_end', 'want_id'])
    const unknown = await call('GET', 'recycle/phone/assessment/question-and-answer', { brandId: 42 })
    expect(unknown).toMatchObject({ code: 400, message: UNKNOWN_MODEL })
  })

  it('quotes the highest price for the best answers and less for worse ones, with a lower price a week later', async () => {
    const { questions, assess, s } = standIn()
    const served = await questions(106)
    const best = await assess(106, bestAnswers(served).join(','))
    expect(best).toMatchObject({ code: 200, data: { name: 'iPhone 13', price: modelById(s, 106)!.estimate_max_price } })
    expect(Number(best.data.week_price)).toBeLessThan(Number(best.data.price))
    // Picks the third option of the fourth question. Index 3 means the same question in
    // bestAnswers, because the multiple choice that function drops comes later, at index 4; from
    // there on the two lists are shifted by one.
    const scratched = entryAt(entryAt(served, 3).answer, 2).want_id
    const worse = await assess(106, bestAnswers(served).map((id, i) => (i === 3 ? scratched : id)).join(','))
    expect(Number(worse.data.price)).toBeLessThan(Number(best.data.price))
  })

  it('prices a phone that does not start low whatever else is ticked', async () => {
    const { questions, assess } = standIn()
    const served = await questions(106)
    const dead = entryAt(served, 2).answer.find((o) => o.to_end === 1)!.want_id
    // Three answers are enough here: the third is the option that ends the questionnaire, so the
    // later questions stay unanswered and the quote is still given.
    const reply = await assess(106, [first(first(served).answer).want_id, first(entryAt(served, 1).answer).want_id, dead].join(','))
    expect(Number(reply.data.price)).toBeLessThan(300)
  })

  it('quotes an empty questionnaire with empty answer ids', async () => {
    const { s, assess } = standIn()
    catalogueData(s).questionnaires.set(106, [])
    expect(await assess(106, '')).toMatchObject({ code: 200, data: { name: 'iPhone 13' } })
  })

  it.each([
    ["another model's option", 106, '10601,10701', WRONG_ANSWERS],
    ['an unknown model', 42, '', UNKNOWN_MODEL],
  ])('refuses %s', async (_name, brand, ids, message) => {
    const { assess } = standIn()
    expect(await assess(brand, ids)).toMatchObject({ code: 400, message })
  })

  it('needs a signed-in user', async () => {
    const { assess } = standIn()
    expect((await assess(106, '', '')).code).not.toBe(200)
  })
})
