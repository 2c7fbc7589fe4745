// The login page's state and flows: the code countdown, the phone-code login, the WeChat login with its
// bind mode, and the consent dialog that a login without the agreement ticked opens first. Call it from
// the page's setup: its polls and its count run only while the page is shown.
import { computed, markRaw, ref } from 'vue'
import type { ScriptContext } from '@/context'
import { onPageActive, usePageActive } from '@/framework'
import { loginWithPhone, loginWithWechat, sendLoginCode } from '@/api/shell'
import { isFilledRecord } from '@/utils/login'
import { codeIs, isOk, isRequestRefusal, messageOf, type Reply } from '@/utils/request'
import { keepSignIn, readDeviceKey } from '@/utils/session'
import type { WxAuthResult } from '@/platform/types'
import {
  clientIdKnown,
  countSeconds,
  phoneIsValid,
  phoneLoginFields,
  texts,
  trimPhone,
  userWithoutToken,
  wechatAreaAllowed,
  wechatLoginFields,
  type BindRecord,
  type DeviceFields,
} from './logIn'

export type AskingLogin = 'phone' | 'wechat'

export function useLogin(ctx: ScriptContext) {
  const { platform, store } = ctx
  const toast = (text: string) => ctx.currency.openshowToast(text)
  /** A failure record carries no message; the user still learns that nothing happened. */
  const toastReply = (reply: Reply<unknown>) => toast(messageOf(reply) || texts.network)

  const phone = ref('')
  const code = ref('')
  const count = ref<number | null>(null)
  const agreed = ref(false)
  const consentShown = ref(false)
  const asking = ref<AskingLogin>('phone')
  const isBind = ref(false)
  const bindRecord = ref<BindRecord>([])
  const wechatGateOpen = ref(true)
  const clientId = ref('')
  const company = computed(() => store.company)
  const busy = ref(false)
  /** Whether the platform offers the WeChat sign-in service; asked once at load. */
  let hasWechat: Promise<boolean> = Promise.resolve(false)
  const active = usePageActive()

  // The polls asked for, by period, until the push service knows the client id; they tick only while
  // the page is shown.
  const pollPeriods = new Set<number>()
  const pollTimers: ReturnType<typeof setInterval>[] = []
  /** When the code count ends, on the platform clock; null while none runs. */
  let countEndsAt: number | null = null
  let countTimer: ReturnType<typeof setTimeout> | undefined

  function readClientId() {
    const id = platform.push.clientId()
    if (!clientIdKnown(id)) return
    clientId.value = id
    pollPeriods.clear()
    stopPolls()
  }

  function startPoll(everyMs: number) {
    pollTimers.push(setInterval(readClientId, everyMs))
  }

  function stopPolls() {
    pollTimers.splice(0).forEach((timer) => clearInterval(timer))
  }

  /** Keeps the push client id once the push service knows it; `uniqueKey` falls back to it. */
  function pollClientId(everyMs: number) {
    if (pollPeriods.has(everyMs)) return
    pollPeriods.add(everyMs)
    if (active.value) startPoll(everyMs)
  }

  // The seconds left come from the clock, not from counted ticks: a count that went on while the page
  // was hidden still ends 60 s after the tap.
  function runCount() {
    countTimer = undefined
    if (countEndsAt === null) return
    const msLeft = countEndsAt - platform.clock.now()
    if (msLeft <= 0) {
      countEndsAt = null
      count.value = null
      return
    }
    count.value = Math.ceil(msLeft / 1000)
    countTimer = setTimeout(runCount, msLeft % 1000 || 1000)
  }

  function stopCount() {
    clearTimeout(countTimer)
    countTimer = undefined
  }

  onPageActive(
    () => {
      pollPeriods.forEach(startPoll)
      runCount()
    },
    () => {
      stopPolls()
      stopCount()
    },
  )

  function device(): DeviceFields {
    const id = platform.push.clientId()
    return {
      uniqueKey: clientIdKnown(id) ? id : clientId.value,
      modelNum: platform.system.info().model,
      key: readDeviceKey(platform),
    }
  }

  function loadStep() {
    ctx.login.autoUserInfo(() => pollClientId(100))
  }

  ctx.currency.networkStatusChange(loadStep)

  /** The platform's sign-in service with the id "weixin", kept for sign-out, which logs out of WeChat through it. */
  async function findWechatService(): Promise<boolean> {
    let ids: string[]
    try {
      ids = await platform.wechat.signInServices()
    } catch (error) {
      // A platform that cannot list its services offers none.
      console.warn('sign-in services unknown', error)
      ids = []
    }
    const found = ids.includes('weixin')
    store.updateAweixin(found ? markRaw(platform.wechat) : '')
    return found
  }

  function load() {
    wechatGateOpen.value = wechatAreaAllowed(platform.system.info().platform, platform.clock.now())
    hasWechat = findWechatService()
    void ctx.currency.getNetworkStatus(loadStep)
    pollClientId(200)
  }

  function sendCode() {
    if (count.value !== null) return
    if (!phoneIsValid(phone.value)) {
      toast(texts.badPhone)
      return
    }
    sendLoginCode(ctx, trimPhone(phone.value)).then(toastReply, (error: unknown) => {
      if (!isRequestRefusal(error)) throw error
    })
    // The count starts whatever the reply, so a failed send also waits its 60 s.
    countEndsAt = platform.clock.now() + countSeconds * 1000
    count.value = countSeconds
    if (active.value) runCount()
  }

  async function phoneLogin() {
    asking.value = 'phone'
    if (!phoneIsValid(phone.value)) return toast(texts.badPhone)
    if (code.value === '') return toast(texts.noCode)
    if (!agreed.value) {
      consentShown.value = true
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const reply = await loginWithPhone(
        ctx,
        phoneLoginFields(phone.value, code.value, device(), isBind.value ? bindRecord.value : []),
      )
      if (!isOk(reply) || !isFilledRecord(reply.data)) return toastReply(reply)
      keepSignIn(ctx, userWithoutToken(reply.data), reply.data.token)
      ctx.login.getuserLevels().catch((error: unknown) => {
        if (!isRequestRefusal(error)) throw error
      })
      toast(messageOf(reply))
      const fresh = await ctx.currency.getuserInfo()
      if (fresh && isOk(fresh)) ctx.nav.navigateBack(1)
      else if (fresh) toastReply(fresh)
    } catch (error) {
      // the request layer has told the user already
      if (!isRequestRefusal(error)) throw error
    } finally {
      busy.value = false
    }
  }

  /** A sign-in result without unionid is retried once after signing out of WeChat. */
  async function wechatSignIn(): Promise<WxAuthResult | null> {
    for (let attempt = 0; ; attempt += 1) {
      let result: WxAuthResult
      try {
        result = await platform.wechat.login()
      } catch (error) {
        console.warn('WeChat sign-in failed', error)
        await platform.ui.alert(texts.wechatCancelled)
        return null
      }
      if (result.unionid) return result
      if (attempt >= 1) {
        toast(texts.authFailed)
        return null
      }
      try {
        await platform.wechat.logout()
      } catch (error) {
        console.warn('WeChat sign-out failed', error)
        toast(texts.network)
        return null
      }
    }
  }

  async function wechatLogin() {
    asking.value = 'wechat'
    if (!agreed.value) {
      consentShown.value = true
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      if (!(await hasWechat)) {
        await platform.ui.alert(texts.noWechat)
        return
      }
      const wx = await wechatSignIn()
      if (!wx) return
      const fields = device()
      if (fields.key === '') return toast(texts.authFailed)
      const reply = await loginWithWechat(ctx, wechatLoginFields(fields, wx))
      // A 200 without data is no sign-in: it falls through to the message below.
      if (isOk(reply) && reply.data && isFilledRecord(reply.data.user)) {
        keepSignIn(ctx, reply.data.user, reply.data.token)
        ctx.nav.navigateBack(2)
      } else if (codeIs(reply, 302) && 'data' in reply) {
        bindRecord.value = reply.data?.userInfo ?? []
        isBind.value = true
        toast(texts.bindPhone)
      } else {
        toastReply(reply)
      }
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      busy.value = false
    }
  }

  function toggleAgreement() {
    agreed.value = !agreed.value
    consentShown.value = false
  }

  function agreeConsent() {
    agreed.value = true
    consentShown.value = false
    void (asking.value === 'wechat' ? wechatLogin() : phoneLogin())
  }

  function closeConsent() {
    consentShown.value = false
  }

  return {
    phone, code, count, agreed, consentShown, asking, isBind, bindRecord, wechatGateOpen, clientId, company, busy,
    load, sendCode, phoneLogin, wechatLogin, toggleAgreement, agreeConsent, closeConsent,
  }
}
