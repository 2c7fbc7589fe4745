// The home tab's logic that needs no view: price maths, the flash-sale clock, the advert timing and
// where the tab's entries lead.
import type { BannerRecord } from '@/api/home'
import { buildUrl } from '@/framework'
import { goodsDetailUrl, type GoodsItem } from '@/types/goods'
import { createCountdown, type Countdown } from '@/utils/countdown'
import { jumpTarget } from '@/utils/currency'
import { countDown_MO } from '@/utils/date'

export type { BannerRecord, HomeIndex, PartnerItem, PartnerPage, RecycleRecord } from '@/api/home'

export const WELFARE_TAB = buildUrl('pages/welfareBank/index')
export const DISCOVER_TAB = buildUrl('pages/discover/index')
const LOGIN_PAGE = buildUrl('pages/logIn/index')

export const ADVERT_INTERVAL_S = 86400
export const FLASH_TICK_MS = 100
export const GOODS_SLOTS = 3
export const COVER_SUFFIX = '?x-oss-process=image/resize,m_fill,h_212,w_212'

/** The first three goods, each or null where its card is hidden; a hidden goods keeps its slot. */
export function goodsSlots(list: readonly GoodsItem[]): (GoodsItem | null)[] {
  return list.slice(0, GOODS_SLOTS).map((goods) => (goods.hideSeckill ? goods : null))
}

/** "HH:MM:SS.t" for the remaining milliseconds; whole days are not shown. */
export function flashClockText(remainingMs: number): string {
  const ms = Math.max(0, Math.floor(remainingMs))
  const [, hours, minutes, seconds] = countDown_MO(ms)
  return `${hours}:${minutes}:${seconds}.${Math.floor((ms % 1000) / 100)}`
}

export const CLOCK_ENDED_TEXT = '00:00:00'

export type FlashClock = Countdown

/**
 * The page's one flash-sale clock: a single 100 ms timer. `onTick` gets the clock text;
 * `onEnd` runs once when the sale is over (or its end cannot be read) and the clock stops.
 */
export function createFlashClock(opts: {
  now: () => number
  onTick: (text: string) => void
  onEnd: () => void
}): FlashClock {
  return createCountdown({
    now: opts.now,
    everyMs: FLASH_TICK_MS,
    onTick: (remaining) => opts.onTick(flashClockText(remaining)),
    onEnd: opts.onEnd,
  })
}

/** Whether the advert list is due: never fetched, or fetched more than a day ago. */
export function advertDue(stored: unknown, nowSeconds: number): boolean {
  if (stored === undefined || stored === null || stored === '') return true
  const last = Number(stored)
  // A value that is not a time cannot prove a recent fetch.
  if (!Number.isFinite(last)) return true
  return nowSeconds - last > ADVERT_INTERVAL_S
}

export const wholeSeconds = (ms: number) => Math.floor(ms / 1000)

/** The icon row keeps equal widths up to five entries; beyond that it scrolls. */
export function iconRowScrolls(count: number): boolean {
  return count > 5
}

/** The hot-activity "查看更多" label. */
export function hotActivityHasMore(count: number): boolean {
  return count > 6
}

/** What the tab shows that leads somewhere. */
export interface HomeEntries {
  booking: BannerRecord | null
  icons: readonly BannerRecord[]
  hotActivities: readonly BannerRecord[]
  dynamics: readonly BannerRecord[]
  goods: readonly GoodsItem[]
  /** The advert on the screen, if any. */
  advert: BannerRecord | null
  signedIn: boolean
}

/**
 * The pages the tab's entries lead to, top of the screen first, each once: the booking card, the icons,
 * the banners, the goods cards, the two "more" links (welfare goods, welfare news) and the advert, which
 * asks for a sign-in first while no one is signed in.
 */
export function entryTargets(entries: HomeEntries): string[] {
  const banners = [entries.booking, ...entries.icons, ...entries.hotActivities, ...entries.dynamics]
  const targets = [
    ...banners.map((b) => (b ? jumpTarget(b.bannerJumpType, b.bannerJumpPath) : undefined)),
    ...goodsSlots(entries.goods).map((goods) => (goods ? goodsDetailUrl(goods.goodsId) : undefined)),
    WELFARE_TAB,
    DISCOVER_TAB,
  ]
  const { advert } = entries
  if (advert) targets.push(entries.signedIn ? jumpTarget(advert.bannerJumpType, advert.bannerJumpPath) : LOGIN_PAGE)
  return [...new Set(targets.filter((t): t is string => t !== undefined))]
}
