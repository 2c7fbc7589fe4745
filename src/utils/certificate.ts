// Fetching and saving an order's certificate picture, as the booking success page and the certificate
// pages do it: the cached picture while it is fresh, else the service's, and a save to the photo album.
import { ref } from 'vue'
import type { ScriptContext } from '@/context'
import { webAddressOf } from '@/platform/webAddress'
import { readCert, writeCert, type CertKind } from './certCache'
import { isOk, isRequestRefusal, messageOf, type Reply } from './request'

export const CERT_SAVED = '保存成功'

export function useCertificate(ctx: ScriptContext, kind: CertKind, request: (orderSn: string) => Promise<Reply<string>>) {
  const { ui, storage, http, album, stats } = ctx.platform
  const img = ref('')
  const held = ref(false)
  const nowS = () => Math.floor(ctx.platform.clock.now() / 1000)

  // No busy flag: a second tap sends a second request, and whichever reply comes last wins.
  async function buttonFriends(orderId: string | number, orderSn: string): Promise<void> {
    ui.showLoading('加载中')
    const cached = readCert(storage, kind, orderId, nowS())
    if (cached) {
      img.value = cached
      held.value = true
      ui.hideLoading()
      return
    }
    let reply: Reply<string>
    try {
      reply = await request(orderSn)
    } catch (error) {
      // the request layer has told the user
      if (!isRequestRefusal(error)) throw error
      return
    } finally {
      // hidden before any toast, which a loading indicator going away could take with it
      ui.hideLoading()
    }
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) ctx.currency.openshowToast(message)
      return
    }
    // only a web address is shown, saved and kept
    if (!webAddressOf(reply.data)) return
    img.value = reply.data
    held.value = true
    writeCert(storage, kind, orderId, reply.data, nowS())
  }

  /** Saves the held picture to the album; only a success is told. */
  async function save(): Promise<void> {
    if (!held.value) return
    try {
      const file = await http.download(img.value.replace('http:', 'https:'))
      if (file.statusCode !== 200) return
      await album.saveImage(file.tempFilePath)
    } catch (error) {
      // a failed download or an album that refuses the picture shows nothing
      console.warn('certificate not saved', error)
      return
    }
    ctx.currency.openshowToast(CERT_SAVED)
    stats.event('click_save_from_certificate', { name: '保存证书' })
  }

  return { img, held, buttonFriends, save }
}
