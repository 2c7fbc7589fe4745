// Page stack bookkeeping, free of any view: each operation returns the next state and the lifecycle
// steps it causes, in the order they must fire, or null when the framework refuses the address.
import type { Query } from './types'
import { parseUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: Query
}

export interface StackState {
  /** Open pages, bottom first; the last one is visible. */
  pages: readonly PageEntry[]
  /** Tab pages opened and not closed since; they stay alive while another tab or a relaunch page shows. */
  tabs: readonly PageEntry[]
  nextId: number
}

export type LifecycleKind = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleStep {
  kind: LifecycleKind
  entry: PageEntry
}

export interface Transition {
  state: StackState
  steps: LifecycleStep[]
}

export interface RouteRules {
  find(route: string): { tab: boolean } | undefined
}

export const emptyStack: StackState = { pages: [], tabs: [], nextId: 1 }

export function topOf(state: StackState): PageEntry | undefined {
  return state.pages[state.pages.length - 1]
}

/** Every page that is mounted: hidden tabs first, then the stack. */
export function mountedPages(state: StackState): PageEntry[] {
  const onStack = new Set(state.pages.map((p) => p.id))
  return [...state.tabs.filter((t) => !onStack.has(t.id)), ...state.pages]
}

type Target = { route: string; query: Query; tab: boolean }

function target(state: StackState, rules: RouteRules, url: string): Target | undefined {
  const { route, query } = parseUrl(url, topOf(state)?.route)
  const record = rules.find(route)
  return record ? { route, query, tab: record.tab } : undefined
}

function open(state: StackState, t: Target): { entry: PageEntry; nextId: number } {
  return { entry: { id: state.nextId, route: t.route, query: t.query }, nextId: state.nextId + 1 }
}

const step = (kind: LifecycleKind, entry: PageEntry): LifecycleStep => ({ kind, entry })

export function push(state: StackState, rules: RouteRules, url: string): Transition | null {
  const t = target(state, rules, url)
  if (!t || t.tab) return null
  const { entry, nextId } = open(state, t)
  const top = topOf(state)
  const steps = top ? [step('hide', top)] : []
  steps.push(step('load', entry), step('show', entry))
  return { state: { pages: [...state.pages, entry], tabs: state.tabs, nextId }, steps }
}

export function replace(state: StackState, rules: RouteRules, url: string): Transition | null {
  const t = target(state, rules, url)
  if (!t || t.tab) return null
  const { entry, nextId } = open(state, t)
  const top = topOf(state)
  const steps = top ? [step('unload', top)] : []
  steps.push(step('load', entry), step('show', entry))
  return {
    state: {
      pages: [...state.pages.slice(0, -1), entry],
      tabs: top ? state.tabs.filter((p) => p.id !== top.id) : state.tabs,
      nextId,
    },
    steps,
  }
}

export function switchTab(state: StackState, rules: RouteRules, url: string): Transition | null {
  const t = target(state, rules, url)
  if (!t || !t.tab) return null
  const top = topOf(state)
  if (top && top.route === t.route && state.pages.length === 1) return { state, steps: [] }

  const steps: LifecycleStep[] = []
  for (const page of [...state.pages].reverse()) {
    if (!state.tabs.some((tab) => tab.id === page.id)) steps.push(step('unload', page))
  }
  // A tab that was visible is covered now; one under a closed page was hidden already.
  if (top && top.route !== t.route && state.tabs.some((tab) => tab.id === top.id)) steps.push(step('hide', top))

  // An open tab keeps the query it was first opened with.
  const alive = state.tabs.find((tab) => tab.route === t.route)
  if (alive) {
    steps.push(step('show', alive))
    return { state: { pages: [alive], tabs: state.tabs, nextId: state.nextId }, steps }
  }
  const { entry, nextId } = open(state, t)
  steps.push(step('load', entry), step('show', entry))
  return { state: { pages: [entry], tabs: [...state.tabs, entry], nextId }, steps }
}

export function relaunch(state: StackState, rules: RouteRules, url: string): Transition | null {
  const t = target(state, rules, url)
  if (!t) return null
  const steps = mountedPages(state).reverse().map((page) => step('unload', page))
  const { entry, nextId } = open(state, t)
  steps.push(step('load', entry), step('show', entry))
  return { state: { pages: [entry], tabs: t.tab ? [entry] : [], nextId }, steps }
}

/** Closes `delta` pages (at least 1), never the bottom one. */
export function back(state: StackState, delta = 1): Transition {
  const closing = Math.min(Math.max(Math.floor(delta) || 1, 1), state.pages.length - 1)
  if (closing <= 0) return { state, steps: [] }
  const kept = state.pages.slice(0, state.pages.length - closing)
  const shown = kept.at(-1)
  // `closing` leaves at least the bottom page, so a page is always shown again.
  if (!shown) return { state, steps: [] }
  const closed = state.pages.slice(kept.length).reverse()
  const steps = closed.map((page) => step('unload', page))
  steps.push(step('show', shown))
  return { state: { pages: kept, tabs: state.tabs, nextId: state.nextId }, steps }
}
