// Shared browser-test fixture: every test fails on an uncaught error or a console error of the app.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { LoggedRequest as ServiceLoggedRequest } from '../service/core'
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
