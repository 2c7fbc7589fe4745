/*
 * Checks that mountPage runs one page from first to last: it mounts the page in a given context,
 * fires load and show by itself, and returns the wrapper and a fire function for later events. The
 * tests read results from the probe page's markup and from the context's navigator, which records
 * opened addresses and counts pull-down stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../test-utils/context'
import { mountPage } from '../test-utils/mountPage'
import ProbePage from './fixtures/ProbePage.vue'

// Vant's style entries import .css files that Node cannot load; the page under test needs no styles.
vi.mock('vant/es/cell/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

describe('mountPage', () => {
  it('mounts a page with Vant parts in its context and fires load with the query, then show', async () => {
    const { ctx, nav } = createTestContext()
    const { wrapper } = mountPage(ProbePage, { ctx, query: { id: '42' } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-cell').text()).toContain('42')
    expect(wrapper.find('.shows').text()).toBe('1')
    await wrapper.find('.van-button').trigger('click')
    expect(nav.opened()).toEqual(['/pages/orderDetail/index?id=42'])
  })

  it('drives the rest of the lifecycle through fire', async () => {
    const { ctx, nav } = createTestContext()
    const { wrapper, fire } = mountPage(ProbePage, { ctx })
    // Mounting already fired one show, so the show after this hide makes the 2 expected below.
    fire('hide')
    fire('show')
    fire('pullDownRefresh')
    fire('unload')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.shows').text()).toBe('2')
    expect(nav.pullDownStops).toBe(1)
    expect(wrapper.find('.unloaded').exists()).toBe(true)
  })

  it('can put another navigator in the context', async () => {
    const { ctx } = createTestContext()
    // Only this second context's navigator is used; the opened address must land there instead of
    // in ctx's own.
    const other = createTestContext().nav
    const { wrapper } = mountPage(ProbePage, { ctx, nav: other, query: { id: '7' } })
    await wrapper.find('.van-button').trigger('click')
    expect(other.opened()).toEqual(['/pages/orderDetail/index?id=7'])
  })
})
