// The whole booking road as a new user walks it at phone size: the home tab's booking button, the landing
// page's band, the booking form, signing in, a first address through the region picker, a day and a
// window, the booking itself, and the success page with its certificate.
import type { Page } from '@playwright/test'
import { addFirstAddress, expect, firstLogged, onTop, pageOf, resetStandIn, signInWithCode, test } from './fixtures'

const NEW_PHONE = '13612345678'

/** Tomorrow in the phone's time zone as the booking form writes a day: year, month and day without zeros. */
async function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  })
}

test('a new user books a clothes pick-up from the home tab and gets the certificate', async ({ page, errors: _errors }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  await resetStandIn(page)
  await page.goto('/')

  // the first start asks for consent on an iPhone, then shows the day's advert
  const home = pageOf(page, 'pages/index/index')
  await page.getByRole('button', { name: '同意' }).click()
  await home.locator('[data-test="advert-close"]').click()
  await home.locator('[data-test="booking-card"] .booking__picture').click()

  const landing = pageOf(page, 'pages/newClothes/newClothse')
  await onTop(page, 'pages/newClothes/newClothse')
  await landing.getByRole('button', { name: '点击预约服务' }).click()
  const bands = landing.locator('[data-test="band-popup"]')
  await bands.getByRole('button', { name: '10-20kg' }).click()
  await shot('road-1-band')
  await bands.getByRole('button', { name: '确定' }).click()

  const form = pageOf(page, 'pages/reservationInformation/index')
  await onTop(page, 'pages/reservationInformation/index')
  await expect(form.locator('[data-test="weight-field"]')).toContainText('10-20kg')
  await expect(form.locator('[data-test="address-field"]')).toContainText('请选择或新建地址')

  // nobody is signed in yet: the address field leads to the login page first
  await form.locator('[data-test="address-field"]').click()
  await signInWithCode(page, NEW_PHONE)
  await onTop(page, 'pages/reservationInformation/index')

  // a new user's address book is empty: the first address, its region from the picker
  await form.locator('[data-test="address-field"]').click()
  await addFirstAddress(page, { name: '王小绿', phone: NEW_PHONE, detail: '科技园南区8栋1201' }, () => shot('road-2-region'))

  // saved, the book lists it; a tap hands it to the form
  const fresh = pageOf(page, 'pages/addAddress/index')
  await fresh.locator('.address-row__text').first().click()
  await onTop(page, 'pages/reservationInformation/index')
  await expect(form.locator('[data-test="address-field"]')).toContainText('王小绿')
  await expect(form.locator('[data-test="address-field"]')).toContainText('广东省 深圳市 南山区 科技园南区8栋1201')

  // tomorrow, nine to eleven
  const day = await tomorrow(page)
  await form.locator('[data-test="date-field"]').click()
  const sheet = form.locator('[data-test="time-sheet"]')
  await sheet.locator('.time-sheet__day').nth(1).click()
  await sheet.getByRole('button', { name: '09:00-11:00' }).click()
  await shot('road-3-window')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="date-field"]')).toContainText(`${day} 09:00-11:00`)
  await shot('road-4-form')

  await form.getByRole('button', { name: '预约上门回收' }).click()
  const success = pageOf(page, 'pages/orderSuccess/index')
  await onTop(page, 'pages/orderSuccess/index')

  // what the form sent, and the order the service now holds as the summary shows it
  const booked = await firstLogged(page, 'recycle/clothe/add')
  const saved = await firstLogged(page, 'address/add')
  expect(saved.body).toMatchObject({ userName: '王小绿', province: '440000', city: '440300', district: '440305' })
  expect(booked.body).toMatchObject({ weightId: '3', orderDate: day, formId: '', starId: '' })
  const [y, m, d] = day.split('-').map(Number)
  const at = (h: number) => Math.floor(new Date(y!, m! - 1, d!, h).getTime() / 1000)
  expect(booked.body).toMatchObject({ startTime: at(9), endTime: at(11) })
  const rows = success.locator('[data-test="summary-row"]')
  await expect(rows.nth(0)).toContainText(`王小绿 ${NEW_PHONE}`)
  await expect(rows.nth(1)).toContainText('广东省深圳市南山区科技园南区8栋1201')
  await expect(rows.nth(2)).toContainText('09:00-11:00')
  await expect(rows.nth(3)).toContainText('10-20kg')
  await shot('road-5-success')

  await success.getByRole('button', { name: '领取环保证书' }).click()
  const certificate = success.locator('[data-test="certificate-overlay"] img')
  await expect(certificate).toBeVisible()
  await expect.poll(() => certificate.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot('road-6-certificate')
})
