// Stub: signatures fixed, body to be built.
import type { ScriptContext } from '@/context'

export interface Currency {
  openshowToast(text: string, duration?: number): void
  jump_login(): void
}

export function createCurrency(ctx: ScriptContext): Currency {
  return {
    openshowToast: (text, duration = 1000) => ctx.platform.ui.toast({ title: text, icon: 'none', duration }),
    jump_login: () => { ctx.nav.navigateTo('/pages/logIn/index') },
  }
}
