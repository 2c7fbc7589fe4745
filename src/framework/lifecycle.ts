// Page lifecycle hooks and page activity. Every page on the stack owns one PageHooks record; the outlet
// (or a test's mountPage) fires it. Order is fixed: load -> show -> (hide -> show)* -> unload.
import { computed, getCurrentInstance, inject, onUnmounted, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { PageScrollEvent, Query, ShareContent } from './types'

// A handler may be async (a `() => void` takes an async function too): its rejection is reported like a
// throw and holds nothing up.
type Handler<A extends unknown[] = []> = (...args: A) => void
type ShareHandler = (from: 'menu' | 'button') => ShareContent | void

export interface PageHandlers {
  load: Handler<[Query]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  pullDownRefresh: Handler[]
  reachBottom: Handler[]
  pageScroll: Handler<[PageScrollEvent]>[]
  share: ShareHandler[]
}

export type PageEvent = Exclude<keyof PageHandlers, 'share'>

interface Activity {
  start(): void
  stop(): void
}

export interface PageHooks {
  readonly handlers: PageHandlers
  /** True from a show until the next hide or unload. */
  readonly active: Readonly<Ref<boolean>>
  readonly activities: Set<Activity>
}

interface LiveHooks extends PageHooks {
  readonly active: Ref<boolean>
}

/** How near the end of its scroll a page is when its reach-bottom fires, in px. */
export const reachBottomDistance = 50

export const pageHooksKey: InjectionKey<PageHooks> = Symbol('pageHooks')

export function createPageHooks(): PageHooks {
  const handlers: PageHandlers = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [],
  }
  return { handlers, active: ref(false), activities: new Set() }
}

export function providePageHooks(hooks: PageHooks): void {
  provide(pageHooksKey, hooks)
}

/** Runs one piece of page code; a throw or a rejection is reported and goes no further. */
function guarded(what: string, run: () => unknown): void {
  const report = (error: unknown) => console.error(`${what} failed`, error)
  try {
    const result = run()
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') Promise.resolve(result).catch(report)
  } catch (error) {
    report(error)
  }
}

function setActive(hooks: PageHooks, active: boolean): void {
  const live = hooks as LiveHooks
  if (live.active.value === active) return
  live.active.value = active
  for (const activity of [...hooks.activities]) guarded('page activity', active ? activity.start : activity.stop)
}

/** Runs every handler of one event; a handler that throws or rejects is reported and never blocks the others. */
export function firePageEvent<E extends PageEvent>(hooks: PageHooks, event: E, ...args: Parameters<PageHandlers[E][number]>): void {
  // Activity changes first, so that handlers of the event already see the page as it now is.
  if (event === 'show') setActive(hooks, true)
  else if (event === 'hide' || event === 'unload') setActive(hooks, false)
  // A copy: a handler may unmount a component and so take its own handlers out meanwhile.
  for (const handler of [...hooks.handlers[event]] as ((...a: unknown[]) => unknown)[]) {
    guarded(`page ${event} handler`, () => handler(...args))
  }
}

/** The page hooks of the component being set up; null for a component outside any page. */
function pageOfSetup(caller: string): PageHooks | null {
  if (!getCurrentInstance()) throw new Error(`${caller}() must be called during a component's setup`)
  return inject(pageHooksKey, null)
}

function register<E extends keyof PageHandlers>(caller: string, event: E, handler: PageHandlers[E][number]): void {
  const hooks = pageOfSetup(caller)
  // A component used outside a page (a shared component under test) simply gets no page events.
  if (!hooks) return
  const list = hooks.handlers[event] as unknown[]
  list.push(handler)
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: Handler<[Query]>) => register('onLoad', 'load', fn)
export const onShow = (fn: Handler) => register('onShow', 'show', fn)
export const onHide = (fn: Handler) => register('onHide', 'hide', fn)
export const onUnload = (fn: Handler) => register('onUnload', 'unload', fn)
export const onPullDownRefresh = (fn: Handler) => register('onPullDownRefresh', 'pullDownRefresh', fn)
export const onReachBottom = (fn: Handler) => register('onReachBottom', 'reachBottom', fn)
export const onPageScroll = (fn: Handler<[PageScrollEvent]>) => register('onPageScroll', 'pageScroll', fn)
export const onShareAppMessage = (fn: ShareHandler) => register('onShareAppMessage', 'share', fn)

/**
 * Whether the page of the calling component is on top and shown. A component outside any page counts
 * as always shown.
 */
export function usePageActive(): Readonly<Ref<boolean>> {
  const hooks = pageOfSetup('usePageActive')
  return computed(() => (hooks ? hooks.active.value : true))
}

/**
 * Runs `start` whenever the page becomes active (at once when it already is) and `stop` when it hides,
 * unloads or the calling component unmounts: the one way timers, clocks, polls and moving texts run.
 * Each `stop` follows a `start`; neither runs twice in a row.
 */
export function onPageActive(start: () => void, stop?: () => void): void {
  const hooks = pageOfSetup('onPageActive')
  let running = false
  const activity: Activity = {
    start() {
      if (running) return
      running = true
      start()
    },
    stop() {
      if (!running) return
      running = false
      stop?.()
    },
  }
  hooks?.activities.add(activity)
  onUnmounted(() => {
    hooks?.activities.delete(activity)
    guarded('page activity', activity.stop)
  })
  if (!hooks || hooks.active.value) guarded('page activity', activity.start)
}
