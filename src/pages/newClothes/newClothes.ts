// The landing page's rules: what each category shows and says, what "确定" does with the chosen band,
// the questions shown, and the steps of the recent-recyclings carousel.
import type { weightChoice } from '@/api/recycle'
import { buildUrl } from '@/framework'

export type LandingCategory = 'CLOTHES' | 'BOOK'

/** "BOOK" is books; anything else, or nothing, is clothes. */
export const landingCategory = (value: unknown): LandingCategory => (value === 'BOOK' ? 'BOOK' : 'CLOTHES')

export interface CategoryTexts {
  noticeType: number
  /** titles of the category pictures, in order */
  pictures: readonly string[]
  rewardHeading: string
  bandHeading: string
  /** "确定" on a band whose hint says it is not collected */
  notCollected: string
  /** "确定" without a bookable band */
  noBand: string
  /** `name` of `click_recycling_write` */
  statName: string
}

export const categoryTexts: Record<LandingCategory, CategoryTexts> = {
  CLOTHES: {
    noticeType: 5,
    pictures: ['衣服', '床单被罩', '鞋子', '旧包', '其他纺织品'],
    rewardHeading: '回收旧衣福利',
    bandHeading: '请选择旧衣重量',
    notCollected: '该旧衣重量暂不回收',
    noBand: '请选择旧衣重量',
    statName: '旧衣服回收',
  },
  BOOK: {
    noticeType: 6,
    pictures: ['文学小说', '人文社科', '生活艺术', '科技科普', '教材教辅'],
    rewardHeading: '回收书籍福利',
    bandHeading: '请选择书籍数',
    notCollected: '该书籍数量暂不回收',
    noBand: '请选择书籍数',
    statName: '书籍回收',
  },
}

export const NOT_COLLECTED_HINT = '暂不回收'
export const REFUSAL_MS = 2000

export type BandDecision = { kind: 'book'; url: string } | { kind: 'refuse'; text: string }

/**
 * "确定" in the popup. A band is booked only when the service flags it bookable and its hint does not
 * say "暂不回收" (the booking form would refuse such a band anyway); a refusal names the hint's reason
 * or, for any other band or none, asks for a band.
 */
export function bandDecision(category: LandingCategory, band: weightChoice | null): BandDecision {
  const texts = categoryTexts[category]
  if (band && band.canSelect === true && band.hint !== NOT_COLLECTED_HINT) {
    return {
      kind: 'book',
      url: buildUrl('pages/reservationInformation/index', {
        recycleCategory: category,
        number_index: band.weightId,
        number_name: band.weightOption,
      }),
    }
  }
  return { kind: 'refuse', text: band?.hint === NOT_COLLECTED_HINT ? texts.notCollected : texts.noBand }
}

/** Only the first band carries its hint, in brackets. */
export function bandLabel(band: weightChoice, index: number): string {
  return index === 0 && band.hint ? `${band.weightOption}(${band.hint})` : band.weightOption
}

export const bannerPicture = (address: string): string => `${address}?x-oss-process=image/resize,m_fill,h_300,w_750`

export const FAQ_SHORT_LIST = 3

export function shownQuestions<T>(questions: readonly T[], all: boolean): readonly T[] {
  return all ? questions : questions.slice(0, FAQ_SHORT_LIST)
}

export const SHARE_TITLE = '一个倡导环保公益处理闲置物品的平台'

export const landingShare = (category: LandingCategory) => ({
  title: SHARE_TITLE,
  path: buildUrl('pages/newClothes/newClothse', { recycleCategory: category }),
})

// The recent recyclings turn upwards one row at a time. The rows are drawn twice over at the end, so
// that the turn past the last row looks like any other; once it has slid, the carousel jumps back
// without animation to the same picture at the start.
export const CAROUSEL_ROWS = 3
export const CAROUSEL_TURN_MS = 2000
export const CAROUSEL_SLIDE_MS = 500

export const carouselRowsShown = (count: number): number => Math.min(CAROUSEL_ROWS, count)

/** The rows drawn: the list, then its first shown rows once more when it turns at all. */
export function carouselRows<T>(items: readonly T[]): readonly T[] {
  return items.length > 1 ? [...items, ...items.slice(0, carouselRowsShown(items.length))] : items
}

export interface CarouselStep {
  /** the top row */
  index: number
  slide: boolean
}

export const turnedStep = (step: CarouselStep): CarouselStep => ({ index: step.index + 1, slide: true })

/** After a slide: past the last row, the same picture from the start, without animation. */
export const settledStep = (step: CarouselStep, count: number): CarouselStep =>
  count > 0 && step.index >= count ? { index: step.index % count, slide: false } : step
