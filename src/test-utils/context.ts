// A fresh script context for a test: the recording platform, the recording navigator and an in-process
// stand-in service behind the platform's http facility.
import { createStandIn } from '../../service/app'
import type { StandIn } from '../../service/core'
import { config as buildConfig, type AppConfig } from '../config'
import { createScriptContext, type ContextKind, type ScriptContext } from '../context'
import { createFakeNavigator, createFakePlatform, type FakeNavigator, type FakePlatform, type HttpHandler } from '../platform/fake'
import { readReply, requestInit, requestUrl } from '../platform/http'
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

/** Sends requests to the stand-in's `app.fetch` in-process, encoded and decoded as the browser does it. */
export function standInHttp(standIn: StandIn): HttpHandler {
  // A stand-in handler that throws is a broken stand-in, not a network failure, so it is not turned into
  // a NoReply: the test sees the error.
  return async (req) => readReply(await standIn.app.fetch(new Request(requestUrl(req), requestInit(req))))
}

export function createTestContext(opts: TestContextOptions = {}): TestContext {
  const config: AppConfig = { ...buildConfig, ...opts.config }
  const standIn = opts.standIn ?? createStandIn({ origin: config.serviceBase.replace(/\/+$/, '') })
  const fake = createFakePlatform({ system: opts.system, storage: opts.storage, http: standInHttp(standIn) })
  fake.answers.version = { name: config.versionName, code: config.versionCode }
  const nav = createFakeNavigator({ routes: opts.routes })
  const ctx = createScriptContext({ kind: opts.kind ?? 'main', config, platform: fake, nav })
  return { ctx, fake, nav, standIn, config }
}
