import type { ListState } from '@/utils/pagedList'

/** The footer's state: 1 more pages to come, 2 the last page is shown, anything else a page is loading. */
export type Isbotm = number | string

/** The footer state for a paged list; after a failed page it invites another try, as with more to come. */
export function isbotmOf(state: ListState): Isbotm {
  if (state === 'done') return 2
  if (state === 'loading') return ''
  return 1
}
