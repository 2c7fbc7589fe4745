import type { CanvasFacility, CanvasTarget } from '../types'
import { settle, type FakeDeps } from './answers'

/** How a call names its canvas in the log: by id, or by the element's own id. */
const canvasName = (target: CanvasTarget): string => (typeof target === 'string' ? target : target.id)

export function createFakeCanvas({ log, answers, files }: FakeDeps): CanvasFacility {
  return {
    drawRingChart(target, chart) {
      log.record('canvas', 'drawRingChart', [canvasName(target), { ...chart, segments: chart.segments.map((s) => ({ ...s })) }])
      return answers.canvasDraw
    },
    toTempFile(target) {
      return log.recordAsync('canvas', 'toTempFile', [canvasName(target)], async () => {
        const path = await settle(answers.canvasExport)
        files.set(path, new Uint8Array())
        return path
      })
    },
  }
}
