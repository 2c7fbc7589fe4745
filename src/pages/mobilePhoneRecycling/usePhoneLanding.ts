// The phone landing page's state and flows: the base information asked for with the device's own model,
// the ticket with its clock, the question list and the ways on to the catalogue and the questionnaire.
// Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import type { BannerRecord } from '@/api/home'
import { fetchPhoneBaseInfo } from '@/api/phone'
import { landingTicketRules, START_DELAY_MS, useMakeupTicket } from '@/components/makeupTicket'
import { buildUrl, onPageActive } from '@/framework'
import { isOk, isRequestRefusal, messageOf } from '@/utils/request'
import { landingContent, nextQuestionCount, QUESTION_STEP, questionLink, texts, ticketCard, type LandingContent } from './phoneLanding'

/** The loading indicator stays this long after the reply. */
const LOADING_TAIL_MS = 100
const CATALOGUE = buildUrl('pages/selectModel/index')

export function usePhoneLanding(ctx: ScriptContext) {
  const { ui } = ctx.platform
  const content = shallowRef<LandingContent>(landingContent(null))
  const questionCount = ref(QUESTION_STEP)
  const ticket = useMakeupTicket(ctx, landingTicketRules)
  const card = computed(() => ticketCard(ticket.held.value, ticket.offered.value))
  const model = computed(() => content.value.models[0] ?? null)
  const questions = computed(() => content.value.questions.slice(0, questionCount.value))
  const link = computed(() => questionLink(questionCount.value, content.value.questions.length))

  let loadingTail: ReturnType<typeof setTimeout> | undefined
  function endLoading(): void {
    clearTimeout(loadingTail)
    loadingTail = undefined
    ui.hideLoading()
  }
  // A hide cuts the indicator's tail short instead of leaving it over the next page.
  onPageActive(() => {}, () => {
    if (loadingTail !== undefined) endLoading()
  })

  async function deviceModel(): Promise<string> {
    try {
      return (await ctx.platform.system.getInfo()).model
    } catch (error) {
      console.warn('system information not read', error)
      return ''
    }
  }

  async function getBaseInfo(): Promise<void> {
    ui.showLoading(texts.loading)
    const brand = await deviceModel()
    if (!brand) {
      ui.hideLoading()
      return ctx.currency.openshowToast(texts.noModel)
    }
    let reply: Awaited<ReturnType<typeof fetchPhoneBaseInfo>> | undefined
    try {
      reply = await fetchPhoneBaseInfo(ctx, brand)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      // the indicator stays a moment past a reply, whatever its code
      if (reply) loadingTail = setTimeout(endLoading, LOADING_TAIL_MS)
      else ui.hideLoading()
    }
    if (!reply) return
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) ctx.currency.openshowToast(message)
      return
    }
    content.value = landingContent(reply.data)
    ticket.receive(reply.data?.ticket, START_DELAY_MS)
  }

  function load(): void {
    ctx.login.autoUserInfo(() => void getBaseInfo())
  }

  function openBanner(b: BannerRecord): void {
    ctx.currency.jumpPage(b.bannerJumpType, b.bannerJumpPath, b.bannerId, b.bannerAppId)
  }

  function evaluate(): void {
    const shown = model.value
    if (!shown) return
    ctx.nav.navigateTo(buildUrl('pages/modelEvaluation/index', { model: shown.name, brandid: shown.id }))
  }

  return {
    content, model, card, ticket, questions, link,
    load, openBanner, evaluate,
    claim: () => ticket.claim(),
    openCatalogue: () => ctx.nav.navigateTo(CATALOGUE),
    moreQuestions: () => {
      questionCount.value = nextQuestionCount(questionCount.value, content.value.questions.length)
    },
  }
}
