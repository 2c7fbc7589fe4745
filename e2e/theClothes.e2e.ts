// The one-page booking tied to a reward, as a signed-in user books a gift pick-up from it at phone size.
import type { Page } from '@playwright/test'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { expect, firstLogged, pageOf, resetStandIn, test, visiblePage } from './fixtures'

// Applies to both tests below and fixes the size that their screenshots are taken at.
test.use({ viewport: { width: 375, height: 812 } })

/** A returning user who agreed to the terms and whose device brings the seed user back. */
async function signedInPhone(page: Page): Promise<void> {
  // Has to be called before goto, because the entries are written ahead of the app's own scripts
  // on each load.
  await page.addInitScript((key) => {
    localStorage.setItem('key', JSON.stringify(key))
    localStorage.setItem('isPopup', JSON.stringify(1))
  }, SEED_DEVICE_KEY)
}

test('a gift booking outlines the missing time, takes a window tomorrow and opens the success page', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  // The reward comes in through the address: reward_type=4 and project_item_id=9 reappear as the
  // strings '4' and '9' in the booking request checked at the end. With these parameters the page
  // shows no weight row.
  await page.goto('/#/pages/theClothes/index?reward_type=4&id=3&project_item_id=9&weightOption=10-20kg')
  const booking = pageOf(page, 'pages/theClothes/index')

  await expect(booking.locator('[data-test="reward-joined"]')).toHaveText('3268人参与')
  await expect(booking.locator('[data-test="process-picture"]')).toBeVisible()
  await expect(booking.locator('[data-test="weight-row"]')).toHaveCount(0)
  // The prompt text must give way to an address without the test picking one, so the booking can
  // go ahead with only the time missing.
  await expect(booking.locator('[data-test="address-row"]')).not.toContainText('点击先择回收信息')
  await page.screenshot({ path: testInfo.outputPath('the-clothes.png'), fullPage: true })

  // Submitting too early is deliberate: the toast and the outlined row show that the missing time
  // stopped the booking.
  await booking.getByRole('button', { name: '点击预约服务' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择预约时间')
  await expect(booking.locator('[data-test="time-row"]')).toHaveClass(/row--outlined/)

  await booking.locator('[data-test="time-row"]').click()
  const sheet = booking.locator('[data-test="time-sheet"]')
  // A named window is chosen on the second day, so the choice does not hang on today's windows.
  await sheet.locator('.time-sheet__day').nth(1).click()
  await sheet.getByRole('button', { name: '13:00-15:00' }).click()
  await page.screenshot({ path: testInfo.outputPath('the-clothes-time.png') })
  await sheet.getByRole('button', { name: '确定' }).click()
  // Confirming a time has to clear the outline as well as fill the row.
  await expect(booking.locator('[data-test="time-row"]')).not.toHaveClass(/row--outlined/)
  await expect(booking.locator('[data-test="time-row"]')).toContainText('13:00-15:00')

  await booking.getByRole('button', { name: '点击预约服务' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/orderSuccess/index')
  const sent = await firstLogged(page, 'recycle/clothe/add')
  expect(sent.body).toMatchObject({ weightId: '3', reward_type: '4', project_item_id: '9', starId: '' })
})

test('the weight popup and the address form at phone size', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  // Without reward parameters the weight row is present and the user picks the weight, unlike in
  // the gift booking above.
  await page.goto('/#/pages/theClothes/index')
  const booking = pageOf(page, 'pages/theClothes/index')

  await booking.locator('[data-test="weight-row"]').click()
  const weights = booking.locator('[data-test="weight-sheet"]')
  await expect(weights.locator('[data-test="reward"]')).toHaveCount(3)
  await weights.getByRole('button', { name: '20-50kg(约150件)' }).click()
  await page.screenshot({ path: testInfo.outputPath('the-clothes-weight.png') })
  // The choice is carried to the row by this button, which confirms the popup.
  await weights.getByRole('button', { name: '立即支持' }).click()
  await expect(booking.locator('[data-test="weight-row"]')).toContainText('20-50kg')

  await booking.locator('[data-test="address-row"]').click()
  const form = booking.locator('[data-test="address-form"]')
  // The form must open already filled with a name, so an empty input fails here.
  await expect(form.locator('[data-test="name-input"] input')).not.toHaveValue('')
  await page.screenshot({ path: testInfo.outputPath('the-clothes-address.png') })
  await form.locator('[data-test="region-field"]').click()
  await expect(booking.locator('.van-picker-column').first()).toContainText('北京市')
  await page.screenshot({ path: testInfo.outputPath('the-clothes-region.png') })
  // Cancelling the region picker may close only the picker; the address form under it has to stay
  // open.
  await booking.getByRole('button', { name: '取消' }).click()
  await expect(form).toBeVisible()
})
