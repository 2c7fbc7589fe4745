// Hand-backs: a page above sets a value on the page directly below it (the address book hands the chosen
// address to the page that opened it), and that page reads it when it shows again. The value belongs to
// the page instance, not to a route or to the store, and nothing clears it: every later show finds it
// again until another value replaces it.
import { getCurrentInstance, inject, provide, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { Navigator } from './types'

declare const valueType: unique symbol

/** A hand-back's name together with the type of its value, so that the page setting it and the page reading it agree. */
export interface HandBackKey<T> {
  readonly name: string
  /** Never set: carries the value's type only. */
  readonly [valueType]?: T
}

export function handBackKey<T>(name: string): HandBackKey<T> {
  return { name }
}

/** What the pages above have handed back to one page, by name. */
export interface HandBacks {
  /** The slot of one name; it is undefined until something is handed back under it. */
  slot(name: string): Readonly<Ref<unknown>>
  set(name: string, value: unknown): void
}

export function createHandBacks(): HandBacks {
  // Shallow: the record is kept as the page above handed it over, not wrapped field by field.
  const slots = new Map<string, ShallowRef<unknown>>()
  const slot = (name: string): ShallowRef<unknown> => {
    let found = slots.get(name)
    if (!found) {
      found = shallowRef<unknown>(undefined)
      slots.set(name, found)
    }
    return found
  }
  return {
    slot,
    set(name, value) {
      slot(name).value = value
    },
  }
}

const handBacksKey: InjectionKey<HandBacks> = Symbol('handBacks')

/** Makes `handBacks` the page's own for every component inside it (the page frame and mountPage do this). */
export function provideHandBacks(handBacks: HandBacks): void {
  provide(handBacksKey, handBacks)
}

const nameOf = (key: HandBackKey<unknown> | string): string => (typeof key === 'string' ? key : key.name)

/**
 * In a page's component: the value a page above set on this page under `name`. Read it in the show
 * handler; it stays until replaced. A component outside any page never gets one.
 */
export function usePageHandBack<T>(key: HandBackKey<T>): Readonly<Ref<T | undefined>>
export function usePageHandBack<T>(name: string): Readonly<Ref<T | undefined>>
export function usePageHandBack<T>(key: HandBackKey<T> | string): Readonly<Ref<T | undefined>> {
  if (!getCurrentInstance()) throw new Error("usePageHandBack() must be called during a component's setup")
  const handBacks = inject(handBacksKey, null)
  const found = handBacks ? handBacks.slot(nameOf(key)) : shallowRef(undefined)
  return found as Readonly<Ref<T | undefined>>
}

/** Sets `value` under `name` on the page directly below the top page; false when there is none. */
export function handBackToPageBelow<T>(nav: Navigator, key: HandBackKey<T>, value: T): boolean
export function handBackToPageBelow(nav: Navigator, name: string, value: unknown): boolean
export function handBackToPageBelow(nav: Navigator, key: HandBackKey<unknown> | string, value: unknown): boolean {
  const below = nav.handBacks(1)
  if (!below) return false
  below.set(nameOf(key), value)
  return true
}
