// The page's own scroll container, for what must measure against it (a list that loads as its end comes
// near). A component outside any page gets none and finds its own.
import { inject, provide, shallowRef, type InjectionKey, type Ref } from 'vue'

const pageScrollerKey: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('pageScroller')

export function providePageScroller(scroller: Readonly<Ref<HTMLElement | null>>): void {
  provide(pageScrollerKey, scroller)
}

/** The scroll container of the calling component's page; null until it is mounted. */
export function usePageScroller(): Readonly<Ref<HTMLElement | null>> {
  return inject(pageScrollerKey, null) ?? shallowRef(null)
}
