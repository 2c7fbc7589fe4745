// Device sign-in: device keys, device authorisation and the token refresh.
import type { Hono, Context } from 'hono'
import {
  bearerToken,
  fail,
  fieldsOf,
  issueToken,
  ok,
  userRecord,
  type StandIn,
} from '../core'

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function newDeviceKey(): string {
  const buf = new Uint8Array(12)
  crypto.getRandomValues(buf)
  return `dk-${Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

export function register(app: Hono, s: StandIn): void {
  app.post('/auth/app/unique/key', async (c) => {
    const f = await fieldsOf(c)
    // every call names a new device: sign-out asks for a fresh key so that the old user does not come back
    const key = newDeviceKey()
    s.state.devices.set(key, { key, uniqueKey: text(f.uniqueKey), modelNum: text(f.modelNum) })
    return c.json(ok({ key }))
  })

  app.post('/auth/app/auth', async (c) => {
    const f = await fieldsOf(c)
    const device = s.state.devices.get(text(f.key))
    if (!device) return c.json(fail(400, '设备未登记，请重新打开应用'))
    if (text(f.uniqueKey) !== '') device.uniqueKey = text(f.uniqueKey)
    if (text(f.modelNum) !== '') device.modelNum = text(f.modelNum)
    const user = device.userId !== undefined ? userRecord(s, device.userId) : undefined
    const token = issueToken(s, device.key, user ? device.userId : undefined, text(f.platformKey))
    return c.json(ok({ user: user ?? {}, token }))
  })

  const refresh = async (c: Context) => {
    const f = await fieldsOf(c)
    const old = s.state.sessions.get(bearerToken(c) ?? '')
    if (!old) return c.json(fail(400, '登录已失效，请重新登录'))
    // the old token stays refreshable: two requests that both got 401 each refresh with it
    const token = issueToken(s, old.deviceKey, old.userId, text(f.platformKey) || old.platformKey)
    return c.json({ ...ok({ token }), token })
  }
  app.get('/auth/refresh/token', refresh)
  app.post('/auth/refresh/token', refresh)
}
