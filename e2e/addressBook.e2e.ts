// The address book as a signed-in user meets it at phone size: pages loading as the list is scrolled to
// its end, a new address through the region picker, a swipe to delete, and the pick going back.
import type { Page } from '@playwright/test'
import { SEED_DEVICE_KEY } from '../service/data/users'
import { expect, firstLogged, pageOf, resetStandIn, standInLog, test, visiblePage } from './fixtures'

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, url)
}

async function swipeLeft(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x - dx, y }] })
  await touch('touchStart', 0)
  for (let dx = 20; dx <= 100; dx += 20) await touch('touchMove', dx)
  await touch('touchEnd', 100)
  await cdp.detach()
}

test('the address book pages, adds through the region picker, deletes by swipe and picks', async ({ page, errors: _errors }, testInfo) => {
  await resetStandIn(page)
  await page.addInitScript((key) => localStorage.setItem('key', JSON.stringify(key)), SEED_DEVICE_KEY)
  await page.goto('/#/pages/index9/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')

  await open(page, '/pages/addAddress/index?recycleCategory=CLOTHES')
  const book = pageOf(page, 'pages/addAddress/index')
  await expect(book.getByRole('heading', { name: '新增地址' })).toBeVisible()
  await expect(book.locator('.address-row')).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('address-book.png') })

  // scrolling to the end loads the second page, after which the list says it has ended
  await book.locator('.address-row').last().scrollIntoViewIfNeeded()
  await book.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(book.locator('.address-row')).toHaveCount(12)
  await expect(book.getByText('~我是有底线的~')).toBeVisible()
  expect((await standInLog(page, 'address/list')).map((r) => r.query.page)).toEqual(['1', '2'])

  // a new address, its region chosen in the picker
  await book.getByRole('button', { name: '新增地址' }).click()
  const editor = pageOf(page, 'pages/editAddress/index')
  await expect(editor.getByRole('heading', { name: '编辑地址' })).toBeVisible()
  await editor.getByPlaceholder('请填写您的姓名').fill('新地址测试')
  await editor.getByPlaceholder('请填写11位电话号码').fill('13711112222')
  await editor.getByPlaceholder('请填写', { exact: true }).fill('滨海大道3001号')
  await editor.locator('.edit-address__region').click()
  const picker = editor.locator('.region-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('广东省').click()
  await expect(picker.locator('.van-picker-column').nth(1).getByText('深圳市')).toBeVisible()
  await picker.locator('.van-picker-column').nth(1).getByText('深圳市').click()
  await picker.locator('.van-picker-column').nth(2).getByText('南山区').click()
  await page.screenshot({ path: testInfo.outputPath('region-picker.png') })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('.edit-address__region-name')).toHaveText(['广东省', '深圳市', '南山区'])
  await expect(picker).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('address-editor.png') })
  await editor.getByRole('button', { name: '保存' }).click()

  const fresh = pageOf(page, 'pages/addAddress/index')
  await expect(fresh.locator('.address-row')).toHaveCount(10)
  const added = await firstLogged(page, 'address/add')
  expect(added.body).toMatchObject({ userName: '新地址测试', province: '440000', city: '440300', district: '440305' })
  expect((await standInLog(page, 'address/library')).map((r) => r.query.category)).toEqual(['clothe'])

  // the newest address is listed second, after the default one: swipe it open and delete it
  const newest = fresh.locator('.address-row').nth(1)
  await expect(newest).toContainText('新地址测试')
  const box = (await newest.boundingBox())!
  await swipeLeft(page, box.x + box.width - 20, box.y + box.height / 2)
  await expect(newest.getByRole('button', { name: '删除' })).toBeInViewport()
  await newest.getByRole('button', { name: '删除' }).click()
  await expect(fresh.getByText('新地址测试')).toHaveCount(0)

  // a tap on an address goes back to the page that opened the book
  await fresh.locator('.address-row__text').first().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index9/index')
  await expect(pageOf(page, 'pages/addAddress/index')).toHaveCount(0)
})
