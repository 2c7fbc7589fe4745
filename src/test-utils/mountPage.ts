// Mounts one page the way the page stack does: inside a script context and the page's own hooks,
// then load(query) and show. Tests drive the rest of the lifecycle with `fire`.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { provideScriptContext, type ScriptContext } from '../context'
import { createPageHooks, firePageEvent, providePageHooks, type PageEvent, type PageHooks } from '../framework/lifecycle'
import type { Navigator, PageScrollEvent, Query, ShareContent } from '../framework/types'

export interface MountPageOptions {
  ctx: ScriptContext
  query?: Query
  /** Replaces the context's navigator for this page. */
  nav?: Navigator
  props?: Record<string, unknown>
  /** Where to attach the page in the document (needed for focus and visibility checks). */
  attachTo?: Element | string
}

type FireArgs =
  | ['load', Query]
  | ['show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom']
  | ['pageScroll', PageScrollEvent]

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  fire(...args: FireArgs): void
  /** Asks the page what to share, as the share menu does. */
  share(from?: 'menu' | 'button'): ShareContent | undefined
}

export function mountPage(page: Component, opts: MountPageOptions): MountedPage {
  const { ctx } = opts
  if (opts.nav) ctx.nav = opts.nav
  const hooks = createPageHooks()
  const Host = defineComponent({
    setup() {
      provideScriptContext(ctx)
      providePageHooks(hooks)
      return () => h(page, opts.props)
    },
  })
  const wrapper = mount(Host, { attachTo: opts.attachTo })

  const fire = (...args: FireArgs) => {
    const [event, arg] = args
    if (event === 'load') firePageEvent(hooks, 'load', { ...(arg as Query) })
    else if (event === 'pageScroll') firePageEvent(hooks, 'pageScroll', arg as PageScrollEvent)
    else firePageEvent(hooks, event as Exclude<PageEvent, 'load' | 'pageScroll'>)
  }
  fire('load', opts.query ?? {})
  fire('show')

  return {
    wrapper,
    hooks,
    fire,
    share(from = 'menu') {
      for (const handler of hooks.share) {
        const content = handler(from)
        if (content) return content
      }
      return undefined
    },
  }
}
