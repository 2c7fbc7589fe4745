/*
 * Builds the app's global state as a Pinia store. createAppStore takes the level-1 record, makes a
 * fresh Pinia and opens the store in it, with initialState supplying the defaults. After that each
 * update action replaces one whole field; company and code have no action and keep their defaults
 * unless state is written directly.
 */
import { createPinia, defineStore } from 'pinia'
import type { GlobalData, LevelRecord, UserInfo, UserLevel, UserLogin } from './types'

export type { GlobalData, UserInfo, UserLevel, LevelRecord, LevelConfig, UserLogin } from './types'

/**
 * Only the pictures come from the caller; names, colours and numbers are fixed here, so a level
 * can be shown before any list of levels is loaded.
 */
export function levelOneRecord(pictures: { bg: string; plant: string; mask: string; badge: string }): UserLevel {
  return {
    homeBackImg: pictures.bg,
    homeStar: pictures.plant,
    homeNet: pictures.mask,
    userBadge: pictures.badge,
    badgeName: '环保新秀',
    textcolor: '#FFED86',
    userColor: '#CA9723',
    backgroundColor: '#2863D3',
    experience_value: 0,
    red_id: 0,
    level_number: 1,
  }
}

/**
 * The record is kept by reference: changing a field of userLevel in place would also change the
 * caller's object and any other store built from it. updateNewlev avoids this by swapping the
 * whole record.
 */
function initialState(levelOne: UserLevel): GlobalData {
  return {
    user_info: '',
    user_login: 0,
    provider: '',
    proportion: false,
    windowWidth: undefined,
    windowHeight: undefined,
    clientid: '',
    model: '',
    company: 'Orvanta',
    cusname: '',
    aweixin: '',
    userLevels: undefined,
    userLevel: levelOne,
    itTt_hide: true,
    popup: false,
    openid: '',
    session_key: '',
    code: '',
  }
}

// The store definition is shared; every script context creates its own Pinia, so each gets its own state.
const defineAppStore = (levelOne: UserLevel) =>
  defineStore('app', {
    state: (): GlobalData => initialState(levelOne),
    actions: {
      // Actions are written as methods, not arrow functions, because Pinia binds `this` to the
      // store.
      updateUserInfo(value: UserInfo | '') { this.user_info = value },
      updateUserLogin(value: UserLogin) { this.user_login = value },
      updateProvider(value: string) { this.provider = value },
      updateProportion(value: boolean) { this.proportion = value },
      updateWindowWidth(value: number) { this.windowWidth = value },
      updateWindowHeight(value: number) { this.windowHeight = value },
      updateClientid(value: string) { this.clientid = value },
      updateModel(value: string) { this.model = value },
      updateCusname(value: string) { this.cusname = value },
      updateAweixin(value: unknown) { this.aweixin = value },
      updateNewlevs(value: LevelRecord[]) { this.userLevels = value },
      updateNewlev(value: UserLevel) { this.userLevel = value },
      updateIsTtHide(value: boolean) { this.itTt_hide = value },
      updatePopup(value: boolean) { this.popup = value },
      updateOpenid(value: string) { this.openid = value },
      updateSessionKey(value: string) { this.session_key = value },
    },
  })

export type AppStore = ReturnType<ReturnType<typeof defineAppStore>>

export function createAppStore(levelOne: UserLevel): AppStore {
  // Within one Pinia a second store with the id "app" would return the first, ignoring the new
  // levelOne, so each call needs its own instance.
  const pinia = createPinia()
  return defineAppStore(levelOne)(pinia)
}
