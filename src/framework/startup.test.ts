/*
 * Starts the whole app on the fake platform through createEntry, with probe components in place of
 * the real pages. Each probe records its route, script context and what had already happened when
 * its onLoad ran, and the tests read those records together with the page stack and the DOM. A
 * promise passed as `hold` delays or fails the page code, which separates what happens before the
 * page arrives from what happens after. Timers are faked before each test, and the started apps
 * are unmounted after it.
 */
import { defineComponent, getCurrentInstance, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../service/app'
import { config } from '../config'
import { useScriptContext, type ScriptContext } from '../context'
import { createFakePlatform } from '../platform/fake'
import { standInHttp } from '../test-utils/context'
import { first } from '../test-utils/entries'
import { settle } from '../test-utils/settle'
import { onLoad } from './lifecycle'
import { createEntry, mountEntry } from './startup'

// vi.mock calls are hoisted above the imports, so these style modules are already replaced by
// empty ones when the app's components load.
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/badge/style/index', () => ({}))

interface Seen {
  route: string
  ctx: ScriptContext
  /** What had happened when the page loaded. */
  atLoad: { launched: boolean; globals: string[] }
}

/**
 * `hold` delays the code of every page, not only the entry page; left undefined, awaiting it
 * resolves at once. `mount` defaults to mounting directly, and the mountEntry tests pass their
 * own.
 */
function start(system = {}, hold?: Promise<void>, mount = (entry: ReturnType<typeof createEntry>, el: Element) => { entry.app.mount(el) }) {
  const standIn = createStandIn({ origin: config.serviceBase.replace(/\/+$/, '') })
  const fake = createFakePlatform({ system, http: standInHttp(standIn), pushClientId: 'cid-1' })
  fake.answers.version = { name: config.versionName, code: config.versionCode }
  const seen: Seen[] = []
  // The route is the probe's only text, so finding it in the element's textContent proves that the
  // page itself rendered, not just the frame around it.
  const probe = (route: string) =>
    defineComponent({
      setup() {
        const ctx = useScriptContext()
        // Read during setup because getCurrentInstance gives null in later asynchronous code. The
        // app context holds the components registered on the application object.
        const components = getCurrentInstance()?.appContext.components ?? {}
        // Evaluated at load time on purpose: the launch handler subscribes to push events, so a
        // recorded `push.on` call means it ran before this page loaded.
        onLoad(() => {
          seen.push({
            route,
            ctx,
            atLoad: { launched: fake.callsTo('push', 'on').length > 0, globals: Object.keys(components).sort() },
          })
        })
        return () => h('p', route)
      },
    })
  const entry = createEntry({ config, platform: fake, hash: null, pages: { pageLoader: (route) => async () => {
    await hold
    return probe(route)
  } } })
  const el = document.createElement('div')
  document.body.appendChild(el)
  mount(entry, el)
  return { ...entry, fake, standIn, seen, el }
}

const running: ReturnType<typeof start>[] = []
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // splice(0) hands out all started apps and empties the list in one step, so no app is unmounted
  // again after a later test.
  running.splice(0).forEach((r) => r.app.unmount())
  vi.useRealTimers()
})
const startApp = (system = {}, hold?: Promise<void>, mount?: Parameters<typeof start>[2]) => {
  const r = start(system, hold, mount)
  running.push(r)
  return r
}

describe('app entry', () => {
  it('runs the launch handler, with the store and the global consent dialog and sign-in prompt in place, before the home tab loads', async () => {
    const { seen, ctx, stack } = startApp()
    await settle()
    expect(stack.routes()).toEqual(['pages/index/index'])
    expect(seen).toHaveLength(1)
    expect(first(seen).route).toBe('pages/index/index')
    // Identity, not equality: the entry page must get the very context that createEntry returned.
    expect(first(seen).ctx).toBe(ctx)
    expect(first(seen).atLoad).toEqual({ launched: true, globals: ['popup', 'privacy'] })
  })

  it('keeps the splash up until the first page has rendered', async () => {
    let arrive = () => {}
    // The Promise executor runs synchronously, so `arrive` already holds the real resolver when
    // startApp returns.
    const { el } = startApp({}, new Promise<void>((resolve) => { arrive = resolve }))
    await settle()
    expect(el.querySelector('.app-splash')).not.toBeNull()
    arrive()
    await settle()
    expect(el.textContent).toContain('pages/index/index')
    expect(el.querySelector('.app-splash')).toBeNull()
  })
})

describe('mounting once the entry page has arrived', () => {
  it('mounts nothing while the page code is on its way, then the app with the page already in it', async () => {
    let arrive = () => {}
    const { el, fake } = startApp({}, new Promise<void>((resolve) => { arrive = resolve }), (entry, at) => void mountEntry(entry, at))
    await settle()
    expect(el.innerHTML).toBe('')
    // Mounting is what triggers the launch handler, so without a mount there is no push
    // subscription either.
    expect(fake.callsTo('push', 'on')).toHaveLength(0)
    arrive()
    await settle()
    expect(el.querySelector('.app-column')).not.toBeNull()
    // No turn with the splash and an empty column: the page renders with the app around it.
    expect(el.textContent).toContain('pages/index/index')
    expect(el.querySelector('.app-splash')).toBeNull()
  })

  it('still mounts when the page code fails; the page then shows empty', async () => {
    // One rejected promise serves every load attempt: the one mountEntry makes before mounting and
    // the one the frame makes afterwards.
    const failing = Promise.reject(new Error('chunk gone'))
    // Marks the rejection as handled, since nothing awaits it yet; `failing` itself still rejects
    // for the page loader.
    failing.catch(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { el, stack } = startApp({}, failing, (entry, at) => void mountEntry(entry, at))
    await settle()
    expect(stack.routes()).toEqual(['pages/index/index'])
    expect(el.querySelector('[data-route="pages/index/index"]')).not.toBeNull()
    expect(el.textContent).not.toContain('pages/index/index')
    // mountEntry swallows its own failed load without logging, so this report comes from the
    // second attempt, made once the app is mounted.
    expect(error).toHaveBeenCalledWith('page pages/index/index failed to load', expect.any(Error))
    error.mockRestore()
  })
})

describe('script contexts of the natively rendered pages', () => {
  async function openBoth() {
    // 812 / 375 is about 2.17, above the limit of 2, so the launch sets `proportion` to true in
    // the main store. The native stores can then be told apart by their false.
    const r = startApp({ screenWidth: 375, screenHeight: 812 })
    // Passes the 500 ms tick at which the launch first stores the push client id.
    await vi.advanceTimersByTimeAsync(1000)
    // The tab comes first because switchTab closes every non-tab page; in the other order it would
    // close the page just pushed.
    r.stack.switchTab('/pages/discover/index')
    r.stack.navigateTo('/pages/orvDiscover/index')
    await settle()
    const of = (route: string) => r.seen.find((s) => s.route === route)!.ctx
    return { ...r, feed: of('pages/discover/index'), publisher: of('pages/orvDiscover/index') }
  }

  it('each has a store, request layer, silent login and platform key of its own', async () => {
    const { ctx, feed, publisher } = await openBoth()
    const contexts = [ctx, feed, publisher]
    expect(contexts.map((c) => c.kind)).toEqual(['main', 'native', 'native'])
    for (const part of ['store', 'request', 'login', 'platformKey'] as const) {
      // A Set compares objects by identity, so size 3 means that no two contexts share the part,
      // even if their contents are equal.
      expect(new Set(contexts.map((c) => c[part])).size).toBe(3)
    }
  })

  it('the launch reaches only the main store; a native page signs the device in by itself', async () => {
    const { ctx, feed, publisher, standIn } = await openBoth()
    expect([ctx.store.proportion, ctx.store.clientid, ctx.store.user_login]).toEqual([true, 'cid-1', 1])
    expect([feed.store.proportion, feed.store.clientid, feed.store.user_login]).toEqual([false, '', 0])
    // The launch has already signed the main context in through the same service, so only the
    // increase counts.
    const before = standIn.requests('auth/app/auth').length
    const done = vi.fn()
    feed.login.autoUserInfo(done)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
    expect(standIn.requests('auth/app/auth').length).toBe(before + 1)
    expect(feed.store.user_login).toBe(1)
    expect(feed.platformKey.data).not.toBe('')
    // The feed's sign-in must not leak into the other native page, which has not asked for one.
    expect(publisher.store.user_login).toBe(0)
  })

  it('they share local storage with the main context', async () => {
    const { ctx, feed, publisher } = await openBoth()
    expect(feed.platform.storage.get('token')).toBe(ctx.platform.storage.get('token'))
    expect(ctx.platform.storage.get('token')).toEqual(expect.any(String))
    // Written by one native page and read by the other two contexts, so sharing is shown between
    // native pages as well as with the main one.
    publisher.platform.storage.set('isPopup', 1)
    expect(ctx.platform.storage.get('isPopup')).toBe(1)
    expect(feed.platform.storage.get('isPopup')).toBe(1)
  })
})
