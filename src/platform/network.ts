import type { NetworkType } from './types'

/** The parts of the Network Information API a browser may offer (Chrome; absent in Safari and Firefox). */
export interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

const byType: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none', wimax: 'wifi' }
const byEffectiveType: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

/** The connection type a browser reports, in the phone's terms. */
export function networkTypeOf(onLine: boolean, connection?: ConnectionInfo): NetworkType {
  if (!onLine) return 'none'
  const direct = connection?.type ? byType[connection.type] : undefined
  if (direct) return direct
  const effective = connection?.effectiveType ? byEffectiveType[connection.effectiveType] : undefined
  if (effective) return effective
  // Online without details (most desktop browsers): the app only tells "none" from connected.
  return connection?.type === 'cellular' ? 'unknown' : 'wifi'
}
