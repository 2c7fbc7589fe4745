// The update check and the update packages. Hot-update offers carry the signature of their package,
// made with the stand-in's test key, so the app's check can be run against the good and a changed file.
import { createPrivateKey, sign } from 'node:crypto'
import type { UpgradeInfo } from '../../src/api/shell'
import { moduleState, type StandIn } from '../core'
import {
  apkPackageText,
  hotPackageText,
  offeredVersion,
  packageFiles,
  tamperedPackageText,
  upgradeOfferNames,
  type UpgradeOfferName,
} from '../data/upgrade/packages'
import { standInSigningKeyPem } from '../data/upgrade/signingKey'
import { serve } from '../serve'

interface UpgradeState {
  offer: UpgradeOfferName
}

const stateOf = moduleState<UpgradeState>('upgrade', () => {
  const fromEnv = process.env.STANDIN_UPGRADE_OFFER as UpgradeOfferName | undefined
  return { offer: fromEnv && upgradeOfferNames.includes(fromEnv) ? fromEnv : 'none' }
})

/** Chooses what `upgrade_do` offers to an older app from now on. */
export function setUpgradeOffer(s: StandIn, offer: UpgradeOfferName): void {
  stateOf(s).offer = offer
}

/** Base64 ECDSA P-256 / SHA-256 signature in the raw r||s form that WebCrypto verifies. */
export function signPackage(bytes: Uint8Array): string {
  const key = createPrivateKey(standInSigningKeyPem)
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text)

/** "1.6.02" < "1.6.03" < "1.10.0"; missing parts count as 0. */
export function olderVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

function offerData(s: StandIn, offer: UpgradeOfferName): UpgradeInfo | [] {
  const file = (name: string) => `${s.state.origin}/static/upgrade/${name}`
  // signed only for the offers that carry it: the default offer answers every start-up check
  const goodSignature = () => signPackage(encode(hotPackageText))
  switch (offer) {
    case 'hot':
    case 'hotForced':
      return {
        is_force_update: offer === 'hotForced' ? 1 : 0,
        package_type: 2,
        package_url: file(packageFiles.hot),
        package_signature: goodSignature(),
      }
    case 'hotTampered':
      return { is_force_update: 0, package_type: 2, package_url: file(packageFiles.tampered), package_signature: goodSignature() }
    case 'forcedApk':
    case 'optionalApk':
      return { is_force_update: offer === 'forcedApk' ? 1 : 0, package_type: 1, package_url: file(packageFiles.apk) }
    case 'storePage':
      return { is_force_update: 1, package_type: 1, package_url: '' }
    case 'none':
      // the service says "nothing new" with an empty list
      return []
  }
}

const packageBodies: Record<string, string> = {
  [packageFiles.hot]: hotPackageText,
  [packageFiles.tampered]: tamperedPackageText,
  [packageFiles.apk]: apkPackageText,
}

export function register(s: StandIn): void {
  serve(s, 'GET', 'upgrade_do', { user: false }, ({ fields, ok }) => {
    const version = typeof fields.version === 'string' ? fields.version : ''
    const { offer } = stateOf(s)
    return ok(olderVersion(version, offeredVersion) ? offerData(s, offer) : [])
  })

  s.app.get('/static/upgrade/:file', (c) => {
    const body = packageBodies[c.req.param('file')]
    if (body === undefined) return c.notFound()
    return new Response(encode(body), { headers: { 'Content-Type': 'application/octet-stream' } })
  })
}
