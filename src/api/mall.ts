// The welfare mall's endpoints that other subsystems call: the paged list of new goods with the
// flash-sale window beside it.
import type { ScriptContext } from '@/context'
import type { goodsItem, seckill_time } from '@/types/goods'
import { apiGet } from './call'
import type { Endpoint } from './endpoint'

export interface GoodsPage {
  /** absent or null on a page with nothing on it */
  data?: goodsItem[] | null
  last_page?: number | string
  current_page?: number | string
  total?: number | string
}

export interface ShopNewListFields {
  /** from 1 */
  page: number
  pageSize: number
  /** a mall goods category, or the empty text for every category */
  goodsCategoryId: number | string
}

export interface ShopNewList {
  goods_data?: GoodsPage | null
  seckill_time?: seckill_time | null
}

export interface MallApi {
  shopNewList: Endpoint<'GET', ShopNewListFields, ShopNewList>
}

export const fetchShopNewList = (ctx: ScriptContext, fields: ShopNewListFields) => apiGet(ctx, 'shopNewList', fields)
