// A fresh script context for a test: the recording platform, the recording navigator and an in-process
// stand-in service behind the platform's http facility.
import { createStandIn, isDroppedConnection } from '../../service/app'
import type { StandIn } from '../../service/core'
import { config as buildConfig, type AppConfig } from '../config'
import { createScriptContext, type ContextKind, type ScriptContext } from '../context'
import {
  createFakeNavigator,
  createFakePlatform,
  type FakeNavigator,
  type FakePlatform,
  type HttpHandler,
  type UploadHandler,
} from '../platform/fake'
import { sendRequest, sendUpload, type Fetcher } from '../platform/http'
import type { SystemInfo } from '../platform/types'

export interface TestContextOptions {
  kind?: ContextKind
  system?: Partial<SystemInfo>
  config?: Partial<AppConfig>
  /** Storage preset before the context is created. */
  storage?: Record<string, unknown>
  /** Routes open on the navigator, bottom first. */
  routes?: string[]
  standIn?: StandIn
}

export interface TestContext {
  ctx: ScriptContext
  fake: FakePlatform
  nav: FakeNavigator
  standIn: StandIn
  config: AppConfig
}

/**
 * The in-process stand-in as a fetch. A connection the stand-in drops fails as fetch fails then; a handler
 * that throws is answered by the stand-in's own error handler, so it reaches the test as a reply.
 */
export function standInFetch(standIn: StandIn): Fetcher {
  return async (url, init) => {
    try {
      return await standIn.app.fetch(new Request(url, init))
    } catch (err) {
      if (isDroppedConnection(err)) throw new TypeError('Failed to fetch', { cause: err })
      throw err
    }
  }
}

/** Sends requests to the in-process stand-in, encoded, timed and decoded as the browser does it. */
export function standInHttp(standIn: StandIn): HttpHandler {
  const fetcher = standInFetch(standIn)
  return (req) => sendRequest(fetcher, req)
}

/** Posts uploads to the in-process stand-in as the browser's multipart form. */
export function standInUpload(standIn: StandIn): UploadHandler {
  const fetcher = standInFetch(standIn)
  return (req, file) => sendUpload(fetcher, req, new Blob([file as BlobPart]))
}

export function createTestContext(opts: TestContextOptions = {}): TestContext {
  const config: AppConfig = { ...buildConfig, ...opts.config }
  const standIn = opts.standIn ?? createStandIn({ origin: config.serviceBase.replace(/\/+$/, '') })
  const fake = createFakePlatform({
    system: opts.system,
    storage: opts.storage,
    http: standInHttp(standIn),
    upload: standInUpload(standIn),
  })
  fake.answers.version = { name: config.versionName, code: config.versionCode }
  const nav = createFakeNavigator({ routes: opts.routes })
  const ctx = createScriptContext({ kind: opts.kind ?? 'main', config, platform: fake, nav })
  return { ctx, fake, nav, standIn, config }
}
