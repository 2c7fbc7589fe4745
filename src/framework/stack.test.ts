/*
 * Tests the stack operations as plain functions, without mounting a page. `run` replays a list of
 * operations from the empty stack, passing each resulting state to the next, and reports the open
 * pages, the mounted pages and the lifecycle steps of the last operation alone. The steps are
 * compared as ordered lists, because their order is the order in which the lifecycle must fire.
 * Refused addresses are checked through `apply`, where the null result is visible.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../pages'
import * as stack from './stack'
import type { StackState, Transition } from './stack'
import { entryAt } from '../test-utils/entries'

/**
 * Uses the app's own route table, so the addresses below depend on it: index, welfareBank and
 * myOrvanta must be tabs there, news and logIn must not.
 */
const rules: stack.RouteRules = { find: findRoute }

type Op =
  | ['push' | 'replace' | 'switchTab' | 'relaunch', string]
  | ['back', number?]

/**
 * Destructuring the pair in the parameter list lets TypeScript narrow `arg` along with `op`: a
 * string for the first four, a number or undefined for back.
 */
function apply(state: StackState, [op, arg]: Op): Transition | null {
  switch (op) {
    case 'push': return stack.push(state, rules, arg)
    case 'replace': return stack.replace(state, rules, arg)
    case 'switchTab': return stack.switchTab(state, rules, arg)
    case 'relaunch': return stack.relaunch(state, rules, arg)
    // Without a number `arg` is undefined, which makes the default of one page apply.
    case 'back': return stack.back(state, arg)
  }
}

/** Runs the set-up ops, then the last one; returns what the last one did. */
function run(...ops: Op[]) {
  let state = stack.emptyStack
  let last: Transition | null = null
  for (const op of ops) {
    last = apply(state, op)
    // A refused operation returns null and leaves the state as it was. `accepted` tells such a
    // refusal from an operation that was allowed but caused no steps, since both report an empty
    // list.
    if (last) state = last.state
  }
  // Shortens 'pages/news/index' to 'news'. For 'pages/index/index' the prefix goes first, then the
  // ending, which leaves 'index'.
  const short = (route: string) => route.replace(/^pages\//, '').replace(/\/index$/, '')
  return {
    accepted: last !== null,
    pages: state.pages.map((p) => short(p.route)),
    mounted: stack.mountedPages(state).map((p) => short(p.route)),
    steps: (last?.steps ?? []).map((s) => `${s.kind} ${short(s.entry.route)}`),
    state,
  }
}

/**
 * Relaunch is used to open the home tab because it accepts tabs; a push of the same address would
 * be refused.
 */
const home: Op = ['relaunch', '/pages/index/index']

describe('page stack', () => {
  // Each row holds a name, the operations, the open pages bottom first, and the steps of the last
  // operation. For back the number is limited: with three pages open, 9 becomes min(9, 3 - 1) = 2,
  // while 0 is raised to 1.
  it.each<[string, Op[], string[], string[]]>([
    ['push covers the top page', [home, ['push', '/pages/news/index']], ['index', 'news'], ['hide index', 'load news', 'show news']],
    ['push accepts a route without the leading slash', [home, ['push', 'pages/news/index?a=1']], ['index', 'news'], ['hide index', 'load news', 'show news']],
    ['replace closes the top page', [home, ['push', '/pages/news/index'], ['replace', '/pages/logIn/index']], ['index', 'logIn'], ['unload news', 'load logIn', 'show logIn']],
    ['back closes the top page and shows the one below', [home, ['push', '/pages/news/index'], ['push', '/pages/logIn/index'], ['back']], ['index', 'news'], ['unload logIn', 'show news']],
    ['back by 2 closes two pages, top first', [home, ['push', '/pages/news/index'], ['push', '/pages/logIn/index'], ['back', 2]], ['index'], ['unload logIn', 'unload news', 'show index']],
    ['back past the bottom stops at the bottom page', [home, ['push', '/pages/news/index'], ['push', '/pages/logIn/index'], ['back', 9]], ['index'], ['unload logIn', 'unload news', 'show index']],
    ['back on the bottom page does nothing', [home, ['back']], ['index'], []],
    ['back with a nonsense delta closes one page', [home, ['push', '/pages/news/index'], ['back', 0]], ['index'], ['unload news', 'show index']],
    ['relaunch closes every page, hidden tabs included', [home, ['switchTab', '/pages/myOrvanta/index'], ['push', '/pages/news/index'], ['relaunch', '/pages/logIn/index']], ['logIn'], ['unload news', 'unload myOrvanta', 'unload index', 'load logIn', 'show logIn']],
    ['relaunch may open a tab', [['relaunch', '/pages/news/index'], ['relaunch', '/pages/myOrvanta/index']], ['myOrvanta'], ['unload news', 'load myOrvanta', 'show myOrvanta']],
  ])('%s', (_name, ops, pages, steps) => {
    const result = run(...ops)
    expect(result.accepted).toBe(true)
    expect(result.pages).toEqual(pages)
    expect(result.steps).toEqual(steps)
  })

  describe('switch tab', () => {
    it('opens a new tab and keeps the old one alive, hidden', () => {
      const result = run(home, ['switchTab', '/pages/welfareBank/index'])
      expect(result.pages).toEqual(['welfareBank'])
      // The first tab has left the stack but stays in the list of tabs, and hidden tabs are listed
      // before the stack.
      expect(result.mounted).toEqual(['index', 'welfareBank'])
      expect(result.steps).toEqual(['hide index', 'load welfareBank', 'show welfareBank'])
    })

    it('shows an open tab again without loading it twice', () => {
      const result = run(home, ['switchTab', '/pages/welfareBank/index'], ['switchTab', '/pages/index/index'])
      expect(result.steps).toEqual(['hide welfareBank', 'show index'])
      // The order is now reversed, because index is on the stack again and welfareBank is the
      // hidden one.
      expect(result.mounted).toEqual(['welfareBank', 'index'])
    })

    it('closes every non-tab page, top first; the tab under them was hidden already', () => {
      const result = run(home, ['push', '/pages/news/index'], ['push', '/pages/logIn/index'], ['switchTab', '/pages/myOrvanta/index'])
      // No hide step appears: the top page is logIn, which is no tab, and index had its hide when
      // news was pushed over it.
      expect(result.steps).toEqual(['unload logIn', 'unload news', 'load myOrvanta', 'show myOrvanta'])
      expect(result.mounted).toEqual(['index', 'myOrvanta'])
    })

    it('back to the tab under the open pages shows it', () => {
      const result = run(home, ['push', '/pages/news/index'], ['switchTab', '/pages/index/index'])
      // The tab is still alive under the closed page, so it gets a show without a load.
      expect(result.steps).toEqual(['unload news', 'show index'])
      expect(result.pages).toEqual(['index'])
    })

    it('to the visible tab does nothing', () => {
      const result = run(home, ['switchTab', '/pages/index/index'])
      // Staying on the visible tab is a valid request: the result is the unchanged state with no
      // steps, not null.
      expect(result.accepted).toBe(true)
      expect(result.steps).toEqual([])
    })

    it('from a relaunched non-tab page closes it', () => {
      const result = run(['relaunch', '/pages/news/index'], ['switchTab', '/pages/index/index'])
      // Relaunching a page that is no tab leaves the list of tabs empty, so index has to be
      // loaded.
      expect(result.steps).toEqual(['unload news', 'load index', 'show index'])
    })

    it('a redirect away from a tab closes that tab', () => {
      const result = run(home, ['replace', '/pages/news/index'], ['switchTab', '/pages/index/index'])
      // The redirect also took index out of the list of tabs. Were it still there, the switch
      // would show a page that has already been unloaded.
      expect(result.steps).toEqual(['unload news', 'load index', 'show index'])
    })
  })

  it.each<[string, Op]>([
    ['push of a tab', ['push', '/pages/welfareBank/index']],
    ['redirect to a tab', ['replace', '/pages/myOrvanta/index']],
    ['switch to a page that is no tab', ['switchTab', '/pages/news/index']],
    ['push of a route not in the table', ['push', '/pages/nowhere/index']],
    ['redirect to a route not in the table', ['replace', '/pages/nowhere/index']],
    ['switch to a route not in the table', ['switchTab', '/pages/nowhere/index']],
    ['relaunch of a route not in the table', ['relaunch', '/pages/nowhere/index']],
  ])('refuses a %s and changes nothing', (_name, op) => {
    // Two pages are open here, so a refusal is tested on a stack that has something to lose.
    const before = run(home, ['push', '/pages/news/index']).state
    // Null carries no state, so the caller goes on with the one it has; the operations build new
    // arrays and leave `before` untouched.
    expect(apply(before, op)).toBeNull()
  })

  it('gives each page its query, decoded once', () => {
    // The inner address has its own ? and = percent-encoded, so they stay inside `next` instead of
    // adding a parameter a to the page's query.
    const result = run(home, ['push', '/pages/orderDetail/index?id=7&next=%2Fpages%2Fnews%2Findex%3Fa%3D1'])
    expect(entryAt(result.state.pages, 1).query).toEqual({ id: '7', next: '/pages/news/index?a=1' })
  })

  it('resolves a relative route against the top page', () => {
    // The last part of 'pages/news/index' is dropped and '..' steps out of news, which gives
    // 'pages/logIn/index'.
    const result = run(home, ['push', '/pages/news/index'], ['push', '../logIn/index'])
    expect(result.pages).toEqual(['index', 'news', 'logIn'])
  })

  it('opens a second instance of a page already on the stack', () => {
    const result = run(home, ['push', '/pages/news/index?n=1'], ['push', '/pages/news/index?n=2'])
    const [one, two] = [entryAt(result.state.pages, 1), entryAt(result.state.pages, 2)]
    // Ids come from a counter in the state that starts at 1: home takes 1 and the two news pages
    // take 2 and 3. The id, not the route, tells instances apart.
    expect(one.id).not.toBe(two.id)
    expect([one.query.n, two.query.n]).toEqual(['1', '2'])
  })
})
