// Device sign-in: device keys, device authorisation and the token refresh.
import { fail, fieldText, issueToken, randomHex, sessionOf, UNKNOWN_DEVICE_MESSAGE, userRecord, type StandIn } from '../core'
import { serve, type EndpointCall } from '../serve'

export function register(s: StandIn): void {
  serve(s, 'POST', 'auth_app_unique_key', { token: false }, ({ fields, ok }) => {
    // every call names a new device: sign-out asks for a fresh key so that the old user does not come back
    const key = `dk-${randomHex(12)}`
    s.state.devices.set(key, { key, uniqueKey: fieldText(fields.uniqueKey), modelNum: fieldText(fields.modelNum) })
    return ok({ key })
  })

  serve(s, 'POST', 'auth_app_auth', { token: false }, ({ fields, ok }) => {
    const device = s.state.devices.get(fieldText(fields.key))
    if (!device) return fail(400, UNKNOWN_DEVICE_MESSAGE)
    if (fieldText(fields.uniqueKey) !== '') device.uniqueKey = fieldText(fields.uniqueKey)
    if (fieldText(fields.modelNum) !== '') device.modelNum = fieldText(fields.modelNum)
    const user = device.userId !== undefined ? userRecord(s, device.userId) : undefined
    const token = issueToken(s, device.key, user ? device.userId : undefined, fieldText(fields.platformKey))
    return ok({ user: user ?? {}, token })
  })

  const refresh = ({ c, fields, ok }: EndpointCall<'auth_refresh_token'>) => {
    const old = sessionOf(c, s)
    if (!old) return fail(400, '登录已失效，请重新登录')
    // the old token stays refreshable: two requests that both got 401 each refresh with it
    const token = issueToken(s, old.deviceKey, old.userId, fieldText(fields.platformKey) || old.platformKey)
    // this reply carries the token at the top of the envelope too
    return Object.assign(ok({ token }), { token })
  }
  // the app refreshes with the method of the request that got 401
  serve(s, 'GET', 'auth_refresh_token', { token: false }, refresh)
  serve(s, 'POST', 'auth_refresh_token', { token: false }, refresh)
}
