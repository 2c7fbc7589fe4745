// Seed content of the home tab. Picture addresses point at the stand-in's own drawings under /static/home/.
import type { BannerRecord, HomeIndex, PartnerItem } from '../../../src/api/home'
import type { GoodsItem, SeckillTime } from '../../../src/types/goods'

/** A goods card as the stand-in seeds it: every field the app may read is there. */
export type SeedGoods = Required<Omit<GoodsItem, 'hideSeckill'>>

/** The home content as the stand-in keeps it; the route folds goods and sale into `recycle_welfare_goods`. */
export interface HomeSeed extends Required<Omit<HomeIndex, 'recycle_welfare_goods'>> {
  goods_data: SeedGoods[]
  seckill_time: SeckillTime
  partners: PartnerItem[]
  popout: BannerRecord[]
  /** picture file name -> the label drawn on it */
  labels: Record<string, string>
}

/** How long after the stand-in starts its flash sale ends. */
const FLASH_SALE_MS = 15 * 60_000
export const PARTNER_PAGE_SIZE = 10

const two = (n: number) => String(n).padStart(2, '0')

/** "Y-M-D" and "HH:MM:SS" of a moment in the stand-in's local time, as the service writes a sale's end. */
export function saleWindow(endMs: number): { open_date: string; end_time: string } {
  const d = new Date(endMs)
  return {
    open_date: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    end_time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  }
}

function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const partnerNames = [
  '绿源科技', '青禾公益', '蓝天环保', '城市再生', '益起行动', '森林守护', '净滩联盟', '暖衣计划',
  '书香传递', '循环工场', '低碳社区', '海洋之友', '阳光助学', '山野基金', '零废生活', '旧物新生',
  '地球一小时', '益农合作社', '清风物流', '万家社区', '绿色校园', '再造纺织', '星火志愿',
]

export function createHomeSeed(origin: string, startMs: number): HomeSeed {
  const pic = (name: string) => `${origin}/static/home/${name}.svg`
  const labels: Record<string, string> = {}
  const banner = (id: number, file: string, name: string, type: number, path: string, tag?: string): BannerRecord => {
    labels[file] = name
    return {
      bannerId: id,
      bannerImgUrl: pic(file),
      bannerJumpType: type,
      bannerJumpPath: path,
      bannerAppId: '',
      bannerName: name,
      ...(tag ? { bannerTagName: tag } : {}),
    }
  }

  const recordNames = ['王**', '李**', '张**', '刘**', '陈**', '杨**', '赵**', '黄**']
  const goods: [string, number, number, number, number, number][] = [
    // title, beans, yuan, bean deduction, flash sale, free postage
    ['环保帆布袋', 800, 12.5, 500, 0, 1],
    ['竹纤维毛巾', 1200, 19.9, 990, 1, 1],
    ['再生纸笔记本', 600, 0, 0, 0, 0],
    ['可降解垃圾袋', 900, 9.9, 300, 0, 1],
    ['不锈钢吸管套装', 1500, 25, 1000, 1, 0],
  ]

  return {
    today_join: 12864,
    clothes_recycle_nav: [
      banner(101, 'banner-1', '旧衣预约回收', 1, 'pages/newClothes/newClothse?recycleCategory=CLOTHES'),
    ],
    recycle_record: recordNames.map((userName, i) => ({
      headImg: i % 3 === 2 ? '' : pic(`avatar-${i}`),
      userName,
      createTime: dateTime(startMs - (i + 1) * 7 * 60_000),
    })),
    recycle_icon_nav: [
      banner(201, 'icon-1', '旧衣回收', 1, '/pages/newClothes/newClothse?recycleCategory=CLOTHES', '热'),
      banner(202, 'icon-2', '书籍回收', 1, '/pages/newClothes/newClothse?recycleCategory=BOOK'),
      banner(203, 'icon-3', '家电回收', 1, 'pages/device/index'),
      banner(204, 'icon-4', '手机回收', 1, 'pages/mobilePhoneRecycling/index', '高价'),
      banner(205, 'icon-5', '环保衣栈', 1, 'pages/greenClothes/index'),
    ],
    hot_activity_nav: [
      banner(301, 'hot-1', '每日签到', 1, 'pages/singIn/index'),
      banner(302, 'hot-2', '幸运大转盘', 1, 'pages/activities/luckyDraw/luckyDraw'),
      banner(303, 'hot-3', '精准捐助', 1, 'pages/accurate/index'),
      banner(304, 'hot-4', '邀请好友', 1, 'pages/InviteFriends/index'),
    ],
    public_welfare_dynamic_nav: [
      banner(401, 'dynamic-1', '山区小学收到第一批爱心书籍', 2, `${origin}/web/news/1.html`),
      banner(402, 'dynamic-2', '旧衣改造：冬衣送往高原牧区，温暖三百户家庭', 2, `${origin}/web/news/2.html`),
    ],
    goods_data: goods.map(([title, beans, yuan, off, sale, free], i) => {
      labels[`cover-${i + 1}`] = title
      return {
        goodsId: 5001 + i,
        goodsTitle: title,
        goodsCoverImg: pic(`cover-${i + 1}`),
        goodsType: 1,
        goodsSeckillType: sale,
        isPackage: free,
        goodsPrice: beans,
        goodsActualPrice: yuan,
        integralValue: off,
        goodsInventory: 50 + i * 10,
      }
    }),
    seckill_time: { id: 9, ...saleWindow(startMs + FLASH_SALE_MS) },
    partners: partnerNames.map((partner_name, i) => {
      labels[`logo-${i + 1}`] = partner_name
      return { partner_logo: pic(`logo-${i + 1}`), partner_name }
    }),
    popout: [
      { bannerId: 601, bannerImgUrl: pic('advert'), bannerJumpType: 1, bannerJumpPath: 'pages/recycleAward/index', bannerAppId: '', bannerName: '回收有礼' },
    ],
    labels,
  } satisfies HomeSeed
}
