import { defaultPlatformKeys } from '../service/data/keys'
import { expect, firstLogged, pageOf, resetStandIn, serviceUrl, standInLog, test } from './fixtures'

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('starts at phone size, signs the device in and shows the four tabs', async ({ page, errors }) => {
  await page.goto('/')
  // The texts beside the badge ("新" on the welfare tab) that the home tab sets.
  const tabs = page.locator('.tab-bar .tab-bar__text')
  await expect(tabs).toHaveText(['首页', '福利', '发现', '我的'])
  await expect(page.locator('.tab-bar .van-badge')).toHaveText('新')
  expect(page.viewportSize()?.width).toBeLessThan(500)

  // The tabs can show before the sign-in request has gone out, so the log is polled until it
  // arrives; the bodies are compared after that.
  await expect.poll(async () => (await standInLog(page, 'auth/app/auth')).length).toBeGreaterThan(0)
  const keyRequest = await firstLogged(page, 'auth/app/unique/key')
  const authRequest = await firstLogged(page, 'auth/app/auth')
  expect(keyRequest.body?.platformKey).toBe(defaultPlatformKeys.ios)
  expect(authRequest.body?.platformKey).toBe(defaultPlatformKeys.ios)
  expect(authRequest.body?.key).toEqual(expect.any(String))
  expect(errors).toEqual([])
})

test('a hash route opens its page over the first page', async ({ page }) => {
  await page.goto('/#/pages/uncertain3/index')
  await expect(pageOf(page, 'pages/uncertain3/index')).toBeVisible()
  await expect(pageOf(page, 'pages/index/index')).toBeHidden()
  // The app was loaded directly at this route, so going back must reveal the first page although
  // the user never visited it.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
})

test('a push message delivered through the stand-in opens its page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The browser's push stand-in subscribes once the app has started; deliver until it has.
  await expect
    .poll(async () => {
      const reply = await page.request.post(`${serviceUrl}/__stand-in/push/send`, {
        data: { event: 'click', payload: { page: '/pages/index9/index?from=push' } },
      })
      // A reply without a count is taken as 0, which keeps the poll sending.
      return ((await reply.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0
    })
    .toBeGreaterThan(0)
  await expect(pageOf(page, 'pages/index9/index')).toBeVisible()
  expect(page.url()).toContain('#/pages/index9/index?from=push')
})
