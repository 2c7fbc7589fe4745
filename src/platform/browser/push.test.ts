/*
 * Checks the browser push client id against localStorage. Each push() builds a new object over the
 * same storage, which acts as another start of the app, and clearing the storage acts as a new
 * install.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'
import { CLIENT_ID_KEY, createBrowserPush } from './push'

const push = (over: { forcedClientId?: string } = {}) =>
  createBrowserPush({ storage: createBrowserStorage(), forcedClientId: '', eventsUrl: '', ...over })

afterEach(() => {
  localStorage.clear()
})

describe('browser push client id', () => {
  it('is made once per install and kept across starts', () => {
    const first = push().clientId()
    expect(first).toMatch(/^web-[0-9a-f]{32}$/)
    expect(push().clientId()).toBe(first)
    // The storage writes values as JSON, so the raw text includes the quotes.
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBe(JSON.stringify(first))
  })

  it('differs between two installs', () => {
    const first = push().clientId()
    localStorage.clear()
    expect(push().clientId()).not.toBe(first)
  })

  it('can be forced by the setting, and then nothing is stored', () => {
    expect(push({ forcedClientId: 'demo-1' }).clientId()).toBe('demo-1')
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBeNull()
  })
})
