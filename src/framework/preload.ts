// Loading ahead: the code of the pages a shown page's entries lead to is loaded (not rendered) while the
// main thread is idle, so a first push costs what a repeated one does. A page hands over its targets once
// its own first requests have gone out; loading runs only while that page is shown and the network
// facility reports a connection, a few pages at a time.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { useScriptContext } from '../context'
import type { PageLoader } from '../pages'
import type { IdleScheduler, NetworkFacility } from '../platform/types'
import { onPageActive } from './lifecycle'
import { parseUrl } from './url'

/** Pages loaded at once in one idle moment. */
export const PRELOAD_BATCH = 2

export interface PreloaderOptions {
  /** The page component loader of a route; undefined while the route has no page file. */
  loaderOf: (route: string) => PageLoader | undefined
  idle: IdleScheduler
}

/** One page's loading ahead: it runs between `start` and `stop`, and `close` ends it for good. */
export interface PreloadQueue {
  add(targets: readonly string[]): void
  start(): void
  stop(): void
  close(): void
}

export interface PagePreloader {
  queue(network: NetworkFacility): PreloadQueue
  /** The app's idle moments, for a page's own work that can wait for one. */
  readonly idle: IdleScheduler
}

export function createPagePreloader({ loaderOf, idle }: PreloaderOptions): PagePreloader {
  // Routes asked for once, by any page. A load that failed is not asked again: the push loads the page
  // itself, as it always has, and shows it empty only if that fails too.
  const asked = new Set<string>()

  return {
    idle,
    queue(network) {
      const waiting: string[] = []
      let shown = false
      let closed = false
      let connected: boolean | undefined
      let loading = 0
      let idleAsked = false
      let cancelIdle: (() => void) | null = null
      let unwatch: (() => void) | null = null

      const nextRoutes = (): string[] => {
        const routes: string[] = []
        while (waiting.length && routes.length < PRELOAD_BATCH) {
          const route = waiting.shift() as string
          if (!asked.has(route)) routes.push(route)
        }
        return routes
      }

      const load = (route: string): Promise<unknown> => {
        asked.add(route)
        return (loaderOf(route) as PageLoader)().catch((error: unknown) => {
          console.warn(`page ${route} not loaded ahead`, error)
        })
      }

      const pump = (): void => {
        if (closed || !shown || connected !== true || loading > 0 || idleAsked || !waiting.length) return
        idleAsked = true
        const cancel = idle(() => {
          idleAsked = false
          cancelIdle = null
          // The page may have been covered, or the connection lost, since this was asked for.
          if (closed || !shown || connected !== true) return
          const routes = nextRoutes()
          loading = routes.length
          for (const route of routes) {
            void load(route).finally(() => {
              loading -= 1
              if (loading === 0) pump()
            })
          }
        })
        // A scheduler may run the work at once, before handing back its cancel.
        if (idleAsked) cancelIdle = cancel
      }

      const stopWaiting = (): void => {
        cancelIdle?.()
        cancelIdle = null
        idleAsked = false
      }

      const add = (targets: readonly string[]): void => {
        if (closed) return
        for (const target of targets) {
          const { route } = parseUrl(target)
          if (asked.has(route) || waiting.includes(route) || !loaderOf(route)) continue
          waiting.push(route)
        }
        pump()
      }

      const start = (): void => {
        if (closed || shown) return
        shown = true
        unwatch = network.onChange((type) => {
          connected = type !== 'none'
          if (connected) pump()
          else stopWaiting()
        })
        network.getType().then(
          (type) => {
            // A change reported meanwhile is newer than this answer.
            if (connected === undefined && shown) connected = type !== 'none'
            pump()
          },
          (error: unknown) => {
            // A phone that cannot tell loads nothing ahead; the pushes load their pages as always.
            console.warn('network type unknown, nothing loaded ahead', error)
          },
        )
      }

      const stop = (): void => {
        if (!shown) return
        shown = false
        connected = undefined
        unwatch?.()
        unwatch = null
        stopWaiting()
      }

      const close = (): void => {
        stop()
        closed = true
        waiting.length = 0
      }

      return { add, start, stop, close }
    },
  }
}

const preloaderKey: InjectionKey<PagePreloader> = Symbol('pagePreloader')

export function providePagePreloader(preloader: PagePreloader): void {
  provide(preloaderKey, preloader)
}

/**
 * For a page's setup: returns the function that hands over the addresses the page's entries lead to.
 * Call it once the page's own first requests have gone out (and again when its entries change). A page
 * outside the app's page stack (a test's own mount) loads nothing ahead.
 */
export function usePreload(): (targets: readonly string[]) => void {
  const preloader = inject(preloaderKey, null)
  if (!preloader) return () => {}
  const queue = preloader.queue(useScriptContext().platform.network)
  onPageActive(queue.start, queue.stop)
  onUnmounted(queue.close)
  return queue.add
}

const atOnce: IdleScheduler = (work) => {
  work()
  return () => {}
}

/**
 * For a page's setup: runs work in the app's next idle moment. Outside the app's page stack (a test's own
 * mount) the work runs at once.
 */
export function useIdle(): IdleScheduler {
  return inject(preloaderKey, null)?.idle ?? atOnce
}
