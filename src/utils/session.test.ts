/*
 * Checks how sign-in data is split between local storage, which holds token and device key, and
 * the store, which holds the user and the login state. The tests fill a fake storage, call the
 * session helpers and compare what is left in both places.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/shell'
import { createTestContext } from '@/test-utils/context'
import { clearSignIn, dropSignIn, keepSignIn, readDeviceKey, readToken, writeDeviceKey, writeToken } from './session'

/**
 * The cast allows a partial record, as these tests just compare it with what the store holds.
 */
const user = { userId: 7, userName: '小绿' } as UserInfo

describe('what a sign-in stores', () => {
  // The same value is stored under both names, so each row covers token and device key. Anything
  // but a text reads as ''.
  it.each([
    ['a text', 'tk-1', 'tk-1'],
    ['nothing', undefined, ''],
    ['a number left by an old build', 42, ''],
    ['a record', { token: 'x' }, ''],
  ])('reads a stored token that is %s as %j', (_name, stored, read) => {
    const { fake } = createTestContext({ storage: stored === undefined ? {} : { token: stored, key: stored } })
    expect(readToken(fake)).toBe(read)
    expect(readDeviceKey(fake)).toBe(read)
  })

  it('writes token and device key where the other script contexts read them', () => {
    const { fake } = createTestContext()
    writeToken(fake, 'tk-2')
    writeDeviceKey(fake, 'dk-2')
    // Comparing the entire storage pins both names and shows that nothing else was written.
    expect(Object.fromEntries(fake.storage.data)).toEqual({ token: 'tk-2', key: 'dk-2' })
  })

  // An empty token is still a text, so it overwrites 'old'; undefined is not, so 'old' stays.
  it.each([
    ['a text token', 'tk-3', 'tk-3'],
    ['an empty token', '', ''],
    ['no token', undefined, 'old'],
  ])('keeps the user of a sign-in with %s', (_name, token, stored) => {
    const { ctx, fake } = createTestContext({ storage: { token: 'old' } })
    keepSignIn(ctx, user, token)
    expect(ctx.store.user_info).toEqual(user)
    expect(fake.storage.data.get('token')).toBe(stored)
  })

  it('dropping the sign-in forgets the user but keeps token and device key for the next silent login', () => {
    const { ctx, fake } = createTestContext({ storage: { token: 'tk', key: 'dk' } })
    ctx.store.updateUserInfo(user)
    ctx.store.updateUserLogin(2)
    dropSignIn(ctx.store)
    expect([ctx.store.user_login, ctx.store.user_info]).toEqual([0, ''])
    // The device key that remains lets the next sign-in skip the request for a new one.
    expect(Object.fromEntries(fake.storage.data)).toEqual({ token: 'tk', key: 'dk' })
  })

  it('clearing the sign-in forgets token and device key too, and leaves other stored values', () => {
    const { ctx, fake } = createTestContext({ storage: { token: 'tk', key: 'dk', consent: 1 } })
    ctx.store.updateUserInfo(user)
    ctx.store.updateUserLogin(2)
    clearSignIn(ctx)
    expect([ctx.store.user_login, ctx.store.user_info]).toEqual([0, ''])
    // The two names are removed one by one, so consent survives; emptying the whole storage would
    // lose it.
    expect(Object.fromEntries(fake.storage.data)).toEqual({ consent: 1 })
  })
})
