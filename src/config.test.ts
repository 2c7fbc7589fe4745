/*
 * Checks how the push settings follow from the build mode and the environment variables. The
 * config module reads them once while it loads, so each test stubs the environment first and then
 * imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Without the reset, the import would return the cached module with the values of an earlier test.
 */
async function freshConfig() {
  vi.resetModules()
  return (await import('./config')).config
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('push stream setting', () => {
  it('is off in a production build unless set', async () => {
    vi.stubEnv('PROD', true)
    expect((await freshConfig()).pushEventsUrl).toBe('')
  })

  it('points at the stand-in in a development or test build', async () => {
    vi.stubEnv('PROD', false)
    expect((await freshConfig()).pushEventsUrl).toBe('http://127.0.0.1:8787/__stand-in/push/events')
  })

  it.each([
    ['a production build', true, 'http://push.example/events', 'http://push.example/events'],
    ['a development build, set empty', false, '', ''],
  ])('in %s takes the variable as it stands', async (_name, prod, value, expected) => {
    vi.stubEnv('PROD', prod)
    vi.stubEnv('VITE_PUSH_EVENTS_URL', value)
    // The empty value must survive in a development build: only an undefined variable falls back
    // to the default address.
    expect((await freshConfig()).pushEventsUrl).toBe(expected)
  })

  it('leaves the push client id to each install by default', async () => {
    expect((await freshConfig()).pushClientId).toBe('')
  })
})
