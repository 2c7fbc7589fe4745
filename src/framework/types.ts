// What pages and utils see of the page framework. The real implementation is the page stack
// (stack.ts + PageOutlet.vue); tests use the recording navigator of platform/fake.ts.
import type { HandBacks } from './handBack'

/** Query values as a page receives them: texts, decoded exactly once. */
export type Query = Record<string, string>

export interface Navigator {
  /** Pushes a route ("/pages/x/index?a=1"). Returns false when the framework refuses it. */
  navigateTo(url: string): boolean
  /** Replaces the top page. */
  redirectTo(url: string): boolean
  /** Closes every non-tab page and shows the tab. */
  switchTab(url: string): boolean
  /** Closes every page and opens the route. */
  reLaunch(url: string): boolean
  /** Goes back `delta` pages (1 when not given); never closes the bottom page. */
  navigateBack(delta?: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  /** Sets the title bar text of the page that is on top now. */
  setNavigationBarTitle(title: string): void
  /** Ends the pull-down refresh of the page on top. */
  stopPullDownRefresh(): void
  /** Routes of the open pages, bottom first, without a leading "/". */
  routes(): string[]
  /**
   * What pages above hand back to the open page `depth` below the top (0 = the top page); undefined when
   * there is no such page. Pages use `handBackToPageBelow` and `usePageHandBack`.
   */
  handBacks(depth: number): HandBacks | undefined
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageScrollEvent {
  scrollTop: number
}
