import { afterEach, describe, expect, it, vi } from 'vitest'
import { orv_url } from '../utils/orvUrl'
import { createTestContext } from './context'
import { first } from './entries'

const base = 'http://127.0.0.1:8787/'

// Runs after a failed test too, so fake timers from the time-out tests cannot freeze the ones that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('createTestContext', () => {
  it('sends GET fields in the query to the in-process stand-in and parses its envelope', async () => {
    const { fake, standIn, config } = createTestContext()
    const reply = await fake.http.request({
      method: 'GET',
      url: `${base}home/popout`,
      data: { platformKey: config.platformKeys.android, page: 2 },
      headers: { Authorization: 'Bearer abc' },
    })
    // the stand-in refuses the made-up token: what matters here is that its envelope came back parsed
    expect(reply).toEqual({ statusCode: 200, data: expect.objectContaining({ code: 401 }) })
    // The number 2 arrives as the text '2', since a query string carries no types.
    expect(standIn.requests('home/popout')).toEqual([
      expect.objectContaining({ method: 'GET', query: { platformKey: config.platformKeys.android, page: '2' }, authorization: 'Bearer abc' }),
    ])
  })

  it('sends POST fields as a JSON body', async () => {
    const { fake, standIn, config } = createTestContext()
    await fake.http.request({
      method: 'POST',
      url: `${base}stats/nav/data`,
      data: { platformKey: config.platformKeys.android, menuId: 3 },
      headers: {},
    })
    // Unlike in a query, menuId stays the number 3, because JSON keeps the type.
    expect(first(standIn.requests('stats/nav/data')).body).toEqual({ platformKey: config.platformKeys.android, menuId: 3 })
  })

  it('turns a scripted noReply into a request without reply', async () => {
    const { fake, standIn } = createTestContext()
    standIn.setFault('home/popout', { kind: 'noReply', times: 1 })
    await expect(fake.http.request({ method: 'GET', url: `${base}home/popout`, data: {}, headers: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('turns a scripted timeout into a request without reply after the time-out it was sent with', async () => {
    // The clock must be faked before the request is sent; a timer started on the real clock would
    // not move with the advances below.
    vi.useFakeTimers()
    const { fake, standIn } = createTestContext()
    standIn.setFault('home/popout', { kind: 'timeout', times: 1 })
    const settled = vi.fn()
    const reply = fake.http.request({ method: 'GET', url: `${base}home/popout`, data: {}, headers: {}, timeoutMs: 5000 })
    // Notes the moment of rejection and also gives the promise a handler early, so a rejection
    // while the clock advances is not reported as unhandled.
    reply.catch(settled)
    // One millisecond short of the 5000 passed as timeoutMs, so the two advances together pin the
    // exact limit.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // the stand-in stopped holding when the request gave up
    expect(vi.getTimerCount()).toBe(0)
  })

  it('posts an upload to the in-process stand-in as a multipart form with the platform key in the query', async () => {
    const { fake, standIn, config } = createTestContext()
    const received: Array<{ name: string; size: number; kind: unknown }> = []
    // A route added for this test alone; it notes what the multipart parser saw, so the form can
    // be checked apart from the request log.
    standIn.app.post('/probe/upload', async (c) => {
      const form = await c.req.parseBody()
      const file = form.file as File
      received.push({ name: file.name, size: file.size, kind: form.kind })
      return c.json({ code: 200, message: '成功', data: { url: 'http://127.0.0.1:8787/static/u/1.jpg' } })
    })
    // Scripts the picker's answer; its path and size are what the posted file must show later, as
    // name "me.jpg" and 5 bytes.
    fake.answers.pickImages = { resolve: [{ path: '_doc/pick/me.jpg', size: 5 }] }
    const picture = first(await fake.images.pick({ count: 1, source: 'album' }))
    const reply = await fake.http.upload({
      url: `${base}probe/upload`,
      filePath: picture.path,
      name: 'file',
      query: { platformKey: config.platformKeys.android },
      formData: { kind: 'avatar' },
    })
    expect(reply).toEqual({ statusCode: 200, data: expect.objectContaining({ code: 200 }) })
    expect(received).toEqual([{ name: 'me.jpg', size: 5, kind: 'avatar' }])
    // The null authorization pins the rule that uploads carry no token header and identify
    // themselves by the platform key in the query.
    expect(standIn.requests('probe/upload')).toEqual([expect.objectContaining({ authorization: null, query: { platformKey: config.platformKeys.android } })])
  })

  it('hands a body that is not JSON over as text', async () => {
    const { fake, standIn } = createTestContext()
    standIn.setFault('home/popout', { kind: 'notJson' })
    // Resolves despite status 502, because any reply counts as an answer; only a missing reply
    // rejects.
    await expect(fake.http.request({ method: 'GET', url: `${base}home/popout`, data: {}, headers: {} })).resolves.toEqual({
      statusCode: 502,
      data: '<html>bad gateway</html>',
    })
  })

  it('gives every test its own platform, navigator, service and store', () => {
    // This local name hides the imported `first` helper for the rest of the test.
    const first = createTestContext({ system: { platform: 'ios' }, config: { versionCode: 1700 } })
    first.fake.storage.set('token', 't1')
    first.ctx.nav.navigateTo('/pages/orderDetail/index?orderId=1')
    const second = createTestContext()
    expect(second.fake.storage.get('token')).toBeUndefined()
    // The first context has already moved to the order page, so a shared navigator would show a
    // second route here.
    expect(second.nav.routes()).toEqual(['pages/index/index'])
    expect(second.standIn).not.toBe(first.standIn)
    expect(second.ctx.store).not.toBe(first.ctx.store)
    expect(first.ctx.platform.system.info().platform).toBe('ios')
    expect(first.ctx.config.versionCode).toBe(1700)
    // The one versionCode override has to reach both the config and the fake app's own version, or
    // the two would disagree.
    expect(first.fake.app.version().code).toBe(1700)
  })
})

describe('stand-in faults through the request layer', () => {
  it('completes a request the stand-in drops with a failure record, without a toast', async () => {
    const { ctx, fake, standIn } = createTestContext()
    standIn.setFault('home/popout', { kind: 'noReply', times: 1 })
    // The same fault rejects at fake.http; here the request layer turns it into a resolved value,
    // so callers must look at the record to notice the failure.
    await expect(ctx.request.uniGet(orv_url.home_popout)).resolves.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fake.toasts).toEqual([])
    // the fault was for one request only: the next one is answered
    await expect(ctx.request.uniGet(orv_url.home_popout)).resolves.toMatchObject({ code: 200 })
  })

  it('gives up on a held request after the layer\'s 60 s, not before', async () => {
    vi.useFakeTimers()
    const { ctx, standIn } = createTestContext()
    standIn.setFault('home/popout', { kind: 'timeout', times: 1 })
    const settled = vi.fn()
    // Awaiting this later also waits for settled to have run, since the promise is the one
    // returned by then.
    const reply = ctx.request.uniGet(orv_url.home_popout).then(settled)
    // No timeoutMs is passed, so the layer's own limit applies: 59999 + 1 = 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await reply
    expect(settled).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout' })
    // A single recorded request shows that the layer did not retry after giving up.
    expect(standIn.requests('home/popout')).toHaveLength(1)
  })
})
