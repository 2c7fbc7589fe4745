// The push figure of the benchmark: from a link to a page (the app opens a linked page on top of the home
// tab) to the frame that paints the new page's content, on the same throttled phone as the start-up.
import type { Browser, Page } from 'playwright-core'
import { phoneContext, throttle, type Mark } from './benchStart'

/** One page the push figure measures: a name to print and the address a link gives the app. */
export interface PushTarget {
  name: string
  /** The page's route, as the page frame names it. */
  route: string
  /** Query of the link, if the page needs one. */
  query?: Record<string, string>
}

/**
 * The pages measured, in print order: the login page, the in-app web page and the largest page built so
 * far (today the one-page booking); when a larger page is built, its row takes that place.
 */
export function pushTargets(serviceBase: string): PushTarget[] {
  return [
    { name: 'login page', route: 'pages/logIn/index' },
    { name: 'in-app web page', route: 'pages/h5Page/index', query: { url: `${serviceBase}web/agreement/privacy.html` } },
    { name: 'one-page booking', route: 'pages/theClothes/index' },
    // a page of no content: its figure is the framework's own work per push
    { name: 'bare page', route: 'pages/uncertain1/index' },
  ]
}

export function linkOf(target: PushTarget): string {
  const query = new URLSearchParams(target.query ?? {}).toString()
  return `/${target.route}${query ? `?${query}` : ''}`
}

/** A cold push (the first of the page in this start) and a warm one (the same page again, after going back). */
export interface PushSample {
  cold: Mark
  warm: Mark
}

const SETTLE_TIMEOUT_MS = 30_000

/**
 * Waits until the app has nothing left to do that a user would wait for: no request for half a second,
 * then an idle moment of the main thread.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS })
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })))
}

/** Prefix of the marks a push leaves in a trace (console.timeStamp), for the profile. */
export const PUSH_MARK = 'bench-push:'

// Runs in the page: follows the link through the address, as a link into the app does, and takes the
// moment the new page's own scroll area has content, then the start of the next frame. Times are from
// the link.
function pushInPage({ link, route, mark }: { link: string; route: string; mark: string }): Promise<Mark> {
  const frame = `.page-frame[data-route="${route}"]:not([aria-hidden="true"])`
  // A page with pull-down refresh renders inside the refresh track; its head is the framework's own.
  const content = `${frame} .page-frame__scroll > :not(.van-pull-refresh), ${frame} .van-pull-refresh__track > :not(.van-pull-refresh__head)`
  return new Promise<Mark>((done) => {
    const start = performance.now()
    const observer = new MutationObserver(() => {
      if (!document.querySelector(content)) return
      observer.disconnect()
      const seen = performance.now() - start
      requestAnimationFrame(() => {
        console.timeStamp(`${mark}frame`)
        done({ seen, frame: performance.now() - start })
      })
    })
    observer.observe(document, { childList: true, subtree: true })
    console.timeStamp(`${mark}link`)
    location.hash = `#${link}`
  })
}

/** Back to the home tab through the address: a link to a tab switches to it and closes the pages above. */
async function backHome(page: Page, homeSelector: string): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/pages/index/index'
  })
  await page.locator(`.page-frame[data-route="pages/index/index"]:not([aria-hidden="true"]) ${homeSelector}`).first().waitFor()
  await settled(page)
}

export async function pushOnce(page: Page, target: PushTarget): Promise<Mark> {
  return page.evaluate(pushInPage, { link: linkOf(target), route: target.route, mark: PUSH_MARK })
}

/** Starts the app in a fresh phone context and waits until the home tab has settled. */
export async function settledHome(browser: Browser, appUrl: string, homeSelector: string) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await throttle(page)
  await page.goto(appUrl, { waitUntil: 'commit' })
  await page.locator(homeSelector).first().waitFor({ timeout: SETTLE_TIMEOUT_MS })
  await settled(page)
  return { context, page, cdp }
}

/** One fresh start per target: its cold push, back to the home tab, its warm push. */
export async function measurePushes(browser: Browser, appUrl: string, homeSelector: string, target: PushTarget): Promise<PushSample> {
  const { context, page } = await settledHome(browser, appUrl, homeSelector)
  try {
    const cold = await pushOnce(page, target)
    await backHome(page, homeSelector)
    const warm = await pushOnce(page, target)
    return { cold, warm }
  } finally {
    await context.close()
  }
}
