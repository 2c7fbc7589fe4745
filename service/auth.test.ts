// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { attachUserToDevice, authorize, callStandIn, ok, SERVICE_TEST_BASE, type StandIn } from './core'
import { SECOND_USER_ID, SEED_DEVICE_KEY, SEED_USER_ID } from './data/users'

/**
 * The reply envelope as these tests read it. `token` is optional because the refresh tests look
 * for one beside `data`, and expect it to be undefined when a refresh is refused.
 */
interface Reply<T = unknown> {
  code: number
  message: string
  data: T
  token?: string
}
interface AuthData {
  user: Record<string, unknown>
  token: string
}

/**
 * Keeps only the body and drops the HTTP status and headers, so every `code` checked through this
 * helper is the one inside the envelope. `callStandIn` adds the platform key and the Authorization
 * header; the default empty token goes out as a bare "bearer ", which `authorize` treats as no
 * token. The cast to `Reply<T>` is not checked at run time.
 */
async function send<T>(s: StandIn, method: 'GET' | 'POST', path: string, fields = {}, token = ''): Promise<Reply<T>> {
  return (await callStandIn(s, method, path, fields, token)).body as Reply<T>
}

async function signInDevice(s: StandIn, key: string): Promise<Reply<AuthData>> {
  return send<AuthData>(s, 'POST', 'auth/app/auth', { key, uniqueKey: 'cid-1', modelNum: 'Pixel 7' })
}

/**
 * Checks the code here, so a failed registration stops the test at this point instead of passing
 * an undefined key on to the sign-in.
 */
async function newDevice(s: StandIn): Promise<string> {
  const reply = await send<{ key: string }>(s, 'POST', 'auth/app/unique/key', { uniqueKey: 'cid-1', modelNum: 'Pixel 7' })
  expect(reply.code).toBe(200)
  return reply.data.key
}

describe('device sign-in', () => {
  it('turns a new device key into a token without a user', async () => {
    const s = createStandIn()
    const key = await newDevice(s)
    const reply = await signInDevice(s, key)
    expect(reply).toMatchObject({ code: 200, data: { user: {}, token: expect.stringMatching(/\S/) } })
    // `toMatchObject` compares just the keys it is given, so this second request is what shows
    // that the token carries no user: it is recognised (no 401) but turned away with 400.
    expect(await send(s, 'GET', 'user/get/info', {}, reply.data.token)).toMatchObject({ code: 400, message: '请先登录' })
  })

  it('issues a different key on every call, so a signed-out device starts afresh', async () => {
    const s = createStandIn()
    // Both calls send the same `uniqueKey` and `modelNum`, so the difference cannot come from the
    // input.
    expect(await newDevice(s)).not.toBe(await newDevice(s))
  })

  it('refuses a key it never issued', async () => {
    const reply = await signInDevice(createStandIn(), 'made-up-key')
    expect(reply.code).toBe(400)
    expect(reply.message).not.toBe('')
  })

  it('brings the seeded user back on the seeded device', async () => {
    const s = createStandIn({ origin: 'http://127.0.0.1:9000' })
    const reply = await signInDevice(s, SEED_DEVICE_KEY)
    // `toEqual` also fails on an extra field, so this pins the whole user record. Balances and
    // counters are checked by type alone, and the avatar address must start with the `origin`
    // given above.
    expect(reply.data.user).toEqual({
      userId: SEED_USER_ID,
      userName: '绿色小王',
      userPhone: '13800138000',
      userSex: 1,
      userHeadImg: 'http://127.0.0.1:9000/static/avatar/1.svg',
      userBeans: expect.any(Number),
      userTotalBeans: expect.any(Number),
      userMoney: expect.any(Number),
      userCarbon: expect.any(Number),
      recoveryTotalTimes: expect.any(Number),
      userCreateTime: '2025-03-08 10:21:33',
      beansLevelNumber: 2,
      beansLevelName: '环保达人',
      beansLevelIntegral: expect.any(Number),
    })
    expect(await send(s, 'GET', 'user/get/info', {}, reply.data.token)).toMatchObject({ code: 200, data: reply.data.user })
  })

  it('brings back a user attached to a device after its first sign-in', async () => {
    const s = createStandIn()
    const key = await newDevice(s)
    // Signing in once before the user is attached proves that the device starts out empty and that
    // the earlier sign-in does not fix its state.
    expect((await signInDevice(s, key)).data.user).toEqual({})
    // Changes the device record and no session, so the user is expected from the next sign-in.
    attachUserToDevice(s, key, SECOND_USER_ID)
    expect((await signInDevice(s, key)).data.user).toMatchObject({ userId: SECOND_USER_ID, userPhone: '13900139000' })
  })

  it('keeps each instance to its own data', async () => {
    const a = createStandIn()
    const key = await newDevice(a)
    // The key is valid in `a` but was never registered in the fresh instance; a 200 here would
    // mean that the two share their devices.
    expect((await signInDevice(createStandIn(), key)).code).toBe(400)
  })
})

describe('token checks', () => {
  // a probe endpoint for each kind of check, so the table below covers authorize itself
  function withProbes(now: () => number = () => 0): StandIn {
    // With the default clock standing still at 0, a token can lapse only through `expireToken`. A
    // test that passes its own clock gets a lifetime of 1000 ms to step across.
    const s = createStandIn({ now, tokenLifetimeMs: 1000 })
    s.app.get('/probe/device', (c) => {
      const caller = authorize(c, s, { user: false })
      // `authorize` returns either the finished refusal, which is passed on untouched, or the
      // caller. Without a user the id becomes null, because JSON would drop an undefined field.
      return caller instanceof Response ? caller : c.json(ok({ userId: caller.userId ?? null }))
    })
    s.app.get('/probe/user', (c) => {
      // With `user: true` a caller without a user has already been answered with 400, so `userId`
      // is set in the reply below.
      const caller = authorize(c, s, { user: true })
      return caller instanceof Response ? caller : c.json(ok({ userId: caller.userId }))
    })
    return s
  }

  type TokenKind = 'none' | 'unknown' | 'expired' | 'device' | 'user'

  // Each row holds the name, the token kind, then the codes expected from the device and the user
  // endpoint. No token gives 200 and 400, since `authorize` returns an empty caller where no user
  // is needed; an unknown or expired token gets 401 before the user is considered.
  it.each<[string, TokenKind, number, number]>([
    ['no token', 'none', 200, 400],
    ['an unknown token', 'unknown', 401, 401],
    ['an expired token', 'expired', 401, 401],
    ['a device token', 'device', 200, 400],
    ['a user token', 'user', 200, 200],
  ])('with %s: device endpoint %i, user endpoint %i', async (_name, kind, deviceCode, userCode) => {
    const s = withProbes()
    // Every row builds all the tokens. `user` and `expired` come from two separate sign-ins on the
    // seeded device, so expiring the one must leave the other valid.
    const tokens: Record<TokenKind, string> = {
      none: '',
      unknown: 'tk-unknown',
      device: (await signInDevice(s, await newDevice(s))).data.token,
      user: (await signInDevice(s, SEED_DEVICE_KEY)).data.token,
      expired: (await signInDevice(s, SEED_DEVICE_KEY)).data.token,
    }
    s.expireToken(tokens.expired)
    expect((await send(s, 'GET', 'probe/device', {}, tokens[kind])).code).toBe(deviceCode)
    expect((await send(s, 'GET', 'probe/user', {}, tokens[kind])).code).toBe(userCode)
  })

  it('lets a token lapse after its lifetime', async () => {
    let clock = 0
    const s = withProbes(() => clock)
    const { token } = (await signInDevice(s, SEED_DEVICE_KEY)).data
    // Signed in at 0 with a lifetime of 1000, the token has `expiresAt` 1000. `isExpired` compares
    // with `<=`, so 999 is still accepted and 1000 is the first refused moment.
    clock = 999
    expect((await send(s, 'GET', 'probe/user', {}, token)).code).toBe(200)
    clock = 1000
    expect((await send(s, 'GET', 'probe/user', {}, token)).code).toBe(401)
  })
})

describe('token refresh', () => {
  it.each(['GET', 'POST'] as const)('renews an expired token by %s, at the top level and in data', async (method) => {
    const s = createStandIn()
    const old = (await signInDevice(s, SEED_DEVICE_KEY)).data.token
    s.expireToken(old)
    // Confirms that the token is refused before the refresh, so the renewal below cannot succeed
    // merely because the token was still live.
    expect(await send(s, 'GET', 'user/get/info', {}, old)).toMatchObject({ code: 401 })

    const reply = await send<{ token: string }>(s, method, 'auth/refresh/token', {}, old)
    expect(reply.code).toBe(200)
    expect(reply.token).toBe(reply.data.token)
    expect(reply.token).not.toBe(old)
    // The new token must carry the user over from the old session, and renewing must not bring the
    // old token back to life, as the next line checks.
    expect(await send(s, 'GET', 'user/get/info', {}, reply.token)).toMatchObject({ code: 200, data: { userId: SEED_USER_ID } })
    expect(await send(s, 'GET', 'user/get/info', {}, old)).toMatchObject({ code: 401 })
  })

  it('renews the same expired token twice, for two requests that both got 401', async () => {
    const s = createStandIn()
    const old = (await signInDevice(s, SEED_DEVICE_KEY)).data.token
    s.expireToken(old)
    // The first refresh must leave the old session in place; if it removed it, the second request
    // would look like an unknown token and fail.
    const first = await send(s, 'POST', 'auth/refresh/token', {}, old)
    const second = await send(s, 'POST', 'auth/refresh/token', {}, old)
    expect([first.code, second.code]).toEqual([200, 200])
    expect(first.token).not.toBe(second.token)
  })

  // Refresh answers 400 here, whereas `authorize` gives an unknown token 401, the code that makes
  // the app refresh.
  it.each([
    ['an unknown token', 'tk-never-issued'],
    ['no token', ''],
  ])('refuses %s with code 400', async (_name, token) => {
    const reply = await send(createStandIn(), 'POST', 'auth/refresh/token', {}, token)
    expect(reply.code).toBe(400)
    expect(reply.token).toBeUndefined()
  })
})

describe('bean levels', () => {
  it('lists five levels with their pictures under the stand-in address', async () => {
    const s = createStandIn({ origin: 'http://127.0.0.1:9000' })
    const reply = await send<Array<Record<string, unknown>>>(s, 'GET', 'home/beans/plant/configs')
    expect(reply.code).toBe(200)
    expect(reply.data.map((l) => l.level_number)).toEqual([1, 2, 3, 4, 5])
    expect(reply.data.slice(0, 2).map((l) => l.level_name)).toEqual(['环保新秀', '环保达人'])
    expect(reply.data[0]).toEqual({
      plant_level_images_arr: {
        bg: 'http://127.0.0.1:9000/static/level/1-bg.svg',
        mask: 'http://127.0.0.1:9000/static/level/1-mask.svg',
        plant: 'http://127.0.0.1:9000/static/level/1-plant.svg',
      },
      level_number: 1,
      experience_value: 0,
      select_icon: 'http://127.0.0.1:9000/static/level/1-badge.svg',
      level_name: '环保新秀',
      base_config_arr: { userColor: '#CA9723', textcolor: '#FFED86', backgroundColor: '#2863D3' },
      back_icon: 'http://127.0.0.1:9000/static/level/1-badge-grey.svg',
      red_id: 0,
    })
  })

  it('serves every picture it names as SVG', async () => {
    const s = createStandIn()
    const reply = await send<Array<Record<string, unknown>>>(s, 'GET', 'home/beans/plant/configs')
    // Gathers the addresses from the reply itself rather than from a fixed list; level 1 alone
    // gives five, three plant pictures and two badges.
    const urls = reply.data.flatMap((l) => [
      ...Object.values(l.plant_level_images_arr as Record<string, string>),
      l.select_icon as string,
      l.back_icon as string,
    ])
    urls.push((await signInDevice(s, SEED_DEVICE_KEY)).data.user.userHeadImg as string)
    for (const url of urls) {
      // `app.fetch` runs in process and routes by path, so nothing has to listen at the address.
      const res = await s.app.fetch(new Request(url))
      expect(res.status, url).toBe(200)
      expect(res.headers.get('Content-Type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
    }
  })

  it.each([
    ['no Authorization header, as the silent login sends it', (_t: string) => null, 200],
    ['the bare "bearer " of a device without a token', (_t: string) => 'bearer ', 200],
    ['a live token', (t: string) => `bearer ${t}`, 200],
    ['an expired token', (t: string) => `bearer ${t}`, 401],
  ])('answers the level list with %s: code %i', async (name, authorization, code) => {
    const s = createStandIn()
    const token = (await signInDevice(s, SEED_DEVICE_KEY)).data.token
    // The row is picked by the word "expired" in its name; renaming it would leave the token live
    // and the answer at 200.
    if (name.includes('expired')) s.expireToken(token)
    const header = authorization(token)
    // Built by hand because `callStandIn` sends an Authorization header with every request, while
    // the first row needs none. The platform key must therefore be added here too.
    const res = await s.app.fetch(
      new Request(`${SERVICE_TEST_BASE}home/beans/plant/configs?platformKey=${s.state.platformKeys[0]}`, {
        headers: header === null ? {} : { Authorization: header },
      }),
    )
    expect(await res.json()).toMatchObject({ code })
  })

  // Each name breaks one part: a level beyond the five, an unknown picture, a wrong extension.
  // Here the HTTP status itself is checked, not an envelope code.
  it.each(['9-bg.svg', '1-sparkle.svg', '1-bg.png'])('answers 404 for the unknown picture %s', async (file) => {
    const res = await createStandIn().app.fetch(new Request(`${SERVICE_TEST_BASE}static/level/${file}`))
    expect(res.status).toBe(404)
  })
})
