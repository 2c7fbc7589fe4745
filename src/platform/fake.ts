// A recording platform for tests: every facility call is written to one log (`calls`, read with
// `callsTo`), and every answer a phone could give is set by the test through `answers` (or the small
// helpers beside it). The views a test reads (`toasts`, `requests`, `restarts` ...) are read from the log.
import type {
  AndroidSettingsIntent,
  HttpRequest,
  MiniProgramCard,
  ModalOptions,
  NetworkType,
  Platform,
  PushEvent,
  PushMessage,
  SystemInfo,
  ToastOptions,
  WebViewMessageSource,
} from './types'
import { defaultAnswers, type DownloadAnswer, type FakeAnswers, type FakeDeps, type ModalAnswer } from './fake/answers'
import { createFakeAlbum } from './fake/album'
import { createFakeApp } from './fake/app'
import { createFakeCanvas } from './fake/canvas'
import { createFakeClipboard } from './fake/clipboard'
import { createFakeDevice } from './fake/device'
import { createFakeHttp, type HttpHandler, type UploadHandler } from './fake/http'
import { createFakeImages } from './fake/images'
import { createFakeLocation } from './fake/location'
import { createCallLog, type PlatformCall } from './fake/log'
import { createFakeNetwork } from './fake/network'
import { createFakePhone } from './fake/phone'
import { createFakePush } from './fake/push'
import { createFakeStats } from './fake/stats'
import { createFakeStorage, type FakeStorage } from './fake/storage'
import { createFakeSystem } from './fake/system'
import { createFakeUi } from './fake/ui'
import { createFakeVideo } from './fake/video'
import { createFakeWebView } from './fake/webview'
import { createFakeWechat } from './fake/wechat'

export { createFakeNavigator, type FakeNavigator, type NavCall } from './fake/navigator'
export { defaultSystemInfo, type DownloadAnswer, type FakeAnswers, type ModalAnswer, type Outcome } from './fake/answers'
export type { HttpHandler, UploadHandler } from './fake/http'
export type { PlatformCall } from './fake/log'

/**
 * The loading indicator as replayed from the log: `history` lists the show and hide calls oldest
 * first, and the last one decides `shown` and `title`.
 */
export interface LoadingState {
  shown: boolean
  title: string
  history: Array<{ action: 'show'; title: string } | { action: 'hide' }>
}

/**
 * What a test holds: the platform given to the code under test, plus controls and views. `calls`,
 * `answers` and `files` are the very objects the fakes work with, so change them in place;
 * assigning a new object to `answers` would leave the fakes reading the old one.
 */
export interface FakePlatform extends Platform {
  calls: PlatformCall[]
  answers: FakeAnswers
  /** The handler behind `http.request`; `createTestContext` points it at the in-process stand-in. */
  httpHandler: HttpHandler
  /** The handler behind `http.upload`; null answers from `answers.upload`. */
  uploadHandler: UploadHandler | null
  /** File contents by temporary path (downloads, picked pictures, exports), read back by `http.readFile`. */
  files: Map<string, Uint8Array>
  /** Stored values by key; a test may preset it. */
  storage: FakeStorage

  /**
   * These are the request objects as passed, not copies, so a change the caller makes to one
   * afterwards shows here too.
   */
  readonly requests: HttpRequest[]
  /**
   * Addresses only; a folder given to `download` is the second argument of the log entry, so read
   * it through `callsTo`.
   */
  readonly downloads: string[]
  readonly downloadsCleared: number
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly alerts: string[]
  readonly loading: LoadingState
  /** Statistics events (the `stats` facility itself keeps its interface name). */
  readonly statEvents: Array<{ name: string; params: { name: string } }>
  readonly opened: string[]
  /**
   * An install is listed as soon as it is asked for, whether it later succeeds, fails or stays
   * pending.
   */
  readonly installs: Array<{ tempFilePath: string; opts: { force: boolean; kind: 'wgt' | 'apk' } }>
  readonly restarts: number
  readonly quits: number
  readonly androidSettingsOpened: AndroidSettingsIntent[]
  readonly orientationLocks: string[]
  readonly shares: MiniProgramCard[]
  readonly payments: string[]
  readonly miniPrograms: Array<{ appId: string; path: string; extraData: Record<string, string> }>
  /** Pictures the album took (saves that succeeded). */
  readonly savedImages: string[]
  readonly notificationsCleared: number
  /** Settable: a test that replaces `wechat.login` counts its own sign-ins here. */
  wechatLogins: number
  readonly wechatLogouts: number
  /** What the clipboard holds. */
  readonly clipboardText: string | null
  /** The ids of the videos registered now. */
  readonly videos: string[]

  /**
   * Without `method` this gives the facility's whole record in call order. The array is new on
   * each call, but its entries are the ones in `calls`.
   */
  callsTo(facility: keyof Platform, method?: string): PlatformCall[]
  /**
   * Merges into the current system info: fields left out keep their present values.
   */
  setSystem(info: Partial<SystemInfo>): void
  setPushClientId(id: string): void
  emitPush(event: PushEvent, msg: PushMessage): void
  /** Queues the answers of the next dialogs, in order. */
  answerModal(...answers: ModalAnswer[]): void
  /** Settles the oldest dialog left open by a 'pending' answer. */
  settleModal(choice: boolean): void
  /** Keeps alerts open until `dismissAlert()`; otherwise they are dismissed at once. */
  holdAlerts(hold: boolean): void
  dismissAlert(): void
  /** Queues the answers of the next downloads, in order. */
  answerDownload(...answers: DownloadAnswer[]): void
  setNetwork(type: NetworkType): void
  networkWatchers(): number
  emitWebviewMessage(msg: WebViewMessageSource): void
  webviewListeners(): number
  /** Fixes the clock at `ms`; null goes back to `Date.now` (which vitest's fake timers control). */
  setNow(ms: number | null): void
}

/**
 * Starting values for one platform; `system` is laid over the default phone, so a test names only
 * the fields it cares about.
 */
export interface FakeOptions {
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  http?: HttpHandler
  upload?: UploadHandler
  pushClientId?: string
}

/**
 * Builds one log and one set of answers and hands them to the facility fakes, which is how a view
 * here can report a call made there. Two platforms share neither, so tests that create their own
 * do not see each other's calls.
 */
export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  const log = createCallLog()
  const deps: FakeDeps = { log, answers: defaultAnswers(opts.system), files: new Map() }
  // The http fake keeps this object and looks up the handler on each call, so a handler swapped in
  // mid-test serves the next request. With no handler given, a request rejects with an `errMsg`
  // naming its url instead of hanging.
  const routes = {
    httpHandler: opts.http ?? ((req) => Promise.reject({ errMsg: `request:fail no http handler for ${req.url}` })),
    uploadHandler: opts.upload ?? null,
  } satisfies Pick<FakePlatform, 'httpHandler' | 'uploadHandler'>
  const http = createFakeHttp(deps, routes)
  const push = createFakePush(deps, opts.pushClientId ?? 'fake-client-id')
  const ui = createFakeUi(deps)
  const network = createFakeNetwork(deps)
  const webview = createFakeWebView(deps)
  const clipboard = createFakeClipboard(deps)
  const video = createFakeVideo(deps)
  let fixedNow: number | null = null
  // Sign-ins counted by hand, kept as an offset on top of the logged ones; see the `wechatLogins`
  // setter.
  let extraLogins = 0

  // Counts calls made, regardless of how they settled.
  const count = (facility: keyof Platform, method: string) => log.callsTo(facility, method).length
  const argsOf = <T>(facility: keyof Platform, method: string) => log.firstArgs<T>(facility, method)

  // The views below must stay getters, since they are worked out from the log at each read.
  // Spreading this object into another would run them once and freeze the results.
  return {
    calls: log.calls,
    answers: deps.answers,
    // The accessor pair passes through to `routes`; a plain property would change only this
    // object, and the http fake would go on using the first handler.
    get httpHandler() {
      return routes.httpHandler
    },
    set httpHandler(handler) {
      routes.httpHandler = handler
    },
    get uploadHandler() {
      return routes.uploadHandler
    },
    set uploadHandler(handler) {
      routes.uploadHandler = handler
    },
    files: deps.files,

    storage: createFakeStorage(log, opts.storage),
    http: http.http,
    system: createFakeSystem(deps),
    push: push.push,
    device: createFakeDevice(deps),
    ui: ui.ui,
    wechat: createFakeWechat(deps),
    app: createFakeApp(deps),
    network: network.network,
    album: createFakeAlbum(deps),
    images: createFakeImages(deps),
    clipboard: clipboard.clipboard,
    phone: createFakePhone(deps),
    location: createFakeLocation(deps),
    video: video.video,
    canvas: createFakeCanvas(deps),
    stats: createFakeStats(deps),
    webview: webview.webview,
    clock: {
      // `??` rather than `||` matters: `setNow(0)` fixes the clock at 0, where `||` would fall
      // through to the real time.
      now: () => fixedNow ?? Date.now(),
    },

    get requests() {
      return argsOf<HttpRequest>('http', 'request')
    },
    get downloads() {
      return argsOf<string>('http', 'download')
    },
    get downloadsCleared() {
      return count('http', 'clearDownloads')
    },
    get toasts() {
      return argsOf<ToastOptions>('ui', 'toast')
    },
    get modals() {
      return argsOf<ModalOptions>('ui', 'modal')
    },
    get alerts() {
      return argsOf<string>('ui', 'alert')
    },
    // Shows do not nest: after show 'A', show 'B' and one hide, `shown` is false and `title` is
    // empty, though `history` holds three entries. With no calls at all, `last` is undefined and
    // the result is the same hidden state.
    get loading(): LoadingState {
      const history = log
        .callsTo('ui')
        .filter((c) => c.method === 'showLoading' || c.method === 'hideLoading')
        .map((c): LoadingState['history'][number] => (c.method === 'showLoading' ? { action: 'show', title: c.args[0] as string } : { action: 'hide' }))
      const last = history.at(-1)
      return { shown: last?.action === 'show', title: last?.action === 'show' ? last.title : '', history }
    },
    get statEvents() {
      // The params are the second argument, which `argsOf` does not reach, so the entries are
      // mapped by hand.
      return log.callsTo('stats', 'event').map((c) => ({ name: c.args[0] as string, params: c.args[1] as { name: string } }))
    },
    get opened() {
      return argsOf<string>('app', 'openUrl')
    },
    get installs() {
      return log.callsTo('app', 'install').map((c) => ({
        tempFilePath: c.args[0] as string,
        opts: c.args[1] as { force: boolean; kind: 'wgt' | 'apk' },
      }))
    },
    get restarts() {
      return count('app', 'restart')
    },
    get quits() {
      return count('app', 'quit')
    },
    get androidSettingsOpened() {
      return argsOf<AndroidSettingsIntent>('device', 'openAndroidSettings')
    },
    get orientationLocks() {
      return argsOf<string>('device', 'lockOrientation')
    },
    get shares() {
      return argsOf<MiniProgramCard>('wechat', 'shareMiniProgram')
    },
    get payments() {
      return argsOf<string>('wechat', 'pay')
    },
    get miniPrograms() {
      return argsOf<{ appId: string; path: string; extraData: Record<string, string> }>('wechat', 'openMiniProgram')
    },
    // The outcome is written only once the save's promise settles, so a save still under way is
    // missing here. Awaiting the save first is enough, because the log attaches its handler before
    // the caller gets the promise.
    get savedImages() {
      return log
        .callsTo('album', 'saveImage')
        .filter((c) => c.outcome === 'resolved')
        .map((c) => c.args[0] as string)
    },
    get notificationsCleared() {
      return count('push', 'clearNotifications')
    },
    // Logged sign-ins plus the offset, so real calls to the fake and hand-counted ones add up.
    get wechatLogins() {
      return count('wechat', 'login') + extraLogins
    },
    // Stores the difference rather than the number, so that later logged sign-ins still count.
    // With 2 in the log, setting 5 keeps an offset of 3, and the next logged sign-in reads as 6.
    // This also makes `wechatLogins += 1` work.
    set wechatLogins(n) {
      extraLogins = n - count('wechat', 'login')
    },
    get wechatLogouts() {
      return count('wechat', 'logout')
    },
    // Asks the clipboard fake for its present text instead of the log; unlike `getData()`, reading
    // it adds no entry.
    get clipboardText() {
      return clipboard.clipboardText()
    },
    get videos() {
      return video.registeredVideos()
    },

    callsTo: log.callsTo,
    // Writes into the existing object instead of replacing it, so whoever already holds that
    // object sees the change as well.
    setSystem(info) {
      Object.assign(deps.answers.systemInfo, info)
    },
    setPushClientId: push.setPushClientId,
    emitPush: push.emitPush,
    answerModal: ui.answerModal,
    settleModal: ui.settleModal,
    holdAlerts: ui.holdAlerts,
    dismissAlert: ui.dismissAlert,
    answerDownload: http.answerDownload,
    setNetwork: network.setNetwork,
    networkWatchers: network.networkWatchers,
    emitWebviewMessage: webview.emitWebviewMessage,
    webviewListeners: webview.webviewListeners,
    // Affects `clock.now()` alone; code that calls `Date.now` directly does not see the fixed
    // time.
    setNow(ms) {
      fixedNow = ms
    },
  }
}
