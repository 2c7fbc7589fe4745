// The courier rating's rules: its tags and star texts, the keywords the chosen tags make, and what
// "确认提交" refuses before it sends anything.

export const tagTexts = ['服务态度超棒', '长得真帅', '风雨无阻', '收件准时', '真是无敌了'] as const

export const starTexts: Record<number, string> = {
  1: '态度不好,很失望',
  2: '不太满意，体验一般',
  3: '服务良好',
  4: '态度好,很满意',
  5: '太棒了,服务超出预期',
}

export const STAR_COUNT = 5

/** The keywords after a tap on `tag`: a newly chosen tag goes first, an unchosen one leaves. */
export function toggleKeyword(keywords: readonly string[], tag: string): string[] {
  return keywords.includes(tag) ? keywords.filter((k) => k !== tag) : [tag, ...keywords]
}

export const refusals = {
  noStar: '请你给小哥打个分~',
  nothingSaid: '最少要选择一种标签或者输入评论哦！',
} as const

/** What stops a rating from being sent, in the order it is checked; null when it may be sent. */
export function ratingRefusal(star: number, keywords: readonly string[], content: string): string | null {
  if (star < 1) return refusals.noStar
  if (keywords.length === 0 && content === '') return refusals.nothingSaid
  return null
}

/** How long the service's message stands before the order list replaces the page. */
export const BACK_TO_LIST_MS = 1500
