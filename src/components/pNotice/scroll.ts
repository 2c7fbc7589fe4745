// The notice bar's scroll cycle, kept apart from the view so each bar owns one and tests drive it
// on fake timers.

/** Where the text stands (px from its resting place, negative = left) and how long it takes to get there. */
export interface ScrollPosition {
  offset: number
  durationMs: number
}

export interface ScrollCycle {
  /** Starts scrolling a text of `length` characters; a cycle still running is stopped first. */
  start(length: number): void
  /** Cancels the repeating cycle and both pending steps. */
  stop(): void
  /** Whether a cycle is running. */
  running(): boolean
}

const START_OFFSET = 100
const PX_PER_CHAR = 8.56
const MS_PER_CHAR = 200
const REST_MS = 500
const JUMP_BACK_MS = 100
const MOVE_AGAIN_MS = 500

export function createScrollCycle(move: (to: ScrollPosition) => void): ScrollCycle {
  let cycle: ReturnType<typeof setInterval> | undefined
  let backStep: ReturnType<typeof setTimeout> | undefined
  let moveStep: ReturnType<typeof setTimeout> | undefined

  function clearSteps(): void {
    clearTimeout(backStep)
    clearTimeout(moveStep)
    backStep = undefined
    moveStep = undefined
  }

  function stop(): void {
    clearInterval(cycle)
    cycle = undefined
    clearSteps()
  }

  function start(length: number): void {
    // a second start must not leave the first cycle's timers behind
    stop()
    if (length <= 0) return
    const travelMs = MS_PER_CHAR * length
    const end: ScrollPosition = { offset: -Math.round(PX_PER_CHAR * length * 100) / 100, durationMs: travelMs }
    const home: ScrollPosition = { offset: START_OFFSET, durationMs: 0 }
    move(home)
    moveStep = setTimeout(() => move(end), JUMP_BACK_MS)
    cycle = setInterval(() => {
      clearSteps()
      backStep = setTimeout(() => move(home), JUMP_BACK_MS)
      moveStep = setTimeout(() => move(end), MOVE_AGAIN_MS)
    }, travelMs + REST_MS)
  }

  return { start, stop, running: () => cycle !== undefined }
}
