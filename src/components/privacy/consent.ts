// When a tab asks for privacy consent, and where the agreement links lead.
import type { Platform } from '@/platform/types'

export const CONSENT_KEY = 'isPopup'

/** Any stored value counts as consent given; signing out keeps it. */
export function consentGiven(storage: Platform['storage']): boolean {
  const stored = storage.get(CONSENT_KEY)
  return stored !== undefined && stored !== null && stored !== ''
}

/** Only iOS asks in the app's own pages; Android never shows the dialog. */
export function consentNeeded(platform: Pick<Platform, 'storage' | 'system'>): boolean {
  return platform.system.info().platform === 'ios' && !consentGiven(platform.storage)
}
