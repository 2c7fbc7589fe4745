// The welfare mall's goods card and flash-sale window, as the goods lists send them.
import { buildUrl } from '@/framework'

/** A goods card. Numbers may arrive as texts; compare flags with `Number(...)`. */
export interface goodsItem {
  /** passed as `id` to the goods detail */
  goodsId: number | string
  goodsTitle: string
  /** picture address */
  goodsCoverImg: string
  goodsType?: number | string
  /** 1 = flash-sale goods */
  goodsSeckillType?: number | string
  /** 1 = free postage */
  isPackage?: number | string
  /** price in green beans */
  goodsPrice: number | string
  /** cash price in yuan; pages that show the lowest price write it with two decimals */
  goodsActualPrice: number | string
  /** the largest bean deduction, in beans (100 beans are 1 yuan) */
  integralValue?: number | string
  goodsInventory?: number | string
  /** set by the page; a card is shown only while it is set */
  hideSeckill?: boolean
}

/** The flash-sale window sent beside a goods list. */
export interface seckill_time {
  /** a flash sale runs only while this is set */
  id?: number | string | null
  /** "2021-3-5" */
  open_date?: string
  /** "23:59:59" */
  end_time?: string
}

export type GoodsItem = goodsItem
export type SeckillTime = seckill_time

/** Whether a flash sale runs: only while the window's `id` is set. */
export function flashSaleRuns(window: seckill_time | null | undefined): window is seckill_time {
  return !!window && window.id !== undefined && window.id !== null && window.id !== ''
}

/** Whether a card is a flash-sale goods (its cover carries the sale clock). */
export function isFlashSale(goods: Pick<goodsItem, 'goodsSeckillType'>): boolean {
  return Number(goods.goodsSeckillType) === 1
}

/** Whether a card shows a cash price ("¥" and "最低价") rather than the bean price. */
export function showsCashPrice(goods: Pick<goodsItem, 'goodsActualPrice'>): boolean {
  return Number(goods.goodsActualPrice) > 0
}

/** The goods detail route for a card. */
export const goodsDetailUrl = (goodsId: number | string): string => buildUrl('pages/babyDetail/index', { id: goodsId })

/**
 * The sale's end as epoch milliseconds, read as local time from "Y-M-D" and "H:M:S";
 * NaN when either part cannot be read.
 */
export function flashSaleEnd(window: seckill_time): number {
  const text = `${window.open_date ?? ''} ${window.end_time ?? ''}`.replace(/-/g, '/').trim()
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text)
  if (!match) return Number.NaN
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Reject dates the Date constructor would roll over (month 13, 25 o'clock ...).
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    return Number.NaN
  }
  return date.getTime()
}

/** When the flash sale ends, in epoch ms; null when no sale runs or its end cannot be read. */
export function seckillEndsAt(window: seckill_time | null | undefined): number | null {
  if (!flashSaleRuns(window)) return null
  const end = flashSaleEnd(window)
  return Number.isNaN(end) ? null : end
}

/**
 * The cash price after the largest bean deduction (100 beans to the yuan), as a two-decimal text.
 * Worked in fen so that 12.5 - 500 beans is exactly "7.50" and not 7.4999...
 */
export function lowerPrice(actualPrice: number | string, integralValue: number | string | undefined): string {
  const price = Number(actualPrice)
  const beans = Number(integralValue ?? 0)
  const fen = Math.round((Number.isFinite(price) ? price : 0) * 100) - Math.round(Number.isFinite(beans) ? beans : 0)
  return (fen / 100).toFixed(2)
}

/** Goods as a page keeps them once received: the cash price lowered, the card shown. */
export function receiveGoods(list: readonly goodsItem[]): goodsItem[] {
  return list.map((goods) => ({
    ...goods,
    goodsActualPrice: lowerPrice(goods.goodsActualPrice, goods.integralValue),
    hideSeckill: true,
  }))
}

/** The goods once the sale is over: flash-sale cards hidden, the rest untouched. */
export function endFlashSale(list: readonly goodsItem[]): goodsItem[] {
  return list.map((goods) => (isFlashSale(goods) ? { ...goods, hideSeckill: false } : goods))
}
