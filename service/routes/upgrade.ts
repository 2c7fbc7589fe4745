import type { Hono } from 'hono'
import type { StandIn } from '../core'

export function register(_app: Hono, _s: StandIn): void {
  // routes added with the pages that call them
}
