// The platform in a web view or desktop browser: the browser's own facility where one exists, and where a
// browser has none (push, WeChat, payment, app install, album) a stand-in that acts as a phone without it.
import type { AppConfig } from '../config'
import { createBrowserAlbum } from './browser/album'
import { createBrowserApp } from './browser/app'
import { createBrowserCanvas } from './browser/canvas'
import { createBrowserClipboard } from './browser/clipboard'
import { createBrowserDevice } from './browser/device'
import { createTempFiles } from './browser/files'
import { createBrowserHttp } from './browser/http'
import { createBrowserImages } from './browser/images'
import { createBrowserLocation } from './browser/location'
import { createBrowserNetwork } from './browser/network'
import { createBrowserPhone } from './browser/phone'
import { createBrowserPush } from './browser/push'
import { createBrowserStats } from './browser/stats'
import { createBrowserStorage } from './browser/storage'
import { createBrowserSystem } from './browser/system'
import { createBrowserUi } from './browser/ui'
import { createBrowserVideo } from './browser/video'
import { createBrowserWebView } from './browser/webview'
import { createBrowserWechat } from './browser/wechat'
import type { Platform } from './types'

/**
 * Builds the whole platform in one call. Most facilities stand alone, but three helpers are made
 * first because several members need the very same instance. The config reaches the facilities as
 * plain values here, so they don't read it themselves.
 */
export function createBrowserPlatform(config: AppConfig): Platform {
  // One store for http, images and canvas. A temporary path is a key into this store's map, so a
  // poster exported by the canvas can be uploaded by http just because both hold the same
  // instance; with separate stores the lookup would miss and the upload would reject.
  const files = createTempFiles()
  // Push is handed the same storage that callers get as platform.storage.
  const storage = createBrowserStorage()
  // Date.now is looked up at each call, and now uses no this, so the album can take clock.now as a
  // bare function.
  const clock = { now: () => Date.now() }
  return {
    storage,
    http: createBrowserHttp(files),
    system: createBrowserSystem(config.forceOs),
    push: createBrowserPush({ storage, forcedClientId: config.pushClientId, eventsUrl: config.pushEventsUrl }),
    device: createBrowserDevice(),
    ui: createBrowserUi(),
    wechat: createBrowserWechat(),
    app: createBrowserApp({ name: config.versionName, code: config.versionCode }),
    network: createBrowserNetwork(),
    album: createBrowserAlbum(clock.now),
    images: createBrowserImages(files),
    clipboard: createBrowserClipboard(),
    phone: createBrowserPhone(),
    location: createBrowserLocation({ geocodeUrl: config.mapGeocodeUrl, key: config.mapKey }),
    video: createBrowserVideo(),
    canvas: createBrowserCanvas(files),
    stats: createBrowserStats(),
    webview: createBrowserWebView(),
    clock,
  }
}
