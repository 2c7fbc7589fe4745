// An appliance pick-up booked as a new user books it at phone size: from the home tab's icon, through
// the sign-in the submit asks for and the address book, to the success page.
import type { Locator } from '@playwright/test'
import { KNOWN_PHONE } from '../service/routes/phoneLogin'
import { expect, firstLogged, pageOf, resetStandIn, serviceUrl, signInWithCode, test, visiblePage } from './fixtures'

/**
 * Takes a locator as its scope, because covered pages stay in the document and may hold the same
 * data-test names as the page on top.
 */
const byTest = (scope: Locator, name: string): Locator => scope.locator(`[data-test="${name}"]`)

test('a new user books an appliance pick-up from the home tab and lands on the success page', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await page.goto('/')
  const home = pageOf(page, 'pages/index/index')
  // The consent dialog lies above the advert, so it has to be answered before the advert can be
  // closed. Its button is looked up on the page, not within the home frame.
  await page.getByRole('button', { name: '同意' }).click()
  await expect(byTest(home, 'advert-layer')).toBeVisible()
  await byTest(home, 'advert-close').click()

  await byTest(home, 'icon-entry').filter({ hasText: '家电回收' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/device/index')
  const device = pageOf(page, 'pages/device/index')
  // hasText matches part of a text, so 电视 is enough to find the appliance that is later sent as
  // 电视机. Locators are looked up afresh at each use, so these helpers still work after the trip
  // through the login page.
  const tile = (name: string) => byTest(device, 'tile').filter({ hasText: name })
  const group = (name: string) => byTest(device, 'spec-group').filter({ hasText: name })
  const popup = byTest(device, 'spec-popup')

  await expect(byTest(device, 'tile')).toHaveCount(8)
  await expect(byTest(device, 'address')).toContainText('请选择或新增地址')
  await expect(byTest(device, 'tip').first()).toHaveText(/^1、/)
  await page.screenshot({ path: testInfo.outputPath('device.png') })

  // a chosen tile shows the chosen form of its picture, which the stand-in draws
  await tile('洗衣机').click()
  const picture = tile('洗衣机').locator('img')
  await expect(picture).toHaveAttribute('src', `${serviceUrl}/static/recycle/appliance/washer_active.png`)
  // An img reports a natural width of 0 until its picture has loaded, and after a failed load too,
  // so only a positive width shows that the address above delivers a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await byTest(group('洗衣机'), 'spec-row').click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '滚筒 8kg' }).click()
  await expect(popup.getByRole('button', { name: '滚筒 8kg' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: testInfo.outputPath('device-specs.png') })
  await popup.getByRole('button', { name: '确定' }).click()
  // The same popup locator serves both appliances, so it has to be closed before the next control
  // on the page is used.
  await expect(popup).toBeHidden()
  // The count starts at 1, so this one tap makes the washing machine's applicNum 2, while the
  // untouched television is sent with 1.
  await byTest(group('洗衣机'), 'plus').click()

  await tile('电视').click()
  await byTest(group('电视'), 'spec-row').click()
  await popup.getByRole('button', { name: '55英寸以上' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(byTest(device, 'estimate')).toHaveText('¥280~420')

  // the submit of a guest opens the login page, which comes back to the booking once signed in
  await byTest(device, 'submit').click()
  await signInWithCode(page, KNOWN_PHONE)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/device/index')
  // The same estimate as before the login shows that both chosen specs outlived the detour.
  await expect(byTest(device, 'estimate')).toHaveText('¥280~420')

  // Now that the user is signed in, the submit gets as far as the address check, which refuses it
  // with a toast.
  await byTest(device, 'submit').click()
  const refusal = page.locator('.van-toast').filter({ hasText: '地址不能为空' })
  await expect(refusal).toBeVisible()
  await expect(refusal).toBeHidden()

  await byTest(device, 'address').click()
  const book = pageOf(page, 'pages/addAddress/index')
  await expect(book.locator('.address-row').nth(1)).toBeVisible()
  // The second row is picked so that a form merely falling back on the first one is not mistaken
  // for a pick. Its name is read before the tap, and then ties the form and the success page to
  // this row.
  const chosen = book.locator('.address-row').nth(1)
  const chosenName = await chosen.locator('.address-row__name').innerText()
  await chosen.locator('.address-row__text').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/device/index')
  await expect(byTest(device, 'address')).toContainText(chosenName)
  await page.screenshot({ path: testInfo.outputPath('device-filled.png') })
  await byTest(device, 'tip').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('device-filled-end.png') })

  await byTest(device, 'submit').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/orderSuccess/index')
  const added = await firstLogged(page, 'recycle/appliance/add')
  // toMatchObject lets objects carry further fields but wants arrays of equal length, so exactly
  // these two appliances must be sent, in this order.
  expect(added.body).toMatchObject({
    formId: '',
    data: [
      { applicId: 302, applicNum: 2, catName: '滚筒 8kg', pid: 3, pname: '洗衣机' },
      { applicId: 403, applicNum: 1, catName: '55英寸以上', pid: 4, pname: '电视机' },
    ],
  })
  const success = pageOf(page, 'pages/orderSuccess/index')
  await expect(byTest(success, 'summary-row').first()).toContainText(chosenName)
  await page.screenshot({ path: testInfo.outputPath('device-success.png') })
})
