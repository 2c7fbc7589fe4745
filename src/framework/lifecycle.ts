// Page lifecycle hooks. Every page on the stack owns one PageHooks record; the outlet (or a
// test's mountPage) fires it. Order is fixed: load -> show -> (hide -> show)* -> unload.
import { inject, provide, type InjectionKey } from 'vue'
import type { PageScrollEvent, Query, ShareContent } from './types'

type Handler<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Handler<[Query]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  pullDownRefresh: Handler[]
  reachBottom: Handler[]
  pageScroll: Handler<[PageScrollEvent]>[]
  share: ((from: 'menu' | 'button') => ShareContent | void)[]
}

export type PageEvent = Exclude<keyof PageHooks, 'share'>

export const pageHooksKey: InjectionKey<PageHooks> = Symbol('pageHooks')

export function createPageHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] }
}

export function providePageHooks(hooks: PageHooks): void {
  provide(pageHooksKey, hooks)
}

/** Runs every handler of one event; a handler that throws is reported and never blocks the others. */
export function firePageEvent<E extends PageEvent>(hooks: PageHooks, event: E, ...args: Parameters<PageHooks[E][number]>): void {
  for (const handler of hooks[event] as ((...a: unknown[]) => void)[]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`page ${event} handler failed`, error)
    }
  }
}

function register<E extends keyof PageHooks>(event: E, handler: PageHooks[E][number]): void {
  const hooks = inject(pageHooksKey, null)
  // A component used outside a page (a shared component under test) simply gets no page events.
  if (hooks) (hooks[event] as unknown[]).push(handler)
}

export const onLoad = (fn: Handler<[Query]>) => register('load', fn)
export const onShow = (fn: Handler) => register('show', fn)
export const onHide = (fn: Handler) => register('hide', fn)
export const onUnload = (fn: Handler) => register('unload', fn)
export const onPullDownRefresh = (fn: Handler) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: Handler) => register('reachBottom', fn)
export const onPageScroll = (fn: Handler<[PageScrollEvent]>) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (from: 'menu' | 'button') => ShareContent | void) => register('share', fn)
