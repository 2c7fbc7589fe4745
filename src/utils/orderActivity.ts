// A recycle order's reward activity as the banner `placeOrderBanner` follows: the success page, the
// order list and the order detail all turn a tapped activity into one this way.
import type { activeEntry } from '@/api/recycle'
import type { OrderBanner } from './currency'

export const orderBannerOf = (entry: activeEntry): OrderBanner => ({
  path: entry.activePath,
  type: entry.activePathType,
  bannerid: entry.activeId,
  appid: entry.activeAppId,
  activeexpire: entry.activeExpire,
  activejointype: entry.activeJoinType,
  activejoinid: entry.activeJoinId,
})
