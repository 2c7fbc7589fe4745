// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, DroppedConnection, TIMEOUT_HOLD_MS } from './app'
import { callStandIn, ok, SERVICE_TEST_BASE, type Fault, type StandIn } from './core'
import { defaultPlatformKeys } from './data/keys'
import { orv_url } from '../src/utils/orvUrl'

const KEY = defaultPlatformKeys.android

/**
 * The probe is registered after createStandIn has installed its middleware, so its requests pass
 * through the log, the faults and the platform-key check like any built-in endpoint.
 */
function withProbe(opts: Parameters<typeof createStandIn>[0] = {}): StandIn {
  const s = createStandIn(opts)
  // a stand-in route with a leading "/" in its endpoint path, like the update check's
  s.app.get('/probe/do', (c) => c.json(ok({ probed: true })))
  return s
}

describe('reply envelope', () => {
  it('answers every endpoint with an envelope, even without a token', async () => {
    const s = createStandIn()
    // Routes with method ALL are the middleware added by app.use. Paths with parameters have no
    // concrete address to call, and the three excluded prefixes serve something other than
    // endpoint envelopes.
    const endpoints = s.app.routes.filter(
      (r) => r.method !== 'ALL' && !r.path.includes(':') && !/^\/(__stand-in|static|web)\//.test(r.path),
    )
    // An empty list would let the loop below pass without checking anything.
    expect(endpoints.length).toBeGreaterThan(0)
    for (const r of endpoints) {
      const reply = await callStandIn(s, r.method as 'GET' | 'POST', r.path.slice(1))
      expect(reply.body, `${r.method} ${r.path}`).toMatchObject({ code: expect.anything(), message: expect.any(String) })
    }
  })

  it('answers an unknown path with a code the app treats as not served', async () => {
    const reply = await callStandIn(createStandIn(), 'GET', 'no/such/thing')
    expect(reply.body).toMatchObject({ code: 404, message: '接口不存在' })
  })
})

describe('platform key', () => {
  it.each([
    ['missing', undefined],
    ['unknown', '00000000000000000000000000000000'],
    ['lower-case copy of a real one', KEY.toLowerCase()],
  ])('refuses a request whose key is %s', async (_name, platformKey) => {
    // The key is compared exactly, so a change of case alone is enough to be refused. GET and POST
    // are both tried because the key travels in the query for one and in the body for the other.
    const s = createStandIn()
    for (const method of ['GET', 'POST'] as const) {
      const reply = await callStandIn(s, method, 'auth/app/unique/key', { platformKey })
      expect(reply.body).toMatchObject({ code: 400, message: '平台标识错误' })
    }
  })

  it.each([
    ['Android', defaultPlatformKeys.android],
    ['iOS', defaultPlatformKeys.ios],
  ])('accepts the %s key in a GET query and a POST body', async (_os, platformKey) => {
    const s = createStandIn()
    expect((await callStandIn(s, 'GET', 'home/beans/plant/configs', { platformKey })).body).toMatchObject({ code: 200 })
    expect((await callStandIn(s, 'POST', 'auth/app/unique/key', { platformKey })).body).toMatchObject({ code: 200 })
  })

  it('accepts only the keys it was given', async () => {
    // A given list replaces the default keys rather than adding to them, so the default Android
    // key is refused here.
    const s = createStandIn({ platformKeys: ['ABCDEF'] })
    expect((await callStandIn(s, 'GET', 'home/beans/plant/configs', { platformKey: 'ABCDEF' })).body).toMatchObject({ code: 200 })
    expect((await callStandIn(s, 'GET', 'home/beans/plant/configs', { platformKey: KEY })).body).toMatchObject({ code: 400 })
  })
})

describe('paths with a leading slash', () => {
  it('routes the double-slash address and logs the endpoint path with one slash', async () => {
    const s = withProbe()
    // The base address already ends in a slash, so the URL path is "//probe/do". Routing folds the
    // leading slashes into one and finds "/probe/do", while the log removes exactly one, which
    // also leaves "/probe/do".
    const res = await s.app.fetch(new Request(`${SERVICE_TEST_BASE}/probe/do?platformKey=${KEY}`))
    expect(await res.json()).toMatchObject({ code: 200, data: { probed: true } })
    expect(s.requests('/probe/do')).toHaveLength(1)
    expect(s.requests('probe/do')).toHaveLength(0)
  })

  it.each([
    ['the update check', orv_url.upgrade_do, '/upgrade/do', 200],
    ['the uncalled tt session key', orv_url.auth_tt_code_to_session_key, '/auth/tt/code/to/session-key', 404],
  ])('routes %s at its table address and logs its table path', async (_name, address, path, code) => {
    const s = createStandIn()
    expect(address).toContain('8787//')
    const res = await s.app.fetch(new Request(`${address}?platformKey=${KEY}&version=1.0.0`))
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) })
    // Logging happens before a route handler runs, so even the address that ends in 404 leaves one
    // entry.
    expect(s.requests(path)).toHaveLength(1)
  })

  it('applies a fault scripted for the leading-slash path only to the double-slash address', async () => {
    const s = withProbe()
    // Faults are looked up by the same path the log records, so "/probe/do" and "probe/do" are
    // separate keys although both reach one route.
    s.setFault('/probe/do', { kind: 'code500' })
    const doubled = await s.app.fetch(new Request(`${SERVICE_TEST_BASE}/probe/do?platformKey=${KEY}`))
    const single = await s.app.fetch(new Request(`${SERVICE_TEST_BASE}probe/do?platformKey=${KEY}`))
    expect(await doubled.json()).toMatchObject({ code: 500 })
    expect(await single.json()).toMatchObject({ code: 200 })
  })
})

describe('scripted faults', () => {
  afterEach(() => {
    // Runs after a failed test too, so a fake clock never carries over into the next one.
    vi.useRealTimers()
  })

  it.each<[Fault, number, unknown]>([
    [{ kind: 'code401' }, 200, { code: 401 }],
    [{ kind: 'code500' }, 200, { code: 500 }],
    [{ kind: 'code400', message: '手机号格式不对' }, 200, { code: 400, message: '手机号格式不对' }],
    [{ kind: 'code', code: 302, message: '请绑定手机号' }, 200, { code: 302, message: '请绑定手机号' }],
    [{ kind: 'notJson' }, 502, '<html>bad gateway</html>'],
  ])('%o answers HTTP %i', async (fault, status, body) => {
    const s = withProbe()
    s.setFault('probe/do', fault)
    const reply = await callStandIn(s, 'GET', 'probe/do')
    // Scripted service errors travel in the envelope's code over HTTP 200; of these rows only
    // notJson changes the HTTP status.
    expect(reply.status).toBe(status)
    if (typeof body === 'string') expect(reply.body).toBe(body)
    else expect(reply.body).toMatchObject(body as object)
    // The entry is pushed before the fault is looked up, so a faulted request still counts as
    // received.
    expect(s.requests('probe/do')).toHaveLength(1)
  })

  it('drops the connection on "no reply": no answer at all, not even an error page', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'noReply' })
    await expect(callStandIn(s, 'GET', 'probe/do')).rejects.toBeInstanceOf(DroppedConnection)
    expect(s.requests('probe/do')).toHaveLength(1)
  })

  it('holds a "time-out" past the app\'s 60 s, then drops the connection', async () => {
    // The clock must be faked before the request starts, or the hold would be set on a real 90 s
    // timer.
    vi.useFakeTimers()
    const s = withProbe()
    s.setFault('probe/do', { kind: 'timeout' })
    const settled = vi.fn()
    const reply = callStandIn(s, 'GET', 'probe/do')
    // The handler is attached at once because the rejection arrives while the clock is being
    // advanced, before the last line awaits it; without one it would surface as an unhandled
    // rejection.
    reply.catch(settled)
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).not.toHaveBeenCalled()
    expect(TIMEOUT_HOLD_MS).toBeGreaterThan(60000)
    // 60000 ms have passed, so the remaining 30000 bring the clock to the full 90000 of the hold.
    await vi.advanceTimersByTimeAsync(TIMEOUT_HOLD_MS - 60000)
    await expect(reply).rejects.toBeInstanceOf(DroppedConnection)
  })

  it('ends a held "time-out" as soon as the caller gives up', async () => {
    vi.useFakeTimers()
    const s = withProbe()
    s.setFault('probe/do', { kind: 'timeout' })
    const caller = new AbortController()
    // Calls app.fetch directly in order to pass its own abort signal with the request.
    const reply = Promise.resolve(s.app.fetch(new Request(`${SERVICE_TEST_BASE}probe/do?platformKey=${KEY}`, { signal: caller.signal })))
    reply.catch(() => undefined)
    // Gives the request time to reach the hold and add its abort listener; a signal aborted
    // earlier would fire no event for it.
    await vi.advanceTimersByTimeAsync(1000)
    caller.abort()
    await expect(reply).rejects.toBeInstanceOf(DroppedConnection)
    // The abort must also clear the 90 s timer, not merely end the wait.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('serves the "bad gateway" body as HTML', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'notJson' })
    const reply = await callStandIn(s, 'GET', 'probe/do')
    expect(reply.headers.get('Content-Type')).toContain('text/html')
  })

  it('applies to the next `times` requests, then the endpoint answers normally', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'code500', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i += 1) codes.push(((await callStandIn(s, 'GET', 'probe/do')).body as { code: number }).code)
    expect(codes).toEqual([500, 500, 200])
    // The count goes from 2 to 1 on the first request, and the second removes the entry, so the
    // third finds no fault.
    expect(s.faults.size).toBe(0)
  })

  it('applies to every request without `times`, to its own endpoint only, until cleared', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'code401' })
    for (let i = 0; i < 3; i += 1) expect((await callStandIn(s, 'GET', 'probe/do')).body).toMatchObject({ code: 401 })
    expect((await callStandIn(s, 'GET', 'home/beans/plant/configs')).body).toMatchObject({ code: 200 })
    // A fault without a count is never used up by requests, so clearing is what ends this one.
    s.clearFaults()
    expect((await callStandIn(s, 'GET', 'probe/do')).body).toMatchObject({ code: 200 })
  })

  it('fires before the platform-key check, as a broken network would', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'noReply' })
    // Without a platform key the check would answer code 400; the dropped connection shows that
    // the fault is handled first.
    await expect(callStandIn(s, 'GET', 'probe/do', { platformKey: undefined })).rejects.toBeInstanceOf(DroppedConnection)
  })
})

describe('request log', () => {
  it('records method, path, query, JSON body and authorization', async () => {
    const s = createStandIn()
    await callStandIn(s, 'GET', 'home/beans/plant/configs', { page: 2 }, 'tk-1')
    await callStandIn(s, 'POST', 'auth/app/unique/key', { uniqueKey: 'cid-9', modelNum: 'Mi 11' })
    // Query values are logged as strings, so page 2 becomes '2', whereas the POST body keeps its
    // parsed JSON. The partial matchers leave out the time stamp, but the array still fixes the
    // number and order of entries.
    expect(s.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'home/beans/plant/configs',
        query: { platformKey: KEY, page: '2' },
        body: null,
        authorization: 'bearer tk-1',
      }),
      expect.objectContaining({
        method: 'POST',
        path: 'auth/app/unique/key',
        query: {},
        body: { platformKey: KEY, uniqueKey: 'cid-9', modelNum: 'Mi 11' },
      }),
    ])
    expect(s.requests('auth/app/unique/key')).toHaveLength(1)
  })

  it('keeps a body that is not JSON as its text, and the route still answers', async () => {
    const s = createStandIn()
    const res = await s.app.fetch(
      new Request(`${SERVICE_TEST_BASE}auth/app/unique/key`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' }),
    )
    // No platform key can be read from the broken body, so the refusal comes from the key check,
    // as an ordinary envelope instead of a server error.
    expect(await res.json()).toMatchObject({ code: 400, message: '平台标识错误' })
    expect(s.requests('auth/app/unique/key')[0]!.body).toBe('{oops')
  })

  it('leaves out control paths, pictures and preflights', async () => {
    const s = createStandIn({ testControl: true })
    await s.app.fetch(new Request(`${SERVICE_TEST_BASE}__stand-in/health`))
    await s.app.fetch(new Request(`${SERVICE_TEST_BASE}static/level/1-bg.svg`))
    await s.app.fetch(
      new Request(`${SERVICE_TEST_BASE}auth/app/auth`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
      }),
    )
    // All three requests are turned away from logging by their method or path prefix, before an
    // entry is built.
    expect(s.requests()).toEqual([])
  })
})

describe('cross-origin access', () => {
  it('answers the preflight for the app at another port', async () => {
    // The CORS middleware is installed first and answers the preflight itself, so no platform key
    // is needed.
    const res = await createStandIn().app.fetch(
      new Request(`${SERVICE_TEST_BASE}auth/app/auth`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      }),
    )
    expect(res.status).toBe(204)
    // The caller's origin is echoed back; the wildcard is used only when a request names none.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization')
  })

  it('answers a faulted request from another origin with nothing, as a dropped connection', async () => {
    const s = withProbe()
    s.setFault('probe/do', { kind: 'noReply' })
    const res = Promise.resolve(s.app.fetch(new Request(`${SERVICE_TEST_BASE}probe/do`, { headers: { Origin: 'http://127.0.0.1:5173' } })))
    // The drop is thrown through the CORS middleware as well, so the caller gets no response
    // object, not even one with CORS headers.
    await expect(res).rejects.toBeInstanceOf(DroppedConnection)
  })
})
