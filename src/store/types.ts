// The store's state, as the pages name it. The user's record and the bean levels are the service's
// replies; their types live with the endpoints that send them.
import type { UserInfo } from '@/api/shell'

export type { LevelConfig, UserInfo } from '@/api/shell'

/** One element of `userLevels`. */
export interface LevelRecord {
  plant_level_images: { bg: string; mask: string; plant: string }
  level_number: number | string
  experience_value: number
  userBadge: string
  badgeName: string
  userColor: string
  textcolor: string
  backgroundColor: string
  icon_hui: string
  red_id: number | string
}

/** The user's current level. */
export interface UserLevel {
  homeBackImg: string
  homeStar: string
  homeNet: string
  userBadge: string
  badgeName: string
  userColor: string
  textcolor: string
  backgroundColor: string
  experience_value: number
  red_id: number | string
  level_number: number | string
}

/** 0 not run / failed / dropped; 1 device without user (or refused); 2 user attached. */
export type UserLogin = 0 | 1 | 2

export interface GlobalData {
  user_info: UserInfo | ''
  user_login: UserLogin
  provider: string
  proportion: boolean
  windowWidth?: number
  windowHeight?: number
  clientid: string
  model: string
  company: string
  cusname: string
  /** The WeChat sign-in result kept so that sign-out can log out of it. */
  aweixin: unknown
  userLevels: LevelRecord[] | undefined
  userLevel: UserLevel
  itTt_hide: boolean
  popup: boolean
  openid: string
  session_key: string
  code: string
}
