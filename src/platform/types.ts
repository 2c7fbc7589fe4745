// The phone facilities the app uses, one interface each. Pages and utils call only these;
// `browser.ts` assembles them for a web view or desktop browser from `browser/`, `fake.ts` assembles the
// recording fake for tests from `fake/`.

export interface StorageFacility {
  /** The stored JSON value, or undefined when nothing is stored under the key. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  method: HttpMethod
  url: string
  /** GET: sent as query parameters; POST: sent as a JSON body. */
  data: Record<string, unknown>
  headers: Record<string, string>
  timeoutMs?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

/** Rejection value of every facility call that got no answer (no network, time-out, refused). */
export interface NoReply {
  errMsg: string
}

export interface DownloadOptions {
  /** Folder to download into ("_doc/update/": the app's private documents); the default download folder when absent. */
  folder?: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** A multipart upload of one file. It carries no token header: the service takes such posts by platform key. */
export interface UploadRequest {
  url: string
  /** A temporary file path this platform gave out: a picked picture, a canvas export, a download. */
  filePath: string
  /** The form field the file is posted in. */
  name: string
  /** Sent in the address's query (the platform key goes here). */
  query?: Record<string, unknown>
  /** Further text fields of the form. */
  formData?: Record<string, string>
  /** 60 000 ms when absent. */
  timeoutMs?: number
}

export interface HttpFacility {
  /** Resolves whenever a reply came, whatever its status; rejects with NoReply otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Posts a file as multipart form data; resolves with any reply, rejects with NoReply. */
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Downloads to a temporary file; resolves on any finished download, rejects with NoReply. */
  download(url: string, onProgress?: (percent: number) => void, opts?: DownloadOptions): Promise<DownloadResult>
  /** Drops every unfinished download task (after a failed update download). */
  clearDownloads(): void
  /** The bytes of a downloaded temporary file (the update check verifies a package before installing it). */
  readFile?(tempFilePath: string): Promise<Uint8Array>
}

export type OsName = 'android' | 'ios' | (string & {})

export interface SystemInfo {
  platform: OsName
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** Android API level; 0 where not Android. */
  apiLevel: number
}

export interface SystemFacility {
  /** Synchronous read, for decisions that cannot wait (the platform key). */
  info(): SystemInfo
  /** The launch handler's asynchronous ask; may reject on a phone that does not answer. */
  getInfo(): Promise<SystemInfo>
}

export interface PushMessage {
  payload?: unknown
}

export type PushEvent = 'click' | 'receive'

export interface PushFacility {
  /** The client id as the push service knows it now ('' or 'null' while not yet registered). */
  clientId(): string
  on(event: PushEvent, handler: (msg: PushMessage) => void): void
  clearNotifications(): void
}

/** An Android settings screen to open, as an intent. */
export interface AndroidSettingsIntent {
  action: string
  extras: Record<string, string | number>
  data?: string
}

export interface DeviceFacility {
  lockOrientation(orientation: 'portrait-primary'): void
  notificationsEnabled(): boolean
  packageName(): string
  appUid(): number
  openAndroidSettings(intent: AndroidSettingsIntent): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiFacility {
  toast(opts: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean>
  /** A native alert with one button; resolves when dismissed. */
  alert(text: string): Promise<void>
  showLoading(title: string): void
  hideLoading(): void
}

export interface WxAuthResult {
  access_token?: string
  openid?: string
  unionid?: string
}

export type WxPayOutcome = 'success' | 'fail' | 'cancel'

/** A mini-program card shared to a WeChat chat (the share itself is always of the mini-program kind). */
export interface MiniProgramCard {
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  /** the mini program's account id */
  id: string
  path: string
  /** Which edition of the mini program the card opens: 0 release, 1 test, 2 preview. */
  type: number
  /** Shown by WeChat clients that cannot open mini-program cards. */
  webUrl: string
}

export interface WechatFacility {
  /** Android asks for the package "com.tencent.mm", iOS for the URL scheme "weixin". */
  isInstalled(): boolean
  /** The ids of the sign-in services the platform offers; WeChat sign-in is the one with id "weixin". */
  signInServices(): Promise<string[]>
  /** OAuth sign-in; rejects with NoReply-like errors when refused or unavailable. */
  login(): Promise<WxAuthResult>
  logout(): Promise<void>
  pay(orderInfo: string): Promise<WxPayOutcome>
  shareMiniProgram(card: MiniProgramCard): Promise<void>
  openMiniProgram(opts: { appId: string; path: string; extraData: Record<string, string> }): Promise<void>
}

export interface InstallFailure {
  code: number
  message: string
}

export interface AppFacility {
  version(): { name: string; code: number }
  /** Installs a downloaded package; rejects with InstallFailure. */
  install(tempFilePath: string, opts: { force: boolean; kind: 'wgt' | 'apk' }): Promise<void>
  restart(): void
  quit(): void
  /** Opens an address with the system (store page, system browser, settings URL). */
  openUrl(url: string): void
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

/** Runs `work` once the main thread is idle; returns the function that cancels it. */
export type IdleScheduler = (work: () => void) => () => void

export interface NetworkFacility {
  getType(): Promise<NetworkType>
  /** Registers a watch; returns the function that ends it. */
  onChange(handler: (type: NetworkType) => void): () => void
}

export interface AlbumFacility {
  /** Asks for (and on first use requests) permission to write the photo album. */
  requestPermission(): Promise<boolean>
  saveImage(tempFilePath: string): Promise<void>
}

export type PictureSource = 'album' | 'camera'

export interface PickOptions {
  /** At most this many pictures. */
  count: number
  source: PictureSource
}

export interface PickedPicture {
  /** A temporary file path, good for showing, uploading and saving. */
  path: string
  /** Bytes. */
  size: number
}

export interface PreviewOptions {
  urls: string[]
  /** The address shown first; the first picture when absent or not among `urls`. */
  current?: string
}

export interface ImageInfo {
  /** The picture as a local temporary file. */
  path: string
  width: number
  height: number
}

export interface ImagesFacility {
  /** Resolves with the picked pictures; an empty list when the user picked none. Rejects with NoReply. */
  pick(opts: PickOptions): Promise<PickedPicture[]>
  /** Shows the pictures full screen; resolves once they are shown. */
  preview(opts: PreviewOptions): Promise<void>
  /** Fetches a network picture into a local file (before saving it) and reads its size; rejects with NoReply. */
  getImageInfo(src: string): Promise<ImageInfo>
}

export interface ClipboardFacility {
  /** Resolves true only when the clipboard took the text. */
  setData(text: string): Promise<boolean>
  /** The clipboard's text; null when it cannot be read. */
  getData(): Promise<string | null>
}

export interface PhoneFacility {
  /** Asks the phone to dial; false, with nothing dialled, when the text is not a phone number. */
  makeCall(phoneNumber: string): Promise<boolean>
}

/** A position in gcj02, the coordinates Chinese map services use. */
export interface MapPosition {
  latitude: number
  longitude: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'noMapService' | 'geocodeFailed'

export type LocationResult =
  | ({ ok: true; city: string } & MapPosition)
  | { ok: false; reason: LocationFailure; /** for the user */ message: string }

export interface MapTarget extends MapPosition {
  name?: string
  address?: string
}

export interface LocationFacility {
  /** The phone's position in gcj02 with its city; never rejects, a failure is a value. */
  getLocation(): Promise<LocationResult>
  /** Opens the system map at a position; false when it could not. */
  openMap(target: MapTarget): Promise<boolean>
}

export interface VideoFacility {
  /** Registers a page's video element under an id; returns the function that removes it again. */
  register(id: string, element: HTMLVideoElement): () => void
  /** False when no video has that id or playing was refused. */
  play(id: string): Promise<boolean>
  pause(id: string): void
}

/** A canvas element, or the id of one in the document. */
export type CanvasTarget = HTMLCanvasElement | string

export interface RingSegment {
  value: number
  color: string
}

export interface RingChart {
  segments: RingSegment[]
  centerText?: string
  centerColor?: string
  /** px; the ring is drawn this thick, 12 px when absent. */
  ringWidth?: number
}

export interface CanvasFacility {
  /** Draws a ring chart over the whole canvas; false when there is no such canvas to draw on. */
  drawRingChart(target: CanvasTarget, chart: RingChart): boolean
  /** Exports the canvas as a PNG temporary file; rejects with NoReply. */
  toTempFile(target: CanvasTarget): Promise<string>
}

export interface StatsFacility {
  event(name: string, params: { name: string }): void
}

export interface WebViewMessageSource {
  /** The window that posted, compared against the web view's own. */
  source: unknown
  origin: string
  data: unknown
}

export interface WebViewFacility {
  /** Messages posted to the app by any web page; the caller checks source and origin. Returns the unsubscribe. */
  onMessage(handler: (msg: WebViewMessageSource) => void): () => void
}

export interface ClockFacility {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface Platform {
  storage: StorageFacility
  http: HttpFacility
  system: SystemFacility
  push: PushFacility
  device: DeviceFacility
  ui: UiFacility
  wechat: WechatFacility
  app: AppFacility
  network: NetworkFacility
  album: AlbumFacility
  images: ImagesFacility
  clipboard: ClipboardFacility
  phone: PhoneFacility
  location: LocationFacility
  video: VideoFacility
  canvas: CanvasFacility
  stats: StatsFacility
  webview: WebViewFacility
  clock: ClockFacility
}
