// The platform in a web view or desktop browser: the browser's own facility where one exists, and where a
// browser has none (push, WeChat, payment, app install, album) a stand-in that acts as a phone without it.
import type { AppConfig } from '../config'
import { createBrowserUi } from './browserUi'
import { isNoReply, noReply, noReplyFrom, parseJsonOrText, readReply, requestInit, requestUrl } from './http'
import { networkTypeOf, type ConnectionInfo } from './network'
import type {
  DownloadResult,
  HttpResponse,
  NetworkType,
  Platform,
  PushEvent,
  PushMessage,
  SystemInfo,
  WebViewMessageSource,
} from './types'
import { androidApiLevel, modelFromUserAgent, osFromUserAgent } from './userAgent'
import { webAddressOf } from './webAddress'

const TIMEOUT_MS = 60000
/** The app column is centred and capped at this width on a wide screen. */
const COLUMN_MAX_WIDTH = 750
/** The API level assumed when the system is forced to Android on a browser that names no version. */
const FORCED_ANDROID_API_LEVEL = 33
const PACKAGE_NAME = 'com.orvanta.app'

/** fetch() that gives up after `ms`; the abort also ends it early when `outer` aborts. */
async function fetchWithin(
  what: 'request' | 'downloadFile' | 'readFile',
  url: string,
  init: RequestInit,
  ms: number,
  outer?: AbortSignal,
): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort('timeout'), ms)
  const stop = () => controller.abort('aborted')
  outer?.addEventListener('abort', stop)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (err) {
    // fetch rejects only when no reply came: network down, refused, aborted.
    throw noReplyFrom(what, controller.signal.aborted ? controller.signal.reason : err)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', stop)
  }
}

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length') ?? 0)
  if (!onProgress || !total || !res.body) return res.blob()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    onProgress(Math.min(100, Math.round((received / total) * 100)))
  }
  return new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

export function createBrowserPlatform(config: AppConfig): Platform {
  const downloads = new Set<AbortController>()
  // Only files this platform downloaded can be read back; readFile is no way round the request layer.
  const downloadedFiles = new Set<string>()
  const pushHandlers: Array<{ event: PushEvent; handler: (msg: PushMessage) => void }> = []
  let pushStream: EventSource | null = null

  const systemInfo = (): SystemInfo => {
    const ua = navigator.userAgent
    const platform = config.forceOs || osFromUserAgent(ua)
    const uaLevel = androidApiLevel(ua)
    return {
      platform,
      model: modelFromUserAgent(ua),
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
      windowHeight: window.innerHeight,
      apiLevel: platform === 'android' ? uaLevel || FORCED_ANDROID_API_LEVEL : 0,
    }
  }

  const connection = (): ConnectionInfo | undefined =>
    (navigator as Navigator & { connection?: ConnectionInfo & EventTarget }).connection

  const openPushStream = () => {
    if (pushStream || typeof EventSource === 'undefined' || !config.pushEventsUrl) return
    const url = `${config.pushEventsUrl}?cid=${encodeURIComponent(config.pushClientId)}`
    pushStream = new EventSource(url)
    pushStream.addEventListener('push', (e) => {
      let message: { event?: unknown; payload?: unknown }
      try {
        message = JSON.parse((e as MessageEvent<string>).data) as typeof message
      } catch (err) {
        console.warn('push: message is not JSON', err)
        return
      }
      for (const h of pushHandlers) {
        if (h.event === message.event) h.handler({ payload: message.payload })
      }
    })
  }

  return {
    storage: {
      get(key) {
        const text = localStorage.getItem(key)
        // Text that is not JSON was written by something other than this app: it comes back as it stands.
        return text === null ? undefined : parseJsonOrText(text)
      },
      set(key, value) {
        if (value === undefined) localStorage.removeItem(key)
        else localStorage.setItem(key, JSON.stringify(value))
      },
      remove(key) {
        localStorage.removeItem(key)
      },
    },

    http: {
      async request(req): Promise<HttpResponse> {
        const res = await fetchWithin('request', requestUrl(req), requestInit(req), req.timeoutMs ?? TIMEOUT_MS)
        try {
          return await readReply(res)
        } catch (err) {
          // The body broke off after the status came: still a request without a usable reply.
          if (isNoReply(err)) throw err
          throw noReplyFrom('request', err)
        }
      },
      async download(url, onProgress): Promise<DownloadResult> {
        const controller = new AbortController()
        downloads.add(controller)
        try {
          const res = await fetchWithin('downloadFile', url, {}, TIMEOUT_MS, controller.signal)
          const blob = await readWithProgress(res, onProgress).catch((err: unknown) => {
            throw noReplyFrom('downloadFile', err)
          })
          const tempFilePath = URL.createObjectURL(blob)
          downloadedFiles.add(tempFilePath)
          return { statusCode: res.status, tempFilePath }
        } finally {
          downloads.delete(controller)
        }
      },
      async readFile(tempFilePath) {
        if (!downloadedFiles.has(tempFilePath)) throw noReply(`readFile:fail not a downloaded file`)
        const res = await fetchWithin('readFile', tempFilePath, {}, TIMEOUT_MS)
        return new Uint8Array(await res.arrayBuffer())
      },
      clearDownloads() {
        for (const controller of downloads) controller.abort()
        downloads.clear()
      },
    },

    system: {
      info: systemInfo,
      getInfo: () => Promise.resolve(systemInfo()),
    },

    push: {
      clientId: () => config.pushClientId,
      on(event, handler) {
        pushHandlers.push({ event, handler })
        openPushStream()
      },
      clearNotifications() {
        // A browser shows no notifications of the app's own, so there is nothing to clear.
      },
    },

    device: {
      lockOrientation(orientation) {
        const screenOrientation = window.screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>
        }
        // Browsers lock only in full screen or an installed web app and refuse otherwise; a page that
        // turns with the phone is the expected outcome there, so the refusal is only noted.
        screenOrientation?.lock?.(orientation).catch((err: unknown) => console.debug('orientation lock refused', err))
      },
      // A browser has no per-app notification switch to be off.
      notificationsEnabled: () => true,
      packageName: () => PACKAGE_NAME,
      appUid: () => 0,
      openAndroidSettings(intent) {
        console.info('no system settings in a browser', intent.action)
      },
    },

    ui: createBrowserUi(),

    wechat: {
      isInstalled: () => false,
      login: () => Promise.reject({ errMsg: 'WeChat not installed' }),
      logout: () => Promise.resolve(),
      pay: () => Promise.resolve('fail'),
      shareMiniProgram: () => Promise.reject({ errMsg: 'WeChat not installed' }),
      openMiniProgram: () => Promise.reject({ errMsg: 'WeChat not installed' }),
    },

    app: {
      version: () => ({ name: config.versionName, code: config.versionCode }),
      install: () => Promise.reject({ code: -1, message: '浏览器不支持安装' }),
      restart() {
        window.location.reload()
      },
      quit() {
        // A page cannot close a tab it did not open; the browser's own controls do that.
        console.info('quit is not available in a browser')
      },
      openUrl(url) {
        // Only web addresses leave the app; settings and store schemes mean nothing to a browser.
        const address = webAddressOf(url)
        if (address) window.open(address.href, '_blank', 'noopener')
        else console.info('not opened in a browser:', url)
      },
    },

    network: {
      getType: () => Promise.resolve(networkTypeOf(navigator.onLine, connection())),
      onChange(handler) {
        let last: NetworkType | null = null
        const report = () => {
          const type = networkTypeOf(navigator.onLine, connection())
          // 'online' and the connection's own change event often fire together for one change.
          if (type === last) return
          last = type
          handler(type)
        }
        const conn = connection() as (ConnectionInfo & EventTarget) | undefined
        window.addEventListener('online', report)
        window.addEventListener('offline', report)
        conn?.addEventListener?.('change', report)
        return () => {
          window.removeEventListener('online', report)
          window.removeEventListener('offline', report)
          conn?.removeEventListener?.('change', report)
        }
      },
    },

    album: {
      requestPermission: () => Promise.resolve(true),
      saveImage(tempFilePath) {
        // The nearest a browser has to the photo album: offer the picture as a download.
        const link = document.createElement('a')
        link.href = tempFilePath
        link.download = `orvanta-${Date.now()}.png`
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return Promise.resolve()
      },
    },

    stats: {
      // A browser has no statistics service to hand the events to.
      event(name, params) {
        console.debug('stats', name, params)
      },
    },

    webview: {
      onMessage(handler) {
        const listener = (e: MessageEvent) => {
          const msg: WebViewMessageSource = { source: e.source, origin: e.origin, data: e.data }
          handler(msg)
        }
        window.addEventListener('message', listener)
        return () => window.removeEventListener('message', listener)
      },
    },

    clock: { now: () => Date.now() },
  }
}
