// The position from navigator.geolocation (wgs84) turned into gcj02, and its city from the map service's
// reverse geocoding. Every way this can fail ends in a failure value with a text for the user.
import { wgs84ToGcj02 } from '../gcj02'
import { requestUrl, within } from '../http'
import type { LocationFailure, LocationFacility, LocationResult, MapPosition } from '../types'
import { followLink } from './link'

export interface MapService {
  /** Reverse geocoding (`regeo`-style: `key`, `location=lng,lat`); empty: none configured. */
  geocodeUrl: string
  key: string
}

export const LOCATION_MESSAGES: Record<LocationFailure, string> = {
  denied: '定位权限未开启，请在设置中允许获取位置',
  unavailable: '无法获取当前位置',
  timeout: '定位超时，请稍后重试',
  noMapService: '地图服务未配置，无法获取所在城市',
  geocodeFailed: '获取所在城市失败，请稍后重试',
}

/** Longer than the position's own time-out: a permission prompt left unanswered would otherwise wait for ever. */
const POSITION_WAIT_MS = 30000
const POSITION_TIMEOUT_MS = 15000
const GEOCODE_TIMEOUT_MS = 10000

const failure = (reason: LocationFailure): LocationResult => ({ ok: false, reason, message: LOCATION_MESSAGES[reason] })

/**
 * The city of a reverse-geocoding reply. A municipality's city comes back empty (an empty list), its
 * province is the city then.
 */
export function cityOfGeocode(body: unknown): string | null {
  const reply = body as { status?: unknown; regeocode?: { addressComponent?: { city?: unknown; province?: unknown } } } | null
  if (!reply || typeof reply !== 'object' || String(reply.status) !== '1') return null
  const parts = reply.regeocode?.addressComponent
  for (const name of [parts?.city, parts?.province]) {
    if (typeof name === 'string' && name.trim() !== '') return name.trim()
  }
  return null
}

const validPosition = (p: MapPosition): boolean =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180

function currentPosition(): Promise<MapPosition | LocationFailure> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return Promise.resolve('unavailable')
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), POSITION_WAIT_MS)
    const settle = (outcome: MapPosition | LocationFailure) => {
      clearTimeout(timer)
      resolve(outcome)
    }
    geolocation.getCurrentPosition(
      (pos) => settle({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => settle(err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable'),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

export function createBrowserLocation(service: MapService): LocationFacility {
  return {
    async getLocation() {
      // Without a map service there is no city to give, so the user is not asked for the position at all.
      if (!service.geocodeUrl || !service.key) return failure('noMapService')
      const wgs84 = await currentPosition()
      if (typeof wgs84 === 'string') return failure(wgs84)
      const position = wgs84ToGcj02(wgs84)
      const url = requestUrl({
        method: 'GET',
        url: service.geocodeUrl,
        data: { key: service.key, location: `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}` },
      })
      let city: string | null
      try {
        city = await within('geocode', GEOCODE_TIMEOUT_MS, async (signal) => cityOfGeocode(await (await fetch(url, { signal })).json()))
      } catch (err) {
        // No reply, or a reply that is not JSON: either way there is no city.
        console.info('reverse geocoding failed', err)
        city = null
      }
      return city === null ? failure('geocodeFailed') : { ok: true, city, ...position }
    },

    async openMap(target) {
      if (!validPosition(target)) return false
      // geo: is the system map's own address (RFC 5870); the label travels in the query.
      const at = `${target.latitude},${target.longitude}`
      const label = target.name ?? target.address
      const encoded = label ? encodeURIComponent(label).replace(/\(/g, '%28').replace(/\)/g, '%29') : ''
      followLink(`geo:${at}?q=${at}${encoded ? `(${encoded})` : ''}`)
      return true
    },
  }
}
