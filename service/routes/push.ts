// The browser's stand-in for the phone's push service: subscribers hold an event stream, and a small page
// (or a test through `s.push`) sends them messages.
import { streamSSE } from 'hono/streaming'
import { fieldsOf, fail, moduleState, ok, type PushDelivery, type StandIn } from '../core'

/**
 * One open event stream. `cid` is empty when the stream was opened without one, and such a
 * subscriber gets only the messages sent to everyone.
 */
interface Subscriber {
  cid: string
  send(msg: PushDelivery): void
}

/**
 * The set compares objects, not client ids, so two streams with the same `cid` are both kept and
 * both receive.
 */
const subscribers = moduleState('pushSubscribers', () => new Set<Subscriber>())

/** Hands a message to every subscriber of its client id (every subscriber when none is named). */
export function deliver(s: StandIn, msg: PushDelivery): number {
  let count = 0
  for (const sub of subscribers(s)) {
    if (!msg.cid || msg.cid === sub.cid) {
      sub.send(msg)
      count += 1
    }
  }
  // Counts the subscribers handed the message, not finished writes, because `send` only queues.
  // Two streams open for the named id give 2; an id nobody listens on gives 0.
  return count
}

const KEEP_ALIVE_MS = 15000

export function register(s: StandIn): void {
  s.app.get('/__stand-in/push/events', (c) => {
    const cid = c.req.query('cid') ?? ''
    return streamSSE(c, async (stream) => {
      // The tail of this stream's writes. Each `send` hangs its write on it and returns at once,
      // so a slow stream doesn't hold up `deliver`.
      let queue = Promise.resolve()
      const sub: Subscriber = {
        cid,
        send(msg) {
          // writes are chained so that two quick messages keep their order
          queue = queue.then(() =>
            stream.writeSSE({ event: 'push', data: JSON.stringify({ event: msg.event, payload: msg.payload }) }),
          )
        },
      }
      // Registered before `ready` is written, so a client that triggers a push on seeing `ready`
      // is already in the set.
      subscribers(s).add(sub)
      stream.onAbort(() => {
        subscribers(s).delete(sub)
      })
      await stream.writeSSE({ event: 'ready', data: JSON.stringify({ cid }) })
      // The stream closes as soon as this callback returns, so the loop keeps it open for as long
      // as the client stays.
      while (!stream.aborted && !stream.closed) {
        await stream.sleep(KEEP_ALIVE_MS)
        // The client may have left during the 15-second sleep, so the state is checked again
        // before writing. A line starting with a colon is a comment in an event stream: it keeps
        // the connection busy without raising an event in the page.
        if (!stream.aborted && !stream.closed) await stream.write(': keep-alive\n\n')
      }
      // Covers a stream that ended by closing without an abort. After an abort the entry is
      // already gone, and deleting it again does nothing.
      subscribers(s).delete(sub)
    })
  })

  s.app.post('/__stand-in/push/send', async (c) => {
    const f = await fieldsOf(c)
    // Checked before anything is delivered, so a message with another event name reaches no
    // subscriber.
    if (f.event !== 'click' && f.event !== 'receive') return c.json(fail(400, 'event must be click or receive'))
    // A missing, blank or non-text `cid` becomes the empty string, which `deliver` takes as every
    // subscriber.
    const cid = typeof f.cid === 'string' ? f.cid.trim() : ''
    const delivered = deliver(s, { cid, event: f.event, payload: f.payload })
    return c.json(ok({ delivered }))
  })

  // `pushPage` is defined further down, which works because the handler reads it only when a
  // request arrives, after the module has finished loading.
  s.app.get('/__stand-in/push', (c) => c.html(pushPage))
}

// The payload field takes a page path (as Android delivers it) or, when it parses as JSON, a record such as
// {"page": "..."} (as iOS delivers it).
const pushPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>推送测试</title>
<style>
body{font-family:system-ui,sans-serif;max-width:520px;margin:24px auto;padding:0 16px;color:#222}
label{display:block;margin:12px 0 4px;font-weight:600}input,select,textarea{width:100%;box-sizing:border-box;padding:8px;font-size:14px}
button{margin-top:16px;padding:10px 20px;background:#009DFC;color:#fff;border:0;border-radius:6px;font-size:15px}
#result{margin-top:12px;color:#0080F3}
</style></head><body>
<h1>推送测试</h1>
<form id="f">
<label for="cid">客户端 ID（留空发给所有订阅者）</label><input id="cid" name="cid" value="standin-client-0001">
<label for="event">事件</label><select id="event" name="event"><option value="click">click（点击通知）</option><option value="receive">receive（应用内收到）</option></select>
<label for="kind">消息格式</label><select id="kind" name="kind"><option value="android">Android：payload 为页面路径</option><option value="ios">iOS：payload 为 JSON</option></select>
<label for="payload">payload</label><textarea id="payload" name="payload" rows="4">pages/orderDetail/index?orderId=1</textarea>
<button type="submit">发送</button>
</form>
<div id="result" role="status"></div>
<script>
const form = document.getElementById('f')
const result = document.getElementById('result')
form.addEventListener('submit', async (e) => {
  e.preventDefault()
  const data = new FormData(form)
  let payload = String(data.get('payload') || '')
  if (data.get('kind') === 'ios') {
    try { payload = JSON.parse(payload) } catch (err) { result.textContent = 'payload 不是合法的 JSON'; return }
  }
  const reply = await fetch('send', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cid: data.get('cid'), event: data.get('event'), payload: payload === '' ? undefined : payload }) })
  const json = await reply.json()
  result.textContent = json.code === 200 ? '已送达 ' + json.data.delivered + ' 个订阅者' : json.message
})
</script>
</body></html>`
