/*
 * Drives the browser location code with replaced browser parts: a geolocation that gives a chosen
 * answer, a stubbed fetch for the map service and a mocked anchor click that collects links. The
 * city parser is tested alone first, then getLocation through its success and its failure reasons,
 * then openMap. The replacements live on shared globals, so the afterEach hook must undo them or
 * one test's answers would reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '../gcj02'
import { cityOfGeocode, createBrowserLocation, LOCATION_MESSAGES } from './location'
import { first } from '../../test-utils/entries'

const service = { geocodeUrl: 'https://geo.example.cn/v3/geocode/regeo', key: 'map-key-1' }
/**
 * Undefined when geolocation is not an own property of navigator itself; the clean-up uses this to
 * choose between restoring and deleting.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')

type Answer = { coords: { latitude: number; longitude: number } } | { code: number } | 'silent'

/** A geolocation that answers every ask with `answer`, or never ('silent': a prompt nobody answers). */
function withGeolocation(answer: Answer | undefined) {
  // Answers synchronously, inside getCurrentPosition, so only the 'silent' case needs time to
  // pass.
  const ask = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (answer === 'silent') return
    if (answer && 'coords' in answer) success(answer as GeolocationPosition)
    else if (answer) failure?.({ code: answer.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
  })
  // Without `configurable: true` the next test could not redefine the property, and the clean-up
  // could not delete it.
  Object.defineProperty(navigator, 'geolocation', { value: answer === undefined ? undefined : { getCurrentPosition: ask }, configurable: true })
  return ask
}

const shanghai = { latitude: 31.2304, longitude: 121.4737 }
/**
 * Status '1' is the only one cityOfGeocode accepts, so passing '0' turns the same body into a
 * refusal.
 */
const regeo = (addressComponent: Record<string, unknown>, status = '1') => ({ status, regeocode: { addressComponent } })

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original)
  else delete (navigator as { geolocation?: unknown }).geolocation
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('cityOfGeocode', () => {
  // An empty list is not a string and ' ' trims to nothing, so both rows fall through to the
  // province. The refusal carries a city on purpose: the status has to win over it.
  it.each([
    ['a city', regeo({ city: '苏州市', province: '江苏省' }), '苏州市'],
    ['a municipality (empty city)', regeo({ city: [], province: '上海市' }), '上海市'],
    ['a blank city', regeo({ city: ' ', province: '北京市' }), '北京市'],
    ['a refusal', regeo({ city: '苏州市' }, '0'), null],
    ['no address', { status: '1', regeocode: {} }, null],
    ['text', '<html>502</html>', null],
    ['nothing', null, null],
  ])('%s → %s', (_name, body, city) => {
    expect(cityOfGeocode(body)).toBe(city)
  })
})

describe('browser getLocation', () => {
  it('gives the gcj02 position and the city the map service names for it', async () => {
    withGeolocation({ coords: shanghai })
    const fetch = vi.fn(async (_url: string) => Response.json(regeo({ city: [], province: '上海市' })))
    vi.stubGlobal('fetch', fetch)
    const result = await createBrowserLocation(service).getLocation()
    const gcj = wgs84ToGcj02(shanghai)
    expect(result).toEqual({ ok: true, city: '上海市', ...gcj })
    const asked = new URL(first(fetch.mock.calls)[0])
    expect(asked.origin + asked.pathname).toBe(service.geocodeUrl)
    expect(asked.searchParams.get('key')).toBe('map-key-1')
    // The service takes longitude first, with six decimals, and the position sent is the converted
    // gcj02 one.
    expect(asked.searchParams.get('location')).toBe(`${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`)
  })

  it.each([
    ['no address', { geocodeUrl: '', key: 'k' }],
    ['no key', { geocodeUrl: service.geocodeUrl, key: '' }],
  ])('fails at once without a map service (%s), never asking for the position', async (_name, without) => {
    const ask = withGeolocation({ coords: shanghai })
    await expect(createBrowserLocation(without).getLocation()).resolves.toEqual({
      ok: false,
      reason: 'noMapService',
      message: LOCATION_MESSAGES.noMapService,
    })
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['the user refuses', { code: 1 }, 'denied'],
    ['the phone cannot tell', { code: 2 }, 'unavailable'],
    ['the position takes too long', { code: 3 }, 'timeout'],
    ['the browser has no geolocation', undefined, 'unavailable'],
  ] as const)('fails with a reason for the user when %s', async (_name, answer, reason) => {
    // Code 1 equals PERMISSION_DENIED and 3 equals TIMEOUT; code 2 matches neither and ends as
    // 'unavailable', as does a missing geolocation.
    withGeolocation(answer)
    await expect(createBrowserLocation(service).getLocation()).resolves.toEqual({ ok: false, reason, message: LOCATION_MESSAGES[reason] })
  })

  it('gives up on a permission prompt nobody answers', async () => {
    // Must come before getLocation, which starts its waiting timer during the call; a real timer
    // would not move with the advance below.
    vi.useFakeTimers()
    withGeolocation('silent')
    const result = createBrowserLocation(service).getLocation()
    // Equals POSITION_WAIT_MS. The 15000 ms time-out given to geolocation has no effect here, as
    // the fake ignores its options.
    await vi.advanceTimersByTimeAsync(30000)
    await expect(result).resolves.toMatchObject({ ok: false, reason: 'timeout' })
  })

  // The refusal parses well but yields a null city, while the other two throw inside the request
  // and reach the catch. All three must end in the same failure.
  it.each([
    ['refuses', async () => Response.json(regeo({}, '0'))],
    ['answers no JSON', async () => new Response('<html>bad gateway</html>', { status: 502 })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with geocodeFailed when the map service %s', async (_name, reply) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    withGeolocation({ coords: shanghai })
    vi.stubGlobal('fetch', vi.fn(reply))
    await expect(createBrowserLocation(service).getLocation()).resolves.toEqual({
      ok: false,
      reason: 'geocodeFailed',
      message: LOCATION_MESSAGES.geocodeFailed,
    })
  })
})

describe('browser openMap', () => {
  const tapped = () => {
    const links: string[] = []
    // Mocked on the prototype because the link is made inside the code under test. It has to be a
    // `function`, since an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.getAttribute('href') ?? '')
    })
    return links
  }

  it('opens the system map at the position with its name', async () => {
    const links = tapped()
    await expect(createBrowserLocation(service).openMap({ latitude: 31.2, longitude: 121.5, name: '回收站 (浦东)' })).resolves.toBe(true)
    // encodeURIComponent leaves parentheses alone, so the code replaces them itself; a bare one
    // would mix with the pair that encloses the label.
    expect(links).toEqual([`geo:31.2,121.5?q=31.2,121.5(${encodeURIComponent('回收站 ')}%28${encodeURIComponent('浦东')}%29)`])
  })

  // NaN fails the finite check and 91 exceeds the latitude limit of 90; the longitude is valid in
  // both rows.
  it.each([
    ['not a number', { latitude: Number.NaN, longitude: 121.5 }],
    ['off the globe', { latitude: 91, longitude: 121.5 }],
  ])('opens nothing for a position that is %s', async (_name, target) => {
    const links = tapped()
    await expect(createBrowserLocation(service).openMap(target)).resolves.toBe(false)
    expect(links).toEqual([])
  })
})
