// The search page's state and flows: the suggestions, the keyword search as the user types, and the
// history of chosen models in local storage. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { fetchHotSearch, searchModels, type phoneModel } from '@/api/phone'
import { evaluationUrl } from '@/pages/modelEvaluation/modelEvaluation'
import { pageReplyOf } from '@/utils/pagedList'
import { isOk, isRequestRefusal, messageOf, SERVER_BUSY, type Reply } from '@/utils/request'
import { HISTORY_KEY, keywordOf, KEYWORD_PAGE_SIZE, readHistory, recordChoice, removeEntry } from './modelSearch'

export function useModelSearch(ctx: ScriptContext) {
  const { storage } = ctx.platform
  const toastReply = (reply: Reply<unknown>) => ctx.currency.openshowToast(messageOf(reply) || SERVER_BUSY)
  const refused = (error: unknown) => {
    if (!isRequestRefusal(error)) throw error
  }

  const text = ref('')
  const keyword = computed(() => keywordOf(text.value))
  const hot = shallowRef<phoneModel[]>([])
  const history = shallowRef<phoneModel[]>([])
  const results = shallowRef<phoneModel[]>([])
  /** The number of the latest keyword sent: a reply to an earlier one is dropped. */
  let sent = 0

  async function loadHot() {
    try {
      const reply = await fetchHotSearch(ctx)
      if (!isOk(reply)) return toastReply(reply)
      hot.value = Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      refused(error)
    }
  }

  function load() {
    history.value = readHistory(storage.get(HISTORY_KEY))
    void loadHot()
  }

  /** Every change of the input asks at once, an empty keyword too. */
  async function onInput(value: string) {
    text.value = value
    sent += 1
    const mine = sent
    try {
      const reply = await searchModels(ctx, { keyword: keywordOf(value), pageSize: KEYWORD_PAGE_SIZE, page: 1 })
      if (mine !== sent) return
      if (!isOk(reply)) return toastReply(reply)
      results.value = pageReplyOf(reply.data).items
    } catch (error) {
      refused(error)
    }
  }

  function keepHistory(list: phoneModel[]) {
    storage.set(HISTORY_KEY, list)
    history.value = list
  }

  function choose(model: phoneModel) {
    const stored = readHistory(storage.get(HISTORY_KEY))
    ctx.nav.navigateTo(evaluationUrl(model))
    keepHistory(recordChoice(stored, model))
  }

  function remove(model: phoneModel) {
    keepHistory(removeEntry(readHistory(storage.get(HISTORY_KEY)), model.name))
  }

  return { text, keyword, hot, history, results, load, onInput, choose, remove }
}
