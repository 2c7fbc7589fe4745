// The contact page's rules: the questions three at a time, which entry is open, and where the two
// booking buttons lead.
import { buildUrl } from '@/framework'

export const FAQ_PAGE_SIZE = 3

/** The page's question category: the query's, or clothes. */
export const contactCategory = (value: string | undefined): string => value || 'CLOTHES'

/**
 * A tap on the line under the questions: the next page while the service counts more than are loaded,
 * or before any count arrived (so a refused first page is asked again); otherwise fold back.
 */
export const faqTap = (totals: number, loaded: number): 'more' | 'fold' => (totals < 0 || totals > loaded ? 'more' : 'fold')

export const faqLineText = (hasPage: boolean): string => (hasPage ? '收起' : '查看更多问题')

/** One entry open at a time; a tap on the open one leaves none open. */
export const toggledEntry = (open: number | null, tapped: number): number | null => (open === tapped ? null : tapped)

export type BookingButton = 'clothe' | 'book'

export type BookingMove = { kind: 'back' } | { kind: 'open'; url: string }

const bookingTargets = {
  clothe: { route: 'pages/theClothes/index', recycleCategory: 'CLOTHES' },
  book: { route: 'pages/newClothes/newClothse', recycleCategory: 'BOOK' },
} as const

/** Back to the page below when it is the booking the button would open, else a new one on top. */
export function bookingMove(button: BookingButton, routes: readonly string[]): BookingMove {
  const { route, recycleCategory } = bookingTargets[button]
  return routes[routes.length - 2] === route ? { kind: 'back' } : { kind: 'open', url: buildUrl(route, { recycleCategory }) }
}
