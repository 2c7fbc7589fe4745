// Signing in by phone code from a page that needed it, coming back signed in after a restart, and the
// agreement and the service's own pages shown inside the app's web page.
import type { Page } from '@playwright/test'
import { KNOWN_CODE, KNOWN_PHONE } from '../service/routes/phoneLogin'
import { expect, firstLogged, pageOf, resetStandIn, serviceUrl, standInLog, test, visiblePage } from './fixtures'

/** Opens a route over the current page the way a link does: through the address's hash. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, url)
}

test('phone-code login from a page below, signed in again after a restart', async ({ page, errors: _errors }) => {
  await resetStandIn(page)
  await page.goto('/#/pages/index9/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')

  await open(page, '/pages/logIn/index')
  const login = pageOf(page, 'pages/logIn/index')
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()

  // the agreement opens inside the app, in its web page
  await login.getByText('《Orvanta平台协议及注意事项》').click()
  const web = pageOf(page, 'pages/h5Page/index')
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/web\/agreement\/platform\.html\?platformKey=[0-9A-F]{32}&userToken=/)
  await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Orvanta平台协议及注意事项' })).toBeVisible()
  await web.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/logIn/index')

  await login.getByPlaceholder('请输入您的手机号').fill(KNOWN_PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.locator('.login__send')).toHaveText(/^\d\ds$/)
  await login.getByPlaceholder('请输入验证码').fill(KNOWN_CODE)

  // without the tick the consent dialog comes first; agreeing runs the login
  await login.getByRole('button', { name: '立即登录' }).click()
  await login.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')
  await expect(pageOf(page, 'pages/logIn/index')).toHaveCount(0)

  const signIn = await firstLogged(page, 'auth/auth/login')
  expect(signIn.body).toMatchObject({ phone: KNOWN_PHONE, code: KNOWN_CODE, userInfo: [] })
  const deviceKey = signIn.body?.key
  expect(deviceKey).toEqual(expect.any(String))

  // after a restart the device's authorisation brings the user back
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')
  await expect.poll(async () => (await standInLog(page, 'auth/app/auth')).at(-1)?.body?.key).toBe(deviceKey)

  await open(page, `/pages/h5Page/index?url=${encodeURIComponent(`${serviceUrl}/web/bridge-test.html`)}`)
  const bridge = pageOf(page, 'pages/h5Page/index').frameLocator('iframe')
  await expect(bridge.getByText('已登录用户：10001')).toBeVisible()

  // the service's page posts a message; the app follows it back to the page below
  await bridge.getByRole('button', { name: '返回上一页' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')
})
