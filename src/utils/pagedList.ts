// The one paged-list helper: pages counted from 1, the end found from `lastPage` or `total`, and a
// generation number so a reply that belongs to a list the user has since left (tab changed, search
// changed, pulled to refresh) is dropped instead of appended.
//
//   const list = createPagedList(async (page) => {
//     const reply = await fetchAddressList(ctx, page)
//     return isOk(reply) ? pageReplyOf(reply.data.addrList) : null   // null: the page is asked again next time
//   })
//   onLoad(() => list.loadMore())               // page 1
//
// `items`, `state` and `page` are reactive. A list page shows it through `PagedListView`
// (`src/components/pagedList/`), which binds it to Vant's List and asks for the next page at the
// page's reach-bottom and for page 1 again at its pull-down refresh.
import { reactive } from 'vue'
import { isRequestRefusal } from './request'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the caller read it from the reply. */
export interface PageReply<T> {
  items: T[]
  /** the reply's `last_page` */
  lastPage?: number
  /** the reply's `total`, for lists that count items instead */
  total?: number
}

/** A page of the service's paged record, as most list replies carry it. */
export interface ServicePage<T> {
  /** absent or null on a page with nothing on it */
  data?: T[] | null
  last_page?: number | string
  total?: number | string
}

/** The items and the end of a service page; a missing record is a page without items. */
export function pageReplyOf<T>(paged: ServicePage<T> | null | undefined): PageReply<T> {
  const items = Array.isArray(paged?.data) ? paged.data : []
  const count = (value: number | string | undefined) => (value === undefined || value === null || value === '' ? undefined : Number(value))
  return { items, lastPage: count(paged?.last_page), total: count(paged?.total) }
}

/** Asks for one page; resolves null (or rejects with the request layer's refusal) when the page could not be had. */
export type FetchPage<T> = (page: number) => Promise<PageReply<T> | null>

export interface PagedList<T> {
  /** Items of every page of the current list, in order. */
  readonly items: T[]
  readonly state: ListState
  /** The last page that arrived; 0 before the first. */
  readonly page: number
  /** Asks for the next page (the same page again after an error). Does nothing while a page is in flight or once the list is done. */
  loadMore(): Promise<void>
  /** Forgets the list and asks for page 1; a reply still on its way for the old list is dropped. */
  reset(): Promise<void>
  /** Takes the matching items out in place (after the service deleted them), asking for nothing. */
  remove(match: (item: T) => boolean): void
  /**
   * Keeps page 1 and forgets the later pages without asking again, for a list that folds back to its
   * first page; the next `loadMore` asks for page 2. A reply still on its way is dropped.
   */
  backToFirstPage(): void
}

export interface PagedListOptions {
  /**
   * Runs once a page of the current list has been added, never for a dropped reply: for what a page
   * brings along (the activities of the first item, say).
   */
  onPage?(page: number): void
}

interface View<T> {
  items: T[]
  state: ListState
  page: number
}

interface FirstPage {
  count: number
  last: boolean
}

export function createPagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const view = reactive({ items: [], state: 'idle', page: 0 }) as View<T>
  let generation = 0
  let firstPage: FirstPage | null = null

  function isLastPage(reply: PageReply<T>, page: number): boolean {
    if (reply.lastPage !== undefined && reply.lastPage !== null) return page >= Number(reply.lastPage)
    if (reply.total !== undefined && reply.total !== null) return view.items.length >= Number(reply.total)
    // a list that gives neither ends at its first empty page
    return reply.items.length === 0
  }

  async function loadMore(): Promise<void> {
    if (view.state === 'loading' || view.state === 'done') return
    const mine = generation
    const page = view.page + 1
    view.state = 'loading'
    let reply: PageReply<T> | null
    try {
      reply = await fetchPage(page)
    } catch (error) {
      // A fault in reading the page still ends the loading state before it surfaces.
      if (mine === generation) view.state = 'error'
      // The request layer has already told the user of its own refusal; the list only needs to know the page failed.
      if (!isRequestRefusal(error)) throw error
      return
    }
    if (mine !== generation) return
    if (!reply) {
      view.state = 'error'
      return
    }
    view.items.push(...reply.items)
    view.page = page
    view.state = isLastPage(reply, page) ? 'done' : 'idle'
    if (page === 1) firstPage = { count: reply.items.length, last: view.state === 'done' }
    options.onPage?.(page)
  }

  function reset(): Promise<void> {
    generation += 1
    view.items = []
    view.page = 0
    view.state = 'idle'
    firstPage = null
    return loadMore()
  }

  function backToFirstPage(): void {
    generation += 1
    view.items.splice(firstPage?.count ?? 0)
    view.page = firstPage ? 1 : 0
    view.state = firstPage?.last ? 'done' : 'idle'
  }

  return {
    get items() {
      return view.items
    },
    get state() {
      return view.state
    },
    get page() {
      return view.page
    },
    loadMore,
    reset,
    remove(match) {
      view.items = view.items.filter((item) => !match(item))
    },
    backToFirstPage,
  }
}
