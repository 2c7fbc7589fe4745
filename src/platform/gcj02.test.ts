/*
 * Checks the coordinate shift closely against one reference pair, then by plausible distance for
 * other cities, and checks that positions outside the bounding box come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './gcj02'

describe('wgs84ToGcj02', () => {
  it('moves a position in Beijing as the published transform does', () => {
    // the reference pair published with the transform: wgs84 (116.404, 39.915)
    const gcj = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    expect(gcj.longitude).toBeCloseTo(116.41024449916938, 10)
    expect(gcj.latitude).toBeCloseTo(39.91640428150164, 10)
  })

  it.each([
    ['Shanghai', 31.2304, 121.4737],
    ['Guangzhou', 23.1291, 113.2644],
    ['Urumqi', 43.8256, 87.6168],
  ])('shifts %s by a few hundred metres, never more than a kilometre', (_city, latitude, longitude) => {
    const gcj = wgs84ToGcj02({ latitude, longitude })
    const metresNorth = (gcj.latitude - latitude) * 111_000
    // A degree of longitude shrinks with the cosine of the latitude: at Urumqi, 43.8° north, 111
    // km becomes about 80 km.
    const metresEast = (gcj.longitude - longitude) * 111_000 * Math.cos((latitude * Math.PI) / 180)
    const shift = Math.hypot(metresNorth, metresEast)
    // The lower bound catches a transform that hands its input back, which the upper bound alone
    // would let through.
    expect(shift).toBeGreaterThan(100)
    expect(shift).toBeLessThan(1000)
  })

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['London', 51.5074, -0.1278],
    ['Moscow', 55.7558, 37.6173],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves %s (outside China) as it is', (_place, latitude, longitude) => {
    // Tokyo and Sydney lie east of the box, London and Moscow west of it. Moscow's latitude is
    // still inside, so only the longitude test excludes it.
    expect(outOfChina(latitude, longitude)).toBe(true)
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude })
  })
})
