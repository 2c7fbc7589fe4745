/*
 * Runs the real page stack, outlet and tab bar together in one mounted host and checks what the
 * pages on it go through. setup builds a fresh stack whose loader serves small test pages, and
 * these write their lifecycle events into one shared log. go empties that log, performs a
 * navigation, waits for lazy pages and returns the events it caused, which many tests compare as a
 * list. Other tests look at frames, title bar, tab bar or timers. The stack starts empty, so every
 * test opens its first page with reLaunch.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scriptContextKey, type ScriptContext } from '../context'
import { tabBar } from '../pages'
import { entryAt, entryOf, first } from '../test-utils/entries'
import { settle } from '../test-utils/settle'
import {
  onHide, onLoad, onPageActive, onPageScroll, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, onUnload, usePageActive,
} from '.'
import PageOutlet from './PageOutlet.vue'
import { createPageStack, type PageStack } from './pageStack'
import TabBar from './TabBar.vue'
import type { Query } from './types'
import { buildUrl } from './url'

// Vant's style entries import .css files, which Node cannot load when the test runner leaves vant
// to Node; the views under test need no styles.
vi.mock('vant/es/icon/style/index', () => ({}))
// Vitest moves vi.mock calls above the imports, so these empty modules are in place before the
// views that need them load, although the imports stand higher up.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/badge/style/index', () => ({}))

/**
 * Gives the name used in log entries: pages/orderDetail/index becomes orderDetail. Text without
 * that prefix or suffix passes through unchanged.
 */
const short = (route: string) => route.replace(/^pages\//, '').replace(/\/index$/, '')

/** A page that logs its lifecycle as "name:event" and shows its query and a counter it keeps. */
function recordingPage(route: string, log: string[], queries: Query[]) {
  const name = short(route)
  return defineComponent({
    setup() {
      // The count lives in the component instance, so a count that survives navigation proves the
      // page was not mounted anew.
      const taps = ref(0)
      // Vue takes the nearest provider above the page: the host's main context, unless something
      // closer provides another. With none at all the page prints none.
      const context = inject(scriptContextKey, null)
      onLoad((query) => {
        log.push(`${name}:load`)
        queries.push(query)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDownRefresh`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:pageScroll ${scrollTop}`))
      onShareAppMessage(() => ({ title: `share ${name}` }))
      return () =>
        h('div', { class: 'test-page' }, [
          h('p', { class: 'name' }, name),
          h('p', { class: 'context' }, context?.kind ?? 'none'),
          h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
        ])
    },
  })
}

/** A page with a 100 ms clock that runs through page activity, as the app's clocks do. */
const clockPage = defineComponent({
  setup() {
    const ticks = ref(0)
    const active = usePageActive()
    // Shared by the two callbacks below. onPageActive never runs start twice in a row, so an
    // interval's id is not overwritten before stop has cleared it.
    let timer: ReturnType<typeof setInterval> | undefined
    onPageActive(
      () => { timer = setInterval(() => ticks.value++, 100) },
      () => clearInterval(timer),
    )
    return () => h('p', { class: 'clock' }, `${ticks.value} ${active.value ? 'running' : 'still'}`)
  },
})

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the list while handing over its items, so each wrapper is unmounted once.
// Unmounting comes before real timers return, so a clock page's clearInterval still reaches the
// fake timers that made its interval.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

interface SetupOptions {
  /**
   * Routes the loader answers with undefined, as if they had no page file.
   */
  missing?: string[]
  /** A route whose load handler fails, by a throw or by an async rejection. */
  failing?: { route: string; how: 'throws' | 'rejects' }
  /**
   * The page at route navigates to opens from its show handler, from its second show onwards.
   */
  returning?: { route: string; opens: string }
  clock?: string
  /** Gets the route each time the stack or a frame asks for a page's code. */
  asked?: string[]
}

/**
 * Mounts an outlet and a tab bar over a new stack and returns the handles the tests need. The
 * loader tries missing, clock, failing and returning in that order; a route that matches none gets
 * a recording page.
 */
function setup(opts: SetupOptions = {}) {
  const log: string[] = []
  const queries: Query[] = []
  const contexts: ScriptContext[] = []
  const stack: PageStack = createPageStack({
    pageLoader: (route) => {
      // The missing page is signalled by returning no loader at all, not by a loader that fails;
      // the host then has nothing to request.
      if (opts.missing?.includes(route)) return undefined
      if (route === opts.clock) return async () => clockPage
      const failing = opts.failing
      if (failing && route === failing.route) {
        return async () =>
          defineComponent({
            setup() {
              // Both variants log before they fail, so the log proves the handler ran, and the
              // show handler below proves that the failure held nothing up.
              onLoad(failing.how === 'throws'
                ? () => {
                    log.push(`${short(route)}:load`)
                    throw new Error('page bug')
                  }
                : async () => {
                    log.push(`${short(route)}:load`)
                    // Delays the error until after the handler has returned its promise. By then
                    // show has been fired too, so a try/catch around the call alone would miss it.
                    await Promise.resolve()
                    throw new Error('page bug')
                  })
              onShow(() => log.push(`${short(route)}:show`))
              return () => h('p', 'broken')
            },
          })
      }
      const returning = opts.returning
      if (returning && route === returning.route) {
        // Opens another page from its show handler each time it is shown again.
        return async () =>
          defineComponent({
            setup() {
              let shows = 0
              onShow(() => {
                log.push(`${short(route)}:show`)
                // The first show only counts to 1. The second makes it 2 and navigates from inside
                // the handler, while the stack is still delivering the steps of the earlier
                // navigation.
                if (++shows > 1) stack.navigateTo(`/${returning.opens}`)
              })
              onHide(() => log.push(`${short(route)}:hide`))
              return () => h('p', { class: 'name' }, short(route))
            },
          })
      }
      return async () => {
        // Recorded inside the loader, not when the loader is looked up, so the list counts real
        // requests for a page's code.
        opts.asked?.push(route)
        return recordingPage(route, log, queries)
      }
    },
  })
  const main = { kind: 'main' } as ScriptContext
  // Makes a new object on each call and keeps it, so a test can count the contexts and compare
  // their identity.
  const nativeContext = () => {
    const ctx = { kind: 'native' } as ScriptContext
    contexts.push(ctx)
    return ctx
  }
  const Host = defineComponent({
    setup() {
      return () => h('div', [h(PageOutlet, { stack, nativeContext }), h(TabBar, { stack })])
    },
    provide: { [scriptContextKey as symbol]: main },
  })
  // The host sits in the real document, so it has to be unmounted to leave it again; the entry in
  // mounted lets afterEach do that even when a test fails.
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  /** Runs a navigation, lets the lazy pages arrive, and returns the events it caused. */
  const go = async (action: () => unknown) => {
    // Emptied in place, because the pages hold this same array. The result is a copy, so the next
    // call does not wipe a list returned earlier.
    log.length = 0
    action()
    await settle()
    return [...log]
  }
  const frames = () => wrapper.findAll('section.page-frame')
  // A frame counts as visible when it has no aria-hidden attribute at all, whatever its classes
  // say.
  const visible = () => frames().filter((f) => f.attributes('aria-hidden') === undefined)
  return { stack, wrapper, log, queries, contexts, go, frames, visible }
}

describe('page outlet', () => {
  it('fires load, show, hide and unload in order as pages are pushed, replaced and closed', async () => {
    const { stack, go } = setup()
    expect(await go(() => stack.reLaunch('/pages/index/index'))).toEqual(['index:load', 'index:show'])
    expect(await go(() => stack.navigateTo('/pages/news/index'))).toEqual(['index:hide', 'news:load', 'news:show'])
    expect(await go(() => stack.navigateTo('/pages/orderDetail/index'))).toEqual(['news:hide', 'orderDetail:load', 'orderDetail:show'])
    // A replaced page goes straight to unload, with no hide before it.
    expect(await go(() => stack.redirectTo('/pages/logIn/index'))).toEqual(['orderDetail:unload', 'logIn:load', 'logIn:show'])
    // Going back 2 from index, news, logIn closes the top page first. news was hidden already when
    // it was covered, so it gets unload alone.
    expect(await go(() => stack.navigateBack(2))).toEqual(['logIn:unload', 'news:unload', 'index:show'])
    expect(stack.routes()).toEqual(['pages/index/index'])
  })

  it('switching tabs hides the old tab, keeps it mounted with its state, and shows it again', async () => {
    const { stack, go, wrapper, visible } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    await wrapper.find('button.tap').trigger('click')
    expect(await go(() => stack.switchTab('/pages/myOrvanta/index'))).toEqual(['index:hide', 'myOrvanta:load', 'myOrvanta:show'])
    expect(await go(() => stack.navigateTo('/pages/news/index'))).toEqual(['myOrvanta:hide', 'news:load', 'news:show'])
    // news was on top of the myOrvanta tab and is closed by the switch. myOrvanta had its hide
    // when news covered it, so none follows now, and index is still mounted, so it gets show
    // without load.
    expect(await go(() => stack.switchTab('/pages/index/index'))).toEqual(['news:unload', 'index:show'])
    expect(visible().map((f) => f.find('.name').text())).toEqual(['index'])
    expect(first(visible()).find('button.tap').text()).toBe('1')
  })

  it('relaunch unloads every page, hidden tabs too, then opens the new one', async () => {
    const { stack, go, frames } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    await go(() => stack.switchTab('/pages/myOrvanta/index'))
    await go(() => stack.navigateTo('/pages/news/index'))
    // Unloading runs from the visible page down and ends with the hidden tab. The new index is a
    // separate entry, so it loads again although its route was open before.
    expect(await go(() => stack.reLaunch('/pages/index/index'))).toEqual([
      'news:unload', 'myOrvanta:unload', 'index:unload', 'index:load', 'index:show',
    ])
    expect(frames()).toHaveLength(1)
  })

  it('shows only the top page; covered pages stay mounted, hidden from sight and from assistive tech', async () => {
    const { stack, go, frames, visible, wrapper } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    await go(() => stack.navigateTo('/pages/news/index'))
    await go(() => stack.navigateTo('/pages/orderDetail/index'))
    expect(frames().map((f) => f.attributes('data-route'))).toEqual(['pages/index/index', 'pages/news/index', 'pages/orderDetail/index'])
    expect(visible().map((f) => f.attributes('data-route'))).toEqual(['pages/orderDetail/index'])
    expect(first(frames()).classes()).toContain('page-frame--hidden')
    expect(first(frames()).attributes('inert')).toBeDefined()
    expect(first(visible()).attributes('inert')).toBeUndefined()
    // the tab bar belongs to tab pages only
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('hands a pushed page its query decoded exactly once', async () => {
    const { stack, go, queries } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    const record = JSON.stringify({ id: 3, name: '旧衣 & 书', url: 'https://x.cn/?a=1&b=2' })
    // The raw value tells one decoding from two: decoded once it arrives as a%26b, while a second
    // pass would turn it into a&b.
    await go(() => stack.navigateTo(buildUrl('pages/orderDetail/index', { item: record, raw: 'a%26b' })))
    // A hand-written address: %26 becomes an ampersand, and JSON that was never encoded comes
    // through as it is.
    await go(() => stack.navigateTo('/pages/news/index?v=a%26b&plain={"k":"v"}'))
    // The first recorded query belongs to the index page, so it is skipped.
    expect(queries.slice(1)).toEqual([
      { item: record, raw: 'a%26b' },
      { v: 'a&b', plain: '{"k":"v"}' },
    ])
    expect(JSON.parse(entryOf(entryAt(queries, 1), 'item'))).toEqual({ id: 3, name: '旧衣 & 书', url: 'https://x.cn/?a=1&b=2' })
  })

  it('refuses what the stack cannot take and fires nothing', async () => {
    const { stack, go } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    let results: boolean[] = []
    // All the refused calls run inside one go, so a single empty event list covers them together.
    // They include a redirect to a tab page, an unknown route and a tab switch to a page that is
    // no tab.
    const events = await go(() => {
      results = [
        stack.navigateTo('/pages/welfareBank/index'),
        stack.redirectTo('/pages/myOrvanta/index'),
        stack.navigateTo('/pages/nowhere/index'),
        stack.switchTab('/pages/news/index'),
      ]
    })
    expect(results).toEqual([false, false, false, false])
    expect(events).toEqual([])
    expect(stack.routes()).toEqual(['pages/index/index'])
  })

  it.each(['throws', 'rejects'] as const)('keeps navigating when a page handler %s, and reports it once', async (how) => {
    const { stack, go } = setup({ failing: { route: 'pages/news/index', how } })
    // Keeps the expected error out of the test output and counts the reports.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await go(() => stack.reLaunch('/pages/index/index'))
    expect(await go(() => stack.navigateTo('/pages/news/index'))).toEqual(['index:hide', 'news:load', 'news:show'])
    // Only index:show appears, because the failing page registers no unload handler that could
    // log.
    expect(await go(() => stack.navigateBack())).toEqual(['index:show'])
    expect(error).toHaveBeenCalledWith('page load handler failed', expect.any(Error))
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('keeps the page that a show handler opens while the stack is still changing', async () => {
    const { stack, go, visible } = setup({ returning: { route: 'pages/index/index', opens: 'pages/logIn/index' } })
    await go(() => stack.reLaunch('/pages/index/index'))
    await go(() => stack.navigateTo('/pages/news/index'))
    // The second index:show opens logIn in the middle of the back navigation. That inner change
    // finishes first; the outer one then builds its view from the current state. Working from the
    // state it started with, it would drop logIn's host again.
    expect(await go(() => stack.navigateBack())).toEqual(['news:unload', 'index:show', 'index:hide', 'logIn:load', 'logIn:show'])
    expect(stack.routes()).toEqual(['pages/index/index', 'pages/logIn/index'])
    expect(visible()).toHaveLength(1)
    expect(first(visible()).find('.name').text()).toBe('logIn')
  })

  // Two ways for a page's code to be known before the push under test: an earlier visit that was
  // closed again, or a direct call of the stack's loader. Both store the component under its
  // route.
  it.each([
    ['pushed before', async (stack: PageStack, go: (a: () => unknown) => Promise<string[]>) => {
      await go(() => stack.navigateTo('/pages/news/index'))
      await go(() => stack.navigateBack())
    }],
    ['loaded ahead', async (stack: PageStack) => {
      await stack.pageLoader('pages/news/index')?.()
    }],
  ])('renders a page whose code has arrived (%s) with its frame, in the same turn', async (_how, arrive) => {
    const { stack, go, visible, log } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    await arrive(stack, go)
    log.length = 0
    stack.navigateTo('/pages/news/index')
    // One tick only, in place of settle: the new host already holds the component, so the page
    // must mount with its frame and receive its queued load and show within that tick.
    await nextTick()
    expect(first(visible()).find('.name').text()).toBe('news')
    expect(log).toEqual(['index:hide', 'news:load', 'news:show'])
  })

  it('renders an empty page for a route whose page is not built, with its title', async () => {
    const { stack, go, visible } = setup({ missing: ['pages/news/index'] })
    await go(() => stack.reLaunch('/pages/index/index'))
    await go(() => stack.navigateTo('/pages/news/index'))
    expect(first(visible()).find('.empty-page').exists()).toBe(true)
    // The title comes from the route's record, so it shows even though no page exists to set it.
    expect(first(visible()).find('.title-bar__title').text()).toBe('消息频道')
  })

  it('asks for a pushed page\'s code at the push, before its frame renders, and once', async () => {
    const asked: string[] = []
    const { stack, go, visible, frames } = setup({ asked })
    await go(() => stack.reLaunch('/pages/index/index'))
    stack.navigateTo('/pages/news/index')
    // Nothing has been awaited yet, so the new frame is not drawn, but the request for news has
    // already gone out.
    expect(frames()).toHaveLength(1)
    expect(asked).toEqual(['pages/index/index', 'pages/news/index'])
    await settle()
    expect(first(visible()).find('.name').text()).toBe('news')
    // The frame has made its own call by now; the host answers it with the same promise, so no
    // third entry appears.
    expect(asked).toEqual(['pages/index/index', 'pages/news/index'])
  })

  it('fires no events for a page closed before its component arrived', async () => {
    const { stack, log } = setup()
    // The three calls run without a pause, so no page has arrived yet and the steps wait in each
    // host. Closing news throws its queue away, while index receives its four steps in order once
    // it is mounted.
    stack.reLaunch('/pages/index/index')
    stack.navigateTo('/pages/news/index')
    stack.navigateBack()
    await settle()
    expect(log).toEqual(['index:load', 'index:show', 'index:hide', 'index:show'])
  })

  it('gives each natively rendered page a script context of its own', async () => {
    const { stack, go, contexts, visible } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    expect(first(visible()).find('.context').text()).toBe('main')
    await go(() => stack.navigateTo('/pages/orvDiscover/index'))
    expect(first(visible()).find('.context').text()).toBe('native')
    await go(() => stack.switchTab('/pages/discover/index'))
    expect(first(visible()).find('.context').text()).toBe('native')
    // Two native pages were opened, so two contexts were made; index uses the host's main one and
    // adds none.
    expect(contexts).toHaveLength(2)
    expect(contexts[0]).not.toBe(contexts[1])
  })

  it('asks the visible page what to share', async () => {
    const { stack, go } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    await go(() => stack.navigateTo('/pages/news/index'))
    // The covered index page has a share handler too, so the title shows which page was asked.
    expect(stack.share('menu')).toEqual({ title: 'share news' })
  })
})

describe('page activity on the stack', () => {
  it('holds a clock still while a page covers its page or another tab shows, and runs it again on return', async () => {
    // Must come before the page mounts, or its interval would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const { stack, go, wrapper } = setup({ clock: 'pages/index/index' })
    const clock = () => wrapper.get('.clock').text()
    await go(() => stack.reLaunch('/pages/index/index'))
    vi.advanceTimersByTime(300)
    await settle()
    expect(clock()).toBe('3 running')

    await go(() => stack.navigateTo('/pages/news/index'))
    expect(clock()).toBe('3 still')
    // The interval is really cleared, not just ignored while the page is covered.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await go(() => stack.navigateBack())
    // The 1000 ms spent covered add nothing; 200 ms after the return add two ticks, so 3 becomes
    // 5.
    vi.advanceTimersByTime(200)
    await settle()
    expect(clock()).toBe('5 running')

    await go(() => stack.switchTab('/pages/myOrvanta/index'))
    vi.advanceTimersByTime(1000)
    await go(() => stack.switchTab('/pages/index/index'))
    expect(clock()).toBe('5 running')
    vi.advanceTimersByTime(100)
    await settle()
    expect(clock()).toBe('6 running')
    await go(() => stack.reLaunch('/pages/news/index'))
    // Here the clock's page was unloaded, not just hidden, and that too must leave no timer
    // behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('title bar', () => {
  it('shows the route title and colours, a title the page sets, and a back button above the bottom page', async () => {
    const { stack, go, visible } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    const homeBar = first(visible()).find('.title-bar')
    expect(homeBar.find('.title-bar__title').text()).toBe('Orvanta')
    // The DOM may keep the colour as written or turn it into rgb form; 80 and F3 in hex are 128
    // and 243, so both spellings match.
    expect(homeBar.attributes('style')).toMatch(/background: (#0080F3|rgb\(0, 128, 243\))/i)
    expect(homeBar.find('.title-bar__back').exists()).toBe(false)

    await go(() => stack.navigateTo('/pages/news/index'))
    // Changes the title of the top page's host only, so the home title stays as it was.
    stack.setNavigationBarTitle('3条新消息')
    await settle()
    const bar = first(visible()).find('.title-bar')
    expect(bar.find('.title-bar__title').text()).toBe('3条新消息')
    expect(await go(() => bar.find('.title-bar__back').trigger('click'))).toEqual(['news:unload', 'index:show'])
  })

  it('is left out on a route that draws its own', async () => {
    const { stack, go, visible } = setup()
    await go(() => stack.reLaunch('/pages/welfareBank/index'))
    expect(first(visible()).find('.title-bar').exists()).toBe(false)
  })
})

describe('tab bar', () => {
  it('switches tabs on tap and marks the visible one', async () => {
    const { stack, go, wrapper } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(tabBar.list.map((t) => t.text))
    // Positions count from 0, so this taps the fourth tab.
    expect(await go(() => entryAt(items, 3).trigger('click'))).toEqual(['index:hide', 'myOrvanta:load', 'myOrvanta:show'])
    expect(wrapper.find('.tab-bar__item--active').text()).toBe('我的')
  })

  it('shows a badge text until it is removed', async () => {
    const { stack, go, wrapper } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    stack.setTabBarBadge(1, '新')
    await settle()
    expect(entryAt(wrapper.findAll('.tab-bar__item'), 1).find('.van-badge').text()).toBe('新')
    stack.removeTabBarBadge(1)
    await settle()
    // The badge element itself must be gone, not just emptied of its text.
    expect(entryAt(wrapper.findAll('.tab-bar__item'), 1).find('.van-badge').exists()).toBe(false)
  })
})

describe('page scrolling and refresh', () => {
  it('reports scrolling and reaching the bottom once per arrival', async () => {
    const { stack, go, visible, log } = setup()
    await go(() => stack.reLaunch('/pages/news/index'))
    const scroller = first(visible()).find('.page-frame__scroll')
    const el = scroller.element as HTMLElement
    // The DOM in Node does no layout, so the sizes are set by hand. With 2000 of content in a 600
    // window the largest scroll position is 1400, and the bottom zone of 50 px starts at 1350.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    log.length = 0
    // 300 is outside the zone and 1380 enters it, which fires once. 1400 is still inside and fires
    // nothing, 200 leaves, and the last 1400 enters again: two arrivals in five scrolls.
    for (const top of [300, 1380, 1400, 200, 1400]) {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    expect(log.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2)
    expect(log.filter((e) => e.includes('pageScroll'))).toEqual([
      'news:pageScroll 300', 'news:pageScroll 1380', 'news:pageScroll 1400', 'news:pageScroll 200', 'news:pageScroll 1400',
    ])
  })

  it('starts a pull-down refresh on flagged routes and ends it when the page says so', async () => {
    const { stack, go, visible, log } = setup()
    await go(() => stack.reLaunch('/pages/index/index'))
    const refresh = first(visible()).findComponent({ name: 'van-pull-refresh' })
    expect(refresh.exists()).toBe(true)
    // Plays a finished pull by hand: the component first asks for its model to become true, then
    // announces the refresh.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await settle()
    expect(log).toContain('index:pullDownRefresh')
    // The page's handler only logs, so the spinner stays until the stack is told to stop it.
    expect(refresh.props('modelValue')).toBe(true)
    stack.stopPullDownRefresh()
    await settle()
    expect(refresh.props('modelValue')).toBe(false)

    await go(() => stack.navigateTo('/pages/news/index'))
    expect(first(visible()).findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
  })
})
