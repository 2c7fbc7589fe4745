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
  usePageActive,
} from './lifecycle'
export { usePreload } from './preload'
export type { Navigator, PageScrollEvent, Query, ShareContent } from './types'
export { buildUrl, type QueryInput } from './url'
