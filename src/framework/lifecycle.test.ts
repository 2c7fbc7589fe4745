/*
 * Mounts pages with mountPage, drives them with fire() and reads from a log which handlers ran and
 * in what order. A child that can be removed and put back shows how handlers are tied to the
 * component that registered them, and how page activity differs from the show event: activity
 * follows changes of state, while show handlers run at every show. The remaining cases cover
 * failing handlers, calls outside a setup and a component without a page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestContext } from '../test-utils/context'
import { mountPage } from '../test-utils/mountPage'
import { settle } from '../test-utils/settle'
import { onHide, onLoad, onPageActive, onShow, onUnload, usePageActive } from '.'

// The tests silence console.error with a spy; left in place, it would swallow the errors of later
// tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/** A page whose child (shown while `childOn`) logs its show handler and its activity. */
function pageWithChild(log: string[]) {
  // Rendering follows this ref on the next tick, so a test has to await nextTick() before the
  // child is really gone or back.
  const childOn = ref(true)
  const Child = defineComponent({
    setup() {
      onShow(() => log.push('show'))
      onPageActive(() => log.push('start'), () => log.push('stop'))
      const active = usePageActive()
      return () => h('p', { class: 'child' }, active.value ? 'on' : 'off')
    },
  })
  const Page = defineComponent({
    setup: () => () => h('div', [childOn.value ? h(Child) : null]),
  })
  const page = mountPage(Page, { ctx: createTestContext().ctx })
  return { ...page, childOn }
}

describe('handlers registered by a component', () => {
  it('stop when the component unmounts and are not doubled when it mounts again', async () => {
    const log: string[] = []
    const { fire, childOn } = pageWithChild(log)
    // The activity starts before the show handler runs, although the child registers onShow first.
    expect(log).toEqual(['start', 'show'])

    childOn.value = false
    await nextTick()
    fire('hide')
    fire('show')
    // The one "stop" comes from the unmount. The hide and show after it add nothing, because the
    // child's handlers went with it.
    expect(log).toEqual(['start', 'show', 'stop'])

    log.length = 0
    childOn.value = true
    await nextTick()
    fire('hide')
    fire('show')
    // Mounting gives the first "start", hide the "stop", and show one "start" and one "show".
    // Handlers left over from the first mount would make entries appear twice.
    expect(log).toEqual(['start', 'stop', 'start', 'show'])
  })

  it('reports a handler that rejects once and still runs the handlers after it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shows: string[] = []
    const Page = defineComponent({
      setup() {
        // Rejects after the call has returned, so a plain try/catch around the handler would miss
        // it. The settle() below gives the rejection time to be reported.
        onShow(async () => {
          await Promise.resolve()
          throw new Error('late failure')
        })
        onShow(() => shows.push('second'))
        return () => h('div')
      },
    })
    mountPage(Page, { ctx: createTestContext().ctx })
    await settle()
    expect(shows).toEqual(['second'])
    expect(error).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('page show handler failed', expect.objectContaining({ message: 'late failure' }))
  })

  it.each([
    ['onLoad', () => onLoad(() => {})],
    ['onShow', () => onShow(() => {})],
    ['onHide', () => onHide(() => {})],
    ['onUnload', () => onUnload(() => {})],
    ['onPageActive', () => onPageActive(() => {}, () => {})],
    ['usePageActive', () => usePageActive()],
  ])('%s outside a component setup is an error', (name, call) => {
    expect(call).toThrow(`${name}() must be called during a component's setup`)
  })
})

describe('page activity', () => {
  it('follows show, hide and unload, and starts at once for a child that mounts while its page is shown', async () => {
    const log: string[] = []
    const { fire, childOn, wrapper } = pageWithChild(log)
    childOn.value = false
    await nextTick()
    log.length = 0

    childOn.value = true
    await nextTick()
    // No "show" here: the page was shown before this child existed, so its show handler waits for
    // the next one, while its activity starts at once.
    expect(log).toEqual(['start'])
    expect(wrapper.get('.child').text()).toBe('on')

    fire('hide')
    fire('hide')
    await nextTick()
    expect(wrapper.get('.child').text()).toBe('off')
    fire('show')
    fire('show')
    fire('unload')
    await nextTick()
    // The second hide adds no "stop" and the second show no "start", since the activity had
    // already changed; the show handler still logs both shows. The last "stop" comes from unload,
    // with the child still mounted.
    expect(log).toEqual(['start', 'stop', 'start', 'show', 'show', 'stop'])
    expect(wrapper.get('.child').text()).toBe('off')
  })

  it('waits for the show when a child mounts while its page is hidden', async () => {
    const log: string[] = []
    const { fire, childOn } = pageWithChild(log)
    childOn.value = false
    // Fired before the tick, so the old child is still mounted and logs its "stop"; clearing the
    // log afterwards leaves just what the new child does.
    fire('hide')
    await nextTick()
    log.length = 0
    childOn.value = true
    await nextTick()
    expect(log).toEqual([])
    fire('show')
    expect(log).toEqual(['start', 'show'])
  })

  it('counts a component outside any page as shown', () => {
    const log: string[] = []
    const Loose = defineComponent({
      setup() {
        onPageActive(() => log.push('start'), () => log.push('stop'))
        const active = usePageActive()
        return () => h('p', String(active.value))
      },
    })
    // a shared component under test, mounted without any page around it
    const loose = mount(Loose)
    expect(loose.text()).toBe('true')
    loose.unmount()
    // With no page to follow, mounting and unmounting are the start and the end of the activity.
    expect(log).toEqual(['start', 'stop'])
  })

  it('reports a start that throws and keeps the page going', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shows: number[] = []
    const Page = defineComponent({
      setup() {
        onPageActive(() => {
          throw new Error('broken clock')
        })
        onShow(() => shows.push(1))
        return () => h('div')
      },
    })
    const { fire } = mountPage(Page, { ctx: createTestContext().ctx })
    fire('hide')
    fire('show')
    // One show comes from mountPage and one from fire('show'). The activity is started both times
    // and throws both times, hence two reports, and the show handler registered after it still
    // runs.
    expect(shows).toEqual([1, 1])
    expect(error).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledWith('page activity failed', expect.any(Error))
  })
})
