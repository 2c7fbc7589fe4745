// The no-network dialog and the watch that reloads a page when the connection comes back.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { ScriptContext } from '@/context'
import { onPageActive, onUnload, usePageActive } from '@/framework'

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
     * Watches the connection: every change to a connected type runs `load`. Returns the function that
     * ends the watch. Called during a component's setup, the watch follows its page: a change while the
     * page is hidden runs `load` on the next show instead, and the watch ends by itself when the page
     * unloads or the component unmounts. Called anywhere else, the caller ends it.
     */
    networkStatusChange(load, showDialog = true) {
      let watching = true
      let missed = false
      const active = getCurrentInstance() ? usePageActive() : null
      const unsubscribe = ctx.platform.network.onChange((type) => {
        if (!watching) return
        if (type === 'none') {
          if (showDialog) void noNetworkDialog()
        } else if (active && !active.value) {
          missed = true
        } else {
          load()
        }
      })
      const stop = (): void => {
        if (!watching) return
        watching = false
        unsubscribe()
      }
      if (active) {
        onPageActive(() => {
          if (!missed || !watching) return
          missed = false
          load()
        })
        onUnload(stop)
        onUnmounted(stop)
      }
      return stop
    },
  }
}
