// A script context: the store, platform key, request layer, silent login and common actions of one
// script thread. The main pages share one; each natively rendered page gets its own. They share the
// platform (and so local storage) and the page stack.
import { inject, provide, type InjectionKey } from 'vue'
import type { AppConfig } from './config'
import type { Navigator } from './framework/types'
import type { Platform } from './platform/types'
import { createAppStore, levelOneRecord, type AppStore } from './store'
import { createCurrency, type Currency } from './utils/currency'
import { createLogin, type LoginService } from './utils/login'
import { createRequest, type RequestLayer } from './utils/request'

export type ContextKind = 'main' | 'native'

export interface ScriptContext {
  kind: ContextKind
  config: AppConfig
  platform: Platform
  nav: Navigator
  store: AppStore
  /** `data` holds the platform key once the silent login has chosen it. */
  platformKey: { data: string }
  request: RequestLayer
  login: LoginService
  currency: Currency
}

export interface ContextOptions {
  kind?: ContextKind
  config: AppConfig
  platform: Platform
  nav: Navigator
}

export function createScriptContext(opts: ContextOptions): ScriptContext {
  // The parts reach each other through the context at call time, so the order here is free.
  const ctx = {
    kind: opts.kind ?? 'main',
    config: opts.config,
    platform: opts.platform,
    nav: opts.nav,
    store: createAppStore(levelOneRecord(opts.config.levelOnePictures)),
    platformKey: { data: '' },
  } as ScriptContext
  ctx.request = createRequest(ctx)
  ctx.login = createLogin(ctx)
  ctx.currency = createCurrency(ctx)
  return ctx
}

export const scriptContextKey: InjectionKey<ScriptContext> = Symbol('scriptContext')

export function provideScriptContext(ctx: ScriptContext): void {
  provide(scriptContextKey, ctx)
}

export function useScriptContext(): ScriptContext {
  const ctx = inject(scriptContextKey, null)
  if (!ctx) throw new Error('useScriptContext() called outside a script context')
  return ctx
}
