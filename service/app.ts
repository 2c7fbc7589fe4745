// The stand-in service: one Hono app with in-memory data, seeded afresh for every instance.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { getPath } from 'hono/utils/url'
import {
  fail,
  fieldsOf,
  TOKEN_EXPIRED_MESSAGE,
  type Fault,
  type LoggedRequest,
  type StandIn,
  type StandInState,
} from './core'
import { platformKeysFrom } from './data/keys'
import { seedDevices, seedUsers, userRecordFrom } from './data/users'
import * as auth from './routes/auth'
import * as user from './routes/user'
import * as common from './routes/common'
import * as upgrade from './routes/upgrade'
import * as phoneLogin from './routes/phoneLogin'
import * as web from './routes/web'
import * as home from './routes/home'
import * as notice from './routes/notice'
import * as recycle from './routes/recycle'
import * as phone from './routes/phone'
import * as mall from './routes/mall'
import * as push from './routes/push'
import * as control from './routes/control'

export interface StandInOptions {
  /** The address the stand-in is reached at, used for the pictures and pages it serves. */
  origin?: string
  /** Whether the HTTP test-control routes (faults, request log) are served. */
  testControl?: boolean
  /** The platform keys accepted; the build's default keys when absent. */
  platformKeys?: string[]
  /** How long a token stays valid (ms); a day when absent. */
  tokenLifetimeMs?: number
  /** The stand-in's clock, for tests that move time. */
  now?: () => number
}

const modules = [auth, user, common, upgrade, phoneLogin, web, home, notice, recycle, phone, mall, push]

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787'
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Whether a request is for an endpoint of the service: preflights, the control routes and static files get
 * no log, no faults and no platform-key check.
 */
const isServiceEndpoint = (method: string, path: string): boolean =>
  method !== 'OPTIONS' && !path.startsWith('__stand-in/') && !path.startsWith('static/')
/** Web pages shown in the app's web view: logged, but a browser page carries no platform key. */
const isWebPagePath = (path: string): boolean => path.startsWith('web/')

/**
 * The endpoint path as the app names it: the URL path less exactly one leading "/", so the update check's
 * "//upgrade/do" is the path "/upgrade/do".
 */
function endpointPath(url: string): string {
  return new URL(url).pathname.slice(1)
}

/** Routing ignores the extra leading slash of the two endpoints whose paths start with "/". */
function routingPath(request: Request): string {
  return getPath(request).replace(/^\/{2,}/, '/')
}

const PLATFORM_KEY_MESSAGE = '平台标识错误'

function seed(opts: StandInOptions): StandInState {
  const origin = (opts.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '')
  const users = new Map(seedUsers.map((u) => [u.userId, userRecordFrom(origin, u)]))
  return {
    platformKeys: opts.platformKeys && opts.platformKeys.length > 0 ? [...opts.platformKeys] : platformKeysFrom(undefined),
    devices: new Map(seedDevices.map((d) => [d.key, { ...d }])),
    sessions: new Map(),
    users,
    modules: new Map(),
    origin,
    counter: 20000,
  }
}

async function bodyForLog(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  const type = c.req.header('Content-Type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    return fieldsOf(c)
  }
  const text = await c.req.text()
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    // kept as it came, so a test can see what a broken client sent
    return text
  }
}

/**
 * The stand-in's "no reply": `app.fetch` rejects with this, as fetch does when a connection drops. It is
 * no Error, so Hono's error handler (which would answer 500) lets it through; the node server destroys
 * the socket on it, the in-process adapter fails as fetch would.
 */
export class DroppedConnection {
  readonly reason = 'connection dropped by the stand-in'
  toString(): string {
    return this.reason
  }
}

export const isDroppedConnection = (value: unknown): value is DroppedConnection => value instanceof DroppedConnection

/** A scripted time-out holds the reply this long: past the app's 60 s, so the app gives up first. */
export const TIMEOUT_HOLD_MS = 90000

/** Waits `ms`, or less when the caller gives up (its request's signal aborts). */
function hold(c: Context, ms: number): Promise<void> {
  const signal = c.req.raw.signal
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer)
        resolve()
      },
      { once: true },
    )
  })
}

async function faultReply(c: Context, fault: Fault): Promise<Response> {
  switch (fault.kind) {
    case 'noReply':
      throw new DroppedConnection()
    case 'timeout':
      await hold(c, TIMEOUT_HOLD_MS)
      throw new DroppedConnection()
    case 'code401':
      return c.json(fail(401, fault.message ?? TOKEN_EXPIRED_MESSAGE))
    case 'code500':
      return c.json(fail(500, fault.message ?? '服务器错误'))
    case 'code400':
      return c.json(fail(400, fault.message ?? '请求有误'))
    case 'code':
      return c.json(fail(fault.code ?? 0, fault.message ?? '服务器错误'))
    case 'notJson':
      return c.html('<html>bad gateway</html>', 502)
  }
}

function logAndFaults(s: StandIn): MiddlewareHandler {
  return async (c, next) => {
    const path = endpointPath(c.req.url)
    if (!isServiceEndpoint(c.req.method, path)) return next()
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      query: { ...c.req.query() },
      body: await bodyForLog(c),
      authorization: c.req.header('Authorization') ?? null,
      at: s.now(),
    }
    s.log.push(entry)
    const fault = s.faults.get(path)
    if (fault) {
      if (fault.times !== undefined) {
        const left = fault.times - 1
        if (left <= 0) s.faults.delete(path)
        else s.faults.set(path, { ...fault, times: left })
      }
      return faultReply(c, fault)
    }
    return next()
  }
}

function platformKeyCheck(s: StandIn): MiddlewareHandler {
  return async (c, next) => {
    const path = endpointPath(c.req.url)
    if (!isServiceEndpoint(c.req.method, path) || isWebPagePath(path)) return next()
    const key = (await fieldsOf(c)).platformKey
    if (typeof key !== 'string' || !s.state.platformKeys.includes(key)) {
      return c.json(fail(400, PLATFORM_KEY_MESSAGE))
    }
    return next()
  }
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const app = new Hono({ getPath: routingPath })
  const now = opts.now ?? (() => Date.now())
  const s: StandIn = {
    app,
    state: seed(opts),
    served: [],
    log: [],
    faults: new Map(),
    tokenLifetimeMs: opts.tokenLifetimeMs ?? DAY_MS,
    now,
    setFault(path, fault) {
      s.faults.set(path, { ...fault })
    },
    clearFaults() {
      s.faults.clear()
    },
    requests(path) {
      return path === undefined ? [...s.log] : s.log.filter((r) => r.path === path)
    },
    expireToken(token) {
      const session = s.state.sessions.get(token)
      if (session) session.expiresAt = now() - 1
    },
    push(msg) {
      return push.deliver(s, msg)
    },
  }

  app.use(
    '*',
    cors({
      // the app is served from another port (and, on a phone, from no origin at all)
      origin: (origin) => origin || '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  )
  app.use('*', logAndFaults(s))
  app.use('*', platformKeyCheck(s))
  for (const m of modules) m.register(s)
  control.register(s, opts.testControl === true)

  app.notFound((c) => c.json(fail(404, '接口不存在'), 404))
  app.onError((err, c) => {
    console.error('[stand-in]', c.req.method, c.req.url, err)
    return c.json(fail(9999, '服务器内部错误'), 500)
  })
  return s
}
