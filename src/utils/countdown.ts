// The one countdown timer behind the flash-sale clocks: a single interval per clock, which a start
// replaces, so a page that shows twice never runs two. Pages start and stop it only through
// `onPageActive`.
export interface Countdown {
  /** Counts down to `endMs` (NaN = an end that cannot be read); stops a running countdown first. */
  start(endMs: number): void
  stop(): void
  running(): boolean
}

export interface CountdownOptions {
  now: () => number
  everyMs: number
  /** Ticks once at the start as well, not only after the first interval. */
  atOnce?: boolean
  /** The milliseconds left, above 0. */
  onTick: (remainingMs: number) => void
  /** Runs once when the end is reached (or cannot be read); the countdown has stopped by then. */
  onEnd: () => void
}

export function createCountdown(opts: CountdownOptions): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tick = (endMs: number) => {
    const remaining = endMs - opts.now()
    if (Number.isFinite(remaining) && remaining > 0) {
      opts.onTick(remaining)
      return
    }
    stop()
    opts.onEnd()
  }
  return {
    start(endMs) {
      stop()
      timer = setInterval(() => tick(endMs), opts.everyMs)
      if (opts.atOnce) tick(endMs)
    },
    stop,
    running: () => timer !== null,
  }
}
