// Toasts, dialogs and the loading indicator of the browser build, drawn with Vant.
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ToastOptions, UiFacility } from '../types'

type ToastHandle = { close(): void }

export function createBrowserUi(): UiFacility {
  // Separate instances, so closing the loading indicator never takes a toast shown meanwhile with it.
  allowMultipleToast(true)
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  // Vant has one dialog; a second call while it is open would replace it and its first promise would
  // never settle, so dialogs wait their turn.
  let dialogs: Promise<unknown> = Promise.resolve()

  const queued = <T>(open: () => Promise<T>): Promise<T> => {
    const next = dialogs.then(open, open)
    dialogs = next.catch(() => undefined)
    return next
  }

  return {
    toast(opts: ToastOptions) {
      toast?.close()
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'loading' ? 'loading' : 'text'
      toast = showToast({ type, message: opts.title, duration: opts.duration ?? 1500, forbidClick: opts.icon === 'loading' })
    },
    modal(opts: ModalOptions) {
      const options = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#009DFC',
      }
      return queued(() => {
        const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
        // Vant rejects on cancel; the app wants the choice as a value.
        return shown.then(
          () => true,
          () => false,
        )
      })
    },
    alert(text: string) {
      return queued(() =>
        showDialog({ message: text, confirmButtonText: '确定', confirmButtonColor: '#009DFC' }).then(
          () => undefined,
          () => undefined,
        ),
      )
    },
    showLoading(title: string) {
      loading?.close()
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: true })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}
