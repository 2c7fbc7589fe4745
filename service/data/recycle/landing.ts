// The landing page's content by category: banners, the questions (served a page at a time), recent
// recyclings, and, by the reward a booking supports, the reward banner and the process picture. Tests
// change it in place.
import type { BannerRecord } from '../../../src/api/home'
import type { appointmentInfo, FaqItem, RecycleLogEntry, RewardBanner } from '../../../src/api/recycle'
import { moduleState } from '../../core'

export type LandingCategory = 'CLOTHES' | 'BOOK'

/** What a one-page booking supports: a welfare project, a forest, the mall's goods, a recycling gift. */
export type RewardType = '1' | '2' | '3' | '4'

export interface LandingSeed {
  banners: Record<LandingCategory, BannerRecord[]>
  faq: Record<LandingCategory, FaqItem[]>
  recyclings: Record<LandingCategory, RecycleLogEntry[]>
  /** by reward; the welfare project's banner takes its `id` from `projectOfItem` */
  rewards: Record<RewardType, RewardBanner>
  /** a welfare project item's project */
  projectOfItem: Record<string, number>
  processPicture: Record<LandingCategory, string>
  /** the process of a booking tied to a reward */
  rewardProcess: Record<RewardType, string>
}

/** The service's own page size of the questions. */
export const FAQ_PAGE_SIZE = 10

export const landingCategory = (value: unknown): LandingCategory => (value === 'BOOK' ? 'BOOK' : 'CLOTHES')

const rewardTypes: readonly string[] = ['1', '2', '3', '4'] satisfies RewardType[]

/** The reward asked for: the mall's goods when none is named, nothing for an unknown one. */
export function rewardTypeOf(value: unknown): RewardType | undefined {
  const text = value === undefined || value === null || value === '' ? '3' : String(value)
  return rewardTypes.includes(text) ? (text as RewardType) : undefined
}

/** The welfare project items the stand-in knows, by the project each belongs to. */
export const WELFARE_PROJECT_ITEMS = { 301: 31, 302: 32 } as const

const faqItems = (rows: Array<[question: string, answer: string]>): FaqItem[] => rows.map(([A, Q]) => ({ A, Q }))

const clothesFaq = faqItems([
  ['回收的旧衣服需要清洗吗？', '建议清洗干净后打包，内衣、袜子等贴身衣物不回收。'],
  ['多少重量可以预约上门？', '5公斤以上可以预约免费上门回收，5公斤以下可送至附近的环保衣栈。'],
  ['快递员什么时候上门？', '快递员会在您预约的时间段内上门，上门前会电话联系您。'],
  ['回收的衣物如何称重？', '快递员上门当面称重，称重结果会在订单详情中显示。'],
  ['环保豆什么时候到账？', '衣物入仓分拣完成后，环保豆会在3个工作日内发放到您的账户。'],
  ['可以修改预约时间吗？', '快递员上门前，可以在订单详情中修改预约时间。'],
  ['如何取消预约？', '在“我的回收”中找到订单，点击取消预约即可。'],
  ['鞋子和包可以一起回收吗？', '可以，鞋子请成对捆绑，包袋请清空内部物品。'],
  ['床单被罩可以回收吗？', '可以，棉被、枕芯等填充物暂不回收。'],
  ['回收的衣物会被如何处理？', '状态良好的衣物经消毒后捐赠或再利用，其余进入再生利用环节。'],
  ['上门回收收费吗？', '上门回收完全免费，不收取任何费用。'],
  ['偏远地区可以预约吗？', '服务已覆盖大部分城市，具体以预约页显示的服务范围为准。'],
])

const bookFaq = faqItems([
  ['哪些书籍可以回收？', '文学、社科、艺术、科普及教材教辅类书籍都可以回收。'],
  ['多少本可以预约上门？', '5本以上可以预约免费上门回收。'],
  ['杂志和报纸可以回收吗？', '杂志、报纸及破损严重的书籍暂不回收。'],
  ['回收的书籍会去哪里？', '书籍经消毒、翻新、塑封后捐赠给山区学校的图书角。'],
  ['书籍需要打包吗？', '请将书籍装箱或捆扎好，方便快递员取走。'],
  ['环保豆怎么计算？', '按回收书籍的数量计算，入仓清点后发放。'],
])

const recyclers: Array<[string, string, number]> = [
  ['绿色小王', '浙江省', 12.5],
  ['环保达人李姐', '上海市', 8],
  ['小鹿', '江苏省', 20],
  ['阿杰', '广东省', 6.5],
  ['木子', '四川省', 15],
  ['晴天', '北京市', 9.8],
]

export function createLandingSeed(origin: string): LandingSeed {
  const picture = (name: string) => `${origin}/static/recycle/landing/${name}.svg`
  const rewardPicture = (name: string) => `${origin}/static/recycle/reward/${name}.svg`
  const reward = (id: number | string, cover: string, goods: string, rule: string, recycle_join: number): RewardBanner => ({
    id,
    cover_url: cover,
    goods_url: goods,
    rule,
    recycle_join,
  })
  const article = (name: string) => `${origin}/web/article/${name}.html`
  const banner = (bannerId: number, name: string, jumpType: number, path: string): BannerRecord => ({
    bannerId,
    bannerImgUrl: picture(`banner-${bannerId}`),
    bannerJumpType: jumpType,
    bannerJumpPath: path,
    bannerAppId: '',
    bannerName: name,
  })
  const log = (n: number): RecycleLogEntry[] =>
    recyclers.map(([userName, recycleProvice, recycleWeight], i) => ({
      headImg: `${origin}/static/avatar/${i + n}.svg`,
      userName,
      recycleProvice,
      recycleWeight,
    }))
  return {
    banners: {
      CLOTHES: [
        banner(601, '旧衣回收 免费上门', 0, ''),
        banner(602, '回收旧衣 赢环保豆', 1, 'pages/recycleAward/index'),
        banner(603, '旧衣去哪里了', 2, article('clothes-destination')),
      ],
      BOOK: [
        banner(611, '旧书新生 让知识流动', 0, ''),
        banner(612, '书籍回收 送环保豆', 1, 'pages/recycleAward/index'),
        banner(613, '旧书去哪里了', 2, article('books-destination')),
      ],
    },
    faq: { CLOTHES: clothesFaq, BOOK: bookFaq },
    recyclings: { CLOTHES: log(1), BOOK: log(3) },
    rewards: {
      1: reward('', rewardPicture('cover-1'), '', '每回收1公斤旧衣，平台为公益项目捐赠1元', 1862),
      2: reward('', rewardPicture('cover-2'), '', '回收满10公斤，为沙漠种下一棵梭梭树', 975),
      3: reward('', rewardPicture('cover-3'), rewardPicture('goods-3'), '回收旧衣得环保豆，福利商城好物随心换', 0),
      4: reward('', rewardPicture('cover-4'), rewardPicture('goods-4'), '预约回收满10公斤即可领取一份环保好礼', 3268),
    },
    projectOfItem: { ...WELFARE_PROJECT_ITEMS },
    processPicture: { CLOTHES: picture('process-clothes'), BOOK: picture('process-book') },
    rewardProcess: {
      1: rewardPicture('process-1'),
      2: rewardPicture('process-2'),
      3: rewardPicture('process-3'),
      4: rewardPicture('process-4'),
    },
  }
}

export const landingData = moduleState('recycleLanding', (s) => createLandingSeed(s.state.origin))

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export interface PageRequest {
  page?: unknown
  pageSize?: unknown
}

/** The reward banner of a reward; a welfare project's names the project of the item, or none (""). */
function rewardBannerFor(seed: LandingSeed, type: RewardType | undefined, item: unknown): RewardBanner | null {
  if (!type) return null
  const banner = seed.rewards[type]
  if (type !== '1') return banner
  const project = Object.hasOwn(seed.projectOfItem, String(item)) ? seed.projectOfItem[String(item)] : undefined
  return { ...banner, id: project ?? '' }
}

/** The asked page of a list as the service pages it: from 1, at most 50 a page, `pageSize` by default. */
export function servicePage<T>(items: readonly T[], req: PageRequest, pageSize: number) {
  const size = wholeNumber(req.pageSize, pageSize, 50)
  const page = wholeNumber(req.page, 1, 10_000)
  return {
    data: items.slice((page - 1) * size, page * size),
    last_page: Math.max(1, Math.ceil(items.length / size)),
    total: items.length,
    current_page: page,
  }
}

export interface AppointmentRequest extends PageRequest {
  recycleCategory?: unknown
  reward_type?: unknown
  project_item_id?: unknown
}

/**
 * The content of a category with the asked page of its questions. A request that names its reward (the
 * one-page booking) gets that reward's process; the landing page names none and gets the category's.
 */
export function appointmentFrom(seed: LandingSeed, req: AppointmentRequest): appointmentInfo {
  const c = landingCategory(req.recycleCategory)
  const rewardType = rewardTypeOf(req.reward_type)
  const named = req.reward_type !== undefined && req.reward_type !== ''
  return {
    bannerList: seed.banners[c],
    FAQ: servicePage(seed.faq[c], req, FAQ_PAGE_SIZE),
    recycleLog: seed.recyclings[c],
    rewardBannerInfo: rewardBannerFor(seed, rewardType, req.project_item_id),
    process_pic: named && rewardType ? seed.rewardProcess[rewardType] : seed.processPicture[c],
  }
}
