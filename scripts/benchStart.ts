// One measured start for the start-up benchmark: a new tab on a throttled phone, and the moment the
// awaited element is drawn, taken inside the page.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const CPU_SLOWDOWN = 4
export const LATENCY_MS = 20
export const BYTES_PER_SECOND = 1.5 * 1024 * 1024
const START_TIMEOUT_MS = 60_000

/** What a start waits for: the first element matching `selector`. */
export interface Target {
  name: 'app' | 'floor'
  url: string
  selector: string
}

/**
 * Milliseconds from navigation: `seen` when the observer found the element in the document, `frame`
 * at the start of the next animation frame, the one that draws it.
 */
export interface Mark {
  seen: number
  frame: number
}

type MarkedWindow = Window & { __benchMark?: Promise<Mark> }

// Runs in the page before any of its own code. The driver only awaits the promise once, so no polling
// from outside adds work to the measured main thread.
function markWhenShown(selector: string): void {
  const w = window as MarkedWindow
  w.__benchMark = new Promise<Mark>((done) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      const seen = performance.now()
      requestAnimationFrame(() => done({ seen, frame: performance.now() }))
    })
    observer.observe(document, { childList: true, subtree: true })
  })
}

/** The slow phone: CPU and network throttled on the tab's own DevTools session. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  })
  return cdp
}

export interface StartHooks {
  /** Runs on the tab's DevTools session after throttling, before navigation. */
  before?: (cdp: CDPSession) => Promise<void>
  /** Runs once the element is drawn, before the tab closes. */
  after?: (cdp: CDPSession) => Promise<void>
}

function withTimeout<T>(work: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), START_TIMEOUT_MS)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** One start of the target in a new tab of the context; the tab is closed afterwards. */
export async function startOnce(context: BrowserContext, target: Target, hooks: StartHooks = {}): Promise<Mark> {
  const page = await context.newPage()
  try {
    await page.addInitScript(markWhenShown, target.selector)
    const cdp = await throttle(page)
    await hooks.before?.(cdp)
    await page.goto(target.url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS })
    const mark = await withTimeout(
      page.evaluate(() => (window as MarkedWindow).__benchMark as Promise<Mark>, undefined),
      `${target.name}: "${target.selector}" not shown within ${START_TIMEOUT_MS / 1000} s`,
    )
    await hooks.after?.(cdp)
    return mark
  } finally {
    await page.close()
  }
}

/** A fresh phone-sized context: its own storage and cache. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['iPhone 12'], viewport: { width: 375, height: 740 }, screen: { width: 375, height: 740 } })
}

/** One request of the page as DevTools saw it; times in monotonic microseconds (the profiler's clock). */
export interface Exchange {
  url: string
  method: string
  sent: number
  done?: number
}

/** Records the tab's requests from now on, in the order they were sent; data: addresses left out. */
export function recordExchanges(cdp: CDPSession): () => Exchange[] {
  const byId = new Map<string, Exchange>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!byId.has(e.requestId)) byId.set(e.requestId, { url: e.request.url, method: e.request.method, sent: e.timestamp * 1e6 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const exchange = byId.get(e.requestId)
    if (exchange) exchange.done = e.timestamp * 1e6
  })
  return () => [...byId.values()].filter((e) => !e.url.startsWith('data:')).sort((a, b) => a.sent - b.sent)
}

/** The app's start-up exchanges with the service (CORS preflights aside). */
export function startExchanges(all: Exchange[]): { key?: Exchange; signIn?: Exchange; home?: Exchange } {
  const find = (path: string) => all.find((e) => e.method !== 'OPTIONS' && e.url.includes(path))
  return { key: find('auth/app/unique/key'), signIn: find('auth/app/auth'), home: find('home/index-v2') }
}

/** Milliseconds from the device-key reply to the sign-in request, and from the sign-in reply to the home-content request. */
export function startGaps(all: Exchange[]): { afterKey?: number; afterSignIn?: number } {
  const { key, signIn, home } = startExchanges(all)
  const gap = (reply?: Exchange, next?: Exchange) => (reply?.done !== undefined && next ? (next.sent - reply.done) / 1000 : undefined)
  return { afterKey: gap(key, signIn), afterSignIn: gap(signIn, home) }
}
