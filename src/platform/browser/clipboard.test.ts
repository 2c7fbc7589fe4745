/*
 * Runs the clipboard facility against a replaced navigator.clipboard that works, refuses or is
 * absent. Failure must come back as a value, false for a write and null for a read, and not as a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

/**
 * Holds the own property of navigator, if there is one. When the clipboard is inherited from the
 * prototype this is undefined, and the cleanup deletes the test's property to uncover the
 * inherited one again.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function withClipboard(clipboard: Partial<Clipboard> | undefined) {
  // Without configurable, the next test could neither redefine the property nor delete it.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else delete (navigator as { clipboard?: unknown }).clipboard
  vi.restoreAllMocks()
})

describe('browser clipboard', () => {
  it('tells that the clipboard took the text, and reads it back', async () => {
    let held = ''
    withClipboard({
      writeText: vi.fn(async (text: string) => {
        held = text
      }),
      readText: vi.fn(async () => held),
    })
    const clipboard = createBrowserClipboard()
    await expect(clipboard.setData('ORV-20240501-0007')).resolves.toBe(true)
    await expect(clipboard.getData()).resolves.toBe('ORV-20240501-0007')
  })

  it.each([
    ['refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')), readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing (not a secure page)', undefined],
  ])('tells that nothing was copied when the clipboard %s', async (_name, clipboard) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    withClipboard(clipboard)
    await expect(createBrowserClipboard().setData('x')).resolves.toBe(false)
    await expect(createBrowserClipboard().getData()).resolves.toBeNull()
  })
})
