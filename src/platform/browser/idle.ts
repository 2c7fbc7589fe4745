import type { IdleScheduler } from '../types'

/**
 * The browser's idle callback. A web view without one (Safari's) gets the moment after its next frame
 * has been drawn, which is the nearest it tells of.
 */
export const browserIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work())
    return () => cancelIdleCallback(id)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
