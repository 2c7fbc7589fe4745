// Stub: signatures fixed, body to be built.
import type { ScriptContext } from '@/context'

export interface LoginService {
  /** The silent device login; runs `cont` exactly once on every path. */
  autoUserInfo(cont: () => void): void
  /** Reloads the bean levels through the request layer; runs `cont` only after code 200. */
  getuserLevels(cont?: () => void): Promise<void>
}

export function createLogin(_ctx: ScriptContext): LoginService {
  throw new Error('silent login not built yet')
}
