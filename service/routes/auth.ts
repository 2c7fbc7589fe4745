// Device sign-in: device keys, device authorisation and the token refresh.
import type { Hono, Context } from 'hono'
import {
  fail,
  fieldsOf,
  fieldText,
  issueToken,
  ok,
  randomHex,
  sessionOf,
  UNKNOWN_DEVICE_MESSAGE,
  userRecord,
  type StandIn,
} from '../core'

export function register(app: Hono, s: StandIn): void {
  app.post('/auth/app/unique/key', async (c) => {
    const f = await fieldsOf(c)
    // every call names a new device: sign-out asks for a fresh key so that the old user does not come back
    const key = `dk-${randomHex(12)}`
    s.state.devices.set(key, { key, uniqueKey: fieldText(f.uniqueKey), modelNum: fieldText(f.modelNum) })
    return c.json(ok({ key }))
  })

  app.post('/auth/app/auth', async (c) => {
    const f = await fieldsOf(c)
    const device = s.state.devices.get(fieldText(f.key))
    if (!device) return c.json(fail(400, UNKNOWN_DEVICE_MESSAGE))
    if (fieldText(f.uniqueKey) !== '') device.uniqueKey = fieldText(f.uniqueKey)
    if (fieldText(f.modelNum) !== '') device.modelNum = fieldText(f.modelNum)
    const user = device.userId !== undefined ? userRecord(s, device.userId) : undefined
    const token = issueToken(s, device.key, user ? device.userId : undefined, fieldText(f.platformKey))
    return c.json(ok({ user: user ?? {}, token }))
  })

  const refresh = async (c: Context) => {
    const f = await fieldsOf(c)
    const old = sessionOf(c, s)
    if (!old) return c.json(fail(400, '登录已失效，请重新登录'))
    // the old token stays refreshable: two requests that both got 401 each refresh with it
    const token = issueToken(s, old.deviceKey, old.userId, fieldText(f.platformKey) || old.platformKey)
    return c.json({ ...ok({ token }), token })
  }
  app.get('/auth/refresh/token', refresh)
  app.post('/auth/refresh/token', refresh)
}
