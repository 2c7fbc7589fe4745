// The no-network dialog and the watch that reloads a page when the connection comes back.
import { getCurrentInstance } from 'vue'
import type { ScriptContext } from '@/context'
import { onUnload } from '@/framework/lifecycle'

export const NO_NETWORK_TITLE = '您已关闭“Orvanta”的无线数据网络'
export const NO_NETWORK_TEXT = '您可以在“设置”中打开此应用网络权限'
const WIFI_SETTINGS = 'App-Prefs:root=WIFI'

export interface NetworkWatch {
  getNetworkStatus(load: () => void, showDialog?: boolean): Promise<void>
  networkStatusChange(load: () => void, showDialog?: boolean): () => void
}

export function createNetworkWatch(ctx: ScriptContext): NetworkWatch {
  // Several watches may see one loss of connection; the user gets one dialog, not a stack of them.
  let dialogOpen = false

  async function noNetworkDialog(): Promise<void> {
    if (dialogOpen) return
    dialogOpen = true
    try {
      const confirmed = await ctx.platform.ui.modal({ title: NO_NETWORK_TITLE, content: NO_NETWORK_TEXT, showCancel: true })
      if (confirmed) ctx.platform.app.openUrl(WIFI_SETTINGS)
    } finally {
      dialogOpen = false
    }
  }

  return {
    async getNetworkStatus(load, showDialog = true) {
      let type
      try {
        type = await ctx.platform.network.getType()
      } catch (error) {
        // A phone that cannot tell is treated as connected: the request layer reports a real failure.
        console.warn('network type unknown', error)
        type = 'unknown'
      }
      if (type !== 'none') load()
      else if (showDialog) await noNetworkDialog()
    },

    /**
     * Watches the connection for the page that calls it: every change to a connected type runs `load`.
     * Returns the function that ends the watch. Called during a page's setup, the watch ends by itself
     * when the page unloads; called later (from a load handler), the page calls the returned function
     * from its unload handler.
     */
    networkStatusChange(load, showDialog = true) {
      let active = true
      const unsubscribe = ctx.platform.network.onChange((type) => {
        if (!active) return
        if (type !== 'none') load()
        else if (showDialog) void noNetworkDialog()
      })
      const stop = (): void => {
        if (!active) return
        active = false
        unsubscribe()
      }
      if (getCurrentInstance()) onUnload(stop)
      return stop
    },
  }
}
