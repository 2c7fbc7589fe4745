import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { fixtureOrder, onlyOrders } from '../../../service/data/recycle/ordersFixture'
import { orderStates } from '../../../service/data/recycle/ordersStates'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import RatingPage from './index.vue'

const EVAL = 'user/recycle/order/eval'

/** Opened from the list or the detail, which signed the device in already: the rating page itself does not. */
async function openRating() {
  const t = createTestContext({ storage: { key: SEED_DEVICE_KEY }, routes: ['pages/myOrvanta/index', 'pages/expressComment/index'] })
  onlyOrders(t.standIn, fixtureOrder({ orderId: 42, ...orderStates.finished }))
  await new Promise<void>((signedIn) => t.ctx.login.autoUserInfo(signedIn))
  await settle()
  const before = t.standIn.requests().length
  const page = mountPage(RatingPage, { ctx: t.ctx, query: { order_id: '42' } })
  await settle()
  const { wrapper } = page
  const byText = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const ui = {
    star: (n: number) => byText(`${n}星`).trigger('click'),
    litStars: () => wrapper.findAll('.rating__star--on').length,
    starText: () => wrapper.find('[data-test="star-text"]').text(),
    tag: (text: string) => byText(text).trigger('click'),
    chosenTags: () => wrapper.findAll('.rating__tag[aria-pressed="true"]').map((b) => b.text()),
    type: (text: string) => wrapper.find('textarea').setValue(text),
    submit: async () => {
      await byText('确认提交').trigger('click')
      await settle()
    },
  }
  const sent = () => t.standIn.requests(EVAL).map((r) => r.body as Record<string, unknown>)
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const asked = () => t.standIn.requests().slice(before)
  return { ...t, ...page, ui, sent, toasts, asked }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('courier rating: stars and tags', () => {
  it('shows the header, five unlit stars, no star text and the five tags, and asks nothing at load', async () => {
    const { ui, wrapper, asked } = await openRating()
    expect(wrapper.text()).toContain('给快递小哥送星星')
    expect(ui.litStars()).toBe(0)
    expect(ui.starText()).toBe('')
    expect(wrapper.findAll('.rating__tag').map((b) => b.text())).toEqual(['服务态度超棒', '长得真帅', '风雨无阻', '收件准时', '真是无敌了'])
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('我还想说…')
    expect(asked()).toEqual([])
  })

  it.each([
    [1, '态度不好,很失望'],
    [2, '不太满意，体验一般'],
    [3, '服务良好'],
    [4, '态度好,很满意'],
    [5, '太棒了,服务超出预期'],
  ])('lights %i stars with "%s"', async (n, text) => {
    const { ui } = await openRating()
    await ui.star(5)
    await ui.star(n)
    expect(ui.litStars()).toBe(n)
    expect(ui.starText()).toBe(text)
  })
})

describe('courier rating: sending', () => {
  it.each([
    ['tags but no star', async (ui: Awaited<ReturnType<typeof openRating>>['ui']) => { await ui.tag('风雨无阻') }, '请你给小哥打个分~'],
    ['a star but neither tag nor text', async (ui: Awaited<ReturnType<typeof openRating>>['ui']) => { await ui.star(4) }, '最少要选择一种标签或者输入评论哦！'],
  ])('refuses %s without sending', async (_name, fill, message) => {
    const { ui, sent, toasts } = await openRating()
    await fill(ui)
    await ui.submit()
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('sends three stars and a text without a tag with empty keywords', async () => {
    const { ui, sent } = await openRating()
    await ui.star(3)
    await ui.type('准时上门')
    await ui.submit()
    expect(sent()).toEqual([expect.objectContaining({ star: 3, keywords: [], content: '准时上门', orderId: '42' })])
  })

  it('sends the chosen tags the most recently chosen first, without one chosen and unchosen again', async () => {
    const { ui, sent } = await openRating()
    await ui.star(5)
    for (const tag of ['长得真帅', '真是无敌了', '收件准时', '真是无敌了']) await ui.tag(tag)
    expect(ui.chosenTags()).toEqual(['长得真帅', '收件准时'])
    await ui.submit()
    expect(sent()).toEqual([expect.objectContaining({ star: 5, keywords: ['收件准时', '长得真帅'], content: '' })])
  })

  it('sends once for a burst of taps, shows the message and replaces the page with the list on "所有预约" 1500 ms later', async () => {
    const { ui, sent, toasts, nav } = await openRating()
    await ui.star(4)
    await ui.tag('收件准时')
    await ui.submit()
    await ui.submit()
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual(['评价成功'])
    vi.advanceTimersByTime(1499)
    expect(nav.calls).toEqual([])
    await ui.submit()
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ method: 'redirectTo', url: '/pages/myRecycling/index', accepted: true }])
    expect(nav.routes()).toEqual(['pages/myOrvanta/index', 'pages/myRecycling/index'])
    expect(sent()).toHaveLength(1)
  })

  it('keeps the stars, tags and text after a refusal, and sends again at the next tap', async () => {
    const { ui, sent, toasts, standIn, nav } = await openRating()
    standIn.setFault(EVAL, { kind: 'code400', message: '评价失败，请稍后再试', times: 1 })
    await ui.star(2)
    await ui.tag('风雨无阻')
    await ui.type('有点晚')
    await ui.submit()
    expect(toasts()).toEqual(['评价失败，请稍后再试'])
    expect([ui.litStars(), ui.chosenTags()]).toEqual([2, ['风雨无阻']])
    await ui.submit()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ star: 2, keywords: ['风雨无阻'], content: '有点晚' })
    vi.advanceTimersByTime(1500)
    expect(nav.calls.map((c) => c.method)).toEqual(['redirectTo'])
  })

  it('sends again after the request layer refused the request', async () => {
    const { ui, sent, standIn } = await openRating()
    standIn.setFault(EVAL, { kind: 'code', code: 503, times: 1 })
    await ui.star(5)
    await ui.tag('长得真帅')
    await ui.submit()
    await ui.submit()
    expect(sent()).toHaveLength(2)
  })

  it('waits for the page to show again before the list replaces it, and replaces nothing once it has gone', async () => {
    const covered = await openRating()
    await covered.ui.star(5)
    await covered.ui.tag('长得真帅')
    await covered.ui.submit()
    covered.fire('hide')
    vi.advanceTimersByTime(1500)
    expect(covered.nav.calls).toEqual([])
    covered.fire('show')
    expect(covered.nav.calls.map((c) => c.method)).toEqual(['redirectTo'])

    const left = await openRating()
    await left.ui.star(5)
    await left.ui.tag('长得真帅')
    await left.ui.submit()
    left.fire('unload')
    vi.advanceTimersByTime(1500)
    expect(left.nav.calls).toEqual([])
  })
})
