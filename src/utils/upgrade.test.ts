import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_DEVICE_KEY } from '../../service/data/users'
import type { UpgradeOfferName } from '../../service/data/upgrade/packages'
import { setUpgradeOffer, signPackage } from '../../service/routes/upgrade'
import type { AppConfig } from '@/config'
import type { SystemInfo } from '@/platform/types'
import { createTestContext, type TestContext } from '@/test-utils/context'
import { first } from '@/test-utils/entries'
import { checkForUpdate, isTrustedPackageAddress, verifyPackageSignature } from './upgrade'

interface SetupOptions {
  os?: SystemInfo['platform']
  offer?: UpgradeOfferName
  config?: Partial<AppConfig>
  /** Replaces the stand-in's reply to the update check. */
  reply?: unknown
}

/** A signed-in device whose downloads fetch the real bytes from the stand-in. */
async function setup(opts: SetupOptions = {}): Promise<TestContext> {
  const t = createTestContext({ system: { platform: opts.os ?? 'android' }, storage: { key: SEED_DEVICE_KEY }, config: opts.config })
  // The login reports through a callback, so it is wrapped in a promise: without the wait, its
  // requests could still be running when the check starts.
  await new Promise<void>((resolve) => t.ctx.login.autoUserInfo(resolve))
  setUpgradeOffer(t.standIn, opts.offer ?? 'none')

  if (opts.reply !== undefined) {
    // The old handler is kept before it is replaced, because the new one passes every other
    // request on to it. Calling `t.fake.httpHandler` from inside would call itself without end.
    const toStandIn = t.fake.httpHandler
    t.fake.httpHandler = (req) =>
      req.url.endsWith('/upgrade/do') ? Promise.resolve({ statusCode: 200, data: opts.reply }) : toStandIn(req)
  }

  // Maps each temporary path to the address it came from, so that readFile, which is given only a
  // path, can find the bytes to return.
  const downloaded = new Map<string, string>()
  // Bound because it is called apart from its object below, and taken before the replacement so
  // that the wrapper runs the fake's own download.
  const download = t.fake.http.download.bind(t.fake.http)
  t.fake.http.download = async (url, onProgress, downloadOpts) => {
    const file = await download(url, onProgress, downloadOpts)
    downloaded.set(file.tempFilePath, url)
    return file
  }
  t.fake.http.readFile = async (path) => {
    const res = await t.standIn.app.fetch(new Request(downloaded.get(path) ?? 'http://127.0.0.1:8787/none'))
    return new Uint8Array(await res.arrayBuffer())
  }
  return t
}

// The check explains every refusal on the console; the assertions here look at what the user sees.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Checks the indicator's history rather than whether it is visible now, so one that was shown and
 * hidden again also fails.
 */
function expectNothingShown({ fake }: TestContext): void {
  expect(fake.loading.history).toEqual([])
  expect(fake.modals).toEqual([])
  expect(fake.alerts).toEqual([])
  expect(fake.downloads).toEqual([])
  expect(fake.installs).toEqual([])
  expect(fake.opened).toEqual([])
  expect(fake.restarts).toBe(0)
}

/**
 * An offer that takes the hot-update branch (type 2) with a filled signature and, by default, an
 * https address. Nothing in its own fields stops it before the download, so a test that sees it
 * refused knows the cause lies elsewhere.
 */
const hotOffer = (url = 'https://cdn.example.com/orvanta.wgt') => ({
  is_force_update: 0,
  package_type: 2,
  package_url: url,
  package_signature: 'c2lnbmF0dXJl',
})

describe('update check: what counts as an offer', () => {
  // Each row makes offerOf return null by a different route: the empty text and null are falsy,
  // the list has length 0, and the object has no keys.
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['an empty object', {}],
    ['no data at all', null],
  ])('shows nothing for %s', async (_label, data) => {
    const t = await setup({ reply: { code: 200, message: '成功', data } })
    await checkForUpdate(t.ctx)
    expectNothingShown(t)
  })

  it('sends the running version and stays quiet when the stand-in has nothing newer', async () => {
    const t = await setup({ offer: 'none' })
    await checkForUpdate(t.ctx)
    expect(first(t.standIn.requests('/upgrade/do')).query.version).toBe('1.6.02')
    expectNothingShown(t)
  })

  it('offers nothing to an app that already runs the offered version', async () => {
    const t = await setup({ offer: 'hot' })
    t.fake.answers.version = { name: '1.6.03', code: 1603 }
    await checkForUpdate(t.ctx)
    expectNothingShown(t)
  })

  it('does nothing with a refused reply, even when it carries an offer', async () => {
    // The offer would be acceptable by itself, so only the test of the reply's code, made before
    // the data is looked at, keeps it from being used.
    const t = await setup({ reply: { code: 400, message: '版本错误', data: hotOffer() } })
    await checkForUpdate(t.ctx)
    expectNothingShown(t)
  })

  // checkForUpdate swallows only errors that isRequestRefusal recognises and throws the others
  // again, so resolving here shows that both faults arrive as such refusals.
  it.each([
    ['no reply', { kind: 'noReply' as const }],
    ['a code the request layer refuses', { kind: 'code' as const, code: 503 }],
  ])('settles quietly on %s', async (_label, fault) => {
    const t = await setup({ offer: 'hot' })
    t.standIn.setFault('/upgrade/do', fault)
    await expect(checkForUpdate(t.ctx)).resolves.toBeUndefined()
    expectNothingShown(t)
  })
})

describe('update check: hot update', () => {
  // The forced flag is not read on the hot-update path, so both offers must give the same records,
  // including `force: false` for the installer.
  it.each<UpgradeOfferName>(['hot', 'hotForced'])('installs a signed package and restarts without asking (%s)', async (offer) => {
    const t = await setup({ offer })
    await checkForUpdate(t.ctx)
    expect(t.fake.modals).toEqual([])
    expect(t.fake.alerts).toEqual([])
    // kept in the app's private documents, and that very file is installed
    expect(t.fake.callsTo('http', 'download').map((c) => c.args)).toEqual([
      ['http://127.0.0.1:8787/static/upgrade/orvanta-1.6.03.wgt', '_doc/update/'],
    ])
    expect(t.fake.installs).toEqual([{ tempFilePath: expect.stringMatching(/^_doc\/update\//), opts: { force: false, kind: 'wgt' } }])
    // Two separate pairs: the first indicator is hidden before the installing one is shown, and
    // the second is hidden before the restart.
    expect(t.fake.loading.history).toEqual([
      { action: 'show', title: '正在检测版本' },
      { action: 'hide' },
      { action: 'show', title: '安装中...' },
      { action: 'hide' },
    ])
    expect(t.fake.restarts).toBe(1)
  })

  // Gives a well-formed public key in the same form as the configured one, base64 of SPKI. It
  // imports without error, so the refusal comes from the signature not matching rather than from a
  // malformed key.
  const otherKey = async (): Promise<string> => {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
    return btoa(String.fromCharCode(...spki))
  }

  // The rows hold functions, not contexts, so each setup runs inside its own test, after the
  // console has been silenced. The first two fail in the signature check, the third before it.
  it.each([
    ['a package changed after signing', async () => setup({ offer: 'hotTampered' }), '安装失败[1001]：更新包签名校验失败'],
    ['a package signed with another key', async () => setup({ offer: 'hot', config: { updatePublicKey: await otherKey() } }), '安装失败[1001]：更新包签名校验失败'],
    [
      'a platform that cannot read the file',
      async () => {
        const t = await setup({ offer: 'hot' })
        // Removed after setup, which puts a readFile of its own on the fake. The method is looked
        // up only once the package is downloaded, so its absence then gives code 1002.
        delete t.fake.http.readFile
        return t
      },
      '安装失败[1002]：无法读取更新包',
    ],
  ])('refuses %s with the install-failure alert and no restart', async (_label, arrange, alert) => {
    const t = await arrange()
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual([alert])
    expect(t.fake.installs).toEqual([])
    expect(t.fake.restarts).toBe(0)
    expect(t.fake.loading.shown).toBe(false)
  })

  const standInPackage = 'http://127.0.0.1:8787/static/upgrade/orvanta-1.6.03.wgt'
  // Taking the field out leaves an offer without the key at all, which differs from one whose
  // signature is empty.
  const { package_signature: _signature, ...unsignedOffer } = hotOffer(standInPackage)

  // A signature that is missing or no text, such as 7, is treated as empty, so the first three
  // rows meet the same test; the last has a signature but no key.
  it.each([
    ['an offer with an empty signature', async () => setup({ reply: { code: 200, data: { ...hotOffer(standInPackage), package_signature: '' } } })],
    ['an offer without a signature', async () => setup({ reply: { code: 200, data: unsignedOffer } })],
    ['an offer whose signature is no text', async () => setup({ reply: { code: 200, data: { ...hotOffer(standInPackage), package_signature: 7 } } })],
    ['a signed offer to a build without an update key', async () => setup({ offer: 'hot', config: { updatePublicKey: '' } })],
  ])('refuses %s with the install-failure alert before downloading anything', async (_label, arrange) => {
    const t = await arrange()
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual(['安装失败[1001]：更新包签名校验失败'])
    expect(t.fake.callsTo('http', 'download')).toEqual([])
    // The alert is the same as for a bad signature found after downloading; the empty history and
    // the absent download show that the refusal came earlier.
    expect(t.fake.loading.history).toEqual([])
    expect(t.fake.installs).toEqual([])
    expect(t.fake.restarts).toBe(0)
    expect(t.fake.loading.shown).toBe(false)
  })

  it('shows the installer code and message when the installation fails', async () => {
    const t = await setup({ offer: 'hot' })
    // The package is properly signed, so the flow reaches the installer. Its code 10 and message
    // are put into the alert unchanged, as `安装失败[10]：…`.
    t.fake.answers.install = { code: 10, message: '安装包与当前应用不匹配' }
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual(['安装失败[10]：安装包与当前应用不匹配'])
    expect(t.fake.restarts).toBe(0)
    expect(t.fake.loading.shown).toBe(false)
  })

  // A 404 comes back as a result with its status, while no reply makes the download reject and is
  // turned into null; both must end in one message and one clearing of the tasks.
  it.each([
    ['HTTP 404', { statusCode: 404 }],
    ['no reply', 'noReply' as const],
  ])('reports a download that ends with %s and installs nothing', async (_label, answer) => {
    const t = await setup({ offer: 'hot' })
    t.fake.answerDownload(answer)
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual(['下载失败！'])
    expect(t.fake.downloadsCleared).toBe(1)
    expect(t.fake.installs).toEqual([])
    expect(t.fake.loading.shown).toBe(false)
  })
})

describe('update check: whole package', () => {
  it('starts the download of a forced package only after the alert is dismissed', async () => {
    const t = await setup({ offer: 'forcedApk' })
    t.fake.holdAlerts(true)
    // Not awaited yet: the held alert keeps the check pending, so awaiting it before dismissAlert
    // would never finish.
    const done = checkForUpdate(t.ctx)
    await vi.waitFor(() => expect(t.fake.alerts).toEqual(['新版本升级！']))
    expect(t.fake.downloads).toEqual([])
    expect(t.fake.modals).toEqual([])

    t.fake.dismissAlert()
    await done
    // the default download folder: no folder is named
    expect(t.fake.callsTo('http', 'download').map((c) => c.args)).toEqual([['http://127.0.0.1:8787/static/upgrade/orvanta-1.6.03.apk']])
    expect(t.fake.installs.map((i) => i.opts.kind)).toEqual(['apk'])
    expect(t.fake.loading.history).toEqual([{ action: 'show', title: '下载中...' }, { action: 'hide' }])
    expect(t.fake.restarts).toBe(0)
  })

  // The number serves for both downloads and installs: a confirmed offer gives one of each, a
  // declined one returns before either.
  it.each([
    [true, 1],
    [false, 0],
  ])('asks before an optional package; confirmed %s', async (confirm, downloads) => {
    const t = await setup({ offer: 'optionalApk' })
    t.fake.answerModal(confirm)
    await checkForUpdate(t.ctx)
    expect(t.fake.modals).toMatchObject([{ title: '升级提示！', content: '检测出有新版本，是否升级' }])
    expect(t.fake.downloads).toHaveLength(downloads)
    expect(t.fake.installs).toHaveLength(downloads)
  })

  // An empty address is replaced by the configured store page before the address check, so both
  // rows pass through that check. The alert appears because the offers are forced.
  it.each([
    ['opens the store page for an empty address', '', 'https://apps.apple.com/app/id0000000000'],
    ['opens the address it is given', 'https://apps.apple.com/app/id42', 'https://apps.apple.com/app/id42'],
  ])('on iOS %s and downloads nothing', async (_label, packageUrl, opened) => {
    const t = await setup({ os: 'ios', reply: { code: 200, data: { is_force_update: 1, package_type: 1, package_url: packageUrl } } })
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual(['新版本升级！'])
    expect(t.fake.opened).toEqual([opened])
    expect(t.fake.downloads).toEqual([])
  })

  it('reports a download that ends with HTTP 404 and installs nothing', async () => {
    const t = await setup({ offer: 'forcedApk' })
    t.fake.answerDownload({ statusCode: 404 })
    t.fake.holdAlerts(true)
    const done = checkForUpdate(t.ctx)
    await vi.waitFor(() => expect(t.fake.alerts).toEqual(['新版本升级！']))
    t.fake.dismissAlert()
    // Alerts are still held, so this second one stays open and the state can be examined in the
    // middle of the flow. The list is cumulative, and the second alert needs its own dismissal
    // before the check can finish.
    await vi.waitFor(() => expect(t.fake.alerts).toEqual(['新版本升级！', '下载失败！']))
    // the indicator is gone and the tasks dropped while the failure alert is still up
    expect(t.fake.loading).toMatchObject({ shown: false, history: [{ action: 'show', title: '下载中...' }, { action: 'hide' }] })
    expect(t.fake.downloadsCleared).toBe(1)
    t.fake.dismissAlert()
    await done
    expect(t.fake.installs).toEqual([])
    expect(t.fake.restarts).toBe(0)
  })
})

describe('update check: package addresses', () => {
  // Plain http passes only on the service's exact origin, so port 9999 fails against 8787. The
  // relative path and the empty text do not parse as addresses at all; the trailing slash of the
  // service base has no effect on its origin.
  it.each([
    ['https://cdn.example.com/p.wgt', true],
    ['http://127.0.0.1:8787/static/upgrade/p.wgt', true],
    ['http://cdn.example.com/p.wgt', false],
    ['http://127.0.0.1:9999/p.wgt', false],
    ['javascript:alert(1)', false],
    ['ftp://cdn.example.com/p.wgt', false],
    ['/static/upgrade/p.wgt', false],
    ['', false],
  ])('%s trusted: %s', (address, trusted) => {
    expect(isTrustedPackageAddress(address, 'http://127.0.0.1:8787/')).toBe(trusted)
  })

  // The address is checked before the hot and whole-package paths divide, so neither an alert nor
  // an indicator may appear. The last row parses as an address, but its origin is not the
  // service's.
  it.each([
    ['a hot update', hotOffer('http://cdn.example.com/p.wgt')],
    ['a forced whole package', { is_force_update: 1, package_type: 1, package_url: 'http://cdn.example.com/p.apk' }],
    ['an iOS page that is not a web address', { is_force_update: 1, package_type: 1, package_url: 'itms-services://?action=download' }],
  ])('refuses %s from a plain-http address before showing anything', async (_label, data) => {
    const t = await setup({ reply: { code: 200, data } })
    await checkForUpdate(t.ctx)
    expectNothingShown(t)
  })
})

describe('package signature', () => {
  const bytes = new TextEncoder().encode('{"version":"1.6.03"}')
  // Must be the public half of the key signPackage signs with, as the first row requires; changing
  // one without the other breaks that row.
  const key = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEW4CYRiXD1W9V9mwF1Hije9JKr/iAa9oYOh12VpeV/pA4DoGotX8d6dT1R4DLVlYz/BR9XkgTR0dyVH0u0vakhw=='

  // The check must resolve to false and never reject. `%%%` fails in base64 decoding and `AAAA` in
  // the key import, both caught, while an empty key returns before any cryptography.
  it.each([
    ['accepts the signed bytes', bytes, signPackage(bytes), key, true],
    ['refuses bytes with one change', new TextEncoder().encode('{"version":"1.6.04"}'), signPackage(bytes), key, false],
    ['refuses a signature that is not base64', bytes, '%%%', key, false],
    ['refuses when the key is not a key', bytes, signPackage(bytes), 'AAAA', false],
    ['refuses when no key is configured', bytes, signPackage(bytes), '', false],
  ])('%s', async (_label, data, signature, publicKey, valid) => {
    await expect(verifyPackageSignature(data, signature, publicKey)).resolves.toBe(valid)
  })
})

describe('update key of a production build', () => {
  // Clears the module cache as well as the variables, so a configuration loaded under production
  // settings is not handed to a later import.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function productionConfig(updateKey: string | undefined): Promise<AppConfig> {
    vi.stubEnv('PROD', true)
    vi.stubEnv('DEV', false)
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', updateKey)
    // The cache must be cleared after the variables are set and before the import; otherwise the
    // import could return a configuration evaluated under the earlier settings.
    vi.resetModules()
    return (await import('@/config')).config
  }

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('is empty when the setting is %s, so the stand-in\'s signed package is refused unread', async (_label, setting) => {
    const { updatePublicKey } = await productionConfig(setting)
    expect(updatePublicKey).toBe('')
    // Only the key is taken from the production configuration; the rest of the context is the
    // usual one, so the refusal can be put down to the empty key.
    const t = await setup({ offer: 'hot', config: { updatePublicKey } })
    await checkForUpdate(t.ctx)
    expect(t.fake.alerts).toEqual(['安装失败[1001]：更新包签名校验失败'])
    expect(t.fake.callsTo('http', 'download')).toEqual([])
    expect(t.fake.restarts).toBe(0)
  })

  it('is the key its setting names', async () => {
    // A key made for this run cannot equal one built into the configuration, so a match shows that
    // the value came from the setting.
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    const releaseKey = btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))))
    expect((await productionConfig(releaseKey)).updatePublicKey).toBe(releaseKey)
  })
})
