// Mounts one page the way the page stack does: inside a script context and the page's own hooks,
// then load(query) and show. Tests drive the rest of the lifecycle, and with it the page's activity
// (`usePageActive`, `onPageActive`), with `fire`. The page stands for the navigator's top page at the
// time it is mounted: what a page above later hands back to that page (`handBackToPageBelow`) is what
// its `usePageHandBack` reads.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, shallowRef, type Component } from 'vue'
import { provideScriptContext, type ScriptContext } from '../context'
import type { Navigator, Query } from '../framework'
import { createHandBacks, provideHandBacks } from '../framework/handBack'
import { providePageScroller } from '../framework/scroller'
import { createPageHooks, firePageEvent, providePageHooks, type PageEvent, type PageHandlers } from '../framework/lifecycle'

export interface MountPageOptions {
  ctx: ScriptContext
  query?: Query
  /** Replaces the context's navigator for this page. */
  nav?: Navigator
  props?: Record<string, unknown>
  /** Where to attach the page in the document (needed for focus and visibility checks). */
  attachTo?: Element | string
}

export interface MountedPage {
  wrapper: VueWrapper
  fire<E extends PageEvent>(event: E, ...args: Parameters<PageHandlers[E][number]>): void
}

export function mountPage(page: Component, opts: MountPageOptions): MountedPage {
  const { ctx } = opts
  if (opts.nav) ctx.nav = opts.nav
  const hooks = createPageHooks()
  const handBacks = ctx.nav.handBacks(0) ?? createHandBacks()
  const scroller = shallowRef<HTMLElement | null>(null)
  const Host = defineComponent({
    setup() {
      provideScriptContext(ctx)
      providePageHooks(hooks)
      provideHandBacks(handBacks)
      providePageScroller(scroller)
      // The page's own scroll container, as on the stack. Without layout it measures 0 high, so nothing
      // that measures against it (Vant's List) finds itself near the end.
      return () => h('div', { ref: scroller, class: 'page-frame__scroll' }, [h(page, opts.props)])
    },
  })
  const wrapper = mount(Host, { attachTo: opts.attachTo })

  const fire: MountedPage['fire'] = (event, ...args) => firePageEvent(hooks, event, ...args)
  // The page gets its own copy of the query, as on the page stack.
  fire('load', { ...opts.query })
  fire('show')

  return { wrapper, fire }
}
