// The home tab's endpoints: its content, the daily advert, the partner strip and the notice bar's text.
import type { ScriptContext } from '@/context'
import type { GoodsItem, SeckillTime } from '@/types/goods'
import { apiGet } from './call'
import type { Endpoint, NoFields } from './endpoint'

/** A picture that leads somewhere; every banner, icon, activity and advert list uses it. */
export interface BannerRecord {
  bannerId: number | string
  bannerImgUrl: string
  bannerJumpType: number | string
  bannerJumpPath: string
  bannerAppId?: string
  bannerName?: string
  bannerTagName?: string
  bannerAttr?: string
}

export interface RecycleRecord {
  headImg?: string
  userName: string
  createTime: string
}

export interface HomeIndex {
  today_join: number | string
  clothes_recycle_nav: BannerRecord[]
  recycle_record?: RecycleRecord[]
  recycle_icon_nav?: BannerRecord[]
  hot_activity_nav?: BannerRecord[]
  public_welfare_dynamic_nav?: BannerRecord[]
  recycle_welfare_goods: { goods_data: GoodsItem[]; seckill_time: SeckillTime }
}

export interface PartnerItem {
  partner_logo: string
  partner_name: string
}

export interface PartnerPageFields {
  page: number
  /** the service's own page size when absent */
  pageSize?: number
}

export interface PartnerPage {
  data: PartnerItem[]
  total: number
  last_page: number
  current_page?: number
  per_page?: number
}

/** The notice bar's types: 8 the home tab, 5 the clothes landing page, 6 the books landing page. */
export interface WelfareNoticeFields {
  type: number | string
  /** the app's version name */
  version: string
}

export interface WelfareNotice {
  /** the text to scroll; empty or missing = no notice */
  notice?: string
  /** the address behind "查看详情"; empty or missing = no link */
  link_url?: string
}

export interface HomeApi {
  homeIndexv2: Endpoint<'GET', NoFields, HomeIndex>
  home_popout: Endpoint<'GET', NoFields, BannerRecord[]>
  home_partner_more_url: Endpoint<'GET', PartnerPageFields, PartnerPage>
  home_welfare_notice: Endpoint<'GET', WelfareNoticeFields, WelfareNotice>
}

export const fetchHomeIndex = (ctx: ScriptContext) => apiGet(ctx, 'homeIndexv2', {})

export const fetchHomePopout = (ctx: ScriptContext) => apiGet(ctx, 'home_popout', {})

export const fetchPartnerPage = (ctx: ScriptContext, page: number) => apiGet(ctx, 'home_partner_more_url', { page })

export const fetchWelfareNotice = (ctx: ScriptContext, type: number | string, version: string) =>
  apiGet(ctx, 'home_welfare_notice', { type, version })
