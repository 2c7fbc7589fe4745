// The update check run once per launch after the silent login.
//
// A hot update replaces the app's own code, so it is installed only when its bytes carry a valid
// signature: the reply of `upgrade_do` gives `package_signature`, the base64 of an ECDSA P-256 / SHA-256
// signature (raw r||s, 64 bytes, as WebCrypto produces it) over the exact bytes of the file at
// `package_url`, checked against `config.updatePublicKey` (SPKI, base64). Whole app packages are checked
// by the system installer. Package addresses are taken only over https, or from the service's own origin
// (which is how a stand-in on plain http serves them).
import type { ScriptContext } from '@/context'
import type { DownloadResult, InstallFailure } from '@/platform/types'
import { fetchUpgrade, type UpgradeInfo } from '@/api/shell'
import { isOk, isRequestRefusal } from './request'

export type { UpgradeInfo } from '@/api/shell'

// Codes of our own for a package that is refused before the installer sees it.
export const PACKAGE_UNVERIFIED: InstallFailure = { code: 1001, message: '更新包签名校验失败' }
export const PACKAGE_UNREADABLE: InstallFailure = { code: 1002, message: '无法读取更新包' }

const installFailureText = (f: InstallFailure): string => `安装失败[${f.code}]：${f.message}`

/** The offer, or null when `data` carries no field at all (empty text, list or object, nothing). */
export function offerOf(data: unknown): UpgradeInfo | null {
  if (!data || typeof data !== 'object') return null
  if (Array.isArray(data) ? data.length === 0 : Object.keys(data).length === 0) return null
  return data as UpgradeInfo
}

/** Whether a package address from the service may be downloaded or opened. */
export function isTrustedPackageAddress(address: string, serviceBase: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  try {
    return url.origin === new URL(serviceBase).origin
  } catch {
    return false
  }
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/** Checks an ECDSA P-256 / SHA-256 signature; any malformed key or signature counts as invalid. */
export async function verifyPackageSignature(
  bytes: Uint8Array,
  signatureBase64: string,
  publicKeyBase64: string,
): Promise<boolean> {
  if (!signatureBase64 || !publicKeyBase64) return false
  try {
    const subtle = globalThis.crypto.subtle
    const key = await subtle.importKey('spki', base64Bytes(publicKeyBase64), { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ])
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64Bytes(signatureBase64), new Uint8Array(bytes))
  } catch (error) {
    console.warn('update package signature could not be checked', error)
    return false
  }
}

function asInstallFailure(error: unknown): InstallFailure {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown }
    return { code: Number(code), message: typeof message === 'string' ? message : '' }
  }
  return { code: -1, message: String(error) }
}

/** The check's own failure, or null when the downloaded package is the one that was signed. */
async function packageRefusal(ctx: ScriptContext, tempFilePath: string, signature: string): Promise<InstallFailure | null> {
  const read = ctx.platform.http.readFile
  if (!read) return PACKAGE_UNREADABLE
  let bytes: Uint8Array
  try {
    bytes = await read.call(ctx.platform.http, tempFilePath)
  } catch (error) {
    console.warn('update package could not be read', error)
    return PACKAGE_UNREADABLE
  }
  const valid = await verifyPackageSignature(bytes, signature, ctx.config.updatePublicKey)
  return valid ? null : PACKAGE_UNVERIFIED
}

// Hot-update packages stay in the app's private documents; whole packages go to the default folder.
const HOT_UPDATE_FOLDER = '_doc/update/'

async function downloadStatus(ctx: ScriptContext, url: string, folder?: string): Promise<DownloadResult | null> {
  try {
    return await ctx.platform.http.download(url, undefined, folder === undefined ? undefined : { folder })
  } catch (error) {
    console.warn('update download got no reply', error)
    return null
  }
}

/** Downloads, checks and installs a hot update under the loading indicator; the failure's text, or null. */
async function installHotUpdate(ctx: ScriptContext, url: string, signature: string): Promise<string | null> {
  const { ui, app, http } = ctx.platform
  const file = await downloadStatus(ctx, url, HOT_UPDATE_FOLDER)
  if (!file || file.statusCode !== 200) {
    http.clearDownloads()
    return '下载失败！'
  }
  ui.hideLoading()
  ui.showLoading('安装中...')
  const refusal = await packageRefusal(ctx, file.tempFilePath, signature)
  if (refusal) return installFailureText(refusal)
  try {
    await app.install(file.tempFilePath, { force: false, kind: 'wgt' })
  } catch (error) {
    return installFailureText(asInstallFailure(error))
  }
  return null
}

async function hotUpdate(ctx: ScriptContext, info: UpgradeInfo, url: string): Promise<void> {
  const { ui, app } = ctx.platform
  const signature = typeof info.package_signature === 'string' ? info.package_signature : ''
  // Without a signature, or a key to check it with (a release build missing its setting), no package
  // could pass the check, so none is downloaded.
  if (signature === '' || ctx.config.updatePublicKey === '') {
    console.warn('hot update refused before download:', signature === '' ? 'offer is unsigned' : 'no update key configured')
    await ui.alert(installFailureText(PACKAGE_UNVERIFIED))
    return
  }
  ui.showLoading('正在检测版本')
  const failure = await installHotUpdate(ctx, url, signature)
  ui.hideLoading()
  if (failure === null) app.restart()
  else await ui.alert(failure)
}

async function wholePackage(ctx: ScriptContext, url: string, ios: boolean): Promise<void> {
  const { ui, app, http } = ctx.platform
  if (ios) {
    app.openUrl(url)
    return
  }
  ui.showLoading('下载中...')
  const file = await downloadStatus(ctx, url)
  ui.hideLoading()
  if (!file || file.statusCode !== 200) {
    // the tasks are dropped at once, not only when the user gets round to dismissing the alert
    const dismissed = ui.alert('下载失败！')
    http.clearDownloads()
    await dismissed
    return
  }
  // The system installer takes over from here; the app goes on running whatever it decides.
  app.install(file.tempFilePath, { force: false, kind: 'apk' }).catch((error: unknown) => {
    console.warn('system installer refused the package', error)
  })
}

/** The whole check; resolves when the app has done all it will do about the offer. */
export async function checkForUpdate(ctx: ScriptContext): Promise<void> {
  const { ui, app, system } = ctx.platform
  let reply
  try {
    reply = await fetchUpgrade(ctx, app.version().name)
  } catch (error) {
    // The request layer has told the user already; a failed check changes nothing.
    if (!isRequestRefusal(error)) throw error
    return
  }
  // A refused reply may still carry data; only an accepted one can start an update.
  if (!isOk(reply)) return
  const info = offerOf(reply.data)
  if (!info) return

  const address = typeof info.package_url === 'string' ? info.package_url : ''
  const hot = Number(info.package_type) === 2
  // Hot updates never ask the system; an iOS whole-package offer without an address opens the store.
  const ios = !hot && system.info().platform === 'ios'
  const target = ios && address === '' ? ctx.config.iosStoreUrl : address
  if (!isTrustedPackageAddress(target, ctx.config.serviceBase)) {
    console.warn('update offer refused: untrusted package address')
    return
  }
  if (hot) {
    await hotUpdate(ctx, info, target)
    return
  }
  if (Number(info.is_force_update) === 1) {
    await ui.alert('新版本升级！')
  } else if (!(await ui.modal({ title: '升级提示！', content: '检测出有新版本，是否升级', showCancel: true }))) {
    return
  }
  await wholePackage(ctx, target, ios)
}

/** Starts the update check; nothing waits for it. */
export function upgrade(ctx: ScriptContext): void {
  checkForUpdate(ctx).catch((error: unknown) => {
    console.error('update check failed', error)
  })
}
