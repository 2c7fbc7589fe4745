/*
 * Runs one set of hand-back scenarios on two hosts: the real page stack with its outlet, and the
 * recording navigator with pages mounted singly. Each host builds a Road, a small driver with the
 * same open, replace, pick and back steps, so the scenarios do not know which one they run on. An
 * opener page records what it finds at each show, and a picking page records what each hand-back
 * returned. Both hosts must give the same records, which keeps the test navigator true to the real
 * stack.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { scriptContextKey, useScriptContext, type ScriptContext } from '../context'
import type { RoutePath } from '../pages'
import { createTestContext } from '../test-utils/context'
import { mountPage, type MountedPage } from '../test-utils/mountPage'
import { settle } from '../test-utils/settle'
import { buildUrl, handBackKey, handBackToPageBelow, onLoad, onShow, usePageHandBack } from '.'
import PageOutlet from './PageOutlet.vue'
import { createPageStack } from './pageStack'

interface Picked {
  id: string
}
const picked = handBackKey<Picked>('addressInfo')

const OPENER: RoutePath = 'pages/reservationInformation/index'
const BOOK: RoutePath = 'pages/addAddress/index'
const EDITOR: RoutePath = 'pages/editAddress/index'

/** Notes, at every show, the id it finds handed back ("none" before any). */
function openerPage(shows: string[]) {
  // The array comes from the host, so the record outlives the component and can be read after the
  // page is gone.
  return defineComponent({
    setup() {
      // The slot is taken once in setup and read again at each show, so a value handed back later
      // is seen without mounting the page again.
      const address = usePageHandBack(picked)
      onShow(() => shows.push(address.value?.id ?? 'none'))
      return () => h('p', 'opener')
    },
  })
}

/** Stands for the address book and its editor: "pick" hands back the `id` of its query and goes back. */
function pickingPage(results: boolean[]) {
  return defineComponent({
    setup() {
      const ctx = useScriptContext()
      const id = ref('')
      onLoad((query) => { id.value = query.id ?? '' })
      const pick = () => {
        // The hand-back comes before navigateBack because "the page below" is counted from the
        // current top; after going back, the value would be aimed one page too low.
        results.push(handBackToPageBelow(ctx.nav, picked, { id: id.value }))
        ctx.nav.navigateBack()
      }
      return () => h('button', { class: 'pick', onClick: pick }, 'pick')
    },
  })
}

interface Road {
  /** Ids the opener found at its shows, in order. */
  shows: string[]
  /** What each pick's hand-back returned. */
  results: boolean[]
  open(route: RoutePath, id: string): Promise<void>
  replace(route: RoutePath, id: string): Promise<void>
  pick(): Promise<void>
  back(): Promise<void>
}

const unmounts: Array<() => void> = []
// splice(0) empties the list while returning its entries, so no cleanup runs a second time after
// the next test.
afterEach(() => unmounts.splice(0).forEach((u) => u()))

/** The app's own page stack and outlet. */
async function onPageStack(first: RoutePath): Promise<Road> {
  const shows: string[] = []
  const results: boolean[] = []
  const stack = createPageStack({
    // Only the opener's route loads the recording page; the address book and its editor share the
    // picking page, so they differ by route and query alone.
    pageLoader: (route) => (route === OPENER ? async () => openerPage(shows) : async () => pickingPage(results)),
  })
  // The pages here read nothing of their context but the navigator.
  const ctx: Pick<ScriptContext, 'kind' | 'nav'> = { kind: 'main', nav: stack }
  const Host = defineComponent({
    setup: () => () => h(PageOutlet, { stack }),
    provide: { [scriptContextKey as symbol]: ctx as ScriptContext },
  })
  // The wrapper is attached to the document and therefore has to be unmounted after each test, or
  // its pages would stay there for the next one.
  const wrapper = mount(Host, { attachTo: document.body })
  unmounts.push(() => wrapper.unmount())
  // Pages load asynchronously, so every step waits until the stack and its outlet have settled
  // before the scenario goes on.
  const go = async (action: () => unknown) => {
    action()
    await settle()
  }
  // A picking page that is launched first gets the id 'only'; the opener needs no query.
  await go(() => stack.reLaunch(buildUrl(first, first === OPENER ? {} : { id: 'only' })))
  return {
    shows,
    results,
    open: (route, id) => go(() => stack.navigateTo(buildUrl(route, { id }))),
    replace: (route, id) => go(() => stack.redirectTo(buildUrl(route, { id }))),
    // Covered pages stay in the DOM with aria-hidden set, so the selector leaves them out and
    // clicks the button of the page on top.
    pick: () => go(() => wrapper.find('section.page-frame:not([aria-hidden]) .pick').trigger('click')),
    back: () => go(() => stack.navigateBack()),
  }
}

/** The recording navigator with pages mounted by mountPage; the test plays the stack's lifecycle. */
async function onFakeNavigator(first: RoutePath): Promise<Road> {
  const shows: string[] = []
  const results: boolean[] = []
  const { ctx, nav } = createTestContext({ routes: [first] })
  const opener = first === OPENER ? mountPage(openerPage(shows), { ctx }) : undefined
  // Without an opener the picking page itself is the bottom page, which is the case where nothing
  // can be handed back.
  let top: MountedPage | undefined = opener ? undefined : mountPage(pickingPage(results), { ctx, query: { id: 'only' } })
  // Calling this with no page on top does nothing, so it can serve both as a step and as cleanup.
  const close = () => {
    top?.fire('unload')
    top?.wrapper.unmount()
    top = undefined
  }
  // Plays what the real stack does on going back: the top page unloads first, and only then does
  // the page below show and read its slot.
  const returned = () => {
    close()
    opener?.fire('show')
  }
  unmounts.push(() => opener?.wrapper.unmount(), close)
  return {
    shows,
    results,
    async open(route, id) {
      // The navigator only keeps the routes, so the opener's hide and the mounting of the new page
      // are played by hand after it.
      nav.navigateTo(buildUrl(route, { id }))
      opener?.fire('hide')
      top = mountPage(pickingPage(results), { ctx, query: { id } })
    },
    async replace(route, id) {
      nav.redirectTo(buildUrl(route, { id }))
      // A redirect replaces the top page without uncovering the opener, so the old page is closed
      // but no show is fired; an extra show would add an entry to the record.
      close()
      top = mountPage(pickingPage(results), { ctx, query: { id } })
    },
    async pick() {
      // With a single page, navigateBack leaves the depth unchanged; comparing it keeps the page
      // mounted then, instead of playing a return that did not happen.
      const depth = nav.routes().length
      await top?.wrapper.find('.pick').trigger('click')
      if (nav.routes().length < depth) returned()
    },
    async back() {
      nav.navigateBack()
      returned()
    },
  }
}

describe.each([
  ['the page stack', onPageStack],
  ['the recording navigator and mountPage', onFakeNavigator],
])('hand-back to the page below, on %s', (_host, road) => {
  it("reaches the opener's show, and every later show, until the next pick", async () => {
    const r = await road(OPENER)
    await r.open(BOOK, 'a1')
    await r.pick()
    await r.open(BOOK, 'a1')
    await r.back()
    // The first 'none' is the show at opening, the second entry follows the pick, and the third
    // follows a plain back that finds the same value still there. Only the pick adds a result.
    expect(r.shows).toEqual(['none', 'a1', 'a1'])
    expect(r.results).toEqual([true])
  })

  it('survives the address book and its editor replacing each other, and the pick from the new book reaches the opener', async () => {
    const r = await road(OPENER)
    await r.open(BOOK, 'a1')
    await r.pick()
    await r.open(BOOK, 'ignored')
    await r.replace(EDITOR, 'ignored')
    await r.replace(BOOK, 'a2')
    await r.pick()
    // The two 'ignored' ids are never picked, so they must not appear. The second pick comes from
    // a page that replaced another twice, yet it still has the opener directly below.
    expect(r.shows).toEqual(['none', 'a1', 'a2'])
  })

  it('leaves the earlier value when the user goes back without a pick, from the book or from the editor', async () => {
    const r = await road(OPENER)
    await r.open(BOOK, 'a1')
    await r.pick()
    await r.open(BOOK, 'a2')
    await r.back()
    await r.open(BOOK, 'a3')
    await r.replace(EDITOR, 'a3')
    await r.back()
    // Opening with 'a2' or 'a3' in the query hands nothing back by itself; both returns find 'a1'.
    expect(r.shows).toEqual(['none', 'a1', 'a1', 'a1'])
  })

  it('hands nothing back when no page is below', async () => {
    const r = await road(BOOK)
    await r.pick()
    expect(r.results).toEqual([false])
  })
})

describe('hand-back keys', () => {
  it('tie the value type to the name at compile time, and plain names still work', () => {
    const { nav } = createTestContext({ routes: [OPENER, BOOK] })
    // @ts-expect-error a key of `Picked` takes no other shape
    handBackToPageBelow(nav, picked, { code: 1 })
    // The rejected shape above is stopped only by the type checker and is still handed over at run
    // time; this call replaces it in the same slot, as a plain name and a typed key of that name
    // address one value.
    expect(handBackToPageBelow(nav, 'addressInfo', { id: 'x' })).toBe(true)
    expect(nav.handBacks(1)?.slot('addressInfo').value).toEqual({ id: 'x' })
  })

  it('are read in setup only', () => {
    // Called here outside a component, it must throw an error that names setup instead of
    // returning a slot tied to no page.
    expect(() => usePageHandBack('addressInfo')).toThrow(/setup/)
  })
})
