import type { ClipboardFacility } from '../types'

/** navigator.clipboard: present only in secure contexts, and the browser may still refuse. */
export function createBrowserClipboard(): ClipboardFacility {
  return {
    async setData(text) {
      if (!navigator.clipboard?.writeText) return false
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch (err) {
        // Refused (no permission, page not focused): the caller tells the user it did not copy.
        console.info('clipboard write refused', err)
        return false
      }
    },
    async getData() {
      if (!navigator.clipboard?.readText) return null
      try {
        return await navigator.clipboard.readText()
      } catch (err) {
        console.info('clipboard read refused', err)
        return null
      }
    },
  }
}
