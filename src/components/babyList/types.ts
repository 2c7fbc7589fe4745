/** The flash-sale clock the host keeps up to date; every flash-sale card shows the same one. */
export interface SeckillCountdown {
  h: string | number
  m: string | number
  s: string | number
}
