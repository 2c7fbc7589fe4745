/*
 * Stands in for picking, previewing and measuring pictures. Picked and measured pictures end up in
 * `files`, so an upload can follow.
 */
import { noReply } from '../http'
import type { ImagesFacility } from '../types'
import { settle, type FakeDeps } from './answers'

export function createFakeImages({ log, answers, files }: FakeDeps): ImagesFacility {
  let infoCount = 0
  return {
    pick(opts) {
      return log.recordAsync('images', 'pick', [{ ...opts }], async () => {
        // With 5 pictures and a count of 3, the first 3 are given. A negative count becomes 0,
        // since `slice(0, -1)` would drop just the last one.
        const pictures = (await settle(answers.pickImages)).slice(0, Math.max(0, opts.count))
        // Picked pictures are files like any other: an upload reads them.
        for (const p of pictures) if (!files.has(p.path)) files.set(p.path, new Uint8Array(p.size))
        return pictures.map((p) => ({ ...p }))
      })
    },
    preview(opts) {
      return log.recordAsync('images', 'preview', [{ ...opts, urls: [...opts.urls] }], () => Promise.resolve())
    },
    getImageInfo(src) {
      return log.recordAsync('images', 'getImageInfo', [src], async () => {
        if (src === '') throw noReply('getImageInfo:fail no picture address')
        const size = await settle(answers.imageInfo)
        // A known file keeps its path; another source gets a new numbered path on each call, even
        // when repeated.
        if (files.has(src)) return { path: src, ...size }
        infoCount += 1
        const path = `_doc/image/picture-${infoCount}.png`
        files.set(path, new Uint8Array())
        return { path, ...size }
      })
    },
  }
}
