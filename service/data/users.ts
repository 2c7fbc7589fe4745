// Seed users and devices. The first user is attached to a seeded device, so a browser holding that device key
// under "key" comes back signed in; the second has a phone number only, for the phone-code login.
import type { UserInfo } from '../../src/api/shell'
import { levelByNumber } from './levels'

export const SEED_DEVICE_KEY = 'seed-device-key-0001'
export const SEED_USER_ID = 10001
export const SECOND_USER_ID = 10002

export interface SeedUser {
  userId: number
  userName: string
  userPhone: string
  userSex: 1 | 2
  /** avatar picture under the stand-in's own address */
  avatar: string
  userBeans: number
  userTotalBeans: number
  userMoney: number
  userCarbon: number
  recoveryTotalTimes: number
  userCreateTime: string
  beansLevelNumber: number
  beansLevelIntegral: number
}

/** The user's record as the service keeps and sends it: the avatar as an address, the level with its name. */
export function userRecordFrom(origin: string, seedUser: SeedUser): UserInfo {
  const { avatar, ...fields } = seedUser
  return {
    ...fields,
    userHeadImg: `${origin}/${avatar}`,
    beansLevelName: levelByNumber(seedUser.beansLevelNumber)?.name ?? '',
  }
}

export const seedUsers: SeedUser[] = [
  {
    userId: SEED_USER_ID,
    userName: '绿色小王',
    userPhone: '13800138000',
    userSex: 1,
    avatar: 'static/avatar/1.svg',
    userBeans: 2680,
    userTotalBeans: 5320,
    userMoney: 12.5,
    userCarbon: 36850,
    recoveryTotalTimes: 7,
    userCreateTime: '2025-03-08 10:21:33',
    beansLevelNumber: 2,
    beansLevelIntegral: 1320,
  },
  {
    userId: SECOND_USER_ID,
    userName: '环保达人李姐',
    userPhone: '13900139000',
    userSex: 2,
    avatar: 'static/avatar/2.svg',
    userBeans: 150,
    userTotalBeans: 150,
    userMoney: 0,
    userCarbon: 2400,
    recoveryTotalTimes: 1,
    userCreateTime: '2025-06-19 18:05:12',
    beansLevelNumber: 1,
    beansLevelIntegral: 150,
  },
]

export const seedDevices = [
  { key: SEED_DEVICE_KEY, uniqueKey: 'standin-client-0001', modelNum: 'Pixel 7', userId: SEED_USER_ID },
]
