// The app's Navigator: applies stack.ts transitions, keeps one PageHost per mounted page and fires the
// lifecycle steps. The outlet renders `view`; it never decides anything itself.
import { ref, shallowReactive, type Component, type Ref } from 'vue'
import { findRoute, normalizeRoute, pageLoader, tabBar, type PageLoader, type RouteRecord } from '../pages'
import { createHandBacks, type HandBacks } from './handBack'
import { createPageHooks, firePageEvent, type PageHooks } from './lifecycle'
import * as stack from './stack'
import type { LifecycleKind, PageEntry, RouteRules, StackState, Transition } from './stack'
import type { Navigator, ShareContent } from './types'
import { buildRouteUrl } from './url'

export interface PageHost {
  readonly entry: PageEntry
  readonly record: RouteRecord
  readonly hooks: PageHooks
  /** What the pages above have handed back to this page. */
  readonly handBacks: HandBacks
  /**
   * Undefined while the route has no page file: the page shows empty. Asks once per host: the push
   * starts it, the frame's call gets the same promise.
   */
  readonly loader: PageLoader | undefined
  /**
   * The page component, when its code arrived before (an earlier push, or loaded ahead): the page then
   * renders together with its frame instead of a turn later.
   */
  readonly component: Component | undefined
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** True once the page component has been mounted. */
  readonly rendered: Readonly<Ref<boolean>>
  /** Called once the page component is mounted and its hooks registered; delivers the steps so far. */
  attached(): void
}

export interface PageStackView {
  /** Pages to render, hidden tabs first; only the top of `stack` is visible. */
  hosts: PageHost[]
  /** Entry ids of the open pages, bottom first. */
  stack: number[]
  /** Badge text per tab, undefined when none. */
  badges: (string | undefined)[]
}

export interface PageStack extends Navigator {
  readonly view: PageStackView
  top(): PageHost | undefined
  /** The visible page's address, values percent-encoded. */
  topUrl(): string | undefined
  /** Asks the visible page what to share; undefined when it has no share handler. */
  share(from: 'menu' | 'button'): ShareContent | undefined
  /** Runs after every change of the visible page; returns the unsubscribe. */
  onTopChange(listener: (url: string) => void): () => void
  /** The page component loader of a route, as the pages of this stack load it; undefined without a page file. */
  pageLoader(route: string): PageLoader | undefined
}

export interface PageStackOptions {
  /** Which routes exist and which are tabs; the route table by default. */
  findRoute?: (route: string) => RouteRecord | undefined
  /** The page component of a route; the page files by default. */
  pageLoader?: (route: string) => PageLoader | undefined
}

interface LiveHost extends PageHost {
  deliver(kind: LifecycleKind): void
}

function createHost(entry: PageEntry, record: RouteRecord, loader: PageLoader | undefined, component: Component | undefined): LiveHost {
  const hooks = createPageHooks()
  let closed = false
  let pending: LifecycleKind[] = []
  const rendered = ref(false)
  // The push asks for the page's code itself, before the frame is rendered: the files are then on the
  // wire while the main thread draws the frame, and the frame's own call finds the request in flight.
  let loading: Promise<Component> | undefined
  const load = loader && (() => (loading ??= loader()))

  const fire = (kind: LifecycleKind) => {
    if (kind === 'load') firePageEvent(hooks, 'load', { ...entry.query })
    else firePageEvent(hooks, kind)
  }

  return {
    entry,
    record,
    hooks,
    handBacks: createHandBacks(),
    loader: load,
    component,
    title: ref(record.title),
    refreshing: ref(false),
    rendered,
    attached() {
      if (rendered.value || closed) return
      rendered.value = true
      const steps = pending
      pending = []
      steps.forEach(fire)
    },
    deliver(kind: LifecycleKind) {
      if (closed) return
      if (kind === 'unload') closed = true
      // A page closed before its component arrived never ran, so it gets no events at all.
      if (!rendered.value) pending = kind === 'unload' ? [] : [...pending, kind]
      else fire(kind)
    },
  }
}

// A failed load shows in the page's frame, which asks for the same promise.
const reportedByFrame = () => undefined

export function createPageStack(opts: PageStackOptions = {}): PageStack {
  const find = opts.findRoute ?? findRoute
  const load = opts.pageLoader ?? pageLoader
  const rules: RouteRules = { find }
  let state: StackState = stack.emptyStack
  const hosts = new Map<number, LiveHost>()
  const listeners = new Set<(url: string) => void>()
  const view: PageStackView = shallowReactive({ hosts: [], stack: [], badges: tabBar.list.map(() => undefined) })
  let lastTop: string | undefined
  // Page components whose code has arrived, by route.
  const arrived = new Map<string, Component>()
  const loaderOf = (route: string): PageLoader | undefined => {
    const loadPage = load(route)
    const key = normalizeRoute(route)
    return loadPage && (() => loadPage().then((component) => {
      arrived.set(key, component)
      return component
    }))
  }

  const apply = (t: Transition | null): boolean => {
    if (!t) return false
    state = t.state
    for (const entry of stack.mountedPages(state)) {
      if (hosts.has(entry.id)) continue
      const record = find(entry.route)
      if (record) hosts.set(entry.id, createHost(entry, record, loaderOf(entry.route), arrived.get(normalizeRoute(entry.route))))
    }
    for (const { kind, entry } of t.steps) hosts.get(entry.id)?.deliver(kind)
    // A handler may have navigated meanwhile: what stays mounted is what the stack holds now.
    const mounted = stack.mountedPages(state)
    const keep = new Set(mounted.map((e) => e.id))
    for (const id of [...hosts.keys()]) if (!keep.has(id)) hosts.delete(id)
    view.hosts = mounted.map((e) => hosts.get(e.id)).filter((h): h is LiveHost => h !== undefined)
    for (const host of view.hosts) if (!host.component && !host.rendered.value) host.loader?.().catch(reportedByFrame)
    view.stack = state.pages.map((p) => p.id)
    const url = nav.topUrl()
    if (url !== undefined && url !== lastTop) {
      lastTop = url
      for (const listener of [...listeners]) listener(url)
    }
    return true
  }

  const nav: PageStack = {
    view,
    top() {
      const entry = stack.topOf(state)
      return entry ? hosts.get(entry.id) : undefined
    },
    topUrl() {
      const entry = stack.topOf(state)
      return entry ? buildRouteUrl(entry.route, entry.query) : undefined
    },
    navigateTo: (url) => apply(stack.push(state, rules, url)),
    redirectTo: (url) => apply(stack.replace(state, rules, url)),
    switchTab: (url) => apply(stack.switchTab(state, rules, url)),
    reLaunch: (url) => apply(stack.relaunch(state, rules, url)),
    navigateBack(delta = 1) {
      apply(stack.back(state, delta))
    },
    setTabBarBadge(index, text) {
      if (index < 0 || index >= view.badges.length) return
      view.badges = view.badges.map((b, i) => (i === index ? text : b))
    },
    removeTabBarBadge(index) {
      view.badges = view.badges.map((b, i) => (i === index ? undefined : b))
    },
    setNavigationBarTitle(title) {
      const top = nav.top()
      if (top) top.title.value = title
    },
    stopPullDownRefresh() {
      // Pages cannot name themselves here, so a refresh that ends after its page was covered must
      // still stop; at most one page is refreshing at a time in practice.
      for (const host of hosts.values()) host.refreshing.value = false
    },
    routes: () => state.pages.map((p) => p.route),
    handBacks(depth) {
      const entry = state.pages[state.pages.length - 1 - depth]
      return entry ? hosts.get(entry.id)?.handBacks : undefined
    },
    share(from) {
      const top = nav.top()
      if (!top) return undefined
      for (const handler of top.hooks.handlers.share) {
        try {
          const content = handler(from)
          if (content) return content
        } catch (error) {
          console.error('page share handler failed', error)
        }
      }
      return undefined
    },
    onTopChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    pageLoader: loaderOf,
  }
  return nav
}
