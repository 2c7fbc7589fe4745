// The home tab as a user meets it: content from the stand-in, the notice and the flash-sale clock moving,
// and a pull-down that reloads without showing a partner twice.
import type { Locator, Page } from '@playwright/test'
import { expect, pageOf, resetStandIn, standInLog, test } from './fixtures'

async function partnerPages(page: Page): Promise<Array<string | undefined>> {
  return (await standInLog(page, 'home/partner/more')).map((r) => r.query.page)
}

const byTest = (scope: Locator, name: string): Locator => scope.locator(`[data-test="${name}"]`)

async function translateX(el: Locator): Promise<number> {
  return el.evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).m41)
}

async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= distance; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

test('the home tab shows the service content, moves and reloads', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await page.goto('/')
  const home = pageOf(page, 'pages/index/index')

  await expect(byTest(home, 'today-join')).toHaveText('12864')
  await expect(byTest(home, 'icon-entry')).toHaveCount(5)
  await expect(byTest(home, 'goods-card')).toHaveCount(3)
  await expect(byTest(home, 'partner-logo')).toHaveCount(10)

  // a phone that has not agreed yet is asked first, above everything else
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)

  // the first start has never fetched the advert, so it lies over the page
  await expect(byTest(home, 'advert-layer')).toBeVisible()
  await byTest(home, 'advert-close').click()
  await expect(byTest(home, 'advert-layer')).toHaveCount(0)

  const noticeText = home.locator('.p-notice__text')
  await expect(noticeText).toBeVisible()
  const firstOffset = await translateX(noticeText)
  await page.waitForTimeout(800)
  expect(await translateX(noticeText)).not.toBe(firstOffset)

  const clock = byTest(home, 'goods-clock').first()
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d\.\d$/)
  const before = await clock.textContent()
  await expect(clock).not.toHaveText(before ?? '')

  const strip = byTest(home, 'partner-strip')
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await expect(byTest(home, 'partner-logo')).toHaveCount(20)

  // The phone profile has a touch screen, so the pull is a real touch drag; it starts on the header,
  // which leads nowhere, so letting go taps nothing.
  const box = await home.locator('.home-header').boundingBox()
  if (!box) throw new Error('header not laid out')
  await pullDown(page, box.x + box.width / 2, box.y + 10, 240)

  await expect.poll(() => partnerPages(page)).toEqual(['1', '2', '1'])
  await expect(byTest(home, 'partner-logo')).toHaveCount(10)
  const names = await byTest(home, 'partner-logo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))
  expect(new Set(names).size).toBe(names.length)

  // The refresh head slides back once the reload is done; the picture is taken after it has.
  await expect.poll(() => home.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  await page.screenshot({ path: 'test-results/home.png' })
  await testInfo.attach('home at phone size', { path: 'test-results/home.png', contentType: 'image/png' })
  await byTest(home, 'partner-strip').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/home-goods.png' })
  await testInfo.attach('home, goods and partners', { path: 'test-results/home-goods.png', contentType: 'image/png' })
})
