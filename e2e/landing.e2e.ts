// The booking landing page, the success page of a booking and the certificate page, as a signed-in
// user meets them at phone size.
import type { Page } from '@playwright/test'
import { SEED_CLOTHES_ORDER_ID } from '../service/data/recycle/bookingOrders'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { expect, firstLogged, pageOf, resetStandIn, standInLog, test, visiblePage } from './fixtures'

/** A returning user who agreed to the terms and whose device brings the seed user back. */
async function signedInPhone(page: Page): Promise<void> {
  // Has to be registered before page.goto, because the script takes effect when a document loads,
  // ahead of the app's own code. Moves between routes only change the hash, load no document and
  // so do not run it again.
  await page.addInitScript((key) => {
    localStorage.setItem('key', JSON.stringify(key))
    localStorage.setItem('isPopup', JSON.stringify(1))
  }, SEED_DEVICE_KEY)
}

test('the landing page hands a band to the booking form and keeps its popup for the way back', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  // Opens the landing page by its address, so the home tab and its advert are not passed on the
  // way.
  await page.goto('/#/pages/newClothes/newClothse?recycleCategory=CLOTHES')
  const landing = pageOf(page, 'pages/newClothes/newClothse')

  await expect(landing.locator('.p-notice__text')).toContainText('旧衣回收服务范围')
  await expect(landing.locator('[data-test="banner"]').first()).toBeVisible()
  await expect(landing.locator('[data-test="question"]')).toHaveCount(3)
  await expect(landing.locator('[data-test="recycler"]').first()).toContainText('回收12.5kg')
  await page.screenshot({ path: testInfo.outputPath('landing.png'), fullPage: true })

  await landing.getByRole('button', { name: '点击预约服务' }).click()
  const popup = landing.locator('[data-test="band-popup"]')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '5kg以下(暂不回收)' }).click()
  // The lightest band can be selected here and is refused only on confirming. The popup stays open
  // after the refusal, so another band can be chosen in it straight away.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('该旧衣重量暂不回收')
  await popup.getByRole('button', { name: '10-20kg' }).click()
  await page.screenshot({ path: testInfo.outputPath('landing-popup.png') })
  await popup.getByRole('button', { name: '确定' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reservationInformation/index')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/newClothes/newClothse')
  // Confirming a band leaves the popup open beneath the booking form, so going back finds it with
  // the same band pressed.
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '10-20kg' })).toHaveAttribute('aria-pressed', 'true')

  // A click goes to the middle of an element by default, where the popup may lie over the overlay;
  // the corner at 10, 10 hits the overlay itself.
  await landing.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()
})

test('the success page shows the booking and its certificate, and the certificate page shows it again', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  // The order belongs to the service's seed data, so no booking has to be made first.
  await page.goto(`/#/pages/orderSuccess/index?recycleCategory=clothe&orderId=${SEED_CLOTHES_ORDER_ID}`)
  const success = pageOf(page, 'pages/orderSuccess/index')

  // toHaveText compares the whole row, where the label 预约重量 and its value follow each other
  // without a space.
  await expect(success.locator('[data-test="summary-row"]').nth(3)).toHaveText('预约重量10-20kg(约60件)')
  await expect(success.locator('[data-test="activity"]')).toHaveCount(3)
  await page.screenshot({ path: testInfo.outputPath('success.png'), fullPage: true })

  await success.getByRole('button', { name: '领取环保证书' }).click()
  const certificate = success.locator('[data-test="certificate-overlay"] img')
  await expect(certificate).toBeVisible()
  // The img can be visible before its picture has arrived; its natural width rises above 0 only
  // once the picture has loaded.
  await expect.poll(() => certificate.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('success-certificate.png') })
  await success.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(certificate).toBeHidden()

  // The order number is read from the request the success page has just made, since only the
  // order's id is known to the test. The log is not cleared afterwards, so the single entry
  // expected below is this same request.
  const asked = await firstLogged(page, 'poster/zfb/recycle/cert')
  // Changing the hash moves the app to the new route without reloading the document, so what it
  // holds in memory survives and the success page stays beneath for the way back. The page takes
  // the number as ordersn, in lower case, although the request names it orderSn.
  await page.evaluate((hash) => { window.location.hash = hash }, `/pages/clothCanvas/index?id=${SEED_CLOTHES_ORDER_ID}&ordersn=${asked.query.orderSn}&typedesc=旧衣回收`)
  const canvas = pageOf(page, 'pages/clothCanvas/index')
  await expect(canvas.locator('[data-test="certificate"]')).toBeVisible()
  await expect(canvas.getByRole('button', { name: '返回上一页' })).toBeVisible()
  await expect(canvas.getByRole('button', { name: '保存至手机' })).toBeVisible()
  // the picture fetched a moment ago on the success page comes from the cache
  expect(await standInLog(page, 'poster/zfb/recycle/cert')).toHaveLength(1)
  await page.screenshot({ path: testInfo.outputPath('certificate.png') })

  await canvas.getByRole('button', { name: '返回上一页' }).click()
  // The button returns to the page beneath, which is the success page the test came from.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/orderSuccess/index')
})
