// The questionnaire page's state and flows: the model's questions, the answer taps with their 180 ms step
// and scroll, and the price request that opens the phone order form. Call it from the page's setup.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { assessPhone, fetchAssessmentQuestions } from '@/api/phone'
import { buildUrl, usePageScroller, type Query } from '@/framework'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, SERVER_BUSY, type Reply } from '@/utils/request'
import {
  answerIds,
  emptyQuestionnaire,
  priceReady,
  screenPixels,
  settleAnswer,
  startQuestionnaire,
  STEP_MS,
  tapOption,
  texts,
  toggleQuestion,
} from './modelEvaluation'

export function useModelEvaluation(ctx: ScriptContext) {
  const toast = (text: string) => ctx.currency.openshowToast(text)
  const toastReply = (reply: Reply<unknown>) => toast(messageOf(reply) || SERVER_BUSY)
  const scroller = usePageScroller()

  const model = ref('')
  const brandId = ref('')
  const state = shallowRef(emptyQuestionnaire())
  const ready = computed(() => priceReady(state.value))
  const assessing = ref(false)

  let pending: { n: number; o: number; timer: ReturnType<typeof setTimeout> } | null = null

  function load(query: Query) {
    model.value = query.model ?? ''
    brandId.value = query.brandid ?? ''
    if (model.value !== '') ctx.nav.setNavigationBarTitle(model.value)
    void loadQuestions()
  }

  async function loadQuestions() {
    try {
      const reply = await fetchAssessmentQuestions(ctx, brandId.value)
      if (!isOk(reply)) return toastReply(reply)
      state.value = startQuestionnaire(Array.isArray(reply.data) ? reply.data : [])
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    }
  }

  function scrollTo(designPx: number) {
    const width = ctx.store.windowWidth ?? ctx.platform.system.info().windowWidth
    scroller.value?.scrollTo?.({ top: screenPixels(designPx, width), behavior: 'smooth' })
  }

  /** Runs the pending step now: at its time, or before the price is asked, so the ids sent are the ones shown. */
  function runStep() {
    if (!pending) return
    const { n, o, timer } = pending
    clearTimeout(timer)
    pending = null
    const step = settleAnswer(state.value, n, o)
    state.value = step.state
    if (step.scrollTo !== null) scrollTo(step.scrollTo)
  }

  function choose(n: number, o: number) {
    const next = tapOption(state.value, n, o)
    if (next === state.value) return
    state.value = next
    pending = { n, o, timer: setTimeout(runStep, STEP_MS) }
  }

  function toggle(k: number) {
    state.value = toggleQuestion(state.value, k)
  }

  async function askPrice() {
    if (assessing.value) return
    runStep()
    if (!isFilledRecord(ctx.store.user_info)) return ctx.currency.jump_login()
    if (!priceReady(state.value)) return toast(texts.incomplete)
    const ids = answerIds(state.value)
    assessing.value = true
    try {
      const reply = await assessPhone(ctx, { answerIds: ids, brand_id: brandId.value })
      if (!isOk(reply)) return toastReply(reply)
      ctx.nav.navigateTo(
        buildUrl('pages/iphoneRacycling/index', { valuationinfo: JSON.stringify(reply.data), answerids: ids, brand_id: brandId.value }),
      )
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      assessing.value = false
    }
  }

  // A step still pending when the page closes has nothing left to change.
  onUnmounted(() => {
    if (pending) clearTimeout(pending.timer)
    pending = null
  })

  return { model, brandId, state, ready, assessing, load, choose, toggle, askPrice }
}
