/*
 * Exercises the paged list through two kinds of page source. One cuts pages from a fixed array and
 * answers at once, which suits the cases about finding the end. The other holds every request open
 * until the test settles it, so a reset or a fold can happen while a page is under way. With held
 * requests `loadMore` is started without awaiting it, because its promise cannot settle before the
 * test answers.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, pageReplyOf, type PageReply } from './pagedList'
import { RequestRefusal } from './request'

/**
 * A zero timeout fires after the queued promise callbacks, so the code behind the `await` in
 * `loadMore` has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A fetchPage whose replies the test hands out one by one. */
function scriptedPages<T>() {
  const asked: number[] = []
  // Held oldest first, and both `answer` and `reject` take from the front. After a reset the first
  // answer therefore goes to the superseded request and the second to the new one.
  const pending: Array<{ page: number; settle: (r: PageReply<T> | null) => void; fail: (e: unknown) => void }> = []
  const fetchPage = (page: number) =>
    new Promise<PageReply<T> | null>((settle, fail) => {
      // A promise's executor runs at once and `loadMore` calls `fetchPage` before its first
      // `await`, so tests can read `asked` straight after an unawaited call.
      asked.push(page)
      pending.push({ page, settle, fail })
    })
  const answer = async (reply: PageReply<T> | null) => {
    const next = pending.shift()
    if (!next) throw new Error('no page is being asked for')
    next.settle(reply)
    await flush()
  }
  const reject = async (error: unknown) => {
    pending.shift()!.fail(error)
    await flush()
  }
  return { asked, fetchPage, answer, reject }
}

/** A fetchPage over a fixed list, answering at once. */
const listOf = (all: string[], size: number, shape: 'lastPage' | 'total' | 'none') => (page: number) => {
  // Pages count from 1: with five items and size 2, page 3 is `slice(4, 6)`, the single item left,
  // and page 4 is empty.
  const items = all.slice((page - 1) * size, page * size)
  const lastPage = Math.ceil(all.length / size)
  return Promise.resolve(
    shape === 'lastPage' ? { items, lastPage } : shape === 'total' ? { items, total: all.length } : { items },
  )
}

describe('paging to the end', () => {
  it.each(['lastPage', 'total', 'none'] as const)('stops at the end given by %s', async (shape) => {
    const all = ['a', 'b', 'c', 'd', 'e']
    const asked: number[] = []
    const pages = listOf(all, 2, shape)
    const list = createPagedList((page) => {
      asked.push(page)
      return pages(page)
    })
    expect(list.state).toBe('idle')
    // Six calls are more than any shape needs; the surplus ones find the list done and ask for
    // nothing. With `total` the item count runs 2, 4, 5 and reaches 5 on page 3; with `lastPage`
    // it is the page number that reaches 3.
    for (let i = 0; i < 6; i += 1) await list.loadMore()
    expect(list.items).toEqual(all)
    expect(list.state).toBe('done')
    // a list without lastPage or total learns of its end from an empty page
    expect(asked).toEqual(shape === 'none' ? [1, 2, 3, 4] : [1, 2, 3])
  })

  it('is done after page 1 of an empty list that says last_page 0', async () => {
    // Page 1 is compared with last page 0, and 1 >= 0 ends the list. An equality test would miss
    // this.
    const list = createPagedList<string>(() => Promise.resolve({ items: [], lastPage: 0 }))
    await list.loadMore()
    expect(list.state).toBe('done')
    expect(list.page).toBe(1)
  })
})

describe('requests in flight', () => {
  it('asks for no second page while one is loading', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    // The first call sets the loading state before it waits, so this one returns without asking.
    void list.loadMore()
    expect(s.asked).toEqual([1])
    expect(list.state).toBe('loading')
    await s.answer({ items: ['a'], lastPage: 3 })
    expect(list.state).toBe('idle')
    void list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it('drops the reply to a request made before a reset', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    await s.answer({ items: ['old-1'], lastPage: 3 })
    void list.loadMore() // page 2 of the old list, still on its way
    void list.reset() // page 1 of the new list
    // `reset` puts the state back to idle before it calls `loadMore`; otherwise the open request
    // for page 2 would block the new page 1.
    expect(s.asked).toEqual([1, 2, 1])

    // This settles the old page 2. Its generation no longer matches, so neither the items nor the
    // loading state, which now belongs to the new request, is touched.
    await s.answer({ items: ['old-2'], lastPage: 3 })
    expect(list.items).toEqual([])
    expect(list.state).toBe('loading')

    await s.answer({ items: ['new-1'], lastPage: 1 })
    expect(list.items).toEqual(['new-1'])
    expect(list.page).toBe(1)
    expect(list.state).toBe('done')
  })

  it('drops a late failure of a superseded request', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    void list.reset()
    // For the current request a null reply means the error state; here the generation check comes
    // first and discards it.
    await s.answer(null)
    expect(list.state).toBe('loading')
    await s.answer({ items: ['x'], lastPage: 2 })
    expect(list.state).toBe('idle')
  })

  it('starts again from page 1 after the end was reached', async () => {
    const list = createPagedList(listOf(['a', 'b'], 2, 'lastPage'))
    await list.loadMore()
    expect(list.state).toBe('done')
    await list.reset()
    expect(list.items).toEqual(['a', 'b'])
    expect(list.state).toBe('done')
  })
})

describe('folding back to the first page', () => {
  it('keeps page 1 without asking again, then pages on from page 2', async () => {
    const asked: number[] = []
    const pages = listOf(['a', 'b', 'c', 'd', 'e'], 2, 'lastPage')
    const list = createPagedList((page) => {
      asked.push(page)
      return pages(page)
    })
    for (let i = 0; i < 3; i += 1) await list.loadMore()
    expect(list.state).toBe('done')
    // Page 1 brought two items, so the list is cut after index 1. It was not the last page (1 of
    // 3), which makes the state idle and lets page 2 be asked for again.
    list.backToFirstPage()
    expect([list.items, list.page, list.state]).toEqual([['a', 'b'], 1, 'idle'])
    await list.loadMore()
    expect(list.items).toEqual(['a', 'b', 'c', 'd'])
    expect(asked).toEqual([1, 2, 3, 2])
  })

  it('stays done when page 1 was the whole list', async () => {
    const list = createPagedList(listOf(['a'], 3, 'lastPage'))
    await list.loadMore()
    // That page 1 was also the last is remembered with its item count, so folding does not reopen
    // a finished list.
    list.backToFirstPage()
    expect([list.items, list.page, list.state]).toEqual([['a'], 1, 'done'])
  })

  it('drops a page still on its way, and before page 1 arrived starts over', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    // No first page has been recorded yet, so folding empties the list and returns to page 0, and
    // the next call asks for page 1.
    list.backToFirstPage()
    await s.answer({ items: ['late'], lastPage: 2 })
    expect([list.items, list.page, list.state]).toEqual([[], 0, 'idle'])
    void list.loadMore()
    await s.answer({ items: ['a'], lastPage: 2 })
    void list.loadMore()
    // Page 2 is in flight here. Folding raises the generation, so the answer `b` is dropped while
    // `a` stays.
    list.backToFirstPage()
    await s.answer({ items: ['b'], lastPage: 2 })
    expect([list.items, list.page, list.state]).toEqual([['a'], 1, 'idle'])
    expect(s.asked).toEqual([1, 1, 2])
  })
})

describe('failures', () => {
  // The two failures take different routes: null comes back as a reply, whereas the refusal is
  // caught inside `loadMore` and not thrown on. Both must end in the same state.
  it.each([
    ['a null reply', (s: ReturnType<typeof scriptedPages<string>>) => s.answer(null)],
    ['a request the layer refused', (s: ReturnType<typeof scriptedPages<string>>) => s.reject(new RequestRefusal({ code: 503 }))],
  ])('turns %s into the error state and asks the same page again', async (_label, fail) => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    await s.answer({ items: ['a'], lastPage: 3 })
    void list.loadMore()
    await fail(s)
    expect(list.state).toBe('error')
    expect(list.items).toEqual(['a'])
    // The page number moves only when a page is added, so the next call asks for 1 + 1 = 2 again.
    expect(list.page).toBe(1)

    void list.loadMore()
    expect(s.asked).toEqual([1, 2, 2])
    await s.answer({ items: ['b'], lastPage: 3 })
    expect(list.items).toEqual(['a', 'b'])
    expect(list.state).toBe('idle')
  })
  it('lets a fault in reading a page through, after leaving the loading state', async () => {
    // An ordinary error is not a refusal of the request layer, so `loadMore` rethrows it, the same
    // object, once the state is set.
    const fault = new TypeError("Cannot read properties of undefined (reading 'data')")
    const list = createPagedList<string>(() => Promise.reject(fault))
    await expect(list.loadMore()).rejects.toBe(fault)
    expect(list.state).toBe('error')
  })

  it('leaves a newer list alone when a fault of a superseded page surfaces', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    const first = list.loadMore()
    void list.reset()
    const fault = new Error('broken reply handler')
    // The expectation is attached before the request is rejected; otherwise the promise would
    // reject during the flush with nothing handling it, and the run would report that.
    const surfaced = expect(first).rejects.toBe(fault)
    await s.reject(fault)
    await surfaced
    // The fault still reaches the caller of the first `loadMore`, but the error state is set only
    // for the current generation.
    expect(list.state).toBe('loading')
    await s.answer({ items: ['a'], lastPage: 1 })
    expect(list.items).toEqual(['a'])
  })
})

describe('reading a service page', () => {
  // Text counts become numbers, and an absent count stays undefined rather than 0, since a last
  // page of 0 would end the list at once.
  it.each([
    ['a page with its last page as text', { data: ['a'], last_page: '2' }, { items: ['a'], lastPage: 2, total: undefined }],
    ['a page counted by total', { data: ['a'], total: 7 }, { items: ['a'], lastPage: undefined, total: 7 }],
    ['a page without data', { last_page: 1 }, { items: [], lastPage: 1, total: undefined }],
    ['a null data', { data: null, last_page: 3 }, { items: [], lastPage: 3, total: undefined }],
    ['no record at all', undefined, { items: [], lastPage: undefined, total: undefined }],
  ])('%s', (_case, paged, reply) => {
    expect(pageReplyOf<string>(paged)).toEqual(reply)
  })

  it('ends a list whose last page arrived as text', async () => {
    const list = createPagedList((page) => Promise.resolve(pageReplyOf({ data: [`p${page}`], last_page: '2' })))
    await list.loadMore()
    await list.loadMore()
    expect(list.state).toBe('done')
    expect(list.items).toEqual(['p1', 'p2'])
  })
})

describe('what a page brings along', () => {
  it('tells onPage of each page added, never of a dropped or refused one', async () => {
    const s = scriptedPages<string>()
    const added: number[] = []
    const list = createPagedList(s.fetchPage, { onPage: (page) => added.push(page) })
    void list.loadMore()
    void list.reset()
    await s.answer({ items: ['old'], lastPage: 3 })
    expect(added).toEqual([])
    await s.answer({ items: ['new-1'], lastPage: 3 })
    void list.loadMore()
    await s.answer(null)
    void list.loadMore()
    await s.answer({ items: ['new-2'], lastPage: 3 })
    // Page 2 was asked for twice, but the null reply added nothing, so it is told once.
    expect(added).toEqual([1, 2])
    expect(list.items).toEqual(['new-1', 'new-2'])
  })
})

describe('taking items out', () => {
  it('removes the matching items in place and keeps the page, so the next page follows on', async () => {
    const s = scriptedPages<string>()
    const list = createPagedList(s.fetchPage)
    void list.loadMore()
    await s.answer({ items: ['a', 'b', 'c'], lastPage: 2 })
    // Removal leaves the page number at 1, so the next request is for page 2 even though only two
    // items remain.
    list.remove((item) => item === 'b')
    expect(list.items).toEqual(['a', 'c'])
    expect(s.asked).toEqual([1])
    void list.loadMore()
    await s.answer({ items: ['d'], lastPage: 2 })
    expect(s.asked).toEqual([1, 2])
    expect(list.items).toEqual(['a', 'c', 'd'])
  })
})
