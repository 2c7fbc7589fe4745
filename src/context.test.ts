/*
 * Checks what two script contexts on one phone share and what each keeps to itself. Both are built
 * over the same platform, and so the same local storage, and the same navigator, but each has its
 * own store, platform key and request layer. The tests sign the contexts in one after the other,
 * then compare their stores, the stored key and token, and the requests the service received.
 */
import { describe, expect, it } from 'vitest'
import { createScriptContext, type ScriptContext } from './context'
import { createTestContext } from './test-utils/context'
import { entryAt, first } from './test-utils/entries'
import { SEED_DEVICE_KEY, SEED_USER_ID } from '../service/data/users'
import { orv_url } from './utils/orvUrl'

/**
 * autoUserInfo reports its end through a callback; wrapping it in a promise lets the tests sign
 * contexts in strictly one after the other.
 */
const signIn = (ctx: ScriptContext) => new Promise<void>((resolve) => ctx.login.autoUserInfo(resolve))
// the level load runs beside the continuation; let it land
const settled = () => new Promise((r) => setTimeout(r, 0))

function mainAndNative(storage: Record<string, unknown> = {}) {
  const t = createTestContext({ storage })
  // a natively rendered page: same phone (so the same local storage), a script context of its own
  const native = createScriptContext({ kind: 'native', config: t.config, platform: t.fake, nav: t.nav })
  // The storage passed in is seen by both contexts. With a device key in it, sign-in starts from a
  // known user; without one, the first sign-in has to obtain a key.
  return { ...t, main: t.ctx, native }
}

describe('script contexts', () => {
  it('a native context signs in again with the stored device key and shares the new token', async () => {
    const { main, native, fake, standIn } = mainAndNative()
    await signIn(main)
    const deviceKey = fake.storage.data.get('key')
    const mainToken = fake.storage.data.get('token')
    // The main context's sign-in has filled the storage, but the native context's own state has
    // not moved yet.
    expect(native.store.user_login).toBe(0)
    expect(native.platformKey.data).toBe('')

    await signIn(native)
    const posts = standIn.requests().filter((r) => r.method === 'POST').map((r) => r.path)
    // The main context asks for a device key and then authenticates; the native one finds that key
    // in storage and only authenticates, which makes three posts instead of four.
    expect(posts).toEqual(['auth/app/unique/key', 'auth/app/auth', 'auth/app/auth'])
    // Index 1 is the second authentication, the native context's.
    expect(entryAt(standIn.requests('auth/app/auth'), 1).body).toMatchObject({ key: deviceKey })
    expect(native.store.user_login).toBe(1)
    expect(native.platformKey.data).toBe(main.platformKey.data)
    expect(fake.storage.data.get('key')).toBe(deviceKey)
    // The token slot is shared, so the later sign-in replaces the token that the main context
    // stored.
    expect(fake.storage.data.get('token')).not.toBe(mainToken)
  })

  it('keeps each context\'s user and levels to itself', async () => {
    const { main, native } = mainAndNative({ key: SEED_DEVICE_KEY })
    await signIn(native)
    await settled()
    expect(native.store.user_login).toBe(2)
    expect(native.store.user_info).toMatchObject({ userId: SEED_USER_ID })
    expect(native.store.userLevels).toHaveLength(5)
    // The main context never signed in here, so its store must still hold the initial values even
    // though both use one storage.
    expect(main.store.user_login).toBe(0)
    expect(main.store.user_info).toBe('')
    expect(main.store.userLevels).toBeUndefined()
    expect(main.request).not.toBe(native.request)
    expect(main.platformKey).not.toBe(native.platformKey)
  })

  it('a native context\'s requests carry the token its own sign-in stored', async () => {
    const { main, native, fake, standIn } = mainAndNative({ key: SEED_DEVICE_KEY })
    await signIn(main)
    await signIn(native)
    await expect(native.request.uniGet(orv_url.getInfo_url, {})).resolves.toMatchObject({
      code: 200,
      data: { userId: SEED_USER_ID },
    })
    // The main context signed in first, so this header shows that the token is the one in storage
    // after the native sign-in.
    expect(first(standIn.requests('user/get/info')).authorization).toBe(`bearer ${fake.storage.data.get('token')}`)
  })
})
