// The signed-in user's record and the store's state, as the service and the pages name them.

export interface UserInfo {
  userId: number | string
  userName: string
  userPhone: string
  /** 1 male, 2 female */
  userSex: number | string
  userHeadImg: string
  userBeans: number
  userTotalBeans: number
  /** yuan */
  userMoney: number | string
  /** grams */
  userCarbon: number
  recoveryTotalTimes: number
  userCreateTime: string
  beansLevelNumber: number | string
  beansLevelName: string
  beansLevelIntegral: number
  [field: string]: unknown
}

/** One configured bean level as the service sends it (`home_beans_plant_configs`). */
export interface LevelConfig {
  plant_level_images_arr: { bg: string; mask: string; plant: string }
  level_number: number | string
  experience_value: number
  select_icon: string
  level_name: string
  base_config_arr: { userColor: string; textcolor: string; backgroundColor: string }
  back_icon: string
  red_id: number | string
}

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
