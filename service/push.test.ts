// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { callStandIn, SERVICE_TEST_BASE, type StandIn } from './core'

interface Subscription {
  /** the push messages received so far, as the app's push stand-in reads them */
  next(): Promise<unknown>
  close(): void
}

/**
 * Resolves only once the stream's first event has proved to be "ready", so a push made after the
 * await finds the subscriber registered, and next() starts at the first real message.
 */
async function subscribe(s: StandIn, cid: string): Promise<Subscription> {
  const abort = new AbortController()
  const res = await s.app.fetch(new Request(`${SERVICE_TEST_BASE}__stand-in/push/events?cid=${cid}`, { signal: abort.signal }))
  expect(res.headers.get('Content-Type')).toContain('text/event-stream')
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  // Holds text that was read but not yet used, across calls of nextEvent. Chunks need not match
  // events: after "event: ready\n\nevent: cl" the first call returns ready and leaves "event: cl"
  // for the next one to complete.
  let buffered = ''
  async function nextEvent(): Promise<{ event: string; data: string }> {
    for (;;) {
      const end = buffered.indexOf('\n\n')
      if (end !== -1) {
        const block = buffered.slice(0, end)
        buffered = buffered.slice(end + 2)
        // Takes the first line with the given name: "event: click" loses 5 + 2 characters and
        // gives "click". An absent field gives an empty string. Data spread over several lines
        // would lose all but its first, so each message has to be JSON on one line.
        const field = (name: string) =>
          block.split('\n').find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? ''
        // A block without an event name is skipped, and the loop searches the buffer again before
        // it reads more, since a whole event may already be waiting there.
        if (field('event') !== '') return { event: field('event'), data: field('data') }
        continue
      }
      const { value, done } = await reader.read()
      // Fails the test at once when the stream ends, instead of reading an ended stream forever. A
      // half-received block is dropped.
      if (done) throw new Error('stream ended')
      buffered += value
    }
  }
  expect((await nextEvent()).event).toBe('ready')
  return {
    async next() {
      return JSON.parse((await nextEvent()).data)
    },
    close() {
      // The abort ends the request through its signal, then the reader is cancelled. Cancelling
      // can reject when the abort has already broken the stream, so that rejection is swallowed to
      // keep it from surfacing as an unhandled one.
      abort.abort()
      void reader.cancel().catch(() => undefined)
    },
  }
}

describe('push stand-in', () => {
  it('delivers a message to its client id only', async () => {
    const s = createStandIn()
    const mine = await subscribe(s, 'cid-a')
    const other = await subscribe(s, 'cid-b')
    // The return value counts the subscribers reached: 1 here although two streams are open.
    expect(s.push({ cid: 'cid-a', event: 'click', payload: 'pages/orderDetail/index?orderId=7' })).toBe(1)
    expect(s.push({ cid: 'cid-b', event: 'receive', payload: { page: 'pages/news/index' } })).toBe(1)
    expect(await mine.next()).toEqual({ event: 'click', payload: 'pages/orderDetail/index?orderId=7' })
    expect(await other.next()).toEqual({ event: 'receive', payload: { page: 'pages/news/index' } })
    mine.close()
    other.close()
  })

  it('delivers to every subscriber when no client id is named, through the send endpoint', async () => {
    const s = createStandIn()
    const subs = [await subscribe(s, 'cid-a'), await subscribe(s, 'cid-b')]
    // An empty cid, as a form field left blank would send, counts as no client id, so both
    // subscribers are reached.
    const sent = await callStandIn(s, 'POST', '__stand-in/push/send', { cid: '', event: 'click' })
    expect(sent.body).toMatchObject({ code: 200, data: { delivered: 2 } })
    for (const sub of subs) expect(await sub.next()).toEqual({ event: 'click' })
    subs.forEach((sub) => sub.close())
  })

  it('keeps two quick messages in order', async () => {
    const s = createStandIn()
    const sub = await subscribe(s, 'cid-a')
    // Both pushes happen before anything is read, so the messages have to wait in the stream. The
    // two awaits in the array below run left to right, which makes the comparison one of order.
    s.push({ event: 'receive', payload: 'first' })
    s.push({ event: 'receive', payload: 'second' })
    expect([await sub.next(), await sub.next()]).toEqual([
      { event: 'receive', payload: 'first' },
      { event: 'receive', payload: 'second' },
    ])
    sub.close()
  })

  it('forgets a subscriber whose stream closed', async () => {
    const s = createStandIn()
    const sub = await subscribe(s, 'cid-a')
    sub.close()
    // close() is not awaited, so one turn of the event loop lets the abort and the cancel take
    // effect. Without it the push could still count the closed stream.
    await new Promise((resolve) => setImmediate(resolve))
    expect(s.push({ event: 'click', payload: 'x' })).toBe(0)
  })

  it('refuses an unknown event', async () => {
    const sent = await callStandIn(createStandIn(), 'POST', '__stand-in/push/send', { event: 'open', payload: 'x' })
    expect(sent.body).toMatchObject({ code: 400 })
  })

  it('offers a page with a form for both payload forms', async () => {
    const res = await createStandIn().app.fetch(new Request(`${SERVICE_TEST_BASE}__stand-in/push`))
    const html = await res.text()
    expect(html).toContain('<form')
    expect(html).toContain('name="cid"')
    expect(html).toContain('value="android"')
    expect(html).toContain('value="ios"')
  })
})

describe('test control over HTTP', () => {
  it('serves the health check and nothing else without test control', async () => {
    const s = createStandIn()
    expect((await callStandIn(s, 'GET', '__stand-in/health')).body).toMatchObject({ code: 200 })
    // These routes are not registered at all without test control, so the check is on the HTTP
    // status 404, not on a code in the reply body. The path is passed to expect to name the
    // failing route.
    for (const [method, path] of [['GET', '__stand-in/log'], ['POST', '__stand-in/fault'], ['POST', '__stand-in/reset']] as const) {
      expect((await callStandIn(s, method, path)).status, path).toBe(404)
    }
  })

  it('scripts a fault, reads the log and resets both', async () => {
    const s = createStandIn({ testControl: true })
    const set = await callStandIn(s, 'POST', '__stand-in/fault', {
      path: 'home/beans/plant/configs',
      fault: { kind: 'code400', message: '系统维护中', times: 1 },
    })
    expect(set.body).toMatchObject({ code: 200 })
    expect((await callStandIn(s, 'GET', 'home/beans/plant/configs')).body).toMatchObject({ code: 400, message: '系统维护中' })
    // A second request under another path gives the log filter something to leave out; the
    // filtered log must then hold exactly one entry.
    await callStandIn(s, 'POST', 'auth/app/unique/key')

    const log = await callStandIn(s, 'GET', '__stand-in/log', { path: 'home/beans/plant/configs' })
    expect(log.body).toMatchObject({ code: 200, data: [{ method: 'GET', path: 'home/beans/plant/configs' }] })
    expect((log.body as { data: unknown[] }).data).toHaveLength(1)

    // This fault has no times limit and is never used before the reset, so the 200 at the end can
    // only come from the reset having cleared it.
    s.setFault('auth/app/unique/key', { kind: 'code500' })
    await callStandIn(s, 'POST', '__stand-in/reset')
    expect(s.requests()).toEqual([])
    expect((await callStandIn(s, 'POST', 'auth/app/unique/key')).body).toMatchObject({ code: 200 })
  })

  // The first row has a valid fault but no path; the other two have a path, but their fault cannot
  // be turned into a known kind. Each is refused before setFault, hence the empty fault map.
  it.each([
    ['no path', { fault: { kind: 'code500' } }],
    ['an unknown kind', { path: 'a/b', fault: { kind: 'explode' } }],
    ['no fault', { path: 'a/b' }],
  ])('refuses a fault with %s', async (_name, fields) => {
    const s = createStandIn({ testControl: true })
    expect((await callStandIn(s, 'POST', '__stand-in/fault', fields)).body).toMatchObject({ code: 400 })
    expect(s.faults.size).toBe(0)
  })
})
