// The stand-in's scripted faults as a real browser meets them: a dropped connection, and a reply held
// past the app's 60 s time-out.
import type { Page } from '@playwright/test'
import { KNOWN_CODE, KNOWN_PHONE } from '../service/routes/phoneLogin'
import { expect, pageOf, resetStandIn, serviceUrl, standInLog, test, visiblePage } from './fixtures'

/**
 * The path is written as in the request log, and times: 1 limits the fault to a single request.
 * Call it after resetStandIn, which clears scripted faults, and before the login is sent. The
 * outcome is read from the code in the reply's body.
 */
async function scriptFault(page: Page, path: string, kind: 'noReply' | 'timeout'): Promise<void> {
  const reply = await page.request.post(`${serviceUrl}/__stand-in/fault`, { data: { path, fault: { kind, times: 1 } } })
  expect(await reply.json()).toMatchObject({ code: 200 })
}

/**
 * Leaves the terms unticked, so the login button first opens the agreement dialog, and agreeing
 * there sends the request. The known code is typed without asking for one to be sent.
 */
async function logInByPhone(page: Page) {
  const login = pageOf(page, 'pages/logIn/index')
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  await login.getByPlaceholder('请输入您的手机号').fill(KNOWN_PHONE)
  await login.getByPlaceholder('请输入验证码').fill(KNOWN_CODE)
  await login.getByRole('button', { name: '立即登录' }).click()
  await login.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  return login
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('a login whose connection drops tells the user and keeps the page', async ({ page, errors }) => {
  await page.goto('/#/pages/logIn/index')
  await scriptFault(page, 'auth/auth/login', 'noReply')
  const login = await logInByPhone(page)
  await expect(page.locator('.van-toast')).toHaveText('网络异常！')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/logIn/index')
  await expect(login.getByRole('button', { name: '立即登录' })).toBeEnabled()
  // One logged request shows that the login did reach the service and was not quietly repeated.
  expect(await standInLog(page, 'auth/auth/login')).toHaveLength(1)
  // the browser reports the dropped connection itself; nothing else went wrong
  expect(errors.every((e) => /ERR_EMPTY_RESPONSE|Failed to load resource/.test(e))).toBe(true)
  // Empties the very array the errors fixture checks after the test; without this the expected
  // browser messages would fail it.
  errors.length = 0
})

test('a login the service holds gives up after 60 s, tells the user and keeps the page', async ({ page, errors }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it.
  await page.clock.install()
  await page.goto('/#/pages/logIn/index')
  await scriptFault(page, 'auth/auth/login', 'timeout')
  const login = await logInByPhone(page)
  // The request must be on its way before the clock jumps, or the time-out would start counting
  // only after the jump.
  await expect.poll(async () => (await standInLog(page, 'auth/auth/login')).length).toBe(1)
  // The two jumps close in on the limit: no toast after 59 s, and one more second makes the 60.
  await page.clock.fastForward(59_000)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await page.clock.fastForward(1_000)
  await expect(page.locator('.van-toast')).toHaveText('网络异常！')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/logIn/index')
  await expect(login.getByRole('button', { name: '立即登录' })).toBeEnabled()
  expect(errors.every((e) => /ERR_ABORTED|Failed to load resource/.test(e))).toBe(true)
  errors.length = 0
})
