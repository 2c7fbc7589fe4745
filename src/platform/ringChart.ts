// A ring chart: one arc per segment, clockwise from twelve o'clock, sized to the canvas, and a text in
// the middle. Drawn through a 2D-context-like parameter so tests can record it.
import type { RingChart, RingSegment } from './types'

export interface RingArc {
  color: string
  /** radians, canvas convention (0 at three o'clock, clockwise) */
  start: number
  end: number
}

const TOP = -Math.PI / 2
const FULL = Math.PI * 2
/** The ring drawn when no segment has a value, so the chart still shows where it is. */
export const EMPTY_RING_COLOR = '#EEEEEE'
const DEFAULT_RING_WIDTH = 12

/** A segment's share counts only when it is a positive number. */
const weight = (s: RingSegment): number => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0)

/** The arcs of the segments that have a share; none when no segment has one. */
export function ringArcs(segments: RingSegment[]): RingArc[] {
  const total = segments.reduce((sum, s) => sum + weight(s), 0)
  if (total === 0) return []
  const arcs: RingArc[] = []
  let start = TOP
  for (const s of segments) {
    if (weight(s) === 0) continue
    const end = start + (weight(s) / total) * FULL
    arcs.push({ color: s.color, start, end })
    start = end
  }
  // Rounding must not leave a hairline gap at the top.
  const last = arcs.at(-1)
  if (last) last.end = TOP + FULL
  return arcs
}

export type RingContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'strokeStyle' | 'lineCap' | 'fillText' | 'font' | 'fillStyle' | 'textAlign' | 'textBaseline'
>

export function drawRingChart(ctx: RingContext, width: number, height: number, chart: RingChart): void {
  const ringWidth = chart.ringWidth ?? DEFAULT_RING_WIDTH
  const cx = width / 2
  const cy = height / 2
  const radius = Math.max(0, Math.min(width, height) / 2 - ringWidth / 2)
  ctx.clearRect(0, 0, width, height)
  ctx.lineWidth = ringWidth
  ctx.lineCap = 'butt'
  const arcs = ringArcs(chart.segments)
  for (const arc of arcs.length ? arcs : [{ color: EMPTY_RING_COLOR, start: TOP, end: TOP + FULL }]) {
    ctx.beginPath()
    ctx.strokeStyle = arc.color
    ctx.arc(cx, cy, radius, arc.start, arc.end)
    ctx.stroke()
  }
  if (chart.centerText) {
    ctx.fillStyle = chart.centerColor ?? '#333333'
    ctx.font = `bold ${Math.max(10, Math.round(radius * 0.4))}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(chart.centerText, cx, cy)
  }
}
