/*
 * Exercises the platform built by createBrowserPlatform against replaced browser APIs: fetch, the
 * file input's click, EventSource, window.open and a few window and navigator values. The cases
 * cover what callers rely on, namely the shape of replies, the exact errMsg of failures, the 60 s
 * limit and which files and URLs are accepted. Each test builds its own platform, often with
 * config overrides, after the stubs it needs are in place. Globals, mocks, timers and localStorage
 * are shared by the whole file, so they are reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { first } from '@/test-utils/entries'
import { config } from '../config'
import { createBrowserPlatform } from './browser'

// Vant's style entries import CSS files, which node cannot load when the kit runs outside the bundler.
vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists vi.mock above the imports, so both replacements are in place before ./browser is
// loaded.
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Spreads into a new object, so an override never changes the shared config.
 */
const platform = (over: Partial<typeof config> = {}) => createBrowserPlatform({ ...config, ...over })

// Without this a stubbed fetch or a fake clock would leak into the next test, where waits on real
// timers would hang.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  localStorage.clear()
})

/** Asserts that `reply` is still open just before 60 s and fails with the time-out at 60 s. */
async function givesUpAfter60s(reply: Promise<unknown>, errMsg: string): Promise<void> {
  const settled = vi.fn()
  // Attached before the clock moves, so the rejection already has a handler when it happens inside
  // the timer advance and is not reported as unhandled.
  reply.catch(settled)
  await vi.advanceTimersByTimeAsync(59999)
  expect(settled).not.toHaveBeenCalled()
  // 59999 + 1 ms reaches exactly 60 s. The async variant also lets promise callbacks run, so the
  // rejection can travel through the platform's code.
  await vi.advanceTimersByTimeAsync(1)
  await expect(reply).rejects.toEqual({ errMsg })
}

/** A fetch that answers only when aborted, as a server that never replies. */
const silentFetch = () =>
  vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Nothing else settles this promise, so a test using it ends only through the platform's
        // own time-out or abort.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )

describe('browser http', () => {
  it('sends GET data in the query and resolves any status with the parsed body', async () => {
    const fetch = vi.fn(async () => new Response('{"code":500,"message":"坏了"}', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const reply = await platform().http.request({ method: 'GET', url: 'http://s/a', data: { id: 7 }, headers: { Authorization: 'Bearer t' } })
    // An HTTP error is still a reply: the status is reported beside the parsed body, and the
    // promise resolves.
    expect(reply).toEqual({ statusCode: 500, data: { code: 500, message: '坏了' } })
    // The data { id: 7 } ends up as ?id=7. objectContaining leaves room for further init fields
    // such as the abort signal.
    expect(fetch).toHaveBeenCalledWith('http://s/a?id=7', expect.objectContaining({ method: 'GET', headers: { Authorization: 'Bearer t' } }))
  })

  it('rejects with no reply when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(platform().http.request({ method: 'POST', url: 'http://s/a', data: {}, headers: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('reads a reply with status 599 as a reply', async () => {
    // 599 is the highest status the Response constructor accepts. The extra header must not turn
    // the reply into a failure, and the empty body reads as an empty string.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 599, headers: { 'x-stand-in-fault': 'no-reply' } })))
    await expect(platform().http.request({ method: 'GET', url: 'http://s/a', data: {}, headers: {} })).resolves.toEqual({ statusCode: 599, data: '' })
  })

  it('gives up after 60 s', async () => {
    // Switched on before the request, so the time-out is set on the fake clock.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentFetch())
    await givesUpAfter60s(platform().http.request({ method: 'GET', url: 'http://s/a', data: {}, headers: {} }), 'request:fail timeout')
  })

  it('keeps the status of a download and ends unfinished ones on clear', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    const p = platform()
    const done = await p.http.download('http://s/pkg.apk')
    expect(done.statusCode).toBe(404)
    // Even a 404 body becomes a temporary file, so callers have to look at statusCode before using
    // it.
    expect(done.tempFilePath).toMatch(/^blob:/)

    vi.stubGlobal('fetch', silentFetch())
    const hanging = p.http.download('http://s/pkg.apk')
    // Called in the same turn as the download, without a wait, so a download must be open to
    // clearing from the moment it starts.
    p.http.clearDownloads()
    await expect(hanging).rejects.toEqual({ errMsg: 'downloadFile:fail aborted' })
  })
})

describe('browser upload', () => {
  // Picks a picture without a file dialog: the mocked click puts one file on the input and fires
  // `change`, and the result is the path that upload takes. Uploads accept only paths the platform
  // knows, hence the detour through pick.
  const picked = (p: ReturnType<typeof platform>) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Defined on the element itself to shadow the prototype's accessor, whose setter takes a
      // real FileList and not an array.
      Object.defineProperty(this, 'files', { value: [new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })] })
      this.dispatchEvent(new Event('change'))
    })
    return p.images.pick({ count: 1, source: 'album' }).then((pictures) => first(pictures).path)
  }

  it('posts a picked picture as multipart form data with the query fields and no token header', async () => {
    const fetch = vi.fn(async () => Response.json({ code: 200, data: { url: 'https://img.example.cn/me.jpg' } }))
    vi.stubGlobal('fetch', fetch)
    const p = platform()
    const filePath = await picked(p)
    const reply = await p.http.upload({ url: 'http://s/upload/img', filePath, name: 'file', query: { platformKey: 'PK' } })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, data: { url: 'https://img.example.cn/me.jpg' } } })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://s/upload/img?platformKey=PK')
    expect(init).toMatchObject({ method: 'POST' })
    // fetch must set the multipart Content-Type itself, because only it knows the boundary it
    // writes into the body.
    expect(init.headers).toBeUndefined()
    const file = (init.body as FormData).get('file') as File
    // The path alone has to lead back to the original file, with both name and content kept.
    expect([file.name, await file.text()]).toEqual(['me.jpg', 'jpeg'])
  })

  it('gives up after 60 s', async () => {
    vi.stubGlobal('fetch', silentFetch())
    const p = platform()
    const filePath = await picked(p)
    // Fake timers start after the pick, so nothing the pick may wait for stalls on a stopped
    // clock.
    vi.useFakeTimers()
    await givesUpAfter60s(p.http.upload({ url: 'http://s/upload/img', filePath, name: 'file' }), 'uploadFile:fail timeout')
  })

  it('reads the reply of any status, and fails with no reply when the network does', async () => {
    const p = platform()
    const filePath = await picked(p)
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>413</html>', { status: 413 })))
    // A body that is not JSON comes back as plain text. The same path is uploaded again below, so
    // one upload must not use it up.
    await expect(p.http.upload({ url: 'http://s/u', filePath, name: 'file' })).resolves.toEqual({ statusCode: 413, data: '<html>413</html>' })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(p.http.upload({ url: 'http://s/u', filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })

  it('uploads only files of this app', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(platform().http.upload({ url: 'http://s/u', filePath: 'http://s/secret', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail not a file of this app',
    })
    // The path is refused before any request goes out.
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('browser WeChat', () => {
  it('offers no sign-in service and reports WeChat not installed', async () => {
    const { wechat } = platform()
    await expect(wechat.signInServices()).resolves.toEqual([])
    expect(wechat.isInstalled()).toBe(false)
  })
})

describe('browser readFile', () => {
  it('reads back only files this platform downloaded', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))))
    const p = platform()
    const file = await p.http.download('http://s/pkg.wgt')
    // The three bytes must come back unchanged, which rules out reading the file as text.
    await expect(p.http.readFile!(file.tempFilePath)).resolves.toEqual(new Uint8Array([1, 2, 3]))
    await expect(p.http.readFile!('http://s/secret')).rejects.toEqual({ errMsg: 'readFile:fail not a downloaded file' })
  })
})

describe('browser storage', () => {
  it('keeps JSON values and reads foreign text as it stands', () => {
    const { storage } = platform()
    storage.set('user', { id: 1, name: '小明' })
    expect(storage.get('user')).toEqual({ id: 1, name: '小明' })
    // Written past the storage wrapper, under the bare key, so get meets text that JSON.parse
    // rejects and returns it unchanged.
    localStorage.setItem('legacy', 'not json')
    expect(storage.get('legacy')).toBe('not json')
    storage.remove('user')
    // A missing key reads as undefined, not as the null that localStorage itself gives.
    expect(storage.get('user')).toBeUndefined()
  })
})

describe('browser app.openUrl', () => {
  // Only http and https URLs open. The App-Prefs and javascript rows parse as URLs but have
  // another scheme, and the last row does not parse at all.
  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://example.com/page', true],
    ['App-Prefs:root=WIFI', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s opened: %s', (url, opened) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    platform().app.openUrl(url)
    // new URL stays in this branch because it would throw for 'not a url'.
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('browser system info', () => {
  beforeEach(() => {
    // A fixed desktop user agent makes the unforced row read as linux on whatever machine runs the
    // tests.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0')
  })

  it.each([
    ['', 'linux', 0],
    ['android', 'android', 33],
    ['ios', 'ios', 0],
  ])('forced system %j reads as %s with API level %i', (forceOs, os, apiLevel) => {
    expect(platform({ forceOs }).system.info()).toMatchObject({ platform: os, apiLevel })
  })

  // A window 1280 px wide is reported as 750.
  it('caps the window width at the app column', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    expect(platform().system.info().windowWidth).toBe(750)
  })
})

describe('browser push', () => {
  const streams: FakeEventSource[] = []
  // Opens no connection. It records itself in `streams`, and extending EventTarget lets a test
  // dispatch server messages on it.
  class FakeEventSource extends EventTarget {
    constructor(readonly url: string) {
      super()
      streams.push(this)
    }
  }
  beforeEach(() => {
    // Emptied in place, since the class pushes into this same array.
    streams.length = 0
    vi.stubGlobal('EventSource', FakeEventSource)
  })

  it('subscribes with the client id and hands each message to the handlers of its event', () => {
    const p = platform({ pushClientId: 'cid 1', pushEventsUrl: 'http://s/__stand-in/push/events' })
    const click = vi.fn()
    const receive = vi.fn()
    p.push.on('click', click)
    p.push.on('receive', receive)
    // Two handlers share one stream, and the blank in the client id is escaped as %20.
    expect(streams.map((s) => s.url)).toEqual(['http://s/__stand-in/push/events?cid=cid%201'])

    const push = (data: string) => first(streams).dispatchEvent(new MessageEvent('push', { data }))
    push(JSON.stringify({ event: 'click', payload: 'pages/orderDetail/index?orderId=1' }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    push('garbled')
    // The handler gets the payload without the event name. The garbled message, which is not JSON,
    // reaches no handler and does not throw.
    expect(click).toHaveBeenCalledExactlyOnceWith({ payload: 'pages/orderDetail/index?orderId=1' })
    expect(receive).not.toHaveBeenCalled()
  })

  it('subscribes with the install\'s own client id when none is forced', () => {
    const p = platform({ pushClientId: '', pushEventsUrl: 'http://s/__stand-in/push/events' })
    p.push.on('click', () => undefined)
    // The id is asked for after subscribing and must equal the one in the URL, so it has to stay
    // the same between calls.
    expect(streams.map((s) => s.url)).toEqual([`http://s/__stand-in/push/events?cid=${p.push.clientId()}`])
    expect(p.push.clientId()).toMatch(/^web-/)
  })

  it('opens no stream when the setting is empty', () => {
    platform({ pushEventsUrl: '' }).push.on('click', () => undefined)
    expect(streams).toEqual([])
  })
})

describe('browser dialogs', () => {
  // Gives null until a dialog is rendered, so the tests wait for its text before they click.
  const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${name}`)

  it('answers the choice and shows a second dialog only after the first', async () => {
    const { ui } = platform()
    const first = ui.modal({ title: '提示', content: '是否打开消息通知？' })
    // Asked for in the same turn as the first, so the second has to queue until the first is
    // answered.
    const second = ui.modal({ title: '提示', content: '第二个' })
    await nextTick()
    await vi.waitFor(() => expect(document.body.textContent).toContain('是否打开消息通知？'))
    expect(document.body.textContent).not.toContain('第二个')
    button('cancel')!.click()
    // Cancelling resolves to false and does not reject, so callers need no catch for it.
    await expect(first).resolves.toBe(false)
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二个'))
    button('confirm')!.click()
    await expect(second).resolves.toBe(true)
  })
})
