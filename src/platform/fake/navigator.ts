// A recording navigator for tests: it keeps a page stack by the app's route table, with the same rules as
// the app's own navigator, and writes every call down, so a test reads where the app went.
import { createHandBacks, type HandBacks } from '../../framework/handBack'
import type { Navigator } from '../../framework/types'
import * as stack from '../../framework/stack'
import type { PageEntry, RouteRules, StackState, Transition } from '../../framework/stack'
import { findRoute } from '../../pages'

export interface NavCall {
  method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url?: string
  delta?: number
  /** Whether the navigator took it. */
  accepted: boolean
}

export interface FakeNavigator extends Navigator {
  calls: NavCall[]
  /** Badge texts by tab index; a removed badge is deleted. */
  badges: Map<number, string>
  badgeCalls: Array<{ index: number; text: string | null }>
  titles: string[]
  pullDownStops: number
  /** The urls accepted by navigateTo/redirectTo/switchTab/reLaunch, in order. */
  opened(): string[]
}

export function createFakeNavigator(opts: { routes?: string[] } = {}): FakeNavigator {
  // The app's own route table decides which routes exist and which are tabs, by the page stack's rules.
  const rules: RouteRules = { find: findRoute }
  const pages = (opts.routes ?? ['pages/index/index']).map((route, i): PageEntry => ({ id: i + 1, route, query: {} }))
  let state: StackState = {
    pages,
    tabs: pages.filter((p) => findRoute(p.route)?.tab),
    nextId: pages.length + 1,
  }
  // By page entry, as the page stack keeps them on its pages; they go with their page.
  const handBacks = new Map<number, HandBacks>()
  const move = (next: StackState) => {
    state = next
    const open = new Set(stack.mountedPages(state).map((p) => p.id))
    for (const id of [...handBacks.keys()]) if (!open.has(id)) handBacks.delete(id)
  }

  const apply = (method: NavCall['method'], url: string, t: Transition | null): boolean => {
    if (t) move(t.state)
    nav.calls.push({ method, url, accepted: t !== null })
    return t !== null
  }

  const nav: FakeNavigator = {
    calls: [],
    badges: new Map(),
    badgeCalls: [],
    titles: [],
    pullDownStops: 0,
    opened() {
      return nav.calls.filter((c) => c.accepted && c.url !== undefined).map((c) => c.url as string)
    },
    navigateTo: (url) => apply('navigateTo', url, stack.push(state, rules, url)),
    redirectTo: (url) => apply('redirectTo', url, stack.replace(state, rules, url)),
    switchTab: (url) => apply('switchTab', url, stack.switchTab(state, rules, url)),
    reLaunch: (url) => apply('reLaunch', url, stack.relaunch(state, rules, url)),
    navigateBack(delta = 1) {
      const t = stack.back(state, delta)
      move(t.state)
      nav.calls.push({ method: 'navigateBack', delta, accepted: t.steps.length > 0 })
    },
    setTabBarBadge(index, text) {
      nav.badges.set(index, text)
      nav.badgeCalls.push({ index, text })
    },
    removeTabBarBadge(index) {
      nav.badges.delete(index)
      nav.badgeCalls.push({ index, text: null })
    },
    setNavigationBarTitle(title) {
      nav.titles.push(title)
    },
    stopPullDownRefresh() {
      nav.pullDownStops += 1
    },
    routes: () => state.pages.map((p) => p.route),
    handBacks(depth) {
      const entry = state.pages[state.pages.length - 1 - depth]
      if (!entry) return undefined
      let found = handBacks.get(entry.id)
      if (!found) {
        found = createHandBacks()
        handBacks.set(entry.id, found)
      }
      return found
    },
  }
  return nav
}
