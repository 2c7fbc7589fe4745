// The address tests book with, and a way to give the stand-in exactly the address books a test needs,
// whatever the stand-in was seeded with.
import type { StandIn } from '../../core'
import { SEED_USER_ID } from '../users'
import { recycleAddresses, type StoredAddress } from './addresses'

/** The first seed user's default address in Hangzhou, with the fields a test changes. */
export const sampleAddress = (over: Partial<StoredAddress> = {}): StoredAddress => ({
  id: 501,
  userId: SEED_USER_ID,
  userName: '王小绿',
  userPhone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330106',
  address: '文三路 90 号',
  isDefault: 1,
  ...over,
})

/** Replaces every address book of the stand-in with these addresses. */
export function setAddresses(s: StandIn, addresses: StoredAddress[]): void {
  recycleAddresses(s).splice(0, Infinity, ...addresses)
}
