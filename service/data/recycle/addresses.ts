// The address books the stand-in keeps, by user. The region codes are those of the region library.
import { moduleState, type StandIn } from '../../core'

export interface StoredAddress {
  id: number
  userId: number
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
  address: string
  /** 1 = the user's default address */
  isDefault: 0 | 1
}

export const recycleAddresses = moduleState<StoredAddress[]>('recycleAddresses', () => [])

export function ownAddresses(s: StandIn, userId: number | undefined): StoredAddress[] {
  return userId === undefined ? [] : recycleAddresses(s).filter((a) => a.userId === userId)
}

/** The user's own address; another user's address id counts as unknown. */
export function ownAddress(s: StandIn, userId: number | undefined, id: unknown): StoredAddress | undefined {
  return ownAddresses(s, userId).find((a) => String(a.id) === String(id))
}

/** The user's default address, if any. */
export function defaultAddress(s: StandIn, userId: number | undefined): StoredAddress | undefined {
  return ownAddresses(s, userId).find((a) => a.isDefault === 1)
}
