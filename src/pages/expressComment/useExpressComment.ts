// The courier rating's state and flows: stars, tags and text, and the one send per tap burst. After a
// stored rating the page stays busy until the order list has replaced it. Call it from the page's setup.
import { computed, ref } from 'vue'
import { rateCourier } from '@/api/recycle'
import { replyOrNull, toastMessage, toastRefusal } from '@/components/recycleOrder'
import type { ScriptContext } from '@/context'
import { buildUrl, onShow, onUnload, usePageActive, type Query } from '@/framework'
import { isOk } from '@/utils/request'
import { BACK_TO_LIST_MS, ratingRefusal, starTexts, tagTexts, toggleKeyword } from './expressComment'

export function useExpressComment(ctx: ScriptContext) {
  const orderId = ref('')
  const star = ref(0)
  const content = ref('')
  /** the chosen tags' texts, the most recently chosen first */
  const keywords = ref<string[]>([])
  const tags = computed(() => tagTexts.map((text) => ({ text, chosen: keywords.value.includes(text) })))
  const starText = computed(() => starTexts[star.value] ?? '')
  const active = usePageActive()
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let replaceWhenShown = false

  function load(query: Query): void {
    orderId.value = query.order_id ?? ''
  }

  const oepnstart = (n: number) => { star.value = n }
  const openIndex = (text: string) => { keywords.value = toggleKeyword(keywords.value, text) }
  const bindWordLimit = (text: string) => { content.value = text }

  // The list opens on "所有预约", whichever page opened the rating. A page pushed over this one in
  // the meantime is never the one replaced: the list waits for this page to show again.
  function backToList(): void {
    if (!active.value) {
      replaceWhenShown = true
      return
    }
    ctx.nav.redirectTo(buildUrl('pages/myRecycling/index'))
  }
  onShow(() => {
    if (!replaceWhenShown) return
    replaceWhenShown = false
    backToList()
  })
  onUnload(() => clearTimeout(timer))

  async function tijiao(): Promise<void> {
    const refusal = ratingRefusal(star.value, keywords.value, content.value)
    if (refusal) {
      ctx.currency.openshowToast(refusal)
      return
    }
    if (busy) return
    busy = true
    let stored = false
    try {
      const reply = await replyOrNull(rateCourier(ctx, { star: star.value, keywords: [...keywords.value], content: content.value, orderId: orderId.value }))
      if (!reply) return
      if (!isOk(reply)) {
        toastRefusal(ctx, reply)
        return
      }
      stored = true
      toastMessage(ctx, reply)
      timer = setTimeout(backToList, BACK_TO_LIST_MS)
    } finally {
      // a stored rating keeps the page busy: nothing may be sent again before the list replaces it
      if (!stored) busy = false
    }
  }

  return { orderId, star, content, keywords, tags, starText, load, oepnstart, openIndex, bindWordLimit, tijiao }
}
