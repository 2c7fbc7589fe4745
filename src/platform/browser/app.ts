import type { AppFacility } from '../types'
import { webAddressOf } from '../webAddress'

export function createBrowserApp(version: { name: string; code: number }): AppFacility {
  return {
    version: () => ({ ...version }),
    install: () => Promise.reject({ code: -1, message: '浏览器不支持安装' }),
    restart() {
      window.location.reload()
    },
    quit() {
      // A page cannot close a tab it did not open; the browser's own controls do that.
      console.info('quit is not available in a browser')
    },
    openUrl(url) {
      // Only web addresses leave the app; settings and store schemes mean nothing to a browser.
      const address = webAddressOf(url)
      if (address) window.open(address.href, '_blank', 'noopener')
      else console.info('not opened in a browser:', url)
    },
  }
}
