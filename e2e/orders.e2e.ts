// The recycle orders as a signed-in user follows a booking at phone size: booked on the booking road,
// found under its tab in the order list, opened, cancelled with a reason, seen cancelled in the detail
// and in the list when it shows again, and booked again from its card.
import type { Locator, Page } from '@playwright/test'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { expect, firstLogged, pageOf, resetStandIn, standInLog, test, visiblePage } from './fixtures'

/** A returning user who agreed to the terms and whose device brings the seed user back. */
async function signedInPhone(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on every later load, so it has to be
  // registered before the first goto; otherwise the app would start without these entries. Both
  // values are stored as JSON: the key keeps its quotes and 1 becomes the text "1".
  await page.addInitScript((key) => {
    localStorage.setItem('key', JSON.stringify(key))
    localStorage.setItem('isPopup', JSON.stringify(1))
  }, SEED_DEVICE_KEY)
}

/**
 * The callback runs inside the browser and cannot see this function's variables, so the route is
 * handed over as an argument. Assigning the hash keeps the document loaded, which lets the new
 * page open over the one already showing.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, url)
}

/** Books 10-20kg of clothes for tomorrow's first window through the landing page and the booking form. */
async function bookClothes(page: Page): Promise<string> {
  // Expects signedInPhone to have run, since the first load happens here. The id it returns is
  // what the caller uses to recognise the order in the detail's address and in the cancel request.
  await page.goto('/#/pages/newClothes/newClothse?recycleCategory=CLOTHES')
  const landing = pageOf(page, 'pages/newClothes/newClothse')
  await landing.getByRole('button', { name: '点击预约服务' }).click()
  const bands = landing.locator('[data-test="band-popup"]')
  await bands.getByRole('button', { name: '10-20kg' }).click()
  await bands.getByRole('button', { name: '确定' }).click()

  const form = pageOf(page, 'pages/reservationInformation/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reservationInformation/index')
  await form.locator('[data-test="date-field"]').click()
  const sheet = form.locator('[data-test="time-sheet"]')
  await sheet.locator('.time-sheet__day').nth(1).click()
  // The second day tile stands for tomorrow. Windows marked aria-disabled are skipped, so the
  // click lands on the first one that can be booked.
  await sheet.locator('.time-sheet__window:not([aria-disabled="true"])').first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await form.locator('[data-test="submit"]').click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/orderSuccess/index')
  // The app routes through the hash, so the parameter sits there and not in the URL's search part:
  // "#/pages/orderSuccess/index?orderId=123" yields "123". page.url() is read once without
  // waiting, which is why the route expectation comes first.
  const orderId = new URL(page.url()).hash.match(/orderId=(\d+)/)?.[1]
  // A missing id fails the test here, which is what makes the non-null assertion on the return
  // hold.
  expect(orderId).toBeTruthy()
  return orderId!
}

/**
 * Locators are looked up again at each use, so the same call gives the current cards after a tab
 * change or a rebuild of the list.
 */
const cardsOf = (list: Locator) => list.locator('[data-test="order-card"]')

test('a booking in the order list and detail: cancelled with a reason, shown cancelled, booked again', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  const orderId = await bookClothes(page)

  // the order list, opened as the Me tab's "查看更多" opens it
  await open(page, '/pages/myRecycling/index?slideroffset=70&activeindex=0')
  const list = pageOf(page, 'pages/myRecycling/index')
  // Relies on the list putting the order just booked first; the status and weight expected below
  // would fail on a card with other values.
  const newest = cardsOf(list).first()
  await expect(newest.locator('[data-test="status"]')).toHaveText('等待收衣')
  await expect(newest.locator('[data-test="category"]')).toHaveText('旧衣回收旧衣重量：10-20kg（约60件）')
  // textContent takes one reading; the expectations above have already waited for the card. With
  // the label removed, the bare number can find this order under other tabs and in the detail,
  // where a different label stands before it.
  const orderSn = (await newest.locator('.order-card__sn').textContent())!.replace('订单号：', '')
  // An array makes toHaveText check the number of buttons and their order as well as their texts.
  await expect(newest.locator('[data-action]')).toHaveText(['快递催件', '取消订单', '修改订单', '联系客服'])
  await expect(newest.locator('[data-test="activity"]').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('order-list.png'), fullPage: true })

  // under its own tab too
  await list.getByRole('tab', { name: '等待确认' }).click()
  await expect(list.getByRole('tab', { name: '等待确认' })).toHaveAttribute('aria-selected', 'true')
  const mine = cardsOf(list).filter({ hasText: orderSn })
  await expect(mine).toHaveCount(1)
  // Opening with activeindex=0 asked for order type 0 and the tab click for type 1. The exact
  // comparison also fails if either tab is requested twice.
  expect((await standInLog(page, 'user/recycle/order/list')).map((r) => r.query.orderType)).toEqual(['0', '1'])

  // the detail
  await mine.locator('.order-card__sn').click()
  const detail = pageOf(page, 'pages/orderDetail/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/orderDetail/index')
  expect(new URL(page.url()).hash).toContain(`orderId=${orderId}`)
  await expect(detail.locator('[data-test="state"]')).toHaveText('等待收衣')
  await expect(detail.locator('[data-test="category-line"]')).toHaveText('旧衣重量：10-20kg 约60件')
  await expect(detail.locator('[data-test="dates"]')).toContainText(`订单编号：${orderSn}`)
  await expect(detail.getByText('暂无快递信息')).toBeVisible()
  const bar = detail.locator('[data-test="actions"]')
  // Being in the viewport is stricter than being visible: the action bar must be reachable without
  // scrolling.
  await expect(bar).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('order-detail.png') })

  // cancelled with the other reason and a few words
  await bar.getByRole('button', { name: '取消订单' }).click()
  const popup = detail.locator('[data-test="cancel-popup"]')
  await expect(popup.getByText('请您选择取消订单的原因')).toBeVisible()
  await popup.getByRole('radio', { name: '其他原因' }).click()
  await popup.getByPlaceholder('请输入取消的原因，您的反馈会让我们做得更好…').fill('临时出差，改天再约')
  await page.screenshot({ path: testInfo.outputPath('order-cancel.png') })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(detail.locator('[data-test="state"]')).toHaveText('已取消')
  await expect(bar.locator('[data-action]')).toHaveText(['删除订单', '重新预约', '联系客服'])
  const cancelled = await firstLogged(page, 'user/recycle/order/cancel')
  // The id came out of the address as text while the request carries a number, so it is converted
  // before comparing. The chosen reason travels in adminRemark and the typed words in textName.
  expect(cancelled.body).toMatchObject({ orderId: Number(orderId), adminRemark: '其他原因', textName: '临时出差，改天再约' })
  await page.screenshot({ path: testInfo.outputPath('order-detail-cancelled.png') })

  // the list shows again, rebuilt: gone from "等待确认", cancelled under "所有预约"
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/myRecycling/index')
  // The list still has the "等待确认" tab's content here, so the cancelled order must have dropped out
  // of it; the next click looks for the same number under all orders.
  await expect(cardsOf(list).filter({ hasText: orderSn })).toHaveCount(0)
  await list.getByRole('tab', { name: '所有预约' }).click()
  const again = cardsOf(list).filter({ hasText: orderSn })
  await expect(again.locator('[data-test="status"]')).toHaveText('已取消')
  await expect(again.locator('[data-test="tips"]')).toHaveText('订单已取消，期待您的再次预约')
  await page.screenshot({ path: testInfo.outputPath('order-list-cancelled.png') })

  // and booked again from its card
  await again.getByRole('button', { name: '重新预约' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/newClothes/newClothse')
  await expect(pageOf(page, 'pages/newClothes/newClothse').getByRole('button', { name: '点击预约服务' })).toBeVisible()
})

test('the end of the list, the urge popup and the courier rating back to "所有预约"', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  await page.goto('/#/pages/index9/index')
  // activeindex=3 opens the list directly on "已完成", which the selected tab confirms. The page
  // opened before it gives the list something to lie over.
  await open(page, '/pages/myRecycling/index?slideroffset=660&activeindex=3')
  const list = pageOf(page, 'pages/myRecycling/index')
  await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(cardsOf(list).first()).toBeVisible()
  // Only presence in the DOM is asked for, not visibility.
  await expect(list.getByText('- 我是有底线的 -')).toBeAttached()

  await list.getByRole('tab', { name: '等待确认' }).click()
  // This test books nothing itself, so a waiting order must already be among the seed user's
  // orders.
  const waiting = cardsOf(list).filter({ hasText: '等待收衣' }).first()
  await waiting.getByRole('button', { name: '快递催件' }).click()
  const urge = list.locator('[data-test="urge-popup"]')
  await urge.getByRole('button', { name: '人工催件（推荐）' }).click()
  await expect(urge.getByText('微信公众号二维码')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('order-urge.png') })
  // The position counts from the overlay's top left corner. A click without it would aim at the
  // centre, where the popup could take it instead.
  await list.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(urge).toBeHidden()

  await list.getByRole('tab', { name: '已完成' }).click()
  // Both filters must hold for the same card: it offers the rating button and belongs to a clothes
  // order.
  const ratable = cardsOf(list).filter({ has: page.getByRole('button', { name: '去评价' }) }).filter({ hasText: '旧衣回收' }).first()
  await ratable.getByRole('button', { name: '去评价' }).click()
  const rating = pageOf(page, 'pages/expressComment/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/expressComment/index')
  await rating.getByRole('radio', { name: '4星' }).click()
  await expect(rating.getByText('态度好,很满意')).toBeVisible()
  await rating.getByRole('button', { name: '收件准时' }).click()
  await page.screenshot({ path: testInfo.outputPath('order-rating.png') })
  await rating.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('评价成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/myRecycling/index')
  // The rating was opened from "已完成", so finding "所有预约" selected shows that the return switched
  // the tab instead of restoring the earlier one.
  await expect(pageOf(page, 'pages/myRecycling/index').getByRole('tab', { name: '所有预约' })).toHaveAttribute('aria-selected', 'true')
  const rated = await firstLogged(page, 'user/recycle/order/eval')
  // The fourth star arrives as the number 4 and the one tapped phrase as a list of one. Nothing
  // was typed, so content is an empty string.
  expect(rated.body).toMatchObject({ star: 4, keywords: ['收件准时'], content: '' })
})
