import { describe, expect, it, vi } from 'vitest'
import type { ScriptContext } from '../context'
import type { HashWindow } from './hash'
import { startApp } from './host'
import { createPageStack } from './pageStack'

function fakeAddress(initial = '') {
  const listeners = new Set<() => void>()
  const win: HashWindow & { writes: string[]; userTypes(hash: string): void } = {
    location: { hash: initial, pathname: '/', search: '' },
    writes: [],
    history: {
      replaceState(_data, _unused, url) {
        win.location.hash = (url ?? '').replace(/^[^#]*/, '')
        win.writes.push(win.location.hash)
      },
    },
    addEventListener: (_type, listener) => { listeners.add(listener) },
    removeEventListener: (_type, listener) => { listeners.delete(listener) },
    userTypes(hash) {
      win.location.hash = hash
      listeners.forEach((l) => l())
    },
  }
  return win
}

function start(initialHash = '') {
  const order: string[] = []
  const stack = createPageStack({ pageLoader: () => undefined })
  stack.onTopChange((url) => order.push(`top ${url}`))
  const ctx = { kind: 'main' } as ScriptContext
  const launch = vi.fn(() => { order.push(`launch with ${stack.routes().length} pages`) })
  const hash = fakeAddress(initialHash)
  const stop = startApp({ ctx, stack, launch, hash })
  return { stack, launch, hash, order, stop, ctx }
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
    startApp({ ctx: {} as ScriptContext, stack, launch: () => { throw new Error('boom') }, hash: null })
    expect(stack.routes()).toEqual(['pages/index/index'])
    error.mockRestore()
  })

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
    const { stack } = start('#/pages/orderDetail/index?id=9&back=%2Fpages%2Fnews%2Findex%3Fa%3D1')
    expect(stack.top()?.entry.query).toEqual({ id: '9', back: '/pages/news/index?a=1' })
  })
})

describe('address mirroring', () => {
  it('keeps the hash on the visible page with its query', () => {
    const { stack, hash } = start()
    expect(hash.location.hash).toBe('#/pages/index/index')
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
    expect(hash.location.hash).toBe('#/pages/news/index')
  })
})
