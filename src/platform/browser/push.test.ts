import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'
import { CLIENT_ID_KEY, createBrowserPush } from './push'

const push = (over: { forcedClientId?: string; eventsUrl?: string } = {}) =>
  createBrowserPush({ storage: createBrowserStorage(), forcedClientId: '', eventsUrl: '', ...over })

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('browser push client id', () => {
  it('is made once per install and kept across starts', () => {
    const first = push().clientId()
    expect(first).toMatch(/^web-[0-9a-f]{32}$/)
    expect(push().clientId()).toBe(first)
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

describe('browser push stream', () => {
  const streams: string[] = []
  class FakeEventSource extends EventTarget {
    constructor(readonly url: string) {
      super()
      streams.push(url)
    }
  }

  it('is not opened when the setting is empty', () => {
    streams.length = 0
    vi.stubGlobal('EventSource', FakeEventSource)
    push().on('click', () => undefined)
    expect(streams).toEqual([])
  })

  it('is opened once, with the install\'s own client id', () => {
    streams.length = 0
    vi.stubGlobal('EventSource', FakeEventSource)
    const p = push({ eventsUrl: 'http://s/__stand-in/push/events' })
    p.on('click', () => undefined)
    p.on('receive', () => undefined)
    expect(streams).toEqual([`http://s/__stand-in/push/events?cid=${p.clientId()}`])
  })
})
