// Start-up of the application object: the launch handler first, then the entry page, then the page
// a link asked for.
import type { ScriptContext } from '../context'
import { findRoute } from '../pages'
import { readHashRoute, watchBackKey, watchHashRoute, writeHashRoute, type HashWindow } from './hash'
import type { PageStack } from './pageStack'
import { buildRouteUrl, parseUrl } from './url'

export const entryRoute = 'pages/index/index'

/** Opens an address from outside the app's own pages: a tab by switching to it, any other page on top. */
export function openLink(nav: PageStack, url: string): boolean {
  const record = findRoute(parseUrl(url).route)
  if (!record) return false
  return record.tab ? nav.switchTab(url) : nav.navigateTo(url)
}

/**
 * The phone's back key: closes the top page; on the bottom page (a tab, or the page a relaunch opened)
 * it leaves the app. Returns whether the app stays.
 */
export function pressBackKey(stack: PageStack, quit: () => void): boolean {
  if (stack.routes().length > 1) {
    stack.navigateBack()
    return true
  }
  quit()
  return false
}

export interface StartOptions {
  ctx: ScriptContext
  stack: PageStack
  launch: (ctx: ScriptContext) => void
  /** The browser address to mirror; null in hosts without one. */
  hash: HashWindow | null
}

/** Returns the function that ends the address mirroring. */
export function startApp({ ctx, stack, launch, hash }: StartOptions): () => void {
  // Read before the entry page overwrites the address with its own.
  const linked = hash ? readHashRoute(hash) : undefined
  try {
    launch(ctx)
  } catch (error) {
    console.error('launch handler failed', error)
  }
  stack.reLaunch(`/${entryRoute}`)
  if (!hash) return () => {}

  const showTop = () => writeHashRoute(hash, stack.topUrl() ?? `/${entryRoute}`)
  showTop()
  const offTop = stack.onTopChange((url) => writeHashRoute(hash, url))
  const follow = (url: string) => {
    const { route, query } = parseUrl(url)
    if (buildRouteUrl(route, query) === stack.topUrl()) return
    // A refused address must not stay in the bar as if it were showing.
    if (!openLink(stack, url)) showTop()
  }
  const offHash = watchHashRoute(hash, follow)
  const offBack = watchBackKey(hash, () => {
    // The entry below the guard still holds the address it had at start.
    showTop()
    return pressBackKey(stack, () => ctx.platform.app.quit())
  })
  if (linked) follow(linked)
  return () => {
    offTop()
    offHash()
    offBack()
  }
}
