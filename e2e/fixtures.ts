// Shared browser-test fixture: every test fails on an uncaught error or a console error of the app.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { LoggedRequest as ServiceLoggedRequest } from '../service/core'
import { KNOWN_CODE } from '../service/routes/phoneLogin'
import { first } from '../src/test-utils/entries'

export const serviceUrl = 'http://127.0.0.1:8787'

export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
    })
    await use(errors)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})

export { expect }

/** Clears the stand-in's request log and scripted faults. */
export async function resetStandIn(page: Page): Promise<void> {
  await page.request.post(`${serviceUrl}/__stand-in/reset`)
}

/** A request as the stand-in's log reports it; the app sends JSON records (or nothing) as bodies. */
export type LoggedRequest = Omit<ServiceLoggedRequest, 'body'> & { body: Record<string, unknown> | null }

export async function standInLog(page: Page, path?: string): Promise<LoggedRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : ''
  const reply = await page.request.get(`${serviceUrl}/__stand-in/log${query}`)
  return ((await reply.json()) as { data: LoggedRequest[] }).data
}

/** The first request the stand-in logged on a path; fails the test when there is none. */
export async function firstLogged(page: Page, path: string): Promise<LoggedRequest> {
  return first(await standInLog(page, path))
}

/** The page frame of a route, whether on top or covered. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]`)

/** The page frame on top: the one not hidden from the user. */
export const visiblePage = (page: Page): Locator => page.locator('.page-frame[data-route]:not([aria-hidden="true"])')

/** Waits until `route` is the page on top. */
export const onTop = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)

/** On the login page on top: signs `phone` in with the stand-in's code, agreeing to the terms on the page. */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  await onTop(page, 'pages/logIn/index')
  const login = pageOf(page, 'pages/logIn/index')
  await login.getByPlaceholder('请输入您的手机号').fill(phone)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill(KNOWN_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即登录' }).click()
}

export interface NewAddress {
  name: string
  phone: string
  /** The street and house, under 广东省 深圳市 南山区. */
  detail: string
}

/**
 * From the empty address book on top: writes a first address with its region from the picker and saves
 * it; `whilePicking` runs while the picker is open with the region chosen. Ends on the book, which lists it.
 */
export async function addFirstAddress(page: Page, address: NewAddress, whilePicking?: () => Promise<unknown>): Promise<void> {
  await onTop(page, 'pages/addAddress/index')
  const book = pageOf(page, 'pages/addAddress/index')
  await expect(book.locator('.address-row')).toHaveCount(0)
  await book.getByRole('button', { name: '新增地址' }).click()
  const editor = pageOf(page, 'pages/editAddress/index')
  await editor.getByPlaceholder('请填写您的姓名').fill(address.name)
  await editor.getByPlaceholder('请填写11位电话号码').fill(address.phone)
  await editor.getByPlaceholder('请填写', { exact: true }).fill(address.detail)
  await editor.locator('.edit-address__region').click()
  const picker = editor.locator('.region-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('广东省').click()
  await picker.locator('.van-picker-column').nth(1).getByText('深圳市').click()
  await picker.locator('.van-picker-column').nth(2).getByText('南山区').click()
  await whilePicking?.()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('.edit-address__region-name')).toHaveText(['广东省', '深圳市', '南山区'])
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(pageOf(page, 'pages/addAddress/index').locator('.address-row')).toHaveCount(1)
}
