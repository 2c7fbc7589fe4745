// The entry's work, apart from main.ts so that tests can start the whole app on the recording platform:
// the main script context with its one global store, the global components, then the application object,
// whose mounting runs the launch handler and opens the entry page.
import { createApp, type App as VueApp } from 'vue'
import App from '../App.vue'
import popup from '../components/popup/index.vue'
import privacy from '../components/privacy/index.vue'
import type { AppConfig } from '../config'
import { createScriptContext, type ScriptContext } from '../context'
import type { IdleScheduler, Platform } from '../platform/types'
import type { HashWindow } from './hash'
import { entryRoute } from './host'
import { createPageStack, type PageStack, type PageStackOptions } from './pageStack'
import { createPagePreloader } from './preload'

export interface EntryOptions {
  config: AppConfig
  platform: Platform
  /** The browser address to mirror; the window's when not given, null for none. */
  hash?: HashWindow | null
  /** Route rules and page files; the route table and the page folders when not given. */
  pages?: PageStackOptions
  /** When the main thread is idle, for loading pages ahead; without it nothing is loaded ahead. */
  idle?: IdleScheduler
}

export interface Entry {
  app: VueApp
  ctx: ScriptContext
  stack: PageStack
  /** Makes the script context of one natively rendered page. */
  nativeContext: () => ScriptContext
}

const never: IdleScheduler = () => () => {}

export function createEntry({ config, platform, hash, pages, idle = never }: EntryOptions): Entry {
  const stack = createPageStack(pages)
  const preloader = createPagePreloader({ loaderOf: stack.pageLoader, idle })
  const ctx = createScriptContext({ kind: 'main', config, platform, nav: stack })
  // The natively rendered pages share the platform (local storage) and the page stack, nothing else.
  const nativeContext = () => createScriptContext({ kind: 'native', config, platform, nav: stack })

  const app = createApp(App, { ctx, stack, nativeContext, hash, preloader })
  // The consent dialog and the sign-in prompt are the components every page view may place without importing them.
  app.component('privacy', privacy)
  app.component('popup', popup)
  return { app, ctx, stack, nativeContext }
}

/**
 * Mounts the application object once the entry page's code is here (the document loads it beside the
 * entry's), so the page renders in the same task as the frame around it: the first screen is laid out
 * once, not twice, with no turn between. Code that failed to arrive is the frame's to ask for again; it
 * reports the failure then and shows the page empty.
 */
export function mountEntry(entry: Entry, container: string | Element): Promise<void> {
  const load = entry.stack.pageLoader(entryRoute)
  const arrived = load ? load().then(() => undefined, () => undefined) : Promise.resolve()
  return arrived.then(() => {
    entry.app.mount(container)
  })
}
