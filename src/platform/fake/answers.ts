// Everything a fake phone answers, with the defaults of a phone that has every facility.
import type {
  HttpResponse,
  InstallFailure,
  LocationResult,
  NetworkType,
  PickedPicture,
  SystemInfo,
  WxAuthResult,
  WxPayOutcome,
} from '../types'
import type { CallLog } from './log'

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
  /** The ids `wechat.signInServices()` answers. */
  signInServices: string[]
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
  /** The reply of an upload when the fake has no upload handler of a test's (`createTestContext` sets one). */
  upload: Outcome<HttpResponse>
  networkType: NetworkType
  albumPermission: boolean
  saveImage: Outcome<void>
  /** The pictures a pick gives (cut to its count); each becomes a file `http.upload` can read. */
  pickImages: Outcome<PickedPicture[]>
  /** The size `images.getImageInfo` reads. */
  imageInfo: Outcome<{ width: number; height: number }>
  /** Whether the clipboard takes and gives text. */
  clipboard: boolean
  /** Whether the phone dials a phone number (text that is no phone number is never dialled). */
  phoneCall: boolean
  location: LocationResult
  openMap: boolean
  /** Whether a registered video starts. */
  videoPlay: boolean
  /** Whether the canvas to draw on is there. */
  canvasDraw: boolean
  /** The temporary path of a canvas export. */
  canvasExport: Outcome<string>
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

export function defaultAnswers(system: Partial<SystemInfo> = {}): FakeAnswers {
  return {
    systemInfo: { ...defaultSystemInfo(), ...system },
    systemInfoReply: 'answer',
    notificationsEnabled: true,
    packageName: 'com.orvanta.app',
    appUid: 10123,
    version: { name: '1.6.02', code: 1602 },
    wechatInstalled: true,
    signInServices: ['weixin'],
    wechatLogin: { resolve: { access_token: 'wx-access-token', openid: 'wx-openid', unionid: 'wx-unionid' } },
    wechatLogout: { resolve: undefined },
    wechatPay: { resolve: 'success' },
    wechatShare: { resolve: undefined },
    openMiniProgram: { resolve: undefined },
    modal: false,
    install: 'success',
    download: { statusCode: 200 },
    upload: { resolve: { statusCode: 200, data: { code: 200, message: '成功', data: null } } },
    networkType: 'wifi',
    albumPermission: true,
    saveImage: { resolve: undefined },
    pickImages: { resolve: [{ path: '_doc/pick/picture-1.jpg', size: 2048 }] },
    imageInfo: { resolve: { width: 750, height: 1334 } },
    clipboard: true,
    phoneCall: true,
    location: { ok: true, latitude: 31.230416, longitude: 121.473701, city: '上海市' },
    openMap: true,
    videoPlay: true,
    canvasDraw: true,
    canvasExport: { resolve: '_doc/canvas/export.png' },
  }
}

export const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

export function settle<T>(outcome: Outcome<T>): Promise<T> {
  if (outcome === 'pending') return never<T>()
  if ('reject' in outcome) return Promise.reject(outcome.reject)
  return Promise.resolve(outcome.resolve)
}

/** What every fake facility is made with. */
export interface FakeDeps {
  log: CallLog
  answers: FakeAnswers
  /** File contents by temporary path: downloads, picked pictures, canvas exports. */
  files: Map<string, Uint8Array>
}
