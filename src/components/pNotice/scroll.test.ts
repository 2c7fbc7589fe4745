/*
 * Runs the scroll cycle without a component and records each position it reports with the time
 * since the recorder was made. The expected lists fix both the order and the moment of the jumps
 * and moves. Fake time makes those moments exact, and the timer count shows what is still pending
 * after a restart or a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScrollCycle, type ScrollPosition } from './scroll'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function recorded() {
  const moves: Array<ScrollPosition & { at: number }> = []
  const t0 = Date.now()
  const cycle = createScrollCycle((to) => moves.push({ ...to, at: Date.now() - t0 }))
  return { cycle, moves }
}

describe('notice scroll cycle', () => {
  it('moves a 10-character text 85.6 px left in 2 s and starts a new cycle every 2.5 s', () => {
    const { cycle, moves } = recorded()
    cycle.start(10)
    // Ticks fall at 2500 and 5000 ms; each jumps back 100 ms later and moves 500 ms later.
    // Stopping at 5100 takes in the second jump but not its move.
    vi.advanceTimersByTime(5100)
    expect(moves).toEqual([
      { at: 0, offset: 100, durationMs: 0 },
      { at: 100, offset: -85.6, durationMs: 2000 },
      { at: 2600, offset: 100, durationMs: 0 },
      { at: 3000, offset: -85.6, durationMs: 2000 },
      { at: 5100, offset: 100, durationMs: 0 },
    ])
  })

  it.each([
    [1, -8.56, 200, 700],
    [3, -25.68, 600, 1100],
    [25, -214, 5000, 5500],
  ])('scales with the text: %i characters travel to %d px over %i ms, cycle %i ms', (n, offset, travel, period) => {
    const { cycle, moves } = recorded()
    cycle.start(n)
    vi.advanceTimersByTime(period + 500)
    // `moves[0]` is the jump made at the start. For 3 characters the move covers 3 × 8.56 = 25.68
    // px in 600 ms, and the cycle lasts 600 + 500 = 1100 ms.
    expect(moves[1]).toEqual({ at: 100, offset, durationMs: travel })
    expect(moves.slice(2)).toEqual([
      { at: period + 100, offset: 100, durationMs: 0 },
      { at: period + 500, offset, durationMs: travel },
    ])
  })

  it('does nothing for an empty text', () => {
    const { cycle, moves } = recorded()
    cycle.start(0)
    vi.advanceTimersByTime(10_000)
    expect(moves).toEqual([])
    expect(cycle.running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never stacks timers when started twice', () => {
    const { cycle, moves } = recorded()
    cycle.start(10)
    vi.advanceTimersByTime(1000)
    cycle.start(10)
    expect(vi.getTimerCount()).toBe(2) // the cycle and its first move
    // The array is emptied in place because the recorder keeps pushing into this same one. A first
    // cycle left running would show up as an extra jump at 2600.
    moves.length = 0
    vi.advanceTimersByTime(2600)
    // one cycle restarted at 1000 ms: its first move at 1100, its first tick at 3500
    expect(moves.map((m) => m.at)).toEqual([1100, 3500 + 100])
  })

  it('stops the cycle and its pending steps', () => {
    const { cycle, moves } = recorded()
    cycle.start(10)
    vi.advanceTimersByTime(2550) // a tick at 2500 left two steps pending
    // The three are the repeating cycle, the jump due at 2600 and the move due at 3000.
    expect(vi.getTimerCount()).toBe(3)
    cycle.stop()
    const before = moves.length
    vi.advanceTimersByTime(10_000)
    expect(moves).toHaveLength(before)
    expect(vi.getTimerCount()).toBe(0)
    expect(cycle.running()).toBe(false)
  })
})
