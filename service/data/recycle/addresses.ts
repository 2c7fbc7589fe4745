// The address books the stand-in keeps, by user, seeded afresh for every stand-in. The region codes are
// those of the region library.
import { moduleState, type StandIn } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import { regionFields, regionOf } from './regions'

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

/** Addresses on one page of `address_list_url`. */
export const ADDRESS_PAGE_SIZE = 10

interface SeedAddress {
  userId: number
  userName: string
  userPhone: string
  /** province, city and district codes of the region library */
  codes: [string, string, string]
  address: string
}

// More than one page for the seeded user, the first of them the default; one address of another user.
const seedAddresses: SeedAddress[] = [
  { userId: SEED_USER_ID, userName: '王小绿', userPhone: '13800138000', codes: ['440000', '440300', '440305'], address: '科技园南区高新南七道18号3栋1201' },
  { userId: SEED_USER_ID, userName: '王小绿', userPhone: '13800138000', codes: ['440000', '440300', '440304'], address: '福华三路88号财富大厦A座26楼' },
  { userId: SEED_USER_ID, userName: '李阿姨', userPhone: '13512345678', codes: ['440000', '440100', '440106'], address: '天河路385号太古汇2座1703' },
  { userId: SEED_USER_ID, userName: '王建国', userPhone: '13926661234', codes: ['440000', '440100', '440105'], address: '江南大道中路268号2单元502' },
  { userId: SEED_USER_ID, userName: '赵明', userPhone: '18620001111', codes: ['110000', '110100', '110105'], address: '建国路93号万达广场8号楼1608' },
  { userId: SEED_USER_ID, userName: '陈晓', userPhone: '15011112222', codes: ['110000', '110100', '110108'], address: '中关村大街27号中关村大厦10层' },
  { userId: SEED_USER_ID, userName: '周琳', userPhone: '13761234567', codes: ['310000', '310100', '310115'], address: '世纪大道100号环球金融中心35楼' },
  { userId: SEED_USER_ID, userName: '吴刚', userPhone: '13601234567', codes: ['310000', '310100', '310104'], address: '漕溪北路41号汇嘉大厦12楼' },
  { userId: SEED_USER_ID, userName: '郑丽', userPhone: '13857112345', codes: ['330000', '330100', '330106'], address: '文三路478号华星时代广场A座908' },
  { userId: SEED_USER_ID, userName: '孙伟', userPhone: '13905741234', codes: ['330000', '330200', '330212'], address: '宁南南路1188号5幢301' },
  { userId: SEED_USER_ID, userName: '刘芳', userPhone: '13813812345', codes: ['320000', '320500', '320508'], address: '人民路1688号6单元402' },
  { userId: SEED_USER_ID, userName: '黄磊', userPhone: '13880812345', codes: ['510000', '510100', '510107'], address: '天府大道北段1700号环球中心E3区' },
  { userId: SECOND_USER_ID, userName: '李姐', userPhone: '13900139000', codes: ['320000', '320100', '320106'], address: '中山北路30号城市名人酒店旁小区7栋' },
]

function seedAddressBook(): StoredAddress[] {
  const owners = new Set<number>()
  return seedAddresses.map((a, i) => {
    const region = regionOf(...a.codes)
    if (!region) throw new Error(`seed address ${i + 1} names no region of the library`)
    // each user's first address is the default one
    const isDefault = owners.has(a.userId) ? 0 : 1
    owners.add(a.userId)
    return {
      id: 501 + i,
      userId: a.userId,
      userName: a.userName,
      userPhone: a.userPhone,
      ...regionFields(region),
      address: a.address,
      isDefault,
    }
  })
}

export const recycleAddresses = moduleState<StoredAddress[]>('recycleAddresses', seedAddressBook)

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
