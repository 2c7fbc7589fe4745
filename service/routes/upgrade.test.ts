import { describe, expect, it } from 'vitest'
import { config } from '../../src/config'
import { verifyPackageSignature } from '../../src/utils/upgrade'
import { createStandIn } from '../app'
import { defaultPlatformKeys } from '../data/keys'
import type { UpgradeOfferName } from '../data/upgrade/packages'
import { olderVersion, setUpgradeOffer } from './upgrade'

const origin = 'http://127.0.0.1:8787'

/**
 * The default version is one step below 1.6.03, so the offer is made unless a test passes a newer
 * one.
 */
async function check(offer: UpgradeOfferName, version = '1.6.02') {
  const s = createStandIn({ origin })
  setUpgradeOffer(s, offer)
  // The endpoint's path starts with "/", so the app asks for it with a double slash after the base.
  const res = await s.app.fetch(new Request(`${origin}//upgrade/do?version=${version}&platformKey=${defaultPlatformKeys.android}`))
  const body = (await res.json()) as { code: number; data: Record<string, unknown> | unknown[] }
  return { s, body }
}

async function bytesAt(s: ReturnType<typeof createStandIn>, url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await s.app.fetch(new Request(url))
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('upgrade_do', () => {
  // An empty expected list matches only an empty list. Rows without package_url check the flags
  // alone.
  it.each<[UpgradeOfferName, Record<string, unknown> | unknown[]]>([
    ['none', []],
    ['hot', { is_force_update: 0, package_type: 2, package_url: `${origin}/static/upgrade/orvanta-1.6.03.wgt` }],
    ['hotForced', { is_force_update: 1, package_type: 2 }],
    ['forcedApk', { is_force_update: 1, package_type: 1, package_url: `${origin}/static/upgrade/orvanta-1.6.03.apk` }],
    ['optionalApk', { is_force_update: 0, package_type: 1 }],
    ['storePage', { is_force_update: 1, package_type: 1, package_url: '' }],
  ])('offers %s to an older app', async (offer, expected) => {
    const { body } = await check(offer)
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject(expected)
  })

  // The first row equals the offered version, and "2" is newer at its first part.
  it.each(['1.6.03', '1.7.0', '2'])('offers nothing to version %s', async (version) => {
    const { body } = await check('hot', version)
    expect(body.data).toEqual([])
  })

  // The tampered offer pairs the good package's signature with other bytes, so the check must
  // resolve to false and not reject.
  it.each<[UpgradeOfferName, boolean]>([
    ['hot', true],
    ['hotTampered', false],
  ])('signs the package of %s so that the app accepts it: %s', async (offer, valid) => {
    const { s, body } = await check(offer)
    const data = body.data as { package_url: string; package_signature: string }
    const file = await bytesAt(s, data.package_url)
    expect(file.status).toBe(200)
    await expect(verifyPackageSignature(file.bytes, data.package_signature, config.updatePublicKey)).resolves.toBe(valid)
  })

  it('serves packages without a platform key and answers 404 for an unknown one', async () => {
    const s = createStandIn({ origin })
    expect((await bytesAt(s, `${origin}/static/upgrade/orvanta-1.6.03.apk`)).status).toBe(200)
    expect((await bytesAt(s, `${origin}/static/upgrade/other.apk`)).status).toBe(404)
  })
})

describe('olderVersion', () => {
  // Parts compare as numbers, so 9 is below 10; a missing or empty part counts as 0, which makes
  // 1.6 older than 1.6.01.
  it.each([
    ['1.6.02', '1.6.03', true],
    ['1.6.9', '1.6.10', true],
    ['1.6', '1.6.01', true],
    ['1.6.03', '1.6.03', false],
    ['1.10.0', '1.9.9', false],
    ['', '1.6.03', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(olderVersion(a, b)).toBe(older)
  })
})
