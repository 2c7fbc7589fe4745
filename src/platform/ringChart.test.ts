/*
 * Checks the ring chart in two steps: the angles ringArcs derives from segment values, and the
 * canvas calls drawRingChart makes with them. Expected angles are written as fractions of a full
 * turn and converted by turn. Drawing goes to a recording context, whose list of operations fixes
 * both the order of the calls and the styles in force.
 */
import { describe, expect, it } from 'vitest'
import { entryAt } from '@/test-utils/entries'
import { drawRingChart, EMPTY_RING_COLOR, ringArcs, type RingContext } from './ringChart'
import type { RingSegment } from './types'

/**
 * Canvas angles start at three o'clock and grow clockwise, so a quarter turn back is the top.
 */
const TOP = -Math.PI / 2
/**
 * turn(0.25) is 0, at three o'clock; turn(1) is 1.5π, the top again after a full circle.
 */
const turn = (fraction: number) => TOP + fraction * Math.PI * 2

describe('ringArcs', () => {
  // Values 1 and 3 make a total of 4, so the arcs cover 0 to 0.25 and 0.25 to 1. Zero, negative
  // and NaN values must not count towards the total: the two segments of 2 still get half the ring
  // each.
  it.each<[string, RingSegment[], Array<[color: string, start: number, end: number]>]>([
    ['splits the ring by value, clockwise from the top', [{ value: 1, color: 'a' }, { value: 3, color: 'b' }], [['a', 0, 0.25], ['b', 0.25, 1]]],
    ['leaves out segments without a positive value', [{ value: 2, color: 'a' }, { value: 0, color: 'x' }, { value: -5, color: 'y' }, { value: Number.NaN, color: 'z' }, { value: 2, color: 'b' }], [['a', 0, 0.5], ['b', 0.5, 1]]],
    ['gives one segment the whole ring', [{ value: 7, color: 'a' }], [['a', 0, 1]]],
    ['gives nothing when no segment has a value', [{ value: 0, color: 'a' }], []],
    ['gives nothing without segments', [], []],
  ])('%s', (_name, segments, expected) => {
    const arcs = ringArcs(segments)
    // Comparing the colour lists first also fixes the number of arcs, so the loop below cannot
    // pass by running over too few.
    expect(arcs.map((a) => a.color)).toEqual(expected.map((e) => e[0]))
    arcs.forEach((arc, i) => {
      const [, start, end] = entryAt(expected, i)
      expect(arc.start).toBeCloseTo(turn(start), 12)
      expect(arc.end).toBeCloseTo(turn(end), 12)
    })
  })

  it('closes the ring exactly, whatever the rounding', () => {
    // A seventh has no exact binary form, so summing seven of them may miss the full turn by a
    // rounding error. toBe allows no such gap, unlike toBeCloseTo above.
    const arcs = ringArcs([1, 1, 1, 1, 1, 1, 1].map((value) => ({ value, color: 'c' })))
    expect(arcs.at(-1)!.end).toBe(turn(1))
  })
})

function recordingContext() {
  const ops: string[] = []
  const ctx = {
    lineWidth: 0,
    strokeStyle: '',
    lineCap: 'round',
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: (x: number, y: number, w: number, h: number) => ops.push(`clear ${x} ${y} ${w} ${h}`),
    beginPath: () => ops.push('begin'),
    // Reads the styles from ctx when arc is called, so they must be set before arc to be recorded,
    // although a real canvas applies them only at stroke.
    arc: (x: number, y: number, r: number) => ops.push(`arc ${x} ${y} ${r} ${ctx.strokeStyle} ${ctx.lineWidth}`),
    stroke: () => ops.push('stroke'),
    fillText: (text: string, x: number, y: number) => ops.push(`text ${text} ${x} ${y} ${ctx.fillStyle} ${ctx.textAlign} ${ctx.textBaseline}`),
  }
  return { ctx: ctx as unknown as RingContext, ops }
}

describe('drawRingChart', () => {
  it('clears the canvas, strokes each arc inside the smaller side and centres the text', () => {
    const { ctx, ops } = recordingContext()
    drawRingChart(ctx, 200, 120, {
      segments: [{ value: 1, color: '#009DFC' }, { value: 1, color: '#FFB400' }],
      centerText: '68%',
      centerColor: '#009DFC',
      ringWidth: 10,
    })
    // The centre is half of 200 by 120. The radius is half the smaller side less half the ring
    // width, 60 - 5 = 55, which keeps the outer edge of the stroke on the canvas.
    expect(ops).toEqual([
      'clear 0 0 200 120',
      'begin',
      'arc 100 60 55 #009DFC 10',
      'stroke',
      'begin',
      'arc 100 60 55 #FFB400 10',
      'stroke',
      'text 68% 100 60 #009DFC center middle',
    ])
  })

  it('draws the empty ring and no text when nothing has a value', () => {
    const { ctx, ops } = recordingContext()
    drawRingChart(ctx, 100, 100, { segments: [{ value: 0, color: 'red' }] })
    // With no ringWidth given, a width of 12 is expected, hence the radius 50 - 6 = 44. The list
    // ends at the stroke, which shows that no text was drawn.
    expect(ops).toEqual(['clear 0 0 100 100', 'begin', `arc 50 50 44 ${EMPTY_RING_COLOR} 12`, 'stroke'])
  })
})
