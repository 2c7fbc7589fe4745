// The popups the order list and the order detail share: the cancel-reason popup with the send the page
// gives it, the courier-urge popup, and the question before a delete. Call them from the page's setup;
// what they hold lives as long as the page.
import { computed, ref } from 'vue'
import type { recycleOrder } from '@/api/recycle'
import type { ScriptContext } from '@/context'
import { isOk, isRequestRefusal, type Reply } from '@/utils/request'
import { toastRefusal } from './replies'

export const cancelReasons = ['我不想回收了', '其他原因'] as const
/** 1 or 2: the place of the chosen reason in `cancelReasons`, counted from 1. */
export type ReasonIndex = 1 | 2

export interface CancelChoice {
  textName: string
  adminRemark: string
}

export interface CancelFlow {
  /** Sends the cancellation the way the page sends it. */
  send(order: recycleOrder, choice: CancelChoice): Promise<Reply<null>>
  /** After code 200, once the popup has closed: what the page shows of the cancellation. */
  cancelled(order: recycleOrder, reply: Reply<null>): void | Promise<void>
}

export function useCancelReason(ctx: ScriptContext, flow: CancelFlow) {
  const reasonsCancellation = ref(false)
  const index = ref<ReasonIndex>(1)
  const choiceValue = computed(() => cancelReasons[index.value === 1 ? 0 : 1])
  const textName = ref('')
  let order: recycleOrder | null = null
  let busy = false

  /** The reason and the text stay as the user last left them on this page. */
  function openCancel(target: recycleOrder): void {
    order = target
    reasonsCancellation.value = true
  }

  const choice = (i: ReasonIndex) => { index.value = i }
  const offCancel = () => { reasonsCancellation.value = false }

  async function userWelfareOrderCancel(): Promise<void> {
    if (busy || !order) return
    const target = order
    busy = true
    try {
      const reply = await flow.send(target, { textName: textName.value, adminRemark: choiceValue.value })
      if (!isOk(reply)) {
        toastRefusal(ctx, reply)
        return
      }
      reasonsCancellation.value = false
      ctx.platform.stats.event('click_recycling_order_cancel', { name: target.typeDesc })
      await flow.cancelled(target, reply)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      busy = false
    }
  }

  return { reasonsCancellation, index, choiceValue, textName, openCancel, choice, offCancel, userWelfareOrderCancel }
}

export const URGED = '催递成功'

/** The courier urge: a choice sheet, or the panel that points to the public account's manual service. */
export function useUrge(ctx: ScriptContext) {
  const popup = ref(false)
  /** true: the manual-urge panel; false: the choice sheet */
  const artificial = ref(false)

  function openPopup(): void {
    artificial.value = false
    popup.value = true
  }

  const closePopup = () => { popup.value = false }
  const openArtificial = () => { artificial.value = true }

  // The urge itself sends nothing: the service learns of late couriers elsewhere.
  function offArtificial(): void {
    popup.value = false
    ctx.currency.openshowToast(URGED)
  }

  async function savePictures(): Promise<void> {
    if (await ctx.platform.album.requestPermission()) await ctx.currency.savePhoto()
  }

  return { popup, artificial, openPopup, closePopup, openArtificial, offArtificial, savePictures }
}

export const DELETE_QUESTION = '是否删除该订单？'

/** Resolves true when the user confirmed the delete. */
export const confirmDelete = (ctx: ScriptContext): Promise<boolean> =>
  ctx.platform.ui.modal({ title: '提示', content: DELETE_QUESTION, showCancel: true })
