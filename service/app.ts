// The stand-in service: one Hono app with in-memory data, seeded afresh for every instance.
import { Hono } from 'hono'
import type { StandIn } from './core'
import * as auth from './routes/auth'
import * as user from './routes/user'
import * as common from './routes/common'
import * as upgrade from './routes/upgrade'
import * as phoneLogin from './routes/phoneLogin'
import * as web from './routes/web'
import * as home from './routes/home'
import * as notice from './routes/notice'
import * as push from './routes/push'
import * as control from './routes/control'

export interface StandInOptions {
  /** The address the stand-in is reached at, used for the pictures and pages it serves. */
  origin?: string
  /** Whether the HTTP test-control routes (faults, request log) are served. */
  testControl?: boolean
}

const modules = [auth, user, common, upgrade, phoneLogin, web, home, notice, push, control]

export function createStandIn(_opts: StandInOptions = {}): StandIn {
  // built by the service base
  void modules
  void Hono
  throw new Error('stand-in not built yet')
}
