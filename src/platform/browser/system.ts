import type { SystemFacility, SystemInfo } from '../types'
import { androidApiLevel, modelFromUserAgent, osFromUserAgent } from '../userAgent'

/** The app column is centred and capped at this width on a wide screen. */
const COLUMN_MAX_WIDTH = 750
/** The API level assumed when the system is forced to Android on a browser that names no version. */
const FORCED_ANDROID_API_LEVEL = 33

type FixedInfo = Pick<SystemInfo, 'platform' | 'model' | 'apiLevel'>

/** The system as the user agent tells it; `forceOs` makes a desktop browser act as that phone system. */
export function createBrowserSystem(forceOs: string): SystemFacility {
  // The user agent does not change while the app runs: it is read once, when first asked.
  let fixed: FixedInfo | undefined
  const fixedInfo = (): FixedInfo => {
    if (fixed) return fixed
    const ua = navigator.userAgent
    const platform = forceOs || osFromUserAgent(ua)
    fixed = { platform, model: modelFromUserAgent(ua), apiLevel: platform === 'android' ? androidApiLevel(ua) || FORCED_ANDROID_API_LEVEL : 0 }
    return fixed
  }
  const screenWidth = () => window.screen.width
  const screenHeight = () => window.screen.height
  const windowWidth = () => Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
  const windowHeight = () => window.innerHeight

  return {
    // Most callers want only the system. Reading a window size makes the browser lay the page out
    // first (a newly mounted page costs tens of milliseconds on a slow phone), so the sizes are read
    // when a caller reads them.
    info: () => ({
      ...fixedInfo(),
      get screenWidth() { return screenWidth() },
      get screenHeight() { return screenHeight() },
      get windowWidth() { return windowWidth() },
      get windowHeight() { return windowHeight() },
    }),
    // Read at the call, not when the answer is read: the launch asks before the first page is in the document.
    getInfo: () =>
      Promise.resolve({
        ...fixedInfo(),
        screenWidth: screenWidth(),
        screenHeight: screenHeight(),
        windowWidth: windowWidth(),
        windowHeight: windowHeight(),
      }),
  }
}
