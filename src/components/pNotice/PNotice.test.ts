import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { noticeData } from '../../../service/routes/notice'
import { scriptContextKey } from '@/context'
import { createTestContext, type TestContext } from '@/test-utils/context'
import PNotice from './PNotice.vue'
import type { NoticeBarHandle } from './types'

beforeEach(() => {
  // the stand-in answers through promises and setImmediate, which stay real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function context(): TestContext {
  const t = createTestContext()
  t.ctx.platformKey.data = t.standIn.state.platformKeys[0]
  return t
}

async function mountBar(t: TestContext, type: number, paused = false) {
  const wrapper = mount(PNotice, { props: { type, paused }, global: { provide: { [scriptContextKey as symbol]: t.ctx } } })
  for (let i = 0; i < 5; i += 1) await flushPromises()
  const bar = wrapper.vm as unknown as NoticeBarHandle
  const position = () => {
    const el = wrapper.find('.p-notice__text').element as HTMLElement
    return { transform: el.style.transform, transition: el.style.transition }
  }
  return { wrapper, bar, position }
}

async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('loading the notice', () => {
  it('asks for its type with the app version and shows the text and "查看详情"', async () => {
    const t = context()
    const { wrapper } = await mountBar(t, 8)
    expect(t.standIn.requests('home/welfare/notice')[0].query).toMatchObject({ type: '8', version: '1.6.02' })
    expect(wrapper.find('.p-notice__text').text()).toBe(noticeData(t.standIn)['8'].notice)
    expect(wrapper.find('.p-notice__more').text()).toBe('查看详情')
  })

  it.each([
    ['no link', ''],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('shows the bar without "查看详情" for %s', async (_label, link) => {
    const t = context()
    noticeData(t.standIn)['8'].link_url = link
    const { wrapper } = await mountBar(t, 8)
    expect(wrapper.find('.p-notice__text').exists()).toBe(true)
    expect(wrapper.find('.p-notice__more').exists()).toBe(false)
  })

  it('stays hidden and starts no timers for an empty notice', async () => {
    const t = context()
    noticeData(t.standIn)['5'].notice = ''
    const { wrapper } = await mountBar(t, 5)
    expect(wrapper.find('.p-notice').exists()).toBe(false)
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
    noticeData(t.standIn)['8'].link_url = 'https://h5.example.cn/notice?id=7&from=app'
    const { wrapper } = await mountBar(t, 8)
    await wrapper.find('.p-notice__more').trigger('click')
    expect(t.nav.opened()).toEqual([
      `/pages/h5Page/index?url=${encodeURIComponent('https://h5.example.cn/notice?id=7&from=app')}`,
    ])
  })
})

describe('scrolling', () => {
  it('moves by 8.56 px and 200 ms per character, cycling every 200 ms per character + 500 ms', async () => {
    const t = context()
    noticeData(t.standIn)['8'].notice = '旧衣回收满十公斤送豆' // 10 characters
    const { position } = await mountBar(t, 8)
    expect(position()).toEqual({ transform: 'translateX(100px)', transition: 'transform 0ms linear' })
    await tick(100)
    expect(position()).toEqual({ transform: 'translateX(-85.6px)', transition: 'transform 2000ms linear' })
    await tick(2500) // the tick at 2500 ms, then 100 ms later the jump back
    expect(position().transform).toBe('translateX(100px)')
    await tick(400)
    expect(position()).toEqual({ transform: 'translateX(-85.6px)', transition: 'transform 2000ms linear' })
  })

  it('never stacks timers when the host starts it twice', async () => {
    const t = context()
    const { bar } = await mountBar(t, 8)
    const running = vi.getTimerCount()
    bar.dh()
    bar.dh()
    expect(vi.getTimerCount()).toBe(running)
    bar.clearTime()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the timers of two bars apart', async () => {
    const t = context()
    const home = await mountBar(t, 8)
    const landing = await mountBar(t, 5)
    home.bar.clearTime()
    await tick(100)
    expect(home.position().transform).toBe('translateX(100px)')
    expect(landing.position().transform).not.toBe('translateX(100px)')

    landing.bar.stop()
    home.bar.start()
    await tick(100)
    expect(home.position().transform).not.toBe('translateX(100px)')
    const landingStoppedAt = landing.position().transform
    await tick(20_000)
    expect(landing.position().transform).toBe(landingStoppedAt)
  })

  it('waits for the host while its page is hidden, then scrolls when started', async () => {
    const t = context()
    const { bar, position } = await mountBar(t, 8, true)
    expect(vi.getTimerCount()).toBe(0)
    expect(position().transform).toBe('translateX(0px)')
    bar.dh()
    await tick(100)
    expect(position().transition).toMatch(/^transform \d+ms linear$/)
    expect(position().transform).not.toBe('translateX(0px)')
  })

  it('stops its timers when removed with its page', async () => {
    const t = context()
    const { wrapper } = await mountBar(t, 8)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
