import type { WechatFacility } from '../types'

const notInstalled = () => Promise.reject({ errMsg: 'WeChat not installed' })

/** A browser has no WeChat: it reports "not installed" and offers no sign-in service. */
export function createBrowserWechat(): WechatFacility {
  return {
    isInstalled: () => false,
    signInServices: () => Promise.resolve([]),
    login: notInstalled,
    logout: () => Promise.resolve(),
    pay: () => Promise.resolve('fail'),
    shareMiniProgram: notInstalled,
    openMiniProgram: notInstalled,
  }
}
