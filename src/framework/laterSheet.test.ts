/*
 * Mounts a small page that uses useLaterSheet and hands out by hand both the answers of its loader
 * and, where needed, the idle moments. The shown ref and the loader's answers go in; the number of
 * loader calls and the rendered text come out. Each test controls the order of loading and
 * opening, since the popup must cope with either coming first and with a load that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '@/test-utils/settle'
import { useLaterSheet } from './laterSheet'
import { createPagePreloader, providePagePreloader } from './preload'

/**
 * Prints its `show` prop, so that rendered() can tell three states apart: null for not rendered,
 * "false" for rendered but closed, "true" for open.
 */
const Sheet = defineComponent({ props: { show: Boolean }, setup: (props) => () => h('div', { class: 'sheet' }, String(props.show)) })

/** A loader whose answers the test hands out one by one. */
function gatedLoader() {
  // One entry per loader call, so its length counts how often the code was asked for, and
  // answer(1) settles the second call whatever became of the first.
  const asks: Array<{ resolve: (m: { default: Component }) => void; reject: (e: unknown) => void }> = []
  const loader = () => new Promise<{ default: Component }>((resolve, reject) => asks.push({ resolve, reject }))
  return { loader, asks, answer: (i: number) => asks[i]?.resolve({ default: Sheet }), fail: (i: number) => asks[i]?.reject(new Error('offline')) }
}

/** A page with one later popup; under a page stack whose idle moments the test hands out, if given. */
function host(loader: () => Promise<{ default: Component }>, idle?: Array<() => void>) {
  const shown = ref(false)
  const Page = defineComponent({
    setup() {
      const later = useLaterSheet(loader, shown)
      return () => (later.value ? h(later.value, { show: shown.value }) : null)
    },
  })
  const Stack = defineComponent({
    setup() {
      // The preloader is provided one component above the page because inject looks at ancestors.
      // Without `idle` nothing is provided, and the load is expected as soon as the page mounts.
      if (idle) {
        const preloader = createPagePreloader({
          loaderOf: () => undefined,
          idle: (work) => {
            idle.push(work)
            return () => {}
          },
        })
        providePagePreloader(preloader)
      }
      return () => h(Page)
    },
  })
  const wrapper = mount(Stack)
  const rendered = () => (wrapper.find('.sheet').exists() ? wrapper.get('.sheet').text() : null)
  return { shown, wrapper, rendered }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a popup loaded later', () => {
  it('is asked for at once, rendered only from its first opening on, and stays after closing', async () => {
    const gate = gatedLoader()
    const { shown, rendered } = host(gate.loader)
    expect(gate.asks).toHaveLength(1)
    gate.answer(0)
    await settle()
    // The code is there, but the popup has not been wanted yet, so the computed still gives null.
    expect(rendered()).toBeNull()
    shown.value = true
    await nextTick()
    expect(rendered()).toBe('true')
    shown.value = false
    await nextTick()
    // Closing does not reset `wanted`: the popup stays mounted with show=false, and later openings
    // need no new load.
    expect(rendered()).toBe('false')
    expect(gate.asks).toHaveLength(1)
  })

  it('under the page stack, waits for its first idle moment', async () => {
    const idle: Array<() => void> = []
    const gate = gatedLoader()
    host(gate.loader, idle)
    expect(gate.asks).toHaveLength(0)
    idle.forEach((work) => work())
    expect(gate.asks).toHaveLength(1)
  })

  it('opened before its code has arrived, shows once it does, asked for once', async () => {
    const gate = gatedLoader()
    const { shown, rendered } = host(gate.loader)
    shown.value = true
    await nextTick()
    expect(rendered()).toBeNull()
    // Opening calls load() a second time, but the request made on mount is still in flight and
    // `asking` turns it away.
    expect(gate.asks).toHaveLength(1)
    gate.answer(0)
    await settle()
    expect(rendered()).toBe('true')
  })

  it('after a failed load, asks again at the next opening', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const gate = gatedLoader()
    const { shown, rendered } = host(gate.loader)
    gate.fail(0)
    // Lets the rejection and the finally that clears `asking` run. An opening before that would be
    // turned away and ask for nothing.
    await settle()
    expect(warn).toHaveBeenCalledOnce()
    shown.value = true
    await nextTick()
    expect(gate.asks).toHaveLength(2)
    gate.answer(1)
    await settle()
    expect(rendered()).toBe('true')
  })

  it('closes again when its code fails while it is open, so that the next opening asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const gate = gatedLoader()
    const { shown, rendered } = host(gate.loader)
    gate.fail(0)
    await settle()
    shown.value = true
    await nextTick()
    gate.fail(1)
    await settle()
    // Had `shown` stayed true, setting it to true below would be no change, the watcher would not
    // run and the third request would not be made.
    expect(shown.value).toBe(false)
    expect(rendered()).toBeNull()
    shown.value = true
    await nextTick()
    expect(gate.asks).toHaveLength(3)
  })
})
