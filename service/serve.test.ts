// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointPath } from '../src/api/paths'
import { orv_url } from '../src/utils/orvUrl'
import { createStandIn } from './app'
import { callStandIn } from './core'
import { defaultPlatformKeys } from './data/keys'
import { SEED_DEVICE_KEY } from './data/users'
import { serve } from './serve'

const KEY = defaultPlatformKeys.android

/** Sends to an address exactly as the app's endpoint table gives it. */
async function sendTo(method: 'GET' | 'POST', address: string) {
  const s = createStandIn()
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', Authorization: 'bearer ' } }
  // A GET cannot carry a body, so the platform key travels in the query there and in the JSON body
  // for a POST.
  if (method === 'POST') init.body = JSON.stringify({ platformKey: KEY })
  const res = await s.app.fetch(new Request(method === 'GET' ? `${address}?platformKey=${KEY}` : address, init))
  return { s, status: res.status, body: (await res.json()) as { code: unknown; message: unknown } }
}

describe('endpoints registered by key', () => {
  const served = createStandIn().served

  it.each(served.map((e) => [e.method, e.key] as const))('%s %s answers at its address in the endpoint table', async (method, key) => {
    const { s, status, body } = await sendTo(method, orv_url[key])
    expect(status).not.toBe(404)
    expect(body).toMatchObject({ code: expect.anything(), message: expect.any(String) })
    // The HTTP status and the envelope's code are separate: a handler's refusal is still sent with
    // status 200, so both are checked. Other codes pass, since the request carries neither a user
    // nor the endpoint's own fields.
    expect(body.code).not.toBe(404)
    // logged under the table's own path, so a fault scripted for that path reaches it
    expect(s.requests().map((r) => r.path)).toEqual([endpointPath(key)])
  })

  it('routes every endpoint of the service through the helper; only pictures, web pages and test control are plain', () => {
    const s = createStandIn()
    // Brought to the same form as routeOf gives, with one leading slash, so "home/popout" becomes
    // "GET /home/popout" and "/upgrade/do" does not end up with two.
    const byKey = new Set(s.served.map((e) => `${e.method} /${endpointPath(e.key).replace(/^\/+/, '')}`))
    const plain = s.app.routes
      .filter((r) => r.method !== 'ALL' && !/^\/(static|web|__stand-in)\//.test(r.path))
      .map((r) => `${r.method} ${r.path}`)
      .filter((route) => !byKey.has(route))
    expect(plain).toEqual([])
  })

  it('refuses a second route for a method and path already served', () => {
    const s = createStandIn()
    // createStandIn has already registered this endpoint. Without the refusal Hono would accept
    // the second route, but the first handler would go on answering.
    expect(() => serve(s, 'GET', 'home_popout', { user: false }, ({ ok }) => ok([]))).toThrow(/already/)
  })

  it('serves several keys of one path with one registration', async () => {
    const served = createStandIn().served.filter((e) => endpointPath(e.key) === 'recycle/store/success')
    // The first key reaches the path by the naming rule, the second through the table of
    // exceptions.
    expect(served.map((e) => e.key)).toEqual(['recycle_store_success_url', 'recycleStoreSuccess'])
    expect(orv_url.recycle_store_success_url).toBe(orv_url.recycleStoreSuccess)
  })

  it('refuses one registration for keys of different paths, and a key of a path already served', () => {
    const s = createStandIn()
    // home/popout is taken as well, but serve compares the listed keys before it looks for an
    // earlier registration, so the message is about the differing paths.
    expect(() => serve(s, 'GET', ['home_popout', 'homeIndexv2'], { user: false }, ({ ok }) => ok([]))).toThrow(/one path/)
    // orderActive shares the path active/red/envelope/entry with active_red_envelope_entry, so the
    // clash is found by path and not by key name.
    expect(() => serve(s, 'GET', ['orderActive'], { user: false }, ({ ok }) => ok([]))).toThrow(/already/)
  })
})

describe('sign-in check of a served endpoint', () => {
  /** The token of a device that holds no user. */
  async function userlessToken(s: ReturnType<typeof createStandIn>): Promise<string> {
    const issued = await callStandIn(s, 'POST', 'auth/app/unique/key')
    const key = (issued.body as { data: { key: string } }).data.key
    const signedIn = await callStandIn(s, 'POST', 'auth/app/auth', { key })
    return (signedIn.body as { data: { token: string } }).data.token
  }

  it.each([
    ['needs a user: a device without one is asked to sign in', 'GET', 'user/get/info', 'userless', 400],
    ['any device: an unknown token is sent back to be refreshed', 'GET', 'home/popout', 'unknown', 401],
    ['any device: the bare "bearer " of a new device is taken', 'GET', 'home/popout', 'none', 200],
    ['no token read: the device sign-in ignores an unknown token', 'POST', 'auth/app/auth', 'unknown', 200],
  ] as const)('%s', async (_name, method, path, token, code) => {
    const s = createStandIn()
    const sent = token === 'userless' ? await userlessToken(s) : token === 'unknown' ? 'tk-unknown' : ''
    const reply = await callStandIn(s, method, path, { key: SEED_DEVICE_KEY }, sent)
    // This is the code inside the envelope, not the HTTP status.
    expect(reply.body).toMatchObject({ code })
  })
})
