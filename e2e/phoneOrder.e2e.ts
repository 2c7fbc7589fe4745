// The phone landing page and the phone order form as a signed-in user meets them at phone size: the
// ticket claimed on the landing page counts on the form, the address comes from the address book, a
// window is confirmed and the order replaces the form with its success page.
import type { Page } from '@playwright/test'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { buildUrl } from '../src/framework/url'
import { expect, firstLogged, pageOf, resetStandIn, test, visiblePage } from './fixtures'

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, url)
}

test('the landing page offers the ticket; the order form counts it and books the pick-up', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await page.addInitScript((key) => {
    localStorage.setItem('key', JSON.stringify(key))
    localStorage.setItem('isPopup', JSON.stringify(1))
  }, SEED_DEVICE_KEY)
  await page.goto('/#/pages/mobilePhoneRecycling/index')
  const landing = pageOf(page, 'pages/mobilePhoneRecycling/index')

  // the phone reports itself as an iPhone, which the stand-in knows
  await expect(landing.locator('[data-test="model-tag"]')).toHaveText('本机')
  await expect(landing.locator('[data-test="sale"]').first()).toContainText('卖出了')
  await expect(landing.locator('[data-test="question"]')).toHaveCount(6)
  await expect(landing.locator('[data-test="ticket-clock"]')).toHaveText(/^00:0[0-7]:\d\d\.\d$/)
  await page.screenshot({ path: testInfo.outputPath('phone-landing.png') })

  await landing.getByRole('button', { name: '领取福利' }).click()
  await expect(landing.getByRole('button', { name: '已领取' })).toBeVisible()
  await landing.getByRole('button', { name: '查看更多问题>' }).click()
  await expect(landing.locator('[data-test="question"]')).toHaveCount(12)
  await landing.locator('[data-test="question"] button').first().click()
  await expect(landing.locator('[data-test="answer"]').first()).toContainText('能正常开机')
  await page.screenshot({ path: testInfo.outputPath('phone-landing-claimed.png') })

  // the questionnaire opens the form with its quote
  const quote = { name: 'iPhone 13 128G', price: 2380, week_price: 2300 }
  await open(page, buildUrl('pages/iphoneRacycling/index', { valuationinfo: JSON.stringify(quote), answerids: '101,204', brand_id: '2101' }))
  const form = pageOf(page, 'pages/iphoneRacycling/index')
  await expect(form.locator('[data-test="model-name"]')).toHaveText('iPhone 13 128G')
  // 3 % of 2380 rounds up to 72, capped at 60
  await expect(form.locator('[data-test="ticket-strip"]')).toHaveText('¥2380本机估价+¥60加价券')
  await expect(form.locator('[data-test="headline"]')).toHaveText('2440')
  await page.screenshot({ path: testInfo.outputPath('phone-order.png') })

  await form.locator('[data-test="address-field"]').click()
  const book = pageOf(page, 'pages/addAddress/index')
  await book.locator('.address-row').nth(1).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/iphoneRacycling/index')
  const picked = (await form.locator('[data-test="address-field"]').textContent()) ?? ''
  expect(picked).not.toContain('请选择你的取件信息')

  await form.locator('[data-test="time-field"]').click()
  const popup = form.locator('[data-test="pickup-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="day"]').nth(1).click()
  await popup.locator('[data-test="window"]').nth(1).click()
  await page.screenshot({ path: testInfo.outputPath('phone-order-pickup.png') })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(form.locator('[data-test="time-field"]')).toContainText('11:00-13:00')

  await form.getByRole('button', { name: '立即回收' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/phoneOrderSuccess/index')
  const sent = await firstLogged(page, 'recycle/phone/add')
  expect(sent.body).toMatchObject({ price: 2380, brandId: '2101', answerIds: '101,204', startTime: '11:00', endTime: '13:00' })
  expect(sent.body?.user_ticket_id).not.toBe('')
})
