/*
 * Checks the global store through its public surface: the starting state, the effect of each
 * update action, the fields that have no action, and the separation of two stores. Each test that
 * needs a store builds a new one from the same level-1 record, so an update made in one test does
 * not show in the next.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore, levelOneRecord, type UserInfo } from '.'

const pictures = { bg: 'l1-bg.png', plant: 'l1-plant.png', mask: 'l1-mask.png', badge: 'l1-badge.png' }
const levelOne = levelOneRecord(pictures)
const newStore = () => createAppStore(levelOne)

describe('global store', () => {
  it('starts from the defaults', () => {
    const store = newStore()
    // toEqual treats an undefined property like an absent one, so the undefined rows state that no
    // value is set, not that the key exists.
    expect(store.$state).toEqual({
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
    })
  })

  it('holds the level-1 record until the levels are loaded', () => {
    expect(levelOne).toEqual({
      homeBackImg: 'l1-bg.png',
      homeStar: 'l1-plant.png',
      homeNet: 'l1-mask.png',
      userBadge: 'l1-badge.png',
      badgeName: '环保新秀',
      textcolor: '#FFED86',
      userColor: '#CA9723',
      backgroundColor: '#2863D3',
      experience_value: 0,
      red_id: 0,
      level_number: 1,
    })
  })

  // Two fields are enough behind the cast, because the action stores the record without reading
  // it.
  const user = { userId: 1, userName: '小绿' } as UserInfo
  const levelTwo = { ...levelOne, badgeName: '环保达人', level_number: 2 }
  // The const assertion keeps the action names as literals, so store[action] below type-checks as
  // a key of the store.
  it.each([
    ['updateUserInfo', 'user_info', user],
    ['updateUserLogin', 'user_login', 2],
    ['updateProvider', 'provider', 'app'],
    ['updateProportion', 'proportion', true],
    ['updateWindowWidth', 'windowWidth', 375],
    ['updateWindowHeight', 'windowHeight', 812],
    ['updateClientid', 'clientid', 'cid-1'],
    ['updateModel', 'model', 'Pixel 7'],
    ['updateCusname', 'cusname', 'channel-a'],
    ['updateAweixin', 'aweixin', { id: 'weixin' }],
    ['updateNewlevs', 'userLevels', [levelTwo]],
    ['updateNewlev', 'userLevel', levelTwo],
    ['updateIsTtHide', 'itTt_hide', false],
    ['updatePopup', 'popup', true],
    ['updateOpenid', 'openid', 'o-1'],
    ['updateSessionKey', 'session_key', 'sk-1'],
  ] as const)('%s replaces %s and nothing else', (action, field, value) => {
    const store = newStore()
    // $state is live, so the copy must be taken before the action runs; a plain reference would
    // change along with the store and hide what was replaced.
    const before = { ...store.$state }
    ;(store[action] as (v: unknown) => void)(value)
    expect(store.$state).toEqual({ ...before, [field]: value })
  })

  it('offers no update for company or code', () => {
    const store = newStore() as unknown as Record<string, unknown>
    // Pinia puts actions on the store object itself, so its keys include every update method.
    const updates = Object.keys(store).filter((k) => k.startsWith('update'))
    expect(updates.some((k) => /company|code/i.test(k))).toBe(false)
  })

  // Both stores have the id "app"; only their separate Pinia instances keep the login made in one
  // from appearing in the other.
  it('gives every script context a store of its own', () => {
    const main = newStore()
    const native = newStore()
    main.updateUserLogin(2)
    main.updateUserInfo(user)
    expect(native.user_login).toBe(0)
    expect(native.user_info).toBe('')
  })
})
