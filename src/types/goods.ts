// The welfare mall's goods card and flash-sale window, as the goods lists send them.
import { toDate } from '@/utils/date'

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

/** When the flash sale ends, in epoch ms; null when no sale runs or its end cannot be read. */
export function seckillEndsAt(window: seckill_time | null | undefined): number | null {
  if (!window || window.id === undefined || window.id === null || window.id === '' || !window.open_date) return null
  const end = toDate(`${window.open_date} ${window.end_time ?? ''}`.trim()).getTime()
  return Number.isNaN(end) ? null : end
}
