/*
 * Checks startApp against a page stack and a fake browser history. The fake keeps the history
 * entries, the current index and the listeners that watchHashRoute and watchBackKey add, so a
 * typed address or a back press travels through the real hash and host code and ends in
 * stack.routes(). In the other direction, a change of the top page ends in location.hash. Once
 * started, the history holds two entries, the marked base and the guard above it, and the back key
 * cases begin with the guard current.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScriptContext } from '../context'
import type { HashWindow } from './hash'
import { startApp } from './host'
import { createPageStack } from './pageStack'
import { entryAt } from '../test-utils/entries'

/** A browser address with its history: our own writes, typed addresses and the back button. */
function fakeAddress(initial = '') {
  const listeners = { hashchange: new Set<() => void>(), popstate: new Set<() => void>() }
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: initial }]
  let index = 0
  // Writes come in as path, search and hash, of which the hash is kept: "/#/pages/news/index"
  // gives "#/pages/news/index", and a url without "#" gives an empty string.
  const hashOf = (url = '') => url.replace(/^[^#]*/, '')
  // Fires over a copy of the set, so a listener added or removed during the round does not change
  // who is called.
  const fire = (type: 'hashchange' | 'popstate') => [...listeners[type]].forEach((l) => l())
  /** Moves to another entry as the browser does: popstate first, then hashchange when the hash differs. */
  const traverse = (to: number) => {
    if (to < 0 || to >= entries.length) {
      // Stepping below the first entry counts as leaving the app: the flag is set, while index and
      // hash stay put and no listener runs.
      win.left = to < 0
      return
    }
    const before = win.location.hash
    index = to
    win.location.hash = entryAt(entries, index).hash
    fire('popstate')
    // The entry is looked up again because a popstate listener may have pushed a new guard and
    // moved the index. With news closed over index, `before` is news and the new guard holds
    // index, so hashchange fires; follow then finds index already on top and does nothing.
    if (before !== entryAt(entries, index).hash) fire('hashchange')
  }
  const win: HashWindow & { writes: string[]; left: boolean; entries: typeof entries; userTypes(hash: string): void; pressBack(): void } = {
    location: { hash: initial, pathname: '/', search: '' },
    writes: [],
    left: false,
    entries,
    history: {
      get state() { return entryAt(entries, index).state },
      replaceState(state, _unused, url) {
        // Swaps the current entry in place and fires no event, as the browser does; otherwise each
        // mirrored page change would come back as a typed address.
        entries[index] = { state, hash: hashOf(url) }
        win.location.hash = entryAt(entries, index).hash
        win.writes.push(win.location.hash)
      },
      pushState(state, _unused, url) {
        // Entries above the current one are dropped first. After a back press the index is 0 with
        // the old guard at 1, so pushing the guard again leaves two entries, however many presses
        // were handled.
        entries.splice(index + 1, entries.length, { state, hash: hashOf(url) })
        index += 1
        win.location.hash = entryAt(entries, index).hash
      },
      back: () => traverse(index - 1),
    },
    addEventListener: (type, listener) => { listeners[type].add(listener) },
    removeEventListener: (type, listener) => { listeners[type].delete(listener) },
    userTypes(hash) {
      // A typed address gets a null state. That lets watchBackKey tell it from the marked base
      // entry, although popstate fires for both.
      entries.splice(index + 1, entries.length, { state: null, hash })
      index += 1
      win.location.hash = hash
      fire('popstate')
      fire('hashchange')
    },
    pressBack: () => traverse(index - 1),
  }
  return win
}

function start(initialHash = '') {
  const order: string[] = []
  const stack = createPageStack({ pageLoader: () => undefined })
  // Subscribed before startApp runs, so that the opening of the entry page is recorded too and can
  // be compared with the moment of the launch.
  stack.onTopChange((url) => order.push(`top ${url}`))
  const quit = vi.fn()
  // Apart from handing ctx to the launch handler, startApp uses just platform.app.quit, so the
  // cast stands in for the whole context.
  const ctx = { kind: 'main', platform: { app: { quit } } } as unknown as ScriptContext
  const launch = vi.fn(() => { order.push(`launch with ${stack.routes().length} pages`) })
  const hash = fakeAddress(initialHash)
  const stop = startApp({ ctx, stack, launch, hash })
  return { stack, launch, hash, order, stop, ctx, quit }
}

describe('app start', () => {
  it('runs the launch handler before the entry page opens', () => {
    const { order, launch, ctx, stack } = start()
    expect(launch).toHaveBeenCalledWith(ctx)
    expect(order).toEqual(['launch with 0 pages', 'top /pages/index/index'])
    expect(stack.routes()).toEqual(['pages/index/index'])
  })

  it('opens the entry page even when the launch handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stack = createPageStack({ pageLoader: () => undefined })
    // With a null hash startApp returns right after reLaunch and sets up no back key, so an empty
    // ctx is enough here.
    startApp({ ctx: {} as ScriptContext, stack, launch: () => { throw new Error('boom') }, hash: null })
    expect(stack.routes()).toEqual(['pages/index/index'])
    error.mockRestore()
  })

  // A tab replaces the entry page, any other known page goes on top of it. The entry page's own
  // address equals topUrl(), so follow returns before opening anything and the stack keeps one
  // page.
  it.each<[string, string, string[]]>([
    ['a page is pushed onto the entry page', '#/pages/orderDetail/index?id=9', ['pages/index/index', 'pages/orderDetail/index']],
    ['a tab is switched to', '#/pages/myOrvanta/index', ['pages/myOrvanta/index']],
    ['the entry page stays alone', '#/pages/index/index', ['pages/index/index']],
    ['a route not in the table opens nothing', '#/pages/nowhere/index', ['pages/index/index']],
    ['an empty hash opens nothing', '', ['pages/index/index']],
  ])('opens the linked address after launch: %s', (_name, hash, routes) => {
    const { stack } = start(hash)
    expect(stack.routes()).toEqual(routes)
  })

  it('hands the linked page its query decoded once', () => {
    // The value of `back` is itself an address. Its encoded "?" and "=" must stay inside the
    // value, so that a=1 does not turn into a query key of the linked page.
    const { stack } = start('#/pages/orderDetail/index?id=9&back=%2Fpages%2Fnews%2Findex%3Fa%3D1')
    expect(stack.top()?.entry.query).toEqual({ id: '9', back: '/pages/news/index?a=1' })
  })
})

describe('address mirroring', () => {
  it('keeps the hash on the visible page with its query', () => {
    const { stack, hash } = start()
    expect(hash.location.hash).toBe('#/pages/index/index')
    // The "&" inside q has to stay %26 in the address: written raw, reading it back would give q=a
    // and a separate key b.
    stack.navigateTo('/pages/news/index?from=home&q=a%26b')
    expect(hash.location.hash).toBe('#/pages/news/index?from=home&q=a%26b')
    stack.navigateBack()
    expect(hash.location.hash).toBe('#/pages/index/index')
  })

  it('puts the visible page back when the linked address is refused', () => {
    const { hash } = start('#/pages/nowhere/index')
    expect(hash.location.hash).toBe('#/pages/index/index')
  })

  it('follows an address the user types, and ignores one that names the visible page', () => {
    const { stack, hash } = start()
    hash.userTypes('#/pages/news/index?a=1')
    expect(stack.routes()).toEqual(['pages/index/index', 'pages/news/index'])
    // The rebuilt address equals topUrl(), so follow stops early; without that check a second news
    // page would be pushed.
    hash.userTypes('#/pages/news/index?a=1')
    expect(stack.routes()).toHaveLength(2)
    hash.userTypes('#/pages/welfareBank/index')
    expect(stack.routes()).toEqual(['pages/welfareBank/index'])
  })

  it('stops following the address once stopped', () => {
    const { stack, hash, stop } = start()
    stop()
    hash.userTypes('#/pages/news/index')
    stack.navigateTo('/pages/logIn/index')
    expect(stack.routes()).toEqual(['pages/index/index', 'pages/logIn/index'])
    // Neither direction works any more: the typed news page was not opened, and opening logIn did
    // not overwrite the typed hash.
    expect(hash.location.hash).toBe('#/pages/news/index')
  })
})

describe('back key', () => {
  it.each<[string, string[], string[]]>([
    ['closes the top page', ['/pages/news/index', '/pages/logIn/index'], ['pages/index/index', 'pages/news/index']],
    ['on the page above the tab goes back to the tab', ['/pages/news/index'], ['pages/index/index']],
  ])('%s', (_name, pushed, routes) => {
    const { stack, hash, quit } = start()
    pushed.forEach((url) => stack.navigateTo(url))
    hash.pressBack()
    expect(stack.routes()).toEqual(routes)
    // The page closes while the base entry is current, so the mirror writes the new address there
    // and the guard pushed afterwards copies it.
    expect(hash.location.hash).toBe(`#${stack.topUrl()}`)
    expect(quit).not.toHaveBeenCalled()
    expect(hash.left).toBe(false)
  })

  it.each([
    ['the home tab', []],
    ['another tab', ['/pages/myOrvanta/index']],
  ])('on %s leaves the app', (_name, tabs) => {
    const { stack, hash, quit } = start()
    tabs.forEach((url) => stack.switchTab(url))
    const before = stack.routes()
    // The base entry still holds the entry page's address from start. With myOrvanta showing, the
    // hash would differ after the step and follow would switch to the home tab; the showTop()
    // before pressBackKey prevents this, so the routes stay as they were.
    hash.pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(hash.left).toBe(true)
    expect(stack.routes()).toEqual(before)
  })

  it('keeps working press after press, whatever page a link opened', () => {
    // Three pages are open after the next line: index, orderDetail, news. Two presses close one
    // page each and put the guard back; the third finds a single page and quits. Without a new
    // guard the second press would already step below the base entry.
    const { stack, hash, quit } = start('#/pages/orderDetail/index?id=9')
    stack.navigateTo('/pages/news/index')
    hash.pressBack()
    expect(stack.routes()).toEqual(['pages/index/index', 'pages/orderDetail/index'])
    hash.pressBack()
    expect(stack.routes()).toEqual(['pages/index/index'])
    expect(hash.location.hash).toBe('#/pages/index/index')
    expect(quit).not.toHaveBeenCalled()
    hash.pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('an address the user types is followed as a link, not taken for the back key', () => {
    const { stack, hash, quit } = start()
    stack.navigateTo('/pages/news/index')
    hash.userTypes('#/pages/logIn/index')
    expect(stack.routes()).toEqual(['pages/index/index', 'pages/news/index', 'pages/logIn/index'])
    expect(quit).not.toHaveBeenCalled()
  })
})
