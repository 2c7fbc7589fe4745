// What pages and components use of the page framework; everything else in this folder is its own.
export {
  onHide,
  onLoad,
  onPageActive,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  reachBottomDistance,
  usePageActive,
} from './lifecycle'
export { handBackKey, handBackToPageBelow, usePageHandBack, type HandBackKey } from './handBack'
export { usePageScroller } from './scroller'
export { useLaterSheet } from './laterSheet'
export { usePreload } from './preload'
export type { Navigator, PageScrollEvent, Query, ShareContent } from './types'
export { buildUrl, type QueryInput } from './url'
