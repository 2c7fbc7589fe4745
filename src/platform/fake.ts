// A recording platform for tests: every facility call is written down, and every answer a phone
// could give is set by the test through `answers` (or the small helpers beside it).
import type {
  AndroidSettingsIntent,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  InstallFailure,
  MiniProgramCard,
  ModalOptions,
  NetworkType,
  Platform,
  PushEvent,
  PushMessage,
  SystemInfo,
  ToastOptions,
  WebViewMessageSource,
  WxAuthResult,
  WxPayOutcome,
} from './types'

export { createFakeNavigator, type FakeNavigator, type NavCall } from './fakeNavigator'

export interface PlatformCall {
  facility: keyof Platform
  method: string
  args: unknown[]
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

/** How a promise-returning facility call settles: with a value, with a rejection, or never. */
export type Outcome<T> = { resolve: T } | { reject: unknown } | 'pending'

export type DownloadAnswer =
  | { statusCode: number; tempFilePath?: string; progress?: number[]; bytes?: Uint8Array }
  | 'noReply'
  | 'pending'

export type ModalAnswer = boolean | 'pending'

export interface FakeAnswers {
  systemInfo: SystemInfo
  /** 'noReply' makes `getInfo()` reject; 'pending' never answers. `info()` always answers. */
  systemInfoReply: 'answer' | 'noReply' | 'pending'
  notificationsEnabled: boolean
  packageName: string
  appUid: number
  version: { name: string; code: number }
  wechatInstalled: boolean
  wechatLogin: Outcome<WxAuthResult>
  wechatLogout: Outcome<void>
  wechatPay: Outcome<WxPayOutcome>
  wechatShare: Outcome<void>
  openMiniProgram: Outcome<void>
  /** The answer of every `modal()` once the queue of `answerModal` is used up. */
  modal: ModalAnswer
  /** 'success', a failure the installer reports, or 'pending'. */
  install: 'success' | InstallFailure | 'pending'
  /** The answer of every download once the queue of `answerDownload` is used up. */
  download: DownloadAnswer
  networkType: NetworkType
  albumPermission: boolean
  saveImage: Outcome<void>
}

export interface LoadingState {
  shown: boolean
  title: string
  history: Array<{ action: 'show'; title: string } | { action: 'hide' }>
}

export interface FakePlatform extends Platform {
  calls: PlatformCall[]
  answers: FakeAnswers
  /** The handler behind `http.request`; `createTestContext` points it at the in-process stand-in. */
  httpHandler: HttpHandler
  requests: HttpRequest[]
  downloads: string[]
  /** Downloaded files by temporary path, read back by `http.readFile`. */
  files: Map<string, Uint8Array>
  downloadsCleared: number
  toasts: ToastOptions[]
  modals: ModalOptions[]
  alerts: string[]
  loading: LoadingState
  /** Statistics events (the `stats` facility itself keeps its interface name). */
  statEvents: Array<{ name: string; params: { name: string } }>
  /** Stored values by key; a test may preset it. */
  storage: Platform['storage'] & { data: Map<string, unknown> }
  opened: string[]
  installs: Array<{ tempFilePath: string; opts: { force: boolean; kind: 'wgt' | 'apk' } }>
  restarts: number
  quits: number
  androidSettingsOpened: AndroidSettingsIntent[]
  orientationLocks: string[]
  shares: MiniProgramCard[]
  payments: string[]
  miniPrograms: Array<{ appId: string; path: string; extraData: Record<string, string> }>
  savedImages: string[]
  notificationsCleared: number
  wechatLogins: number
  wechatLogouts: number

  callsTo(facility: keyof Platform, method?: string): PlatformCall[]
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

export interface FakeOptions {
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  http?: HttpHandler
  pushClientId?: string
}

export const defaultSystemInfo = (): SystemInfo => ({
  platform: 'android',
  model: 'Pixel 7',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  apiLevel: 33,
})

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

function settle<T>(outcome: Outcome<T>): Promise<T> {
  if (outcome === 'pending') return never<T>()
  if ('reject' in outcome) return Promise.reject(outcome.reject)
  return Promise.resolve(outcome.resolve)
}

/** Stored values behave like local storage: a read gives a copy of what was written as JSON. */
function jsonCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  const calls: PlatformCall[] = []
  const record = (facility: keyof Platform, method: string, args: unknown[]): void => {
    calls.push({ facility, method, args })
  }

  const answers: FakeAnswers = {
    systemInfo: { ...defaultSystemInfo(), ...opts.system },
    systemInfoReply: 'answer',
    notificationsEnabled: true,
    packageName: 'com.orvanta.app',
    appUid: 10123,
    version: { name: '1.6.02', code: 1602 },
    wechatInstalled: true,
    wechatLogin: { resolve: { access_token: 'wx-access-token', openid: 'wx-openid', unionid: 'wx-unionid' } },
    wechatLogout: { resolve: undefined },
    wechatPay: { resolve: 'success' },
    wechatShare: { resolve: undefined },
    openMiniProgram: { resolve: undefined },
    modal: false,
    install: 'success',
    download: { statusCode: 200 },
    networkType: 'wifi',
    albumPermission: true,
    saveImage: { resolve: undefined },
  }

  const data = new Map<string, unknown>(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, jsonCopy(v)]))
  let pushClientId = opts.pushClientId ?? 'fake-client-id'
  const pushHandlers: Array<{ event: PushEvent; handler: (msg: PushMessage) => void }> = []
  const modalQueue: ModalAnswer[] = []
  const openModals: Array<(choice: boolean) => void> = []
  let alertsHeld = false
  const openAlerts: Array<() => void> = []
  const downloadQueue: DownloadAnswer[] = []
  let downloadCount = 0
  const networkHandlers = new Set<(type: NetworkType) => void>()
  const webviewHandlers = new Set<(msg: WebViewMessageSource) => void>()
  let fixedNow: number | null = null

  const fake: FakePlatform = {
    calls,
    answers,
    httpHandler: (req) => Promise.reject<HttpResponse>({ errMsg: `request:fail no http handler for ${req.url}` }),
    requests: [],
    downloads: [],
    files: new Map(),
    downloadsCleared: 0,
    toasts: [],
    modals: [],
    alerts: [],
    loading: { shown: false, title: '', history: [] },
    statEvents: [],
    opened: [],
    installs: [],
    restarts: 0,
    quits: 0,
    androidSettingsOpened: [],
    orientationLocks: [],
    shares: [],
    payments: [],
    miniPrograms: [],
    savedImages: [],
    notificationsCleared: 0,
    wechatLogins: 0,
    wechatLogouts: 0,

    storage: {
      data,
      get(key) {
        record('storage', 'get', [key])
        return jsonCopy(data.get(key))
      },
      set(key, value) {
        record('storage', 'set', [key, value])
        // Writing undefined leaves nothing stored, as a JSON store cannot hold it.
        if (value === undefined) data.delete(key)
        else data.set(key, jsonCopy(value))
      },
      remove(key) {
        record('storage', 'remove', [key])
        data.delete(key)
      },
    },

    http: {
      request(req) {
        record('http', 'request', [req])
        fake.requests.push(req)
        return fake.httpHandler(req)
      },
      download(url, onProgress, downloadOpts) {
        record('http', 'download', downloadOpts?.folder === undefined ? [url] : [url, downloadOpts.folder])
        fake.downloads.push(url)
        downloadCount += 1
        const answer = downloadQueue.length ? downloadQueue.shift()! : answers.download
        if (answer === 'pending') return never<DownloadResult>()
        if (answer === 'noReply') return Promise.reject<DownloadResult>({ errMsg: 'downloadFile:fail no reply' })
        for (const percent of answer.progress ?? []) onProgress?.(percent)
        const tempFilePath = answer.tempFilePath ?? `${downloadOpts?.folder ?? '_doc/download/'}file-${downloadCount}`
        fake.files.set(tempFilePath, answer.bytes ?? new Uint8Array())
        return Promise.resolve({ statusCode: answer.statusCode, tempFilePath })
      },
      readFile(tempFilePath) {
        record('http', 'readFile', [tempFilePath])
        const bytes = fake.files.get(tempFilePath)
        return bytes ? Promise.resolve(bytes) : Promise.reject({ errMsg: `readFile:fail no such file ${tempFilePath}` })
      },
      clearDownloads() {
        record('http', 'clearDownloads', [])
        fake.downloadsCleared += 1
      },
    },

    system: {
      info() {
        record('system', 'info', [])
        return { ...answers.systemInfo }
      },
      getInfo() {
        record('system', 'getInfo', [])
        if (answers.systemInfoReply === 'pending') return never<SystemInfo>()
        if (answers.systemInfoReply === 'noReply') return Promise.reject<SystemInfo>({ errMsg: 'getSystemInfo:fail' })
        return Promise.resolve({ ...answers.systemInfo })
      },
    },

    push: {
      clientId() {
        record('push', 'clientId', [])
        return pushClientId
      },
      on(event, handler) {
        record('push', 'on', [event])
        pushHandlers.push({ event, handler })
      },
      clearNotifications() {
        record('push', 'clearNotifications', [])
        fake.notificationsCleared += 1
      },
    },

    device: {
      lockOrientation(orientation) {
        record('device', 'lockOrientation', [orientation])
        fake.orientationLocks.push(orientation)
      },
      notificationsEnabled() {
        record('device', 'notificationsEnabled', [])
        return answers.notificationsEnabled
      },
      packageName() {
        record('device', 'packageName', [])
        return answers.packageName
      },
      appUid() {
        record('device', 'appUid', [])
        return answers.appUid
      },
      openAndroidSettings(intent) {
        record('device', 'openAndroidSettings', [intent])
        fake.androidSettingsOpened.push(intent)
      },
    },

    ui: {
      toast(toast) {
        record('ui', 'toast', [toast])
        fake.toasts.push({ ...toast })
      },
      modal(modal) {
        record('ui', 'modal', [modal])
        fake.modals.push({ ...modal })
        const answer = modalQueue.length ? modalQueue.shift()! : answers.modal
        if (answer === 'pending') return new Promise<boolean>((resolve) => openModals.push(resolve))
        return Promise.resolve(answer)
      },
      alert(text) {
        record('ui', 'alert', [text])
        fake.alerts.push(text)
        if (!alertsHeld) return Promise.resolve()
        return new Promise<void>((resolve) => openAlerts.push(resolve))
      },
      showLoading(title) {
        record('ui', 'showLoading', [title])
        fake.loading.shown = true
        fake.loading.title = title
        fake.loading.history.push({ action: 'show', title })
      },
      hideLoading() {
        record('ui', 'hideLoading', [])
        fake.loading.shown = false
        fake.loading.title = ''
        fake.loading.history.push({ action: 'hide' })
      },
    },

    wechat: {
      isInstalled() {
        record('wechat', 'isInstalled', [])
        return answers.wechatInstalled
      },
      login() {
        record('wechat', 'login', [])
        fake.wechatLogins += 1
        return settle(answers.wechatLogin)
      },
      logout() {
        record('wechat', 'logout', [])
        fake.wechatLogouts += 1
        return settle(answers.wechatLogout)
      },
      pay(orderInfo) {
        record('wechat', 'pay', [orderInfo])
        fake.payments.push(orderInfo)
        return settle(answers.wechatPay)
      },
      shareMiniProgram(card) {
        record('wechat', 'shareMiniProgram', [card])
        fake.shares.push({ ...card })
        return settle(answers.wechatShare)
      },
      openMiniProgram(target) {
        record('wechat', 'openMiniProgram', [target])
        fake.miniPrograms.push({ ...target, extraData: { ...target.extraData } })
        return settle(answers.openMiniProgram)
      },
    },

    app: {
      version() {
        record('app', 'version', [])
        return { ...answers.version }
      },
      install(tempFilePath, installOpts) {
        record('app', 'install', [tempFilePath, installOpts])
        fake.installs.push({ tempFilePath, opts: { ...installOpts } })
        if (answers.install === 'pending') return never<void>()
        if (answers.install === 'success') return Promise.resolve()
        return Promise.reject<void>({ ...answers.install })
      },
      restart() {
        record('app', 'restart', [])
        fake.restarts += 1
      },
      quit() {
        record('app', 'quit', [])
        fake.quits += 1
      },
      openUrl(url) {
        record('app', 'openUrl', [url])
        fake.opened.push(url)
      },
    },

    network: {
      getType() {
        record('network', 'getType', [])
        return Promise.resolve(answers.networkType)
      },
      onChange(handler) {
        record('network', 'onChange', [])
        // A fresh wrapper per watch, so the same function registered twice counts as two watches.
        const watch = (type: NetworkType) => handler(type)
        networkHandlers.add(watch)
        return () => {
          networkHandlers.delete(watch)
        }
      },
    },

    album: {
      requestPermission() {
        record('album', 'requestPermission', [])
        return Promise.resolve(answers.albumPermission)
      },
      saveImage(tempFilePath) {
        record('album', 'saveImage', [tempFilePath])
        return settle(answers.saveImage).then(() => {
          fake.savedImages.push(tempFilePath)
        })
      },
    },

    stats: {
      event(name, params) {
        record('stats', 'event', [name, params])
        fake.statEvents.push({ name, params: { ...params } })
      },
    },

    webview: {
      onMessage(handler) {
        record('webview', 'onMessage', [])
        const listener = (msg: WebViewMessageSource) => handler(msg)
        webviewHandlers.add(listener)
        return () => {
          webviewHandlers.delete(listener)
        }
      },
    },

    clock: {
      now() {
        return fixedNow ?? Date.now()
      },
    },

    callsTo(facility, method) {
      return calls.filter((c) => c.facility === facility && (method === undefined || c.method === method))
    },
    setSystem(info) {
      Object.assign(answers.systemInfo, info)
    },
    setPushClientId(id) {
      pushClientId = id
    },
    emitPush(event, msg) {
      for (const h of pushHandlers.filter((p) => p.event === event)) h.handler(msg)
    },
    answerModal(...queued) {
      modalQueue.push(...queued)
    },
    settleModal(choice) {
      const resolve = openModals.shift()
      if (!resolve) throw new Error('settleModal: no dialog is open')
      resolve(choice)
    },
    holdAlerts(hold) {
      alertsHeld = hold
    },
    dismissAlert() {
      const resolve = openAlerts.shift()
      if (!resolve) throw new Error('dismissAlert: no alert is open')
      resolve()
    },
    answerDownload(...queued) {
      downloadQueue.push(...queued)
    },
    setNetwork(type) {
      answers.networkType = type
      for (const watch of [...networkHandlers]) watch(type)
    },
    networkWatchers() {
      return networkHandlers.size
    },
    emitWebviewMessage(msg) {
      for (const listener of [...webviewHandlers]) listener(msg)
    },
    webviewListeners() {
      return webviewHandlers.size
    },
    setNow(ms) {
      fixedNow = ms
    },
  }
  if (opts.http) fake.httpHandler = opts.http
  return fake
}
