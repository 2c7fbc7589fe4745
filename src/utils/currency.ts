// The small actions that pages of every subsystem call. Each script context gets its own set, bound to
// that context's store, request layer and navigator; the actions keep no state of their own.
import { fetchNewsStatus, fetchUserInfo, reportNavClick, type NewsStatus, type UserInfo } from '@/api/shell'
import type { ScriptContext } from '@/context'
import { buildUrl } from '@/framework/url'
import { webAddressOf } from '@/platform/webAddress'
import { getDates, getNowDate, getNowFormatDate, processTime } from './date'
import { createNetworkWatch } from './networkWatch'
import { isOk, isRequestRefusal, type Reply } from './request'
import { upgrade } from './upgrade'

export type { NewsStatus } from '@/api/shell'

/** The jump type of a server-driven jump: 0 none, 1 app page, 2 web page, 3 another mini program. */
export type JumpType = number | string | null | undefined

/** The activity banner of a recycle order, as the order pages put it on the banner picture. */
export interface OrderBanner {
  path: string
  type: JumpType
  bannerid: string | number
  appid?: string
  /** year-month-day hour:minute:second, phone's local time */
  activeexpire: string
  /** "2" = the reward is given only for a finished order */
  activejointype: string | number
  activejoinid: string | number
}

export const ACTIVITY_ENDED = '活动已结束！'
export const REWARD_NEEDS_FINISHED_ORDER = '不好意思呀~~奖励需要订单完成后才可领取呢~~'
export const WECHAT_MISSING = '「未安装微信客户端或版本过低」'
export const SHARE_TITLE = '一个倡导环保公益处理闲置的平台'

/** The in-app web page showing `address`; the address travels percent-encoded and arrives unchanged. */
export function h5PageUrl(address: string): string {
  return buildUrl('pages/h5Page/index', { url: address })
}

/**
 * The app page a server-driven jump opens: type 1 names the page, type 2 a web address for the in-app
 * web page. Undefined for a jump that opens no page of the app (another mini program, none, or a type 2
 * that is not a web address: anything else from the service leads nowhere).
 */
export function jumpTarget(type: JumpType, path: unknown): string | undefined {
  const target = typeof path === 'string' ? path : ''
  switch (Number(type)) {
    case 1:
      return target.startsWith('/') ? target : `/${target}`
    case 2:
      return webAddressOf(target) ? h5PageUrl(target) : undefined
    default:
      return undefined
  }
}

const FINISHED_ORDER_STATUSES = [3, 4, 5]
/** An activity that ends within this many seconds counts as ended already. */
const EXPIRY_MARGIN_S = 10

/** Whole seconds of a "year-month-day hour:minute:second" local time; NaN when it cannot be read. */
export function localSeconds(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text.replace(/-/g, '/'))
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Math.floor(ms / 1000)
}

/** The target path of an activity banner: the order's participation and id added to the path's query. */
export function bannerTargetPath(path: string, joinId: string | number, orderId: string | number): string {
  const joiner = path.includes('?') ? '&' : '?'
  return `${path}${joiner}activeJoinId=${joinId}&orderId=${orderId}`
}


export interface Currency {
  openshowToast(text: string, duration?: number): void
  /** Opens the login page; anything passed is ignored (the login page hands nothing back). */
  jump_login(_ignored?: unknown): void
  /**
   * Reloads `user_info` (stored from code 200 only), then runs `cont` after any reply. Always resolves:
   * with the reply, or undefined when the request layer refused the call (it has shown its toast).
   */
  getuserInfo(cont?: () => void): Promise<Reply<UserInfo> | undefined>
  getHomeNewsStatus(): Promise<Reply<NewsStatus>>
  moreDetails(): void
  stats_nav(id: unknown): void
  jumpPage(type: JumpType, path: string, id: unknown, appid?: string): void
  placeOrderBanner(banner: OrderBanner, orderStatus: unknown, orderId: string | number): void
  onShareAppMessage(path?: string): void
  /** Resolves true when the payment went through (and `cont` ran). */
  appPayment(payment: unknown, cont?: () => void): Promise<boolean>
  /** Runs `load` when connected; otherwise shows the no-network dialog (unless `showDialog` is false). */
  getNetworkStatus(load: () => void, showDialog?: boolean): Promise<void>
  /**
   * Runs `load` on every change to a connected type and shows the no-network dialog on a loss.
   * Returns the function that ends the watch. Called from a component's setup it follows the page:
   * a change while the page is hidden loads on its next show, and the watch ends with the page.
   */
  networkStatusChange(load: () => void, showDialog?: boolean): () => void
  savePhoto(): Promise<void>
  saveImageToPhotosAlbums(url: string): Promise<boolean>
  upgrade(): void
  getuserLevels(cont?: () => void): Promise<void>
  getNowDate: typeof getNowDate
  getNowFormatDate: typeof getNowFormatDate
  getDates: typeof getDates
  processTime: typeof processTime
}

export function createCurrency(ctx: ScriptContext): Currency {
  const { ui, wechat, http, album } = ctx.platform
  const network = createNetworkWatch(ctx)

  const openshowToast = (text: string, duration = 1000): void => ui.toast({ title: text, icon: 'none', duration })

  function stats_nav(id: unknown): void {
    reportNavClick(ctx, id).catch((error: unknown) => {
      if (!isRequestRefusal(error)) throw error
      // the click report is best effort: a lost one must not disturb the jump
      console.warn('click report not sent', error)
    })
  }

  function jumpPage(type: JumpType, path: string, id: unknown, appid = ''): void {
    stats_nav(id)
    const target = typeof path === 'string' ? path : ''
    if (Number(type) === 3) {
      wechat.openMiniProgram({ appId: appid, path: target, extraData: { data1: 'test' } }).catch((error: unknown) => {
        console.warn('mini program not opened', error)
      })
      return
    }
    const page = jumpTarget(type, target)
    if (page !== undefined) ctx.nav.navigateTo(page)
  }

  async function downloadFile(url: string): Promise<string> {
    const file = await http.download(url)
    if (file.statusCode !== 200) throw new Error(`download answered ${file.statusCode}`)
    return file.tempFilePath
  }

  return {
    openshowToast,
    jump_login: () => {
      ctx.nav.navigateTo(buildUrl('pages/logIn/index'))
    },

    async getuserInfo(cont) {
      let reply: Reply<UserInfo>
      try {
        reply = await fetchUserInfo(ctx)
      } catch (error) {
        // refused by the request layer, which told the user; the caller still gets a settled promise
        if (!isRequestRefusal(error)) throw error
        return undefined
      }
      if (isOk(reply)) ctx.store.updateUserInfo(reply.data)
      cont?.()
      return reply
    },

    getHomeNewsStatus: () => fetchNewsStatus(ctx),

    moreDetails: () => {
      ctx.nav.navigateTo(h5PageUrl(ctx.config.customerServiceUrl))
    },

    stats_nav,
    jumpPage,

    placeOrderBanner(banner, orderStatus, orderId) {
      const nowS = Math.floor(ctx.platform.clock.now() / 1000)
      // An expiry that cannot be read does not stop the jump; the service decides then.
      if (localSeconds(banner.activeexpire) < nowS + EXPIRY_MARGIN_S) {
        openshowToast(ACTIVITY_ENDED)
        return
      }
      if (String(banner.activejointype) === '2' && !FINISHED_ORDER_STATUSES.includes(Number(orderStatus))) {
        openshowToast(REWARD_NEEDS_FINISHED_ORDER)
        return
      }
      const path = typeof banner.path === 'string' ? banner.path : ''
      jumpPage(banner.type, bannerTargetPath(path, banner.activejoinid, orderId), banner.bannerid, banner.appid)
    },

    onShareAppMessage(path = 'pages/index/index') {
      if (!wechat.isInstalled()) {
        openshowToast(WECHAT_MISSING)
        return
      }
      wechat
        .shareMiniProgram({
          scene: 'WXSceneSession',
          title: SHARE_TITLE,
          imageUrl: ctx.config.shareImageUrl,
          id: ctx.config.miniProgramId,
          path,
          // 0: the mini program's release edition
          type: 0,
          webUrl: ctx.config.shareWebUrl,
        })
        .catch((error: unknown) => {
          // a cancelled or failed share shows nothing
          console.warn('share not sent', error)
        })
    },

    async appPayment(payment, cont) {
      let outcome
      try {
        // Without order information there is nothing WeChat could charge; that is a failed payment.
        if (payment === undefined || payment === null || payment === '') throw new Error('no payment information')
        outcome = await wechat.pay(typeof payment === 'string' ? payment : JSON.stringify(payment))
      } catch (error) {
        console.warn('payment failed', error)
        outcome = 'fail'
      }
      if (outcome !== 'success') {
        openshowToast('支付失败')
        return false
      }
      openshowToast('支付成功')
      cont?.()
      return true
    },

    getNetworkStatus: network.getNetworkStatus,
    networkStatusChange: network.networkStatusChange,

    async savePhoto() {
      try {
        await album.saveImage(await downloadFile(ctx.config.publicQrUrl))
      } catch (error) {
        // this save shows nothing when it fails
        console.warn('QR picture not saved', error)
        return
      }
      openshowToast('已保存到相册')
    },

    async saveImageToPhotosAlbums(url) {
      ui.showLoading('加载中')
      let saved = false
      try {
        await album.saveImage(await downloadFile(url))
        saved = true
      } catch (error) {
        console.warn('picture not saved', error)
      } finally {
        ui.hideLoading()
      }
      openshowToast(saved ? '已保存到手机' : '保存失败')
      return saved
    },

    upgrade: () => upgrade(ctx),
    getuserLevels: (cont) => ctx.login.getuserLevels(cont),
    getNowDate,
    getNowFormatDate,
    getDates,
    processTime,
  }
}
