/*
 * Drives the paged list view inside a small page component, with the list's requests answered from
 * a script in memory. The mount helper builds the list, mounts the page and starts the first load,
 * then returns handles for firing page events, releasing a held request and reading rows and
 * footer. Each test fires an event, waits for the promises and the rendering to settle, and
 * compares the requested page numbers with what is on screen. The order of those numbers in
 * `asked` is the main evidence that pages are neither skipped nor fetched twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { settle } from '@/test-utils/settle'
import { createPagedList, type PageReply } from '@/utils/pagedList'
import { RequestRefusal } from '@/utils/request'
import { PagedListView } from '.'

interface Row {
  id: number
  text: string
}

/** `held`: the page stays on its way until the test releases it. */
type Answer = PageReply<Row> | null | 'refused' | 'fault' | 'held'

/** A list whose pages the test answers from a script, one entry per request; pages of two rows. */
function scriptedList(script: Answer[], lastPage = 3) {
  // Page numbers are recorded before any answer is given, so refused and failing requests count as
  // asked too.
  const asked: number[] = []
  // Does nothing until a held request puts its own resolver here.
  let release = () => {}
  const list = createPagedList<Row>(async (page) => {
    asked.push(page)
    // The length is checked because null is itself a scripted answer; falling back with `??` would
    // turn an unreadable page into a good one. Once the script runs out, every request gets two
    // rows.
    const answer = script.length > 0 ? script.shift()! : { items: rows(page), lastPage }
    if (answer === 'held') {
      await new Promise<void>((go) => { release = go })
      return { items: rows(page), lastPage }
    }
    // The two failures differ by error class: a refusal is an expected outcome that the list
    // absorbs, while a TypeError stands for a fault that has to reach the caller.
    if (answer === 'refused') throw new RequestRefusal({ code: 503 })
    if (answer === 'fault') throw new TypeError('broken reply')
    return answer
  })
  // Wrapped in a function because `release` is reassigned when a page is held; returning the
  // variable itself would hand out the initial no-op.
  return { list, asked, release: () => release() }
}

/**
 * Ids encode their origin: page 2 gives 21 and 22, so a repeated or missing page shows up in the
 * ids.
 */
const rows = (page: number): Row[] => [1, 2].map((i) => ({ id: page * 10 + i, text: `row ${page}-${i}` }))

afterEach(() => vi.restoreAllMocks())

/**
 * An omitted `lastPage` arrives as undefined and so becomes 3 in the scripted list. `slots` picks
 * one optional slot to fill; the row slot is present in every case.
 */
function mountList(opts: { script?: Answer[]; lastPage?: number; start?: boolean; slots?: 'footer' | 'empty' | 'items' } = {}) {
  const t = createTestContext()
  const { list, asked, release } = scriptedList(opts.script ?? [], opts.lastPage)
  const Page = defineComponent({
    setup() {
      return () =>
        h(PagedListView<Row>, { list, itemKey: 'id' }, {
          default: ({ item }: { item: Row }) => h('p', { class: 'row', 'data-id': item.id }, item.text),
          ...(opts.slots === 'footer' ? { footer: ({ state }: { state: string }) => h('p', { class: 'own-footer' }, state) } : {}),
          ...(opts.slots === 'empty' ? { empty: () => h('p', { class: 'empty' }, '暂无记录') } : {}),
          ...(opts.slots === 'items'
            ? { items: ({ items }: { items: Row[] }) => h('div', { class: 'grid' }, items.map((item) => h('p', { class: 'row' }, item.text))) }
            : {}),
        })
    },
  })
  const page = mountPage(Page, { ctx: t.ctx })
  // Not awaited, since a held first page would otherwise block the helper before the test could
  // look at the loading state.
  if (opts.start !== false) void list.loadMore()
  const texts = () => page.wrapper.findAll('.row').map((r) => r.text())
  // Throws when no shared footer is drawn, so tests for its absence look up the element and check
  // `exists()` instead.
  const footer = () => page.wrapper.find('.bottom-loading').text()
  return { ...t, ...page, list, asked, release, texts, footer }
}

describe('paged list view: paging', () => {
  it('shows the rows of each page the reach-bottom asks for, and the shared footer for each state', async () => {
    const { fire, asked, texts, footer, wrapper, release } = mountList({ script: ['held'] })
    // One tick is enough to draw the loading state; the request itself stays pending until
    // `release`.
    await nextTick()
    expect(footer()).toContain('加载中')
    release()
    await settle()
    expect(texts()).toEqual(['row 1-1', 'row 1-2'])
    expect(footer()).toBe('加载更多 >>')
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2, 3])
    expect(footer()).toBe('- 我是有底线的 -')
    // Page 3 was the last, so this further reach-bottom must leave `asked` at three entries.
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['11', '12', '21', '22', '31', '32'])
  })

  // A failed page must not advance the list. Page 1 loads, page 2 fails, and the next reach-bottom
  // asks for 2 again, giving 1, 2, 2; the script is used up by then, so the retry succeeds with
  // the default rows.
  it.each<[string, Answer]>([
    ['a refused request', 'refused'],
    ['a page that could not be read', null],
  ])('asks for a page again at the next reach-bottom after %s, instead of skipping it', async (_case, failure) => {
    const { fire, asked, texts } = mountList({ script: [{ items: rows(1), lastPage: 3 }, failure] })
    await settle()
    fire('reachBottom')
    await settle()
    expect(texts()).toEqual(['row 1-1', 'row 1-2'])
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(texts()).toEqual(['row 1-1', 'row 1-2', 'row 2-1', 'row 2-2'])
  })

  it('asks for a refused first page again at the next reach-bottom', async () => {
    const { fire, asked, texts } = mountList({ script: ['refused'] })
    await settle()
    expect(texts()).toEqual([])
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1, 1])
    expect(texts()).toEqual(['row 1-1', 'row 1-2'])
  })

  // Reaching the bottom continues a list but does not begin one; the first load is left to the
  // page.
  it('asks for nothing before the page starts the list, and shows no footer then', async () => {
    const { fire, asked, wrapper } = mountList({ start: false })
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([])
    expect(wrapper.find('.bottom-loading').exists()).toBe(false)
  })

  it('asks for nothing while the page is hidden', async () => {
    const { fire, asked } = mountList()
    // Page 1 has to finish first, so that the hidden page is the only reason the next reach-bottom
    // asks for nothing.
    await settle()
    fire('hide')
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1])
    fire('show')
    fire('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2])
  })
})

describe('paged list view: pull-down refresh', () => {
  // Two pages are loaded before the refresh, so the test can tell a restart from a continuation:
  // the third request must be for page 1, and its single row must replace all four old ones.
  it('starts from page 1 with the old rows gone, and ends the refresh indicator', async () => {
    const { fire, asked, texts, nav } = mountList({ script: [{ items: rows(1), lastPage: 3 }, { items: rows(2), lastPage: 3 }, { items: [{ id: 7, text: 'fresh' }], lastPage: 1 }] })
    await settle()
    fire('reachBottom')
    await settle()
    fire('pullDownRefresh')
    await settle()
    expect(asked).toEqual([1, 2, 1])
    expect(texts()).toEqual(['fresh'])
    expect(nav.pullDownStops).toBe(1)
  })

  it.each<[string, Answer]>([
    ['refused', 'refused'],
    ['unreadable', null],
  ])('ends the refresh indicator when page 1 is %s', async (_case, failure) => {
    const { fire, nav } = mountList({ script: [{ items: rows(1), lastPage: 3 }, failure] })
    await settle()
    fire('pullDownRefresh')
    await settle()
    expect(nav.pullDownStops).toBe(1)
  })

  it('ends the refresh indicator when reading page 1 fails, and lets the fault surface', async () => {
    // Silences the expected error output and captures it for the last assertion; the `afterEach`
    // hook restores the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fire, nav } = mountList({ script: [{ items: rows(1), lastPage: 3 }, 'fault'] })
    await settle()
    fire('pullDownRefresh')
    await settle()
    expect(nav.pullDownStops).toBe(1)
    // The message shows that the refresh handler rejected with the original TypeError, even though
    // the indicator had been stopped.
    expect(logged).toHaveBeenCalledWith('page pullDownRefresh handler failed', expect.any(TypeError))
  })
})

describe('paged list view: footer slots', () => {
  // With `lastPage` 1 the held page is also the final one, so the slot's state goes from `loading`
  // to `done`.
  it("shows the page's own footer with the list's state in place of the shared one", async () => {
    const { wrapper, fire, release } = mountList({ slots: 'footer', lastPage: 1, script: ['held'] })
    await nextTick()
    expect(wrapper.find('.own-footer').text()).toBe('loading')
    release()
    await settle()
    fire('reachBottom')
    await nextTick()
    expect(wrapper.find('.own-footer').text()).toBe('done')
    expect(wrapper.find('.bottom-loading').exists()).toBe(false)
  })

  it('shows the empty slot, and no footer, for a list that ended without rows', async () => {
    const { wrapper } = mountList({ slots: 'empty', script: [{ items: [], lastPage: 1 }] })
    await settle()
    expect(wrapper.find('.empty').text()).toBe('暂无记录')
    expect(wrapper.find('.bottom-loading').exists()).toBe(false)
  })

  // The `items` slot is drawn once for the whole list, so a second page must grow the same grid
  // from two rows to four instead of adding another grid.
  it('hands every row at once to a page that lays the whole list out, page after page, with the footer below', async () => {
    const { wrapper, fire, texts, footer } = mountList({ slots: 'items', lastPage: 2 })
    await settle()
    expect(wrapper.findAll('.grid')).toHaveLength(1)
    expect(texts()).toEqual(['row 1-1', 'row 1-2'])
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('.grid')).toHaveLength(1)
    expect(texts()).toEqual(['row 1-1', 'row 1-2', 'row 2-1', 'row 2-2'])
    expect(footer()).not.toBe('')
  })
})
