// The phone landing page's content: banners, recent sales (the sellers' numbers masked), sellers'
// comments and more questions than one page shows. The models it recommends are the catalogue's. Tests
// change it in place.
import type { BannerRecord } from '../../../src/api/home'
import type { PhoneQuestion, PhoneSale, SellerComment } from '../../../src/api/phone'
import { moduleState, roundPick } from '../../core'
import { svg } from '../pictures'

export interface PhoneLandingSeed {
  banners: BannerRecord[]
  sales: PhoneSale[]
  comments: SellerComment[]
  questions: PhoneQuestion[]
}

/**
 * `satisfies` checks that every entry is a problem and answer pair, which lets the destructuring
 * below yield two strings.
 */
const questions: PhoneQuestion[] = ([
  ['手机回收需要什么条件？', '能正常开机、无进水、非维修拆机的手机都可以回收，具体价格以质检结果为准。'],
  ['寄出前需要做什么准备？', '请提前备份数据，退出云服务账号并恢复出厂设置，取出SIM卡和存储卡。'],
  ['快递费用谁来承担？', '顺丰上门取件，运费由平台承担，您无需支付任何费用。'],
  ['多久可以收到回收款？', '手机到仓质检完成后，回收款会在1个工作日内打到您的账户。'],
  ['质检价格和估价不一致怎么办？', '质检后会通知您最终价格，不满意可以申请免费退回。'],
  ['我的隐私数据安全吗？', '到仓后会使用专业工具彻底清除数据，全程可追溯。'],
  ['加价券怎么使用？', '领取后下单时自动使用，回收价格按券面比例上浮，最高不超过补贴上限。'],
  ['加价券过期了怎么办？', '过期的加价券不能再使用，可以留意页面上新的加价券活动。'],
  ['可以修改预约的上门时间吗？', '快递员上门前可以取消订单后重新预约。'],
  ['配件需要一起寄出吗？', '只需要寄出手机本身，充电器、耳机等配件不影响回收价格。'],
  ['屏幕碎了还能回收吗？', '可以，估价时如实选择屏幕情况即可。'],
  ['为什么估价会变化？', '二手手机行情每天都在波动，估价以当天的市场价格为准。'],
  ['可以一次回收多台手机吗？', '每台手机需要单独估价下单，可以预约同一时间上门。'],
  ['取消订单后还能重新预约吗？', '可以，在订单详情中点击重新预约即可。'],
] satisfies Array<[problem: string, answer: string]>).map(([problem, answer]) => ({ problem, answer }))

/**
 * The numbers are written already masked, three digits, four stars and four digits, since nothing
 * here masks them later. A new entry must keep that form, which the landing test checks on every
 * sale.
 */
const sales: PhoneSale[] = [
  { user_phone: '138****6621', brand_name: 'iPhone 13（128G）（国行）', actual_fee: 2380 },
  { user_phone: '139****0875', brand_name: 'HUAWEI Mate 40 Pro（8+256G）', actual_fee: 1865.5 },
  { user_phone: '186****3342', brand_name: '小米 12', actual_fee: 35.6 },
  { user_phone: '177****9012', brand_name: 'OPPO Reno8（全网通）', actual_fee: 980 },
  { user_phone: '135****4457', brand_name: 'iPhone 12 Pro Max', actual_fee: 2999.4 },
  { user_phone: '150****7788', brand_name: 'vivo X80（12+256G）（5G版）', actual_fee: 1420 },
]

/**
 * Model, seller's name, money and text, in the order the seed destructures them. The served
 * comment has no field for the name, so it is put in front of the text.
 */
const comments: Array<[string, string, number, string]> = [
  ['iPhone 13', '小鹿', 2380, '顺丰小哥准时上门，第二天就收到钱了，比二手平台省心太多。'],
  ['HUAWEI Mate 40 Pro', '阿杰', 1865, '质检报告很详细，价格和估价差不多，还用了加价券多卖了几十块。'],
  ['小米 12', '晴天', 1090, '数据清除有报告，隐私这块放心。'],
  ['OPPO Reno8', '木子', 980, '旧手机放着也是吃灰，环保回收还能换钱，推荐给家里人了。'],
]

export function createPhoneLandingSeed(origin: string): PhoneLandingSeed {
  // Names must have the form kind, hyphen, number, because `phoneLandingPicture` splits them at
  // the hyphen to find what to draw.
  const picture = (name: string) => `${origin}/static/phone/landing/${name}.svg`
  // The picture is named after the banner's id: banner 6101 points to banner-6101.svg, and drawing
  // it looks that id up in the seed again.
  const banner = (bannerId: number, bannerName: string, bannerJumpType: number, bannerJumpPath: string): BannerRecord => ({
    bannerId, bannerName, bannerJumpType, bannerJumpPath, bannerImgUrl: picture(`banner-${bannerId}`), bannerAppId: '',
  })
  return {
    banners: [
      banner(6101, '旧手机换现金', 1, 'pages/selectModel/index'),
      banner(6102, '加价券限时领', 0, ''),
      banner(6103, '隐私清除有保障', 0, ''),
    ],
    sales,
    comments: comments.map(([model, who, money, content], i) => ({
      user_avatar: picture(`avatar-${i + 1}`),
      model,
      money,
      content: `${who}：${content}`,
    })),
    questions,
  }
}

export const phoneLandingData = moduleState('phoneLanding', (s) => createPhoneLandingSeed(s.state.origin))

/**
 * The tuple type guarantees at least one colour, which a plain string array would not.
 */
const bannerTints: [string, ...string[]] = ['#2FC6FF', '#FF8A3D', '#3CB371']
/**
 * One colour per seeded comment. Avatars are numbered from 1 by the comment's position, so a fifth
 * comment needs a fifth colour here, or its avatar address finds no picture.
 */
const avatarTints = ['#7EC8F8', '#F8B37E', '#A5D6A7', '#CE93D8']

/** The pictures of the landing page, drawn here; undefined for a name the page does not use. */
export function phoneLandingPicture(seed: PhoneLandingSeed, name: string): string | undefined {
  // "avatar-2" gives the kind "avatar" and the id 2. A name without a hyphen leaves the id NaN,
  // which equals no banner id and fails the avatar range, so it ends as undefined.
  const [kind, idText] = name.split('-')
  const id = Number(idText)
  if (kind === 'banner') {
    // The position is needed as well as the banner, because the colour is picked by place in the
    // list and not by id. For an unknown id it is -1, and reading that index gives undefined,
    // which the check below catches.
    const at = seed.banners.findIndex((b) => b.bannerId === id)
    const banner = seed.banners[at]
    if (!banner) return undefined
    const tint = roundPick(bannerTints, at)
    return svg(750, 360, `<rect width="750" height="360" fill="${tint}"/><circle cx="640" cy="90" r="150" fill="#fff" opacity=".15"/>` +
      `<rect x="560" y="110" width="120" height="210" rx="18" fill="#fff" opacity=".9"/><rect x="572" y="128" width="96" height="168" rx="6" fill="${tint}" opacity=".5"/>` +
      `<text x="48" y="190" font-size="52" font-weight="700" fill="#fff">${banner.bannerName ?? ''}</text>`)
  }
  // Avatar numbers start at 1 and the colours at index 0, hence the `id - 1` below: avatar-1 takes
  // the first colour and avatar-4 the last.
  if (kind === 'avatar' && id >= 1 && id <= avatarTints.length) {
    return svg(80, 80, `<circle cx="40" cy="40" r="40" fill="${avatarTints[id - 1]}"/><circle cx="40" cy="32" r="14" fill="#fff" opacity=".9"/>` +
      `<ellipse cx="40" cy="66" rx="22" ry="14" fill="#fff" opacity=".9"/>`)
  }
  return undefined
}
