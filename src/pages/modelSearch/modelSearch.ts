// The search page's rules: the history of chosen models kept in local storage, and the keyword sent.
import type { phoneModel } from '@/api/phone'

export const HISTORY_KEY = 'iphoneSearchHistory'
export const HISTORY_MAX = 5
export const KEYWORD_PAGE_SIZE = 16

export const texts = {
  placeholder: '请输入您的手机型号',
  history: '最近搜索',
  hot: '热门搜索',
  results: '搜索内容',
  topPrice: '最高:¥',
} as const

const isModel = (value: unknown): value is phoneModel =>
  value !== null && typeof value === 'object' && typeof (value as phoneModel).name === 'string'

/** The stored history; anything else under the key (nothing, a broken write) counts as none. */
export function readHistory(stored: unknown): phoneModel[] {
  return Array.isArray(stored) ? stored.filter(isModel).slice(0, HISTORY_MAX) : []
}

/**
 * The history after choosing a model: it goes first, in place of a stored model of the same name (another
 * id of that name included), and the oldest makes room when five are stored.
 */
export function recordChoice(history: phoneModel[], model: phoneModel): phoneModel[] {
  const others = history.filter((entry) => entry.name !== model.name)
  return [model, ...others.slice(0, HISTORY_MAX - 1)]
}

/** The history without the entry of that name; the others keep their order. */
export const removeEntry = (history: phoneModel[], name: string): phoneModel[] => history.filter((entry) => entry.name !== name)

export const keywordOf = (text: string): string => text.trim()
