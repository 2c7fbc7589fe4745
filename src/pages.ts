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

/**
 * The two text colours a title bar can take. `windowStyle` casts its `'black'` to this type, since
 * the literal would otherwise widen to `string` and no longer fit `RouteRecord`.
 */
export type TitleTextColor = 'black' | 'white'

/**
 * A route with its defaults filled in, so readers never have to handle a missing field.
 * `routeTable` builds these from the shorter `RouteRow` entries.
 */
export interface RouteRecord {
  /** Page path without a leading "/", e.g. `pages/index/index`. */
  route: RoutePath
  /**
   * Falls back to the window title, so `pages/company/index`, whose row names none, gets
   * `Orvanta`.
   */
  title: string
  /**
   * Derived from `tabBar.list` and not stated in the rows, so the flag and the bar cannot
   * disagree.
   */
  tab: boolean
  /** Rendered natively: runs in a script context of its own. */
  native: boolean
  pullDownRefresh: boolean
  /** The page draws its own title bar. */
  customNavigationBar: boolean
  /**
   * Copied as the row writes it, in short or long form and either case (`#fff`, `#FFFFFF`), so
   * equal colours may differ as strings.
   */
  barColor: string
  titleTextColor: TitleTextColor
  /** Vertical overscroll bounce. */
  bounce: boolean
}

/**
 * The values a route takes for what its row leaves out. `routeTable` copies title, text colour,
 * bar colour and bounce from here; `backgroundColor` is not part of a route record.
 */
export const windowStyle = {
  title: 'Orvanta',
  titleTextColor: 'black' as TitleTextColor,
  barColor: '#fff',
  backgroundColor: '#F8F8F8',
  bounce: true,
}

/** One route as the table states it: what is left out takes the window style (or is off). */
interface RouteRow {
  /**
   * A plain string here, because `RoutePath` is derived from `routeRows`, which is itself checked
   * against this interface; naming `RoutePath` would make the type refer to itself.
   */
  route: string
  title?: string
  native?: boolean
  pullDownRefresh?: boolean
  customNavigationBar?: boolean
  barColor?: string
  titleTextColor?: TitleTextColor
  /** The feed tab has a refresh control of its own, so the page itself must not bounce. */
  bounce?: boolean
}

// In table order; the first route is the entry page.
const routeRows = [
  { route: 'pages/index/index', pullDownRefresh: true, barColor: '#0080F3', titleTextColor: 'white' },
  { route: 'pages/welfareBank/index', title: '福利', pullDownRefresh: true, customNavigationBar: true, barColor: '#FFFFFF' },
  { route: 'pages/discover/index', title: '发现', native: true, barColor: '#FFFFFF', bounce: false },
  { route: 'pages/myOrvanta/index', title: '我的', barColor: '#FFFFFF' },
  { route: 'pages/news/index', title: '消息频道' },
  { route: 'pages/dynamicDetail/index', title: '动态详情' },
  { route: 'pages/myRecycling/index', title: '我的回收', pullDownRefresh: true },
  { route: 'pages/orderDetail/index', title: '订单详情' },
  { route: 'pages/device/index', title: '家电回收' },
  { route: 'pages/reservationInformation/index', title: '预约信息填写', barColor: '#fff' },
  { route: 'pages/newClothes/newClothse' },
  { route: 'pages/addAddress/index', title: '新增地址' },
  { route: 'pages/editAddress/index', title: '编辑地址' },
  { route: 'pages/orderSuccess/index', title: '预约成功' },
  { route: 'pages/piscina/piscina', title: 'Orvanta投注池' },
  { route: 'pages/activities/luckyDraw/luckyDraw', title: '幸运大转盘' },
  { route: 'pages/publicWelfareDetail/index', title: '公益详情' },
  { route: 'pages/babyIndex/index', title: '环保福利' },
  { route: 'pages/babyDetail/index', title: '宝贝详情' },
  { route: 'pages/confirmAnOrder/index', title: '确认订单' },
  { route: 'pages/buySuccess/index', title: '下单成功' },
  { route: 'pages/logIn/index', title: '登录' },
  { route: 'pages/myGreenBeans/index', title: '我的环保豆', barColor: '#fff' },
  { route: 'pages/greenClothes/index', title: '环保衣栈' },
  { route: 'pages/clothingStackDetail/index', title: '环保衣栈' },
  { route: 'pages/accurate/index', title: '精准捐助', barColor: '#F25669', titleTextColor: 'white' },
  { route: 'pages/accurateDetail/index', title: '地区详情' },
  { route: 'pages/donationDetails/index', title: '受捐详情信息' },
  { route: 'pages/donationInfo/index', title: '捐赠信息' },
  { route: 'pages/userInfo/index', title: '个人信息' },
  { route: 'pages/bindBellPhone/index', title: '修改手机' },
  { route: 'pages/withdrawal/index', barColor: '#00BEFF' },
  { route: 'pages/h5Page/index', barColor: '#00BEFF' },
  { route: 'pages/company/index' },
  { route: 'pages/welfareList/index', title: '公益项目' },
  { route: 'pages/paymentSuccess/index', title: '下单成功' },
  { route: 'pages/Ibenefits/index', title: '我领取的福利', pullDownRefresh: true },
  { route: 'pages/shopOrderDetail/index', title: '订单详情' },
  { route: 'pages/logisticsInformation/index', title: '物流信息' },
  { route: 'pages/donated/index', title: '捐赠的物资', pullDownRefresh: true },
  { route: 'pages/appLication/index', title: '申领的物资', pullDownRefresh: true },
  { route: 'pages/aboutOrvanta/index', title: '关于Orvanta' },
  { route: 'pages/expressComment/index', title: '评价' },
  { route: 'pages/certificate/index', title: '证书' },
  { route: 'pages/clothCanvas/index', title: '证书' },
  { route: 'pages/stepNumber/index', title: '步数换豆' },
  { route: 'pages/modifyName/index', title: '修改昵称' },
  { route: 'pages/materials/index', title: '申请物资' },
  { route: 'pages/protection/index' },
  { route: 'pages/materialsDetail/index', title: '物资详情' },
  { route: 'pages/materialsSucc/index' },
  { route: 'pages/accurate_z/index' },
  { route: 'pages/success/index', title: '捐赠成功' },
  { route: 'pages/gonyiCanvas/index' },
  { route: 'pages/accurateSuccess/index', title: '捐赠成功' },
  { route: 'pages/followPublic/index', title: '关注公众号' },
  { route: 'pages/InviteFriends/index', title: '邀请好友' },
  { route: 'pages/aboutApp/index' },
  { route: 'pages/newsInformation/index', title: '新闻资讯', pullDownRefresh: true },
  { route: 'pages/newsDetail/index', title: '新闻详情' },
  { route: 'pages/singIn/index' },
  { route: 'pages/welfareForest/index' },
  { route: 'pages/welfareForestInfo/index', customNavigationBar: true },
  { route: 'pages/welfareProgramInfo/index', customNavigationBar: true },
  { route: 'pages/theClothes/index' },
  { route: 'pages/welfareInUser/index' },
  { route: 'pages/welfareProgram/index' },
  { route: 'pages/recycleAward/index', customNavigationBar: true },
  { route: 'pages/contactUs/index' },
  { route: 'pages/freegoods/index', title: '商品详情' },
  { route: 'pages/freePay/index' },
  { route: 'pages/fictitious/index' },
  { route: 'pages/leverUser/index', title: '用户等级' },
  { route: 'pages/babySuccessful/index' },
  { route: 'pages/paysucc/paysucc', title: '下单成功' },
  { route: 'pages/shareRewards/index', title: '邀请助力' },
  { route: 'pages/discoverComment/index' },
  { route: 'pages/orvDiscover/index', native: true },
  { route: 'pages/accurateComments/index', title: '大家都在问' },
  { route: 'pages/loveMessage/index', title: '发表爱心寄语' },
  { route: 'pages/welfareFeedback/index', title: '公益反馈' },
  { route: 'pages/feedbackDetail/index', title: '反馈详情' },
  { route: 'pages/questionAnswering/index', title: '回答问题' },
  { route: 'pages/index9/index' },
  { route: 'pages/index10/index' },
  { route: 'pages/uncertain1/index' },
  { route: 'pages/uncertain2/index' },
  { route: 'pages/uncertain3/index' },
  { route: 'pages/uncertain4/index' },
  { route: 'pages/uncertain5/index' },
  { route: 'pages/uncertain6/index' },
  { route: 'pages/uncertain7/index' },
  { route: 'pages/uncertain8/index' },
  { route: 'pages/uncertain9/index' },
  { route: 'pages/uncertain10/index' },
  { route: 'pages/modelEvaluation/index' },
  { route: 'pages/selectModel/index', title: '选择机型' },
  { route: 'pages/modelSearch/index', title: '搜索机型' },
  { route: 'pages/iphoneRacycling/index', title: '手机回收' },
  { route: 'pages/phoneOrderSuccess/index', title: '手机回收下单成功' },
  { route: 'pages/phoneRecoveryDetail/index', title: '手机回收详情' },
  { route: 'pages/mobilePhoneRecycling/index', title: 'Orvanta手机回收' },
] as const satisfies readonly RouteRow[]

/** Every route of the app; a navigation target names one of these. */
export type RoutePath = (typeof routeRows)[number]['route']

export interface TabItem {
  text: string
  /**
   * The page behind the tab. `tabRoutes` collects these, and the record with the same route is
   * marked as a tab.
   */
  route: RoutePath
  icon: string
  selectedIcon: string
}

/**
 * `list` alone decides which routes are tabs. Adding an entry makes `isTabRoute` true for its
 * route without touching the row, as long as the route has a row at all.
 */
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

/**
 * Has to be initialised before `routeTable`, whose mapping runs while the module loads and reads
 * this set for each row.
 */
const tabRoutes = new Set<string>(tabBar.list.map((t) => t.route))

/**
 * The parameter type lets optional fields be read on rows that leave them out, while `route` keeps
 * its exact union type. `??` replaces only missing values, so a stated `false` survives:
 * `pages/discover/index` states `bounce: false` and keeps it, takes `black` as its text colour
 * from the window style, and gets `tab: true` from the set. `pages/news/index` states only a title
 * and so ends with `#fff`, `black`, bouncing, and every other flag off.
 */
export const routeTable: readonly RouteRecord[] = routeRows.map((row: RouteRow & { route: RoutePath }) => ({
  route: row.route,
  title: row.title ?? windowStyle.title,
  tab: tabRoutes.has(row.route),
  native: row.native ?? false,
  pullDownRefresh: row.pullDownRefresh ?? false,
  customNavigationBar: row.customNavigationBar ?? false,
  barColor: row.barColor ?? windowStyle.barColor,
  titleTextColor: row.titleTextColor ?? windowStyle.titleTextColor,
  bounce: row.bounce ?? windowStyle.bounce,
}))

/**
 * Holds the same record objects as `routeTable`, keyed by the route exactly as its row writes it.
 * Keys have no leading slash or query, so a lookup must normalize its argument first. Were a route
 * listed twice, the later row would win here while `routeTable` kept both.
 */
const byRoute = new Map<string, RouteRecord>(routeTable.map((r) => [r.route, r]))

/** Strips a leading "/" and any query. */
export function normalizeRoute(route: string): string {
  // `split` yields at least one element, so the default serves the type checker, not a real case.
  // `/pages/news/index?id=3` leaves `/pages/news/index` here.
  const [path = ''] = route.split('?')
  // Removes a whole run of leading slashes. Letter case and the rest of the path are kept.
  return path.replace(/^\/+/, '')
}

/**
 * Accepts a route with or without leading slash and query, and matches case exactly, which matters
 * for rows such as `pages/Ibenefits/index`. Gives undefined for a route outside the table.
 */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(normalizeRoute(route))
}

/**
 * Comparing with `true` turns the undefined of an unknown route into a plain false.
 */
export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}

/**
 * Resolves to the component itself, not to the module that exports it.
 */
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

/**
 * The result has to equal a key of `pageModules` character for character, and the glob keys start
 * with `./` like the patterns. `/pages/piscina/piscina?x=1` becomes `./pages/piscina/piscina.vue`.
 */
export function pageModulePath(route: string): string {
  return `./${normalizeRoute(route)}.vue`
}

/** The route's page component loader; undefined while the route has no page file. */
export function pageLoader(route: string): PageLoader | undefined {
  // Only files matched by the glob patterns are found. A page whose file is not `index.vue`
  // directly in its own folder needs a pattern of its own, or its route has no loader even though
  // the file exists.
  const load = pageModules[pageModulePath(route)]
  // Wrapping the load in a function keeps it lazy: asking whether a loader exists fetches nothing,
  // and the chunk is requested when the loader is called. A failed load rejects the promise the
  // caller holds.
  return load ? () => load().then((m) => m.default) : undefined
}
