import type { SystemFacility, SystemInfo } from '../types'
import { androidApiLevel, modelFromUserAgent, osFromUserAgent } from '../userAgent'

/** The app column is centred and capped at this width on a wide screen. */
const COLUMN_MAX_WIDTH = 750
/** The API level assumed when the system is forced to Android on a browser that names no version. */
const FORCED_ANDROID_API_LEVEL = 33

/** The system as the user agent tells it; `forceOs` makes a desktop browser act as that phone system. */
export function createBrowserSystem(forceOs: string): SystemFacility {
  const info = (): SystemInfo => {
    const ua = navigator.userAgent
    const platform = forceOs || osFromUserAgent(ua)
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
  return { info, getInfo: () => Promise.resolve(info()) }
}
