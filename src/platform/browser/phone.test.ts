/*
 * Checks that only text accepted as a phone number makes the browser phone tap a `tel:` link, with
 * the anchor click mocked so nothing is dialled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPhone } from './phone'

afterEach(() => {
  vi.restoreAllMocks()
})

/** The addresses of the links the platform taps. */
function tappedLinks(): string[] {
  const links: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this.getAttribute('href') ?? '')
  })
  return links
}

describe('browser phone call', () => {
  // Spaces are dropped from the address, while dashes and a leading plus stay.
  it.each([
    ['400-000-0000', true, ['tel:400-000-0000']],
    ['+86 138 0013 8000', true, ['tel:+8613800138000']],
    ['javascript:alert(1)', false, []],
    ['10086?body=hi', false, []],
    ['', false, []],
  ])('%j: dialled %s', async (text, dialled, links) => {
    const tapped = tappedLinks()
    await expect(createBrowserPhone().makeCall(text)).resolves.toBe(dialled)
    expect(tapped).toEqual(links)
    // No link may stay behind in the page.
    expect(document.querySelector('a')).toBeNull()
  })
})
