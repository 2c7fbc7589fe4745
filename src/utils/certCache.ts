// The certificate picture kept in local storage: under "orderId" followed by the order's id, the record
// {img, time} with the Unix second it was stored, reused for an hour. Recycle and donation orders share
// the key prefix and their ids may coincide, so a record also notes its kind; a record of the other
// kind, or one written before kinds were noted, counts as absent and costs one fetch.
import type { StorageFacility } from '@/platform/types'

export type CertKind = 'recycle' | 'donate'

export interface certCache {
  img: string
  /** Unix seconds at which the record was stored */
  time: number
  kind?: CertKind
}

export const CERT_LIFETIME_S = 3600

export const certKey = (orderId: string | number): string => `orderId${orderId}`

/** The picture address a stored value holds for `kind` at `nowS`, or null when it counts as absent. */
export function validCertImg(value: unknown, kind: CertKind, nowS: number): string | null {
  if (!value || typeof value !== 'object') return null
  const { img, time, kind: stored } = value as Partial<Record<keyof certCache, unknown>>
  if (stored !== kind || typeof img !== 'string' || img === '') return null
  if (typeof time !== 'number' || !Number.isFinite(time)) return null
  return nowS - time < CERT_LIFETIME_S ? img : null
}

export function readCert(storage: StorageFacility, kind: CertKind, orderId: string | number, nowS: number): string | null {
  return validCertImg(storage.get(certKey(orderId)), kind, nowS)
}

export function writeCert(storage: StorageFacility, kind: CertKind, orderId: string | number, img: string, nowS: number): void {
  const record: certCache = { img, time: nowS, kind }
  storage.set(certKey(orderId), record)
}
