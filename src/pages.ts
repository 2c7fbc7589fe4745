// The route table and tab bar as data. The page framework reads it; pages never do.
import type { Component } from 'vue'
import synIcon from './static/tabBar/syn.png'
import synPreIcon from './static/tabBar/syn-pre.png'
import flnIcon from './static/tabBar/fln.png'
import flnPreIcon from './static/tabBar/fln-pre.png'
import fxnIcon from './static/tabBar/fxn.png'
import fxnPreIcon from './static/tabBar/fxn-pre.png'
import wdnIcon from './static/tabBar/wdn.png'
import wdnPreIcon from './static/tabBar/wdn-pre.png'

export type TitleTextColor = 'black' | 'white'

export interface RouteRecord {
  /** Page path without a leading "/", e.g. `pages/index/index`. */
  route: string
  title: string
  tab: boolean
  /** Rendered natively: runs in a script context of its own. */
  native: boolean
  pullDownRefresh: boolean
  /** The page draws its own title bar. */
  customNavigationBar: boolean
  barColor: string
  titleTextColor: TitleTextColor
  /** Vertical overscroll bounce. */
  bounce: boolean
}

export const windowStyle = {
  title: 'Orvanta',
  titleTextColor: 'black' as TitleTextColor,
  barColor: '#fff',
  backgroundColor: '#F8F8F8',
  bounce: true,
}

// [route, title] in table order; a missing title means the window title.
const routeList: ReadonlyArray<readonly [string, string?]> = [
  ['pages/index/index'],
  ['pages/welfareBank/index', '福利'],
  ['pages/discover/index', '发现'],
  ['pages/myOrvanta/index', '我的'],
  ['pages/news/index', '消息频道'],
  ['pages/dynamicDetail/index', '动态详情'],
  ['pages/myRecycling/index', '我的回收'],
  ['pages/orderDetail/index', '订单详情'],
  ['pages/device/index', '家电回收'],
  ['pages/reservationInformation/index', '预约信息填写'],
  ['pages/newClothes/newClothse'],
  ['pages/addAddress/index', '新增地址'],
  ['pages/editAddress/index', '编辑地址'],
  ['pages/orderSuccess/index', '预约成功'],
  ['pages/piscina/piscina', 'Orvanta投注池'],
  ['pages/activities/luckyDraw/luckyDraw', '幸运大转盘'],
  ['pages/publicWelfareDetail/index', '公益详情'],
  ['pages/babyIndex/index', '环保福利'],
  ['pages/babyDetail/index', '宝贝详情'],
  ['pages/confirmAnOrder/index', '确认订单'],
  ['pages/buySuccess/index', '下单成功'],
  ['pages/logIn/index', '登录'],
  ['pages/myGreenBeans/index', '我的环保豆'],
  ['pages/greenClothes/index', '环保衣栈'],
  ['pages/clothingStackDetail/index', '环保衣栈'],
  ['pages/accurate/index', '精准捐助'],
  ['pages/accurateDetail/index', '地区详情'],
  ['pages/donationDetails/index', '受捐详情信息'],
  ['pages/donationInfo/index', '捐赠信息'],
  ['pages/userInfo/index', '个人信息'],
  ['pages/bindBellPhone/index', '修改手机'],
  ['pages/withdrawal/index'],
  ['pages/h5Page/index'],
  ['pages/company/index'],
  ['pages/welfareList/index', '公益项目'],
  ['pages/paymentSuccess/index', '下单成功'],
  ['pages/Ibenefits/index', '我领取的福利'],
  ['pages/shopOrderDetail/index', '订单详情'],
  ['pages/logisticsInformation/index', '物流信息'],
  ['pages/donated/index', '捐赠的物资'],
  ['pages/appLication/index', '申领的物资'],
  ['pages/aboutOrvanta/index', '关于Orvanta'],
  ['pages/expressComment/index', '评价'],
  ['pages/certificate/index', '证书'],
  ['pages/clothCanvas/index', '证书'],
  ['pages/stepNumber/index', '步数换豆'],
  ['pages/modifyName/index', '修改昵称'],
  ['pages/materials/index', '申请物资'],
  ['pages/protection/index'],
  ['pages/materialsDetail/index', '物资详情'],
  ['pages/materialsSucc/index'],
  ['pages/accurate_z/index'],
  ['pages/success/index', '捐赠成功'],
  ['pages/gonyiCanvas/index'],
  ['pages/accurateSuccess/index', '捐赠成功'],
  ['pages/followPublic/index', '关注公众号'],
  ['pages/InviteFriends/index', '邀请好友'],
  ['pages/aboutApp/index'],
  ['pages/newsInformation/index', '新闻资讯'],
  ['pages/newsDetail/index', '新闻详情'],
  ['pages/singIn/index'],
  ['pages/welfareForest/index'],
  ['pages/welfareForestInfo/index'],
  ['pages/welfareProgramInfo/index'],
  ['pages/theClothes/index'],
  ['pages/welfareInUser/index'],
  ['pages/welfareProgram/index'],
  ['pages/recycleAward/index'],
  ['pages/contactUs/index'],
  ['pages/freegoods/index', '商品详情'],
  ['pages/freePay/index'],
  ['pages/fictitious/index'],
  ['pages/leverUser/index', '用户等级'],
  ['pages/babySuccessful/index'],
  ['pages/paysucc/paysucc', '下单成功'],
  ['pages/shareRewards/index', '邀请助力'],
  ['pages/discoverComment/index'],
  ['pages/orvDiscover/index'],
  ['pages/accurateComments/index', '大家都在问'],
  ['pages/loveMessage/index', '发表爱心寄语'],
  ['pages/welfareFeedback/index', '公益反馈'],
  ['pages/feedbackDetail/index', '反馈详情'],
  ['pages/questionAnswering/index', '回答问题'],
  ['pages/index9/index'],
  ['pages/index10/index'],
  ['pages/uncertain1/index'],
  ['pages/uncertain2/index'],
  ['pages/uncertain3/index'],
  ['pages/uncertain4/index'],
  ['pages/uncertain5/index'],
  ['pages/uncertain6/index'],
  ['pages/uncertain7/index'],
  ['pages/uncertain8/index'],
  ['pages/uncertain9/index'],
  ['pages/uncertain10/index'],
  ['pages/modelEvaluation/index'],
  ['pages/selectModel/index', '选择机型'],
  ['pages/modelSearch/index', '搜索机型'],
  ['pages/iphoneRacycling/index', '手机回收'],
  ['pages/phoneOrderSuccess/index', '手机回收下单成功'],
  ['pages/phoneRecoveryDetail/index', '手机回收详情'],
  ['pages/mobilePhoneRecycling/index', 'Orvanta手机回收'],
]

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#009DFC',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', route: 'pages/index/index', icon: synIcon, selectedIcon: synPreIcon },
    { text: '福利', route: 'pages/welfareBank/index', icon: flnIcon, selectedIcon: flnPreIcon },
    { text: '发现', route: 'pages/discover/index', icon: fxnIcon, selectedIcon: fxnPreIcon },
    { text: '我的', route: 'pages/myOrvanta/index', icon: wdnIcon, selectedIcon: wdnPreIcon },
  ] as TabItem[],
}

const nativeRoutes = new Set(['pages/discover/index', 'pages/orvDiscover/index'])
const pullDownRoutes = new Set([
  'pages/index/index', 'pages/welfareBank/index', 'pages/myRecycling/index', 'pages/Ibenefits/index',
  'pages/donated/index', 'pages/appLication/index', 'pages/newsInformation/index',
])
const customBarRoutes = new Set([
  'pages/welfareBank/index', 'pages/welfareForestInfo/index', 'pages/welfareProgramInfo/index', 'pages/recycleAward/index',
])
const barStyles: Record<string, { barColor: string; titleTextColor?: TitleTextColor }> = {
  'pages/index/index': { barColor: '#0080F3', titleTextColor: 'white' },
  'pages/accurate/index': { barColor: '#F25669', titleTextColor: 'white' },
  'pages/withdrawal/index': { barColor: '#00BEFF' },
  'pages/h5Page/index': { barColor: '#00BEFF' },
  'pages/welfareBank/index': { barColor: '#FFFFFF' },
  'pages/discover/index': { barColor: '#FFFFFF' },
  'pages/myOrvanta/index': { barColor: '#FFFFFF' },
  'pages/reservationInformation/index': { barColor: '#fff' },
  'pages/myGreenBeans/index': { barColor: '#fff' },
}
// The feed tab has a refresh control of its own, so the page itself must not bounce.
const noBounceRoutes = new Set(['pages/discover/index'])
const tabRoutes = new Set(tabBar.list.map((t) => t.route))

export const routeTable: readonly RouteRecord[] = routeList.map(([route, title]) => ({
  route,
  title: title ?? windowStyle.title,
  tab: tabRoutes.has(route),
  native: nativeRoutes.has(route),
  pullDownRefresh: pullDownRoutes.has(route),
  customNavigationBar: customBarRoutes.has(route),
  barColor: barStyles[route]?.barColor ?? windowStyle.barColor,
  titleTextColor: barStyles[route]?.titleTextColor ?? windowStyle.titleTextColor,
  bounce: !noBounceRoutes.has(route),
}))

const byRoute = new Map(routeTable.map((r) => [r.route, r]))

/** Strips a leading "/" and any query. */
export function normalizeRoute(route: string): string {
  return route.split('?')[0].replace(/^\/+/, '')
}

export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(normalizeRoute(route))
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}

export type PageLoader = () => Promise<Component>

// Each route's file is `src/<route>.vue`; the patterns name route files only, so child components in a
// page folder are not split into chunks of their own. Every page is its own lazily loaded chunk.
const pageModules = import.meta.glob<{ default: Component }>([
  './pages/*/index.vue',
  './pages/newClothes/newClothse.vue',
  './pages/piscina/piscina.vue',
  './pages/activities/luckyDraw/luckyDraw.vue',
  './pages/paysucc/paysucc.vue',
])

export function pageModulePath(route: string): string {
  return `./${normalizeRoute(route)}.vue`
}

/** The route's page component loader; undefined while the route has no page file. */
export function pageLoader(route: string): PageLoader | undefined {
  const load = pageModules[pageModulePath(route)]
  return load ? () => load().then((m) => m.default) : undefined
}
