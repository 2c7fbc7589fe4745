// The road of a phone as a new user walks it at phone size: the home tab's "手机回收" icon, the landing
// page, the model catalogue, the questionnaire and its price (signing in when asked), the order form
// with a first address from the address book and a window, the success page, the order's detail with
// its goods, and the cancel.
import { addFirstAddress, expect, firstLogged, onTop, pageOf, resetStandIn, signInWithCode, standInLog, test } from './fixtures'

const NEW_PHONE = '13712345678'

test('a new user sells a phone from the home tab, follows the order and cancels it', async ({ page, errors: _errors }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  await resetStandIn(page)
  await page.goto('/')

  const home = pageOf(page, 'pages/index/index')
  await page.getByRole('button', { name: '同意' }).click()
  await home.locator('[data-test="advert-close"]').click()
  await home.locator('[data-test="icon-entry"]', { hasText: '手机回收' }).click()

  const landing = pageOf(page, 'pages/mobilePhoneRecycling/index')
  await onTop(page, 'pages/mobilePhoneRecycling/index')
  await expect(landing.locator('[data-test="model-card"]')).toBeVisible()
  await shot('phone-road-1-landing')
  // the button pulses without end, so it is never still enough for Playwright's wait
  await landing.locator('[data-test="go-catalogue"]').click({ force: true })

  const catalogue = pageOf(page, 'pages/selectModel/index')
  await onTop(page, 'pages/selectModel/index')
  await catalogue.locator('.model-row').filter({ has: page.locator('.model-row__name', { hasText: /^iPhone 13$/ }) }).first().click()

  // each single choice opens the next question; the multiple choice leaves the next one to be opened
  const questionnaire = pageOf(page, 'pages/modelEvaluation/index')
  await onTop(page, 'pages/modelEvaluation/index')
  const option = (role: 'radio' | 'checkbox', name: string) => questionnaire.getByRole(role, { name, exact: true })
  for (const name of ['国行', '128G', '能正常开机', '外观完好无划痕']) await option('radio', name).click()
  await option('checkbox', '以上都没有').click()
  await questionnaire.getByRole('region', { name: '6:屏幕显示' }).locator('.question__answer').click()
  await option('radio', '显示正常').click()
  await option('radio', '无拆无修').click()
  await expect(questionnaire.locator('.evaluation__price')).toHaveAttribute('aria-disabled', 'false')
  await shot('phone-road-2-questionnaire')

  // nobody is signed in yet: the price asks for the login first
  await questionnaire.getByRole('button', { name: '立即估价' }).click()
  await signInWithCode(page, NEW_PHONE)
  await onTop(page, 'pages/modelEvaluation/index')
  await questionnaire.getByRole('button', { name: '立即估价' }).click()

  const form = pageOf(page, 'pages/iphoneRacycling/index')
  await onTop(page, 'pages/iphoneRacycling/index')
  await expect(form.locator('[data-test="model-name"]')).toHaveText('iPhone 13')
  const quote = await firstLogged(page, 'recycle/phone/assessment')
  expect(quote.body).toMatchObject({ brand_id: '106' })

  // the ticket on offer raises the price the order is booked with
  await form.locator('[data-test="claim"]').click()
  await expect(form.locator('[data-test="ticket-strip"]')).toContainText('加价券')
  await expect(form.locator('[data-test="claim"]')).toHaveCount(0)

  // a new user's address book is empty: the first address, its region from the picker
  await form.locator('[data-test="address-field"]').click()
  await addFirstAddress(page, { name: '李小蓝', phone: NEW_PHONE, detail: '滨江路88号3幢502' })
  const fresh = pageOf(page, 'pages/addAddress/index')
  await fresh.locator('.address-row__text').first().click()
  await onTop(page, 'pages/iphoneRacycling/index')
  await expect(form.locator('[data-test="address-field"]')).toContainText('李小蓝')

  await form.locator('[data-test="time-field"]').click()
  const popup = form.locator('[data-test="pickup-popup"]')
  await popup.locator('[data-test="day"]').nth(1).click()
  await popup.locator('[data-test="window"]').nth(1).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(form.locator('[data-test="time-field"]')).toContainText('11:00-13:00')
  await shot('phone-road-3-form')
  await form.getByRole('button', { name: '立即回收' }).click()

  // the success page replaces the form
  const success = pageOf(page, 'pages/phoneOrderSuccess/index')
  await onTop(page, 'pages/phoneOrderSuccess/index')
  await expect(pageOf(page, 'pages/iphoneRacycling/index')).toHaveCount(0)
  const order = await firstLogged(page, 'recycle/phone/add')
  expect(order.body).toMatchObject({ brandId: '106', startTime: '11:00', endTime: '13:00' })
  expect(order.body?.user_ticket_id).not.toBe('')
  const rows = success.locator('[data-test="summary-row"]')
  await expect(rows.nth(0)).toHaveText(`寄件信息李小蓝 ${NEW_PHONE}`)
  await expect(rows.nth(1)).toHaveText('上门地点广东省深圳市南山区滨江路88号3幢502')
  await expect(rows.nth(2)).toContainText('11:00-13:00')
  await expect(rows.nth(3)).toHaveText('预约物件iPhone 13')
  await expect(success.locator('[data-test="reward"]')).toHaveCount(1)
  await expect(success.locator('[data-test="hot-activity"]')).toHaveCount(3)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot('phone-road-4-success')
  await success.locator('[data-test="hot-activity"]').last().scrollIntoViewIfNeeded()
  await shot('phone-road-5-success-activities')
  await success.getByRole('button', { name: '查看订单' }).click()

  const detail = pageOf(page, 'pages/phoneRecoveryDetail/index')
  await onTop(page, 'pages/phoneRecoveryDetail/index')
  await expect(detail.locator('[data-test="model"]')).toHaveText('回收类型：iPhone 13')
  await expect(detail.locator('[data-test="price"]')).toContainText('预计回收价格：¥')
  await expect(detail.locator('[data-test="price-badge"]')).toHaveText(/^券加\d+元$/)
  await expect(detail.locator('[data-test="step"]')).toHaveCount(1)
  await expect(detail.locator('.baby-list__card').first()).toBeVisible()
  await expect(detail.locator('.baby-list__clock').first()).toHaveText(/^\d\d:\d\d:\d\d$/)
  await shot('phone-road-6-detail')
  await detail.locator('[data-test="goods"]').scrollIntoViewIfNeeded()
  await shot('phone-road-7-goods')

  await detail.getByRole('button', { name: '取消预约' }).click()
  const dialog = detail.locator('[data-test="cancel-dialog"]')
  await expect(dialog.getByRole('heading', { name: '请选择您取消订单的原因' })).toBeVisible()
  await dialog.getByRole('radio', { name: '其他原因' }).click()
  await dialog.locator('textarea').fill('计划有变')
  await shot('phone-road-8-cancel')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(detail.getByRole('button', { name: '重新预约' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消预约' })).toHaveCount(0)
  await expect(detail.locator('[data-test="step"]').nth(1)).toContainText('订单已取消')
  const cancels = await standInLog(page, 'zfb/order/cancel')
  expect(cancels).toHaveLength(1)
  expect(cancels[0]!.body).toEqual(expect.objectContaining({ textName: '计划有变', adminRemark: '其他原因' }))
  expect(cancels[0]!.body).not.toHaveProperty('formId')
  await shot('phone-road-9-cancelled')
})
