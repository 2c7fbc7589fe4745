// The recycling-gift page and the contact page as a signed-in user meets them at phone size: the home
// tab's advert leads to the gifts, a gift with a weight leads to the one-page booking, and the gift page's
// customer-service tile leads to the contact page.
import type { Page } from '@playwright/test'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { expect, firstLogged, pageOf, resetStandIn, standInLog, test, visiblePage } from './fixtures'

/** A returning user who agreed to the terms and whose device brings the seed user back. */
async function signedInPhone(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds both entries on its first
  // read; it must be registered before page.goto. The key is passed as an argument because the
  // function runs in the browser and cannot see this module's imports. Both values are stored as
  // JSON, so the number 1 becomes the text "1".
  await page.addInitScript((key) => {
    localStorage.setItem('key', JSON.stringify(key))
    localStorage.setItem('isPopup', JSON.stringify(1))
  }, SEED_DEVICE_KEY)
}

/** From the home tab's advert, which a first start shows over the page. */
async function openGifts(page: Page) {
  // signedInPhone has to come first, or the consent dialog would lie over the advert. Tapping the
  // advert's picture, not its close button, is what opens the gifts.
  await page.goto('/')
  const home = pageOf(page, 'pages/index/index')
  await home.locator('[data-test="advert-picture"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/recycleAward/index')
  return pageOf(page, 'pages/recycleAward/index')
}

/**
 * The route and its query sit behind the # of the address, where URL.searchParams does not see
 * them. From #/pages/theClothes/index?id=3 this takes id=3, and without a question mark it gives
 * empty parameters. It reads the address of the moment, so wait for the new route before calling
 * it.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

test('the home advert leads to the gifts, and a gift with a weight to the one-page booking', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  const gifts = await openGifts(page)

  const cards = gifts.locator('[data-test="gift"]')
  // Six is the page's own cut: the list request checked further down asks for 20 at once, more
  // than the eight gifts that appear after the button.
  await expect(cards).toHaveCount(6)
  await expect(gifts.locator('[data-test="banner"]').first()).toBeVisible()
  await expect(gifts.locator('[data-test="recycler"]').first()).toContainText('回收12.5kg')
  await expect(gifts.locator('[data-test="takers"]').first()).toContainText('兑换成功')
  // Waits until the banner picture has finished loading, so that the screenshot does not catch it
  // half drawn.
  await expect(gifts.locator('[data-test="banner"] img').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: testInfo.outputPath('gifts.png') })
  // The page scrolls inside its frame, so scrolling the window would not move it.
  await gifts.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(gifts.locator('[data-test="article-section"]').last()).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('gifts-lower.png') })

  await gifts.getByRole('button', { name: '查看更多好礼' }).click()
  await expect(cards).toHaveCount(8)
  await expect(gifts.getByRole('button', { name: '更多好礼敬请期待' })).toBeVisible()

  // Index 6 is the seventh card, which exists only once the list has been extended.
  await cards.nth(6).click()
  const popup = gifts.locator('[data-test="gift-popup"]')
  await expect(popup).toBeVisible()
  // The title is kept from the popup to check, after the move to the booking, that item 907 is the
  // gift that was tapped.
  const title = await popup.locator('[data-test="popup-title"]').textContent()
  // Support is refused without a weight, and the lightest band is refused on the tap itself. Each
  // toast is found by its text, since the earlier one may still be showing when the next appears.
  await popup.getByRole('button', { name: '立即支持' }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择回收重量～' })).toBeVisible()
  await popup.getByRole('button', { name: '5kg以下(暂不回收)' }).click()
  await expect(page.locator('.van-toast', { hasText: '5kg以下暂不回收哦～' })).toBeVisible()
  await popup.getByRole('button', { name: '10-20kg(约60件)' }).click()
  await expect(popup.getByRole('button', { name: '10-20kg(约60件)' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: testInfo.outputPath('gifts-popup.png') })

  const listed = await firstLogged(page, 'recycle/free/list')
  expect(listed.query).toMatchObject({ group: '1', pageSize: '20' })
  await popup.getByRole('button', { name: '立即支持' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/theClothes/index')
  const query = hashQuery(page)
  // The button's label ends in (约60件), but the booking is handed only 10-20kg. Query values are
  // text, hence '4' and '3'.
  expect(Object.fromEntries(query)).toMatchObject({ reward_type: '4', id: '3', weightOption: '10-20kg' })
  expect(title).toBe('布艺收纳箱')
  expect(query.get('project_item_id')).toBe('907')
  await page.screenshot({ path: testInfo.outputPath('gifts-booking.png') })

  // back on the gift page the popup still holds the weight
  await page.goBack()
  // A covered frame can still be found by its route, so this check is what proves that the gift
  // page is on top again.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/recycleAward/index')
  await expect(popup.getByRole('button', { name: '10-20kg(约60件)' })).toHaveAttribute('aria-pressed', 'true')
})

test('the gift page leads to the contact page, whose questions come three at a time', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await signedInPhone(page)
  const gifts = await openGifts(page)
  const serviceTile = gifts.getByRole('button', { name: '客服中心' })
  await serviceTile.scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('gifts-middle.png') })
  await serviceTile.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/contactUs/index')
  const contact = pageOf(page, 'pages/contactUs/index')

  const questions = contact.locator('[data-test="question"]')
  await expect(questions).toHaveCount(3)
  // One answer is open from the start. After the fifth question is tapped the count must still be
  // 1, so opening one answer closes the other.
  await expect(contact.locator('[data-test="answer"]')).toHaveCount(1)
  await page.screenshot({ path: testInfo.outputPath('contact.png'), fullPage: true })

  const line = contact.locator('[data-test="faq-line"]')
  await line.click()
  await expect(questions).toHaveCount(6)
  await questions.nth(4).getByRole('button').click()
  await expect(contact.locator('[data-test="answer"]')).toHaveCount(1)
  await expect(questions.nth(4).locator('[data-test="answer"]')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('contact-more.png'), fullPage: true })
  // Counts only the requests for three entries, so that others on the same path do not disturb the
  // list. Pages 1 and 2 of three make the six questions above.
  expect((await standInLog(page, 'recycle/index')).filter((r) => r.query.pageSize === '3').map((r) => r.query.page)).toEqual(['1', '2'])

  // the page below is the gift page, so the clothes button opens a new one-page booking
  await contact.getByRole('button', { name: '立即预约旧衣回收' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/theClothes/index')
  expect(hashQuery(page).get('recycleCategory')).toBe('CLOTHES')
})
