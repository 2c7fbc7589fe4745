// A value the page above sets on this page before going back (the address book's `addressInfo`).
// Until the page stack keeps hand-backs itself, they come from whatever source is provided above the
// page; with none provided a page simply receives nothing.
import { inject, readonly, shallowRef, type InjectionKey, type Ref } from 'vue'
import { onShow } from './lifecycle'

export interface HandBackSource {
  read(name: string): unknown
}

export const handBackSourceKey: InjectionKey<HandBackSource> = Symbol('handBackSource')

/**
 * The value set on this page under `name`, read again at every show. Call it before the page registers
 * its own show handler, so that handler sees the value of this show.
 */
export function usePageHandBack<T>(name: string): Readonly<Ref<T | undefined>> {
  const source = inject(handBackSourceKey, null)
  const value = shallowRef<T | undefined>(undefined)
  onShow(() => {
    value.value = source?.read(name) as T | undefined
  })
  return readonly(value) as Readonly<Ref<T | undefined>>
}
