// The address book's pure rules: the swipe that opens a row's delete button, what a row shows, and the
// addresses of the editor it hands an address to.
import type { AddressInfo } from '@/api/recycle'
import { buildUrl, handBackKey } from '@/framework'

/** How the address book hands the chosen address to the page that opened it; that page reads it at every show. */
export const addressInfoHandBack = handBackKey<AddressInfo>('addressInfo')

export interface TouchPoint {
  x: number
  y: number
}

/** The largest angle off the horizontal at which a move still counts as a swipe. */
export const SWIPE_ANGLE = 30

/** The angle of the move from `start` to `now`, in degrees between -90 and 90; NaN when it has not moved. */
export function swipeAngle(start: TouchPoint, now: TouchPoint): number {
  return (Math.atan((now.y - start.y) / (now.x - start.x)) * 180) / Math.PI
}

/** Whether a touch moved from `start` to `now` opens its row: a near-horizontal move that does not go right. */
export function swipeOpens(start: TouchPoint, now: TouchPoint): boolean {
  // Rounded so that a move drawn at exactly 30 degrees is not lost to floating point.
  const angle = Math.round(swipeAngle(start, now) * 1e9) / 1e9
  return Math.abs(angle) <= SWIPE_ANGLE && now.x <= start.x
}

/** 1 and "1" alike. */
export const isDefaultAddress = (a: Pick<AddressInfo, 'isDefault'>): boolean => String(a.isDefault) === '1'

/** The region and the detail, joined without separators, as a row's second line shows them. */
export const addressLine = (a: AddressInfo): string => [a.province, a.city, a.district, a.address].map((t) => t ?? '').join('')

/**
 * The editor for an address (`info` = the record as JSON text, percent-encoded by buildUrl so that every
 * character survives the query), or for a new one without `info`. The category goes on unchanged.
 */
export function editorUrl(recycleCategory: string | undefined, record?: AddressInfo): string {
  return buildUrl('pages/editAddress/index', {
    recycleCategory,
    info: record === undefined ? undefined : JSON.stringify(record),
  })
}
