/*
 * Mounts the notice bar on a page and follows it from the request to the scrolling text. The first
 * group covers what is drawn, toasted or opened for different replies; the second covers how the
 * bar's timers follow the page's show, hide and removal. Replies are set up before mounting,
 * because `mountBar` waits for the notice to be handled before it returns. Time is faked, so a
 * test moves the scroll on with `tick` and then reads the bar's inline style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { noticeData } from '../../../service/routes/notice'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { entryOf, first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import PNotice from './PNotice.vue'

beforeEach(() => {
  // Fake timers have to be in place before a bar mounts, or its scroll would run on real time and
  // `vi.getTimerCount()` could not count its timers.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function context(): TestContext {
  const t = createTestContext()
  t.ctx.platformKey.data = first(t.standIn.state.platformKeys)
  return t
}

/** The bar as the only thing on a shown page; `hidden` hides the page before the notice arrives. */
async function mountBar(t: TestContext, type: number, hidden = false) {
  const page = mountPage(PNotice, { ctx: t.ctx, props: { type } })
  // The hide is fired before `settle`, while the notice is still on its way; after it, the scroll
  // would already have started on a shown page.
  if (hidden) page.fire('hide')
  await settle()
  const { wrapper } = page
  // A function rather than a value, so each call reads the style as it is at that moment. It needs
  // a drawn bar, since the text element must exist.
  const position = () => {
    const el = wrapper.find('.p-notice__text').element as HTMLElement
    return { transform: el.style.transform, transition: el.style.transition }
  }
  return { ...page, position }
}

/**
 * Advancing the clock runs the due timers at once, but Vue writes the new style to the DOM only on
 * its next flush, hence the wait before `position` is read.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('loading the notice', () => {
  it('asks for its type with the app version and shows the text and "查看详情"', async () => {
    const t = context()
    const { wrapper } = await mountBar(t, 8)
    expect(first(t.standIn.requests('home/welfare/notice')).query).toMatchObject({ type: '8', version: '1.6.02' })
    expect(wrapper.find('.p-notice__text').text()).toBe(entryOf(noticeData(t.standIn), '8').notice)
    expect(wrapper.find('.p-notice__more').text()).toBe('查看详情')
  })

  it.each([
    ['no link', ''],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('shows the bar without "查看详情" for %s', async (_label, link) => {
    const t = context()
    entryOf(noticeData(t.standIn), '8').link_url = link
    const { wrapper } = await mountBar(t, 8)
    expect(wrapper.find('.p-notice__text').exists()).toBe(true)
    expect(wrapper.find('.p-notice__more').exists()).toBe(false)
  })

  it('stays hidden and starts no timers for an empty notice', async () => {
    const t = context()
    entryOf(noticeData(t.standIn), '5').notice = ''
    const { wrapper } = await mountBar(t, 5)
    expect(wrapper.find('.p-notice').exists()).toBe(false)
    // A bar that is merely invisible could still be scrolling, so the timer count is checked as
    // well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the message of a refused reply and stays hidden', async () => {
    const t = context()
    t.standIn.setFault('home/welfare/notice', { kind: 'code400', message: '公告已下线' })
    const { wrapper } = await mountBar(t, 8)
    expect(wrapper.find('.p-notice').exists()).toBe(false)
    expect(t.fake.toasts).toEqual([{ title: '公告已下线', icon: 'none', duration: 1000 }])
  })

  it('stays hidden without a toast of its own when the service cannot be reached', async () => {
    const t = context()
    t.standIn.setFault('home/welfare/notice', { kind: 'noReply' })
    const { wrapper } = await mountBar(t, 8)
    expect(wrapper.find('.p-notice').exists()).toBe(false)
    expect(t.fake.toasts).toEqual([])
  })

  it('opens the notice address in the in-app web page, encoded so it arrives unchanged', async () => {
    const t = context()
    entryOf(noticeData(t.standIn), '8').link_url = 'https://h5.example.cn/notice?id=7&from=app'
    const { wrapper } = await mountBar(t, 8)
    await wrapper.find('.p-notice__more').trigger('click')
    // Without the encoding, the `&` in the notice address would end the `url` parameter and
    // `from=app` would become a parameter of the in-app page.
    expect(t.nav.opened()).toEqual([
      `/pages/h5Page/index?url=${encodeURIComponent('https://h5.example.cn/notice?id=7&from=app')}`,
    ])
  })
})

describe('scrolling', () => {
  it('moves by 8.56 px and 200 ms per character, cycling every 200 ms per character + 500 ms', async () => {
    const t = context()
    entryOf(noticeData(t.standIn), '8').notice = '旧衣回收满十公斤送豆' // 10 characters
    const { position } = await mountBar(t, 8)
    // At the start the text jumps to 100 px without a transition. For 10 characters the first move
    // comes 100 ms later, over 10 × 8.56 = 85.6 px and 10 × 200 = 2000 ms. The cycle ticks at 2500
    // ms, jumps back at 2600 and moves again at 3000, which the three `tick` calls below reach in
    // turn.
    expect(position()).toEqual({ transform: 'translateX(100px)', transition: 'transform 0ms linear' })
    await tick(100)
    expect(position()).toEqual({ transform: 'translateX(-85.6px)', transition: 'transform 2000ms linear' })
    await tick(2500) // the tick at 2500 ms, then 100 ms later the jump back
    expect(position().transform).toBe('translateX(100px)')
    await tick(400)
    expect(position()).toEqual({ transform: 'translateX(-85.6px)', transition: 'transform 2000ms linear' })
  })

  it('never stacks timers when its page shows twice, and stops them all when it hides', async () => {
    const t = context()
    const { fire } = await mountBar(t, 8)
    // The count while scrolling is the reference: a second show must replace the running timers,
    // not add to them.
    const running = vi.getTimerCount()
    fire('show')
    fire('show')
    expect(vi.getTimerCount()).toBe(running)
    fire('hide')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the timers of two bars on two pages apart', async () => {
    const t = context()
    const home = await mountBar(t, 8)
    const landing = await mountBar(t, 5)
    // Home is hidden before its first move is due at 100 ms, so it stays at its starting 100 px
    // while the other bar moves on.
    home.fire('hide')
    await tick(100)
    expect(home.position().transform).toBe('translateX(100px)')
    expect(landing.position().transform).not.toBe('translateX(100px)')

    landing.fire('hide')
    home.fire('show')
    await tick(100)
    expect(home.position().transform).not.toBe('translateX(100px)')
    const landingStoppedAt = landing.position().transform
    // 20 seconds would take in several cycles, so an unchanged position means that no timer of the
    // hidden bar is left.
    await tick(20_000)
    expect(landing.position().transform).toBe(landingStoppedAt)
  })

  it('waits while its page is hidden when the notice arrives, then scrolls when the page shows', async () => {
    const t = context()
    const { fire, position } = await mountBar(t, 8, true)
    expect(vi.getTimerCount()).toBe(0)
    // 0 px is the position before any cycle has begun; a started cycle would have put the text at
    // 100 px.
    expect(position().transform).toBe('translateX(0px)')
    fire('show')
    await tick(100)
    expect(position().transition).toMatch(/^transform \d+ms linear$/)
    expect(position().transform).not.toBe('translateX(0px)')
  })

  it('stops its timers when removed with its page', async () => {
    const t = context()
    const { wrapper } = await mountBar(t, 8)
    // Makes sure the bar was scrolling, as a count of zero after the removal would otherwise prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
