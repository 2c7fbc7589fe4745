// A recording navigator for tests: it keeps a route stack by the app's route table and writes every
// call down, so a test reads where the app went.
import type { Navigator } from '../framework/types'
import { findRoute, normalizeRoute } from '../pages'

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

export interface RouteRules {
  /** 'tab' or 'page' for a route in the table, undefined for one that is not. */
  kindOf(route: string): 'tab' | 'page' | undefined
}

/** The app's own route table decides which routes exist and which are tabs. */
const routeTableRules: RouteRules = {
  kindOf: (route) => {
    const record = findRoute(route)
    return record ? (record.tab ? 'tab' : 'page') : undefined
  },
}

export function createFakeNavigator(opts: { routes?: string[]; rules?: RouteRules } = {}): FakeNavigator {
  const rules = opts.rules ?? routeTableRules
  const stack: string[] = [...(opts.routes ?? ['pages/index/index'])]

  const log = (method: NavCall['method'], url: string, accepted: boolean): boolean => {
    nav.calls.push({ method, url, accepted })
    return accepted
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
    navigateTo(url) {
      const route = normalizeRoute(url)
      const ok = rules.kindOf(route) === 'page'
      if (ok) stack.push(route)
      return log('navigateTo', url, ok)
    },
    redirectTo(url) {
      const route = normalizeRoute(url)
      const ok = rules.kindOf(route) === 'page'
      if (ok) stack.splice(stack.length - 1, 1, route)
      return log('redirectTo', url, ok)
    },
    switchTab(url) {
      const route = normalizeRoute(url)
      const ok = rules.kindOf(route) === 'tab'
      if (ok) stack.splice(0, stack.length, route)
      return log('switchTab', url, ok)
    },
    reLaunch(url) {
      const route = normalizeRoute(url)
      const ok = rules.kindOf(route) !== undefined
      if (ok) stack.splice(0, stack.length, route)
      return log('reLaunch', url, ok)
    },
    navigateBack(delta = 1) {
      const closing = Math.min(Math.max(delta, 1), stack.length - 1)
      stack.splice(stack.length - closing, closing)
      nav.calls.push({ method: 'navigateBack', delta, accepted: closing > 0 })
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
    routes() {
      return [...stack]
    },
  }
  return nav
}
