/*
 * Mounts the login page in a fresh test context for each case, drives it by clicks and typed
 * values, and checks what reached the service, the navigation, the storage and the toasts.
 * openLogin lets the silent login finish first, because the later steps build on the device state
 * it leaves. Answers and faults must be set before the tap that uses them, and the clock, network
 * and push id before the mount, since the page reads them as it loads. `settle` stands between an
 * action and the checks that depend on its replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { BOUND_UNIONID, KNOWN_CODE, KNOWN_PHONE } from '../../../service/routes/phoneLogin'
import { createTestContext, type TestContextOptions } from '@/test-utils/context'
import { first } from '@/test-utils/entries'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { wechatGateSecond } from './logIn'
import LogIn from './index.vue'

afterEach(() => {
  // Some cases switch to fake timers; restoring here also covers a case that failed half-way, so
  // the next one does not start with a frozen clock.
  vi.useRealTimers()
})

/**
 * A key in `opts` replaces the default as a whole: passing `system` with only a platform also
 * drops the model.
 */
async function openLogin(opts: TestContextOptions = {}) {
  const t = createTestContext({
    system: { platform: 'ios', model: 'iPhone 12' },
    routes: ['pages/index/index', 'pages/index9/index', 'pages/logIn/index'],
    ...opts,
  })
  const page = mountPage(LogIn, { ctx: t.ctx })
  const { wrapper } = page
  // the silent login has run
  await settle()
  // The silent login may use either request, so their sum is checked. Failing here points at the
  // set-up rather than at a later, unrelated expectation.
  expect(t.standIn.requests('auth/app/auth').length + t.standIn.requests('auth/app/unique/key').length).toBeGreaterThan(0)

  // Matches the whole text, so a longer label containing the word is not picked, and throws with
  // the name instead of handing back undefined.
  const buttonNamed = (text: string): DOMWrapper<Element> => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  // Functions and not stored wrappers: the dialog and the WeChat button come and go, so each use
  // has to query the page as it is now.
  const ui = {
    phone: () => wrapper.find('input[placeholder="请输入您的手机号"]'),
    code: () => wrapper.find('input[placeholder="请输入验证码"]'),
    send: () => wrapper.find('.login__send'),
    submit: () => wrapper.find('.login__submit'),
    tick: () => wrapper.find('[role="checkbox"]'),
    wechat: () => wrapper.find('img[alt="微信登录"]'),
    dialog: () => wrapper.find('.login-consent'),
    buttonNamed,
    async fill(phone: string, code = '') {
      await ui.phone().setValue(phone)
      await ui.code().setValue(code)
    },
  }
  const toasts = () => t.fake.toasts.map((x) => x.title)
  const loginRequests = () => t.standIn.requests('auth/auth/login')
  return { ...t, page, wrapper, ui, toasts, loginRequests }
}

describe('login page: phone and code', () => {
  it('asks for consent when the agreement is not ticked; "同意" ticks it and runs the login at once', async () => {
    const { ui, wrapper, loginRequests, nav, ctx, fake, toasts } = await openLogin()
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.submit().trigger('click')
    expect(ui.dialog().exists()).toBe(true)
    expect(wrapper.text()).toContain('服务协议和隐私政策')
    expect(loginRequests()).toHaveLength(0)

    // The dialog's end and the tick are checked before `settle`, so they must follow from the tap
    // itself and not from the login's reply.
    await ui.buttonNamed('同意').trigger('click')
    expect(ui.dialog().exists()).toBe(false)
    expect(ui.tick().attributes('aria-checked')).toBe('true')
    await settle()

    expect(loginRequests()).toHaveLength(1)
    // toMatchObject lets further fields pass, but the empty `userInfo` array has to be empty: a
    // plain phone login carries no bind record.
    expect(first(loginRequests()).body).toMatchObject({
      phone: KNOWN_PHONE,
      code: KNOWN_CODE,
      modelNum: 'iPhone 12',
      key: fake.storage.data.get('key'),
      uniqueKey: 'fake-client-id',
      userInfo: [],
    })
    // One page back for a phone login; the WeChat login of a bound user goes back two.
    expect(nav.calls.filter((c) => c.method === 'navigateBack')).toEqual([{ method: 'navigateBack', delta: 1, accepted: true }])
    expect(ctx.store.user_info).toMatchObject({ userId: 10001, userPhone: KNOWN_PHONE })
    // The token belongs in storage only and must not be left inside the user record.
    expect(ctx.store.user_info).not.toHaveProperty('token')
    expect(fake.storage.data.get('token')).toMatch(/^tk-/)
    expect(toasts()).toContain('登录成功')
    // a device without a user stays so in the sign-in state; only the user record changed
    expect(ctx.store.user_login).toBe(1)
  })

  it('signs in straight away with the agreement ticked and reloads levels and record with the new token', async () => {
    const { ui, standIn, nav, fake } = await openLogin()
    await ui.tick().trigger('click')
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.submit().trigger('click')
    await settle()
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
    const token = String(fake.storage.data.get('token'))
    // Takes the last request of each kind, because the silent login may have caused earlier ones
    // with another token. If none was sent, the optional chain gives undefined and the check
    // fails.
    expect(standIn.requests('user/get/info').at(-1)?.authorization).toBe(`bearer ${token}`)
    expect(standIn.requests('home/beans/plant/configs').at(-1)?.authorization).toBe(`bearer ${token}`)
  })

  it('runs the phone login from "同意" after a WeChat tap opened and closed the dialog', async () => {
    const { ui, loginRequests, fake } = await openLogin()
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.wechat().trigger('click')
    expect(ui.dialog().exists()).toBe(true)
    await ui.buttonNamed('暂不使用').trigger('click')
    expect(ui.dialog().exists()).toBe(false)
    expect(ui.tick().attributes('aria-checked')).toBe('false')

    // Both logins share one dialog. The WeChat tap was the first to open it, so this second
    // opening shows that "同意" runs the login asked for last and not the one declined.
    await ui.submit().trigger('click')
    await ui.buttonNamed('同意').trigger('click')
    await settle()
    expect(loginRequests()).toHaveLength(1)
    expect(fake.wechatLogins).toBe(0)
  })

  it('closes the dialog on a tap beside the box, not on one inside it', async () => {
    const { ui } = await openLogin()
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.submit().trigger('click')
    // A click on the text bubbles up to the dialog element, so the page has to tell it from a
    // click on the surrounding area itself.
    await ui.dialog().find('.consent-box__text').trigger('click')
    expect(ui.dialog().exists()).toBe(true)
    await ui.dialog().trigger('click')
    expect(ui.dialog().exists()).toBe(false)
  })

  // The first column only fills the test's title. Both rows tick the agreement, so the refusal
  // comes from the field checks and not from the consent dialog.
  it.each([
    ['a 10-digit phone', '1380013800', KNOWN_CODE, '请输入正确的电话号码～'],
    ['an empty code', KNOWN_PHONE, '', '请输入验证码'],
  ])('refuses %s before anything is sent', async (_name, phone, code, message) => {
    const { ui, toasts, loginRequests } = await openLogin()
    await ui.tick().trigger('click')
    await ui.fill(phone, code)
    await ui.submit().trigger('click')
    expect(toasts()).toEqual([message])
    expect(loginRequests()).toHaveLength(0)
  })

  it('shows "验证码错误" for a wrong code and lets the user try again', async () => {
    const { ui, toasts, loginRequests, nav } = await openLogin()
    await ui.tick().trigger('click')
    await ui.fill(KNOWN_PHONE, '654321')
    await ui.submit().trigger('click')
    await settle()
    expect(toasts()).toContain('验证码错误')
    // An absent `disabled` attribute means the button is enabled again, which the second attempt
    // below needs.
    expect(ui.submit().attributes('disabled')).toBeUndefined()
    await ui.code().setValue(KNOWN_CODE)
    await ui.submit().trigger('click')
    await settle()
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
    // The refused attempt and the successful one.
    expect(loginRequests()).toHaveLength(2)
  })

  it('sends one login for a double tap', async () => {
    const { ui, loginRequests, nav, page } = await openLogin()
    await ui.tick().trigger('click')
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    const button = ui.submit().element as HTMLButtonElement
    // Two native clicks without an await between them: the second comes before Vue can render the
    // button as disabled, so the page's own state has to hold it back.
    button.click()
    button.click()
    await settle()
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateBack'])
    expect(loginRequests()).toHaveLength(1)
    page.wrapper.unmount()
  })

  it('keeps the page when the service does not answer, with a message and the button free again', async () => {
    const { ui, toasts, standIn, nav } = await openLogin()
    // The fault covers a single request. An unanswered login must still produce a message with
    // text in it, free the button and leave the page where it is.
    standIn.setFault('auth/auth/login', { kind: 'noReply', times: 1 })
    await ui.tick().trigger('click')
    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.submit().trigger('click')
    await settle()
    expect(toasts().length).toBeGreaterThan(0)
    expect(ui.submit().attributes('disabled')).toBeUndefined()
    expect(toasts().every((text) => text !== '')).toBe(true)
    expect(nav.calls).toEqual([])
  })
})

describe('login page: the code countdown', () => {
  // The timers are faked before the mount so that those the page starts while loading are under
  // the test's control too.
  async function openCounting() {
    vi.useFakeTimers()
    const opened = await openLogin()
    const { ui, page } = opened
    await ui.phone().setValue(KNOWN_PHONE)
    await ui.send().trigger('click')
    // The code request is answered before the clock moves, as it is long before 60 s on a phone; moved
    // first, the clock would run the request into its time-out.
    await settle()
    // Moving the clock runs the timer callbacks, but the button's text follows only with Vue's
    // next render, hence the wait before reading it.
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await page.wrapper.vm.$nextTick()
      return ui.send().text()
    }
    return { ...opened, after }
  }

  // The steps add up to the full minute: 1 + 49 + 1 + 8 + 1 = 60 s. The last second reads 01s, and
  // the label returns without a 00s in between.
  it('counts 60s down to 01s with two digits, ignores taps meanwhile and offers sending again after 60 s', async () => {
    const { ui, standIn, toasts, after } = await openCounting()
    expect(ui.send().text()).toBe('60s')

    expect(await after(1000)).toBe('59s')
    expect(await after(49_000)).toBe('10s')
    expect(await after(1000)).toBe('09s')
    // Tapped at 09s. Had the tap restarted the count, the reading 8 s later would be 52s and not
    // 01s; the single request checked below confirms it.
    await ui.send().trigger('click')
    expect(await after(8000)).toBe('01s')
    expect(await after(1000)).toBe('发送验证码')

    await settle()
    expect(toasts()).toContain('验证码已发送')
    expect(standIn.requests('auth/send/code')).toHaveLength(1)
    // Only the form of `data` is checked: 32 upper-case hexadecimal digits.
    expect(first(standIn.requests('auth/send/code')).body).toMatchObject({ phone: KNOWN_PHONE, platform: { data: expect.stringMatching(/^[0-9A-F]{32}$/) } })

    await ui.send().trigger('click')
    // Read before `settle`: the test expects the new count right after the tap, without first
    // waiting for the replies.
    expect(ui.send().text()).toBe('60s')
    await settle()
    expect(standIn.requests('auth/send/code')).toHaveLength(2)
  })

  // The end is fixed at the tap and the rest is rounded up. After 10 s shown and 30.5 s hidden
  // 19.5 s remain, shown as 20s; 19 s later 0.5 s remains, shown as 01s; another 500 ms completes
  // the 60 s.
  it('holds still while the page is hidden and still ends 60 s after the tap', async () => {
    const { page, after } = await openCounting()
    expect(await after(10_000)).toBe('50s')
    page.fire('hide')
    // Hiding stops the client-id polls as well as the count, so no timer at all may be left.
    expect(vi.getTimerCount()).toBe(0)
    expect(await after(30_500)).toBe('50s')
    page.fire('show')
    expect(await after(0)).toBe('20s')
    expect(await after(19_000)).toBe('01s')
    expect(await after(500)).toBe('发送验证码')
  })

  it('offers sending again at once when the count ended while the page was hidden', async () => {
    const { page, after } = await openCounting()
    page.fire('hide')
    // 61 s is past the end of the count, so the show has nothing to resume and must bring the
    // label back without waiting for a tick.
    await after(61_000)
    page.fire('show')
    expect(await after(0)).toBe('发送验证码')
    // the client-id polls end at their first tick; no count is left behind
    await after(200)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a short phone without starting the count', async () => {
    const { ui, toasts, standIn } = await openLogin()
    await ui.phone().setValue('1380013800')
    await ui.send().trigger('click')
    // The exact list shows that the phone check is the only thing that answered: no count and no
    // request follow it.
    expect(toasts()).toEqual(['请输入正确的电话号码～'])
    expect(ui.send().text()).toBe('发送验证码')
    expect(standIn.requests('auth/send/code')).toHaveLength(0)
  })

  it('stops every timer of the page when it unloads', async () => {
    const { page } = await openCounting()
    // Makes sure timers are running first; otherwise the zero after the unload would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login page: client id and network', () => {
  // Differs from openLogin in that the push id is changed between creating the context and
  // mounting, before the page's first poll can read it.
  async function openPolling() {
    vi.useFakeTimers()
    const t = createTestContext({ system: { platform: 'ios' } })
    t.fake.setPushClientId('')
    const page = mountPage(LogIn, { ctx: t.ctx })
    await settle()
    expect(t.ctx.store.user_login).not.toBe(0)
    return { ...t, page }
  }

  it('polls the push client id until the push service knows it, and stops the polls on unload', async () => {
    const { fake, page } = await openPolling()
    // the load handler's poll and the one the silent login's continuation starts
    expect(vi.getTimerCount()).toBe(2)
    // A second without an id ends neither poll; there is no giving up within that time.
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(2)

    fake.setPushClientId('cid-7')
    vi.advanceTimersByTime(200)
    expect(vi.getTimerCount()).toBe(0)
    page.fire('unload')

    // The first page's polls had already ended by themselves, so a new page with polls still
    // running is needed to show that the unload stops them.
    const second = await openPolling()
    second.page.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('polls only while the page is shown', async () => {
    const { fake, page } = await openPolling()
    page.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    // The id becomes known while nothing is polling. Both polls therefore start again at the show
    // and end at their first tick, within 200 ms.
    fake.setPushClientId('cid-8')
    vi.advanceTimersByTime(1000)
    page.fire('show')
    expect(vi.getTimerCount()).toBe(2)
    vi.advanceTimersByTime(200)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('offers the network settings without a network and runs the silent login once it comes back', async () => {
    const t = createTestContext({ system: { platform: 'ios' } })
    // Set before the mount, so the page finds no network while loading and has to hold the silent
    // login back.
    t.fake.answers.networkType = 'none'
    const page = mountPage(LogIn, { ctx: t.ctx })
    await settle()
    expect(t.fake.modals[0]).toMatchObject({ title: '您已关闭“Orvanta”的无线数据网络', content: '您可以在“设置”中打开此应用网络权限' })
    expect(t.standIn.requests('auth/app/unique/key')).toHaveLength(0)

    t.fake.setNetwork('4g')
    await settle()
    expect(t.ctx.store.user_login).not.toBe(0)
    // Exactly one: the return of the network starts the held login once and does not repeat it.
    expect(t.standIn.requests('auth/app/unique/key')).toHaveLength(1)

    page.fire('unload')
    // The watcher outlives the silent login and has to be removed at the unload.
    expect(t.fake.networkWatchers()).toBe(0)
  })
})

describe('login page: WeChat', () => {
  // The tick comes first because an unticked agreement makes the WeChat tap open the consent
  // dialog. It is a toggle, so this fits a freshly opened page only.
  const tapWechat = async (ui: Awaited<ReturnType<typeof openLogin>>['ui']) => {
    await ui.tick().trigger('click')
    await ui.wechat().trigger('click')
  }

  it('stores the bound user and goes back two pages on code 200', async () => {
    const { ui, fake, nav, ctx, standIn } = await openLogin()
    fake.answers.wechatLogin = { resolve: { access_token: 'at-1', openid: 'o-1', unionid: BOUND_UNIONID } }
    await tapWechat(ui)
    await settle()
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 2, accepted: true }])
    expect(ctx.store.user_info).toMatchObject({ userId: 10001 })
    expect(first(standIn.requests('auth/app/wx/auth')).body).toMatchObject({
      access_token: 'at-1', openid: 'o-1', unionid: BOUND_UNIONID, key: fake.storage.data.get('key'), modelNum: 'iPhone 12',
    })
  })

  it('finds WeChat among the platform\'s sign-in services, not by whether it is installed', async () => {
    const t = createTestContext({ system: { platform: 'ios' } })
    // The two answers contradict each other on purpose: not installed, yet listed as "weixin". The
    // sign-in must go ahead on the list alone.
    Object.assign(t.fake.answers, { wechatInstalled: false, signInServices: ['qq', 'weixin'] })
    const page = mountPage(LogIn, { ctx: t.ctx })
    await page.wrapper.find('[role="checkbox"]').trigger('click')
    await page.wrapper.find('img[alt="微信登录"]').trigger('click')
    await settle()
    expect(t.fake.alerts).toEqual([])
    expect(t.fake.wechatLogins).toBe(1)
    expect(t.ctx.store.aweixin).not.toBe('')
  })

  // Code 200 alone does not count as a login. Without data the user record stays unset and the
  // page open, and the second row covers the text used when the reply has no message.
  it.each([
    ['its message', '登录成功', '登录成功'],
    ['"网络异常！" without a message', '', '网络异常！'],
  ])('shows %s for a code 200 without data and stays', async (_name, message, shown) => {
    const { ui, fake, nav, toasts, standIn, ctx } = await openLogin()
    fake.answers.wechatLogin = { resolve: { access_token: 'at-1', openid: 'o-1', unionid: BOUND_UNIONID } }
    standIn.setFault('auth/app/wx/auth', { kind: 'code', code: 200, message })
    await tapWechat(ui)
    await settle()
    expect(toasts()).toContain(shown)
    expect(nav.calls).toEqual([])
    expect(ctx.store.user_info).toBe('')
  })

  it('turns to bind mode on code 302; the next phone login sends the bind record and goes back one page', async () => {
    const { ui, fake, nav, toasts, wrapper, loginRequests } = await openLogin()
    // A unionid other than the bound one, which the service answers with code 302.
    fake.answers.wechatLogin = { resolve: { access_token: 'at-2', openid: 'o-2', unionid: 'wx-union-new' } }
    await tapWechat(ui)
    await settle()
    expect(toasts()).toContain('请绑定手机号')
    expect(ui.submit().text()).toBe('绑定手机号')
    expect(ui.wechat().exists()).toBe(false)
    expect(wrapper.text()).not.toContain('第三方登录')

    await ui.fill(KNOWN_PHONE, KNOWN_CODE)
    await ui.submit().trigger('click')
    await settle()
    // The WeChat identity kept from the first step now fills `userInfo`, where a plain phone login
    // sends an empty array.
    expect(first(loginRequests()).body).toMatchObject({ userInfo: { unionid: 'wx-union-new', openid: 'o-2' } })
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 1, accepted: true }])
  })

  it('stops with "授权登录异常" after the sign-in when no device key is stored', async () => {
    const { ui, fake, toasts, standIn } = await openLogin()
    // Removed only after openLogin, so the silent login has already run and cannot store the key
    // again before the tap.
    fake.storage.remove('key')
    await tapWechat(ui)
    await settle()
    expect(toasts()).toContain('授权登录异常')
    // WeChat is still asked once: the key is needed for the service request that follows, and that
    // is where the flow stops.
    expect(fake.wechatLogins).toBe(1)
    expect(standIn.requests('auth/app/wx/auth')).toHaveLength(0)
  })

  it.each([
    ['retries once after signing out, then carries on', [{}, { unionid: BOUND_UNIONID, openid: 'o', access_token: 'a' }], 2, 1],
    ['gives up with "授权登录异常" after a second result without unionid', [{}, {}], 2, 0],
  ])('a result without unionid: %s', async (_name, results, logins, wxRequests) => {
    const { ui, fake, toasts, standIn, nav } = await openLogin()
    // A copy, since shift() would otherwise empty the array in the test table. Once it runs out
    // further calls get an empty result, so a third attempt would show up in the count of logins.
    const queue = [...results]
    fake.wechat.login = () => {
      // This function takes the place of the fake's own login, so it has to keep the counter that
      // the checks below read.
      fake.wechatLogins += 1
      return Promise.resolve(queue.shift() ?? {})
    }
    await tapWechat(ui)
    await settle()
    expect(fake.wechatLogins).toBe(logins)
    // One sign-out in both rows: it lies between the two attempts and does not follow a second
    // failure.
    expect(fake.wechatLogouts).toBe(1)
    expect(standIn.requests('auth/app/wx/auth')).toHaveLength(wxRequests)
  })

  // Both cases end in an alert and not a toast. The answers are set before the mount, and the
  // agreement is ticked so that the tap reaches WeChat at all.
  it.each([
    ['not offered as a sign-in service', { signInServices: [] }, '当前环境不支持微信登录'],
    ['cancelled', { wechatLogin: { reject: { errMsg: 'login:fail cancel' } } }, '授权失败或取消'],
  ])('alerts when WeChat is %s', async (_name, answers, alert) => {
    const t = createTestContext({ system: { platform: 'ios' } })
    Object.assign(t.fake.answers, answers)
    const page = mountPage(LogIn, { ctx: t.ctx })
    await page.wrapper.find('[role="checkbox"]').trigger('click')
    await page.wrapper.find('img[alt="微信登录"]').trigger('click')
    await settle()
    expect(t.fake.alerts).toEqual([alert])
  })

  // The gate is in seconds and the clock in milliseconds, hence the factor 1000. On iOS the area
  // is hidden one second before the gate and shown from the gate itself on; Android shows it
  // before that too.
  it.each([
    ['ios', wechatGateSecond * 1000 - 1000, false],
    ['ios', wechatGateSecond * 1000, true],
    ['android', wechatGateSecond * 1000 - 1000, true],
  ])('on %s at %d the WeChat area shows: %s', async (os, now, shown) => {
    const t = createTestContext({ system: { platform: os } })
    t.fake.setNow(now)
    const page = mountPage(LogIn, { ctx: t.ctx })
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('img[alt="微信登录"]').exists()).toBe(shown)
  })
})

describe('login page: the agreement link', () => {
  it('opens the platform agreement in the in-app web page with the address percent-encoded', async () => {
    const { wrapper, nav, config } = await openLogin()
    const link = wrapper.find('.login__link')
    expect(link.text()).toBe('《Orvanta平台协议及注意事项》')
    await link.trigger('click')
    // Encoding makes the agreement's address a single value; a "?" or "&" of its own would
    // otherwise be read as part of the page's query.
    expect(nav.calls).toEqual([
      { method: 'navigateTo', url: `/pages/h5Page/index?url=${encodeURIComponent(config.platformAgreementUrl)}`, accepted: true },
    ])
  })
})
