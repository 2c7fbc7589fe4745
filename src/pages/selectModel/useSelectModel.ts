// The catalogue page's state and flows: the catalogue for the phone in hand, the chosen category and the
// model taps that open the questionnaire. Call it from the page's setup.
import { computed, ref, shallowRef } from 'vue'
import type { ScriptContext } from '@/context'
import { fetchPhoneCatalogue, type phoneModel } from '@/api/phone'
import { buildUrl } from '@/framework'
import { evaluationUrl } from '@/pages/modelEvaluation/modelEvaluation'
import { isOk, isRequestRefusal, messageOf, SERVER_BUSY } from '@/utils/request'
import { catalogueOf, type Catalogue } from './selectModel'

export function useSelectModel(ctx: ScriptContext) {
  /** null until the catalogue has arrived */
  const catalogue = shallowRef<Catalogue | null>(null)
  const selected = ref(0)
  const models = computed(() => catalogue.value?.categories[selected.value]?.brand ?? [])

  async function load() {
    try {
      const reply = await fetchPhoneCatalogue(ctx, ctx.platform.system.info().model)
      if (!isOk(reply)) return ctx.currency.openshowToast(messageOf(reply) || SERVER_BUSY)
      catalogue.value = catalogueOf(reply.data)
      selected.value = 0
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    }
  }

  const openModel = (model: phoneModel) => ctx.nav.navigateTo(evaluationUrl(model))
  const openSearch = () => ctx.nav.navigateTo(buildUrl('pages/modelSearch/index'))

  return { catalogue, selected, models, load, openModel, openSearch }
}
