// The recycling gifts by group ("1" clothes, "2" books) with their recent takers, and the gift banners by
// category. The pictures are drawn by the stand-in itself. Tests change it in place.
import type { BannerRecord } from '../../../src/api/home'
import type { GiftPage, giftItem } from '../../../src/api/recycle'
import { moduleState, roundPick } from '../../core'
import { homePicture } from '../home/pictures'
import { servicePage, type LandingCategory, type PageRequest } from './landing'

export type GiftGroupName = 'clothes' | 'books'

export interface GiftSeed {
  gifts: Record<GiftGroupName, giftItem[]>
  banners: Record<LandingCategory, BannerRecord[]>
}

export const giftGroup = (value: unknown): GiftGroupName | undefined =>
  value === '1' ? 'clothes' : value === '2' ? 'books' : undefined

/** The list's own page size when a caller asks for none. */
export const GIFT_PAGE_SIZE = 20

// title, price in yuan, how many took it, how many recent takers are shown
const clothesGifts: Array<[string, number, number, number]> = [
  ['环保帆布袋', 29.9, 1268, 3],
  ['竹纤维毛巾两条装', 39, 986, 2],
  ['多肉植物盆栽', 25, 754, 0],
  ['不锈钢保温杯', 59, 532, 3],
  ['麦秸秆餐具套装', 19.9, 421, 1],
  ['再生纸笔记本', 12.8, 388, 0],
  ['布艺收纳箱', 45, 217, 2],
  ['天然皂粉1kg', 22, 96, 1],
]

const bookGifts: Array<[string, number, number, number]> = [
  ['木质书签套装', 15, 642, 2],
  ['护眼台灯', 89, 201, 1],
  ['儿童绘本一本', 28, 175, 0],
]

const takers = ['绿色小王', '环保达人李姐', '小鹿', '阿杰', '木子', '晴天'] as const

export function createGiftSeed(origin: string): GiftSeed {
  const picture = (name: string) => `${origin}/static/recycle/gifts/${name}.svg`
  const gifts = (rows: typeof clothesGifts, first: number): giftItem[] =>
    rows.map(([title, amount, buyCount, shown], i) => ({
      cover: picture(`cover-${first + i}`),
      orderUser: Array.from({ length: shown }, (_, k) => ({
        head_pic: `${origin}/static/avatar/${(i + k) % 4 + 1}.svg`,
        name: roundPick(takers, i + k),
      })),
      title,
      amount,
      buyCount,
      goods_id: 5200 + first + i,
      prom_id: 900 + first + i,
    }))
  const banner = (bannerId: number, bannerName: string): BannerRecord => ({
    bannerId,
    bannerImgUrl: picture(`banner-${bannerId}`),
    bannerJumpType: 0,
    bannerJumpPath: '',
    bannerAppId: '',
    bannerName,
  })
  return {
    gifts: { clothes: gifts(clothesGifts, 1), books: gifts(bookGifts, 21) },
    banners: {
      CLOTHES: [banner(701, '回收旧衣 好礼免费换'), banner(702, '满5公斤 马上换'), banner(703, '旧衣新生 环保同行')],
      BOOK: [banner(711, '旧书回收 好礼相送')],
    },
  }
}

export const giftData = moduleState('recycleGifts', (s) => createGiftSeed(s.state.origin))

/** The asked page of a group's gifts; an unknown group has none. */
export function giftPage(seed: GiftSeed, req: PageRequest & { group?: unknown }): GiftPage {
  const group = giftGroup(req.group)
  return servicePage(group ? seed.gifts[group] : [], req, GIFT_PAGE_SIZE)
}

/** A gift picture by file name ("banner-701", "cover-3"), captioned from the seed, or undefined. */
export function giftPicture(seed: GiftSeed, name: string): string | undefined {
  const match = /^(banner|cover)-(\d{1,3})$/.exec(name)
  if (!match) return undefined
  const address = (n: string) => n.endsWith(`/${name}.svg`)
  if (match[1] === 'banner') {
    const found = Object.values(seed.banners).flat().find((b) => address(b.bannerImgUrl))
    return found ? homePicture(name, found.bannerName) : undefined
  }
  const gift = Object.values(seed.gifts).flat().find((g) => address(g.cover))
  return gift ? homePicture(name, gift.title) : undefined
}
