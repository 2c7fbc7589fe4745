/*
 * Drives the preloader with an idle scheduler and page loaders that the test controls, so it
 * decides when an idle moment comes and when a page's code arrives. `setup` joins both to one
 * preloader, and `openPage` mounts a page that provides it to a child calling `usePreload`. The
 * tests settle after mounting because the network type is answered through a promise, and nothing
 * is loaded before that answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestContext } from '../test-utils/context'
import { entryOf } from '../test-utils/entries'
import { mountPage } from '../test-utils/mountPage'
import { settle } from '../test-utils/settle'
import type { PageLoader } from '../pages'
import type { IdleScheduler } from '../platform/types'
import { createPagePreloader, PRELOAD_BATCH, providePagePreloader, usePreload, type PagePreloader } from './preload'

/** An idle scheduler the test runs by hand: each `idle()` is one idle moment of the main thread. */
function manualIdle() {
  const works = new Set<() => void>()
  const schedule: IdleScheduler = (work) => {
    works.add(work)
    return () => works.delete(work)
  }
  return {
    schedule,
    waiting: () => works.size,
    idle() {
      // Copied and cleared before running, so work that asks for another idle moment meanwhile
      // waits for the next `idle()` instead of running in this one.
      const due = [...works]
      works.clear()
      due.forEach((work) => work())
    },
  }
}

const built = ['pages/a/index', 'pages/b/index', 'pages/c/index', 'pages/d/index']

/** Page loaders that record their calls and settle when the test says so. */
function recordingLoaders() {
  const calls: string[] = []
  // Filled when a loader is called, so there is nothing to settle for a route until its loading
  // has begun.
  const settlers: Record<string, { done: () => void; fail: () => void }> = {}
  const loaderOf = (route: string): PageLoader | undefined =>
    built.includes(route)
      ? () => {
        calls.push(route)
        return new Promise((resolve, reject) => {
          settlers[route] = { done: () => resolve(defineComponent({ render: () => null })), fail: () => reject(new Error('chunk failed')) }
        })
      }
      : undefined
  return { calls, loaderOf, done: (route: string) => entryOf(settlers, route).done(), fail: (route: string) => entryOf(settlers, route).fail() }
}

/** A page that hands over its targets when told to, mounted as the page stack would mount it. */
function openPage(preloader: PagePreloader | null, t = createTestContext()) {
  // Replaced once Probe's setup runs. The returned object wraps it in an arrow function, which
  // reads the variable at the time of the call.
  let preload: (targets: readonly string[]) => void = () => {}
  const Probe = defineComponent({
    setup() {
      preload = usePreload()
      return () => h('p', 'probe')
    },
  })
  const Page = defineComponent({
    setup() {
      // A component's own inject does not see what it provides itself, so `usePreload` has to be
      // called in a child.
      if (preloader) providePagePreloader(preloader)
      return () => h(Probe)
    },
  })
  const page = mountPage(Page, { ctx: t.ctx })
  return { ...t, ...page, preload: (targets: readonly string[]) => preload(targets) }
}

/**
 * Pages opened from one setup share a preloader, and with it the set of routes already asked for.
 */
function setup() {
  const idle = manualIdle()
  const loaders = recordingLoaders()
  const preloader = createPagePreloader({ loaderOf: loaders.loaderOf, idle: idle.schedule })
  return { idle, loaders, preloader, open: (t?: ReturnType<typeof createTestContext>) => openPage(preloader, t) }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading pages ahead', () => {
  it('loads nothing until the page hands over its targets, however idle the main thread is', async () => {
    const { idle, loaders, open } = setup()
    open()
    await settle()
    idle.idle()
    // With no targets the queue does not even ask for an idle moment, so the scheduler holds no
    // work.
    expect(idle.waiting()).toBe(0)
    expect(loaders.calls).toEqual([])
  })

  it('loads the targets in idle moments, a few at a time and each route once, skipping pages not built', async () => {
    const { idle, loaders, open } = setup()
    const { preload } = open()
    await settle()
    // Five targets leave three routes: x has no loader, and the second a is the same route once
    // its query is dropped.
    preload(['/pages/a/index?id=1', '/pages/x/index', '/pages/b/index', 'pages/a/index?id=2', '/pages/c/index'])
    expect(loaders.calls).toEqual([])
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index', 'pages/b/index'].slice(0, PRELOAD_BATCH))
    // the next pages wait until these have arrived and the thread is idle again
    idle.idle()
    expect(loaders.calls).toHaveLength(2)
    // Each arrival lowers the count of running loads, from 2 to 1 to 0, and only the one that
    // reaches 0 asks for the next idle moment.
    loaders.done('pages/a/index')
    loaders.done('pages/b/index')
    await settle()
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index', 'pages/b/index', 'pages/c/index'])
    // One of these has arrived and the other is still on its way; both count as asked for, so
    // neither is queued again.
    preload(['/pages/a/index', '/pages/c/index'])
    loaders.done('pages/c/index')
    await settle()
    idle.idle()
    expect(loaders.calls).toHaveLength(3)
  })

  it('stops when its page is hidden and goes on when it shows again', async () => {
    const { idle, loaders, open } = setup()
    const { preload, fire } = open()
    await settle()
    preload(['/pages/a/index', '/pages/b/index', '/pages/c/index'])
    fire('hide')
    // Hiding cancels the idle request but keeps the waiting routes, which is why showing the page
    // needs no new hand-over.
    expect(idle.waiting()).toBe(0)
    idle.idle()
    expect(loaders.calls).toEqual([])

    fire('show')
    // Hiding also forgot the connection state. Showing asks for the network type again, and this
    // lets the answer arrive.
    await settle()
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index', 'pages/b/index'])
    // hidden while two pages are on their way: they arrive, nothing more is asked for
    fire('hide')
    loaders.done('pages/a/index')
    loaders.done('pages/b/index')
    await settle()
    idle.idle()
    expect(idle.waiting()).toBe(0)
    expect(loaders.calls).toHaveLength(2)
  })

  it('ends with its page', async () => {
    const { idle, loaders, open } = setup()
    const { preload, wrapper } = open()
    await settle()
    preload(['/pages/a/index'])
    // Unmounting closes the queue and cancels the idle request just made, so the call below finds
    // no work.
    wrapper.unmount()
    idle.idle()
    expect(loaders.calls).toEqual([])
  })

  it('loads nothing while the network reports no connection, and goes on once there is one', async () => {
    const { idle, loaders, open } = setup()
    const t = createTestContext()
    t.fake.setNetwork('none')
    const { preload } = open(t)
    await settle()
    preload(['/pages/a/index'])
    idle.idle()
    expect(idle.waiting()).toBe(0)
    expect(loaders.calls).toEqual([])

    // The change listener asks for an idle moment at once, so no settle is needed before `idle()`.
    t.fake.setNetwork('wifi')
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index'])

    // lost again before the idle moment came: the moment passes unused
    preload(['/pages/b/index'])
    loaders.done('pages/a/index')
    // The second route was handed over while the first was loading, so its idle moment is asked
    // for only after that arrival; losing the network then cancels it.
    await settle()
    t.fake.setNetwork('none')
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index'])
  })

  it('leaves a page whose code failed to arrive to its push, which loads it itself', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { idle, loaders, open } = setup()
    const first = open()
    const second = open()
    await settle()
    first.preload(['/pages/a/index'])
    idle.idle()
    loaders.fail('pages/a/index')
    await settle()
    // The failed route stays in the shared set, so a different page handing it over does not start
    // a second load either.
    second.preload(['/pages/a/index'])
    idle.idle()
    expect(loaders.calls).toEqual(['pages/a/index'])
    expect(console.warn).toHaveBeenCalledWith('page pages/a/index not loaded ahead', expect.any(Error))
  })

  it('does nothing for a page outside the page stack', async () => {
    // Nothing is provided here, so `usePreload` returns an empty function and creates no queue.
    const { preload } = openPage(null)
    await settle()
    expect(() => preload(['/pages/a/index'])).not.toThrow()
  })
})
