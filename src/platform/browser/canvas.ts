/*
 * Draws ring charts on a page's canvas and exports a canvas as a PNG in the temporary files. Both
 * operations first resolve their target, an element or an id, to a canvas; when there is none,
 * drawing answers false while export rejects.
 */
import { noReply, noReplyFrom } from '../http'
import { drawRingChart } from '../ringChart'
import type { CanvasFacility, CanvasTarget } from '../types'
import type { TempFiles } from './files'

function canvasOf(target: CanvasTarget): HTMLCanvasElement | null {
  if (typeof target !== 'string') return target
  const element = document.getElementById(target)
  return element instanceof HTMLCanvasElement ? element : null
}

export function createBrowserCanvas(files: TempFiles): CanvasFacility {
  return {
    drawRingChart(target, chart) {
      const canvas = canvasOf(target)
      const ctx = canvas?.getContext('2d')
      if (!canvas || !ctx) return false
      drawRingChart(ctx, canvas.width, canvas.height, chart)
      return true
    },
    async toTempFile(target) {
      const canvas = canvasOf(target)
      if (!canvas) throw noReply('canvasToTempFilePath:fail no such canvas')
      let blob: Blob | null
      try {
        // toBlob throws at once on a tainted canvas. Inside the promise's executor that becomes a
        // rejection, so the await brings it to the catch below.
        blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      } catch (err) {
        // A canvas that drew a picture from another origin without CORS may not be read.
        throw noReplyFrom('canvasToTempFilePath', err)
      }
      if (!blob) throw noReply('canvasToTempFilePath:fail empty canvas')
      return files.add(blob)
    },
  }
}
