// A popup of the page that is not part of its first screen: its code comes in a chunk of its own, asked
// for in the first idle moment after the page has shown (or at an opening that finds it still missing),
// and it is rendered from its first opening on. A push of the page then waits for neither.
import { computed, onMounted, onUnmounted, ref, shallowRef, watch, type Component, type ComputedRef, type Ref } from 'vue'
import { useIdle } from './preload'

/**
 * The popup to render, null until it has been both loaded and shown once. Mounted already shown, the
 * popup needs `transition-appear` to slide in as it does when shown later. `shown` is the page's own
 * state of the popup; a popup whose code could not come is closed again, so that the next opening asks
 * for it once more.
 */
export function useLaterSheet<C extends Component>(loader: () => Promise<{ default: C }>, shown: Ref<boolean>): ComputedRef<C | null> {
  const component = shallowRef<C | null>(null)
  const wanted = ref(false)
  let asking = false

  function load() {
    if (component.value || asking) return
    asking = true
    loader()
      .then(
        (module) => {
          component.value = module.default
        },
        (error: unknown) => {
          console.warn('popup not loaded', error)
          shown.value = false
        },
      )
      .finally(() => {
        asking = false
      })
  }

  watch(shown, (now) => {
    if (!now) return
    wanted.value = true
    load()
  })
  // Asking for a chunk costs the main thread several milliseconds (its style sheets go in at once), so
  // it waits for an idle moment after the page has been drawn.
  const idle = useIdle()
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = idle(load)
  })
  onUnmounted(() => cancel?.())

  return computed(() => (wanted.value ? component.value : null))
}
