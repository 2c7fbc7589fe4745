// The unread-message state of the Me tab and the click count of server-driven jumps.
import type { Hono } from 'hono'
import { authorize, fieldsOf, ok, type StandIn } from '../core'

interface CommonState {
  /** unread-message state by user id; a user not listed has unread messages */
  msgStatus: Map<number, number>
  /** every reported jump, in order */
  navClicks: Array<{ menuId: unknown; userId?: number }>
}

export function commonState(s: StandIn): CommonState {
  const existing = s.state.bag.common as CommonState | undefined
  if (existing) return existing
  const created: CommonState = { msgStatus: new Map(), navClicks: [] }
  s.state.bag.common = created
  return created
}

export function register(app: Hono, s: StandIn): void {
  app.get('/home/news/status', (c) => {
    const caller = authorize(c, s, { user: false })
    if (caller instanceof Response) return caller
    // A device without a user has no messages.
    const status = caller.userId === undefined ? 0 : (commonState(s).msgStatus.get(caller.userId) ?? 1)
    return c.json(ok({ msgStatus: status }))
  })

  app.post('/stats/nav/data', async (c) => {
    const caller = authorize(c, s, { user: false })
    if (caller instanceof Response) return caller
    const { menuId } = await fieldsOf(c)
    commonState(s).navClicks.push({ menuId, userId: caller.userId })
    return c.json(ok())
  })
}
