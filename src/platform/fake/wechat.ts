/*
 * Logs WeChat calls and takes their outcomes from the preset answers. isInstalled answers
 * synchronously; the others pass recordAsync a callback that reads its answer when it runs.
 */
import type { WechatFacility } from '../types'
import { settle, type FakeDeps } from './answers'

export function createFakeWechat({ log, answers }: FakeDeps): WechatFacility {
  return {
    isInstalled() {
      log.record('wechat', 'isInstalled', [])
      return answers.wechatInstalled
    },
    signInServices() {
      // The list is copied, so a caller that sorts or edits it leaves the preset as it was.
      return log.recordAsync('wechat', 'signInServices', [], () => Promise.resolve([...answers.signInServices]))
    },
    login() {
      return log.recordAsync('wechat', 'login', [], () => settle(answers.wechatLogin))
    },
    logout() {
      return log.recordAsync('wechat', 'logout', [], () => settle(answers.wechatLogout))
    },
    pay(orderInfo) {
      return log.recordAsync('wechat', 'pay', [orderInfo], () => settle(answers.wechatPay))
    },
    shareMiniProgram(card) {
      return log.recordAsync('wechat', 'shareMiniProgram', [{ ...card }], () => settle(answers.wechatShare))
    },
    openMiniProgram(target) {
      // The outer spread alone would share extraData with the caller, so it is copied as well. An
      // absent extraData is logged as {}.
      return log.recordAsync('wechat', 'openMiniProgram', [{ ...target, extraData: { ...target.extraData } }], () =>
        settle(answers.openMiniProgram),
      )
    },
  }
}
