// The price-raising ticket's rules: which ticket counts, the subsidy it gives on a price, the deadline the
// clock runs to and the clock's texts. The order form and the phone landing page share them; where the two
// pages differ is written down in `TicketRules`.
import type { makeupTicket, TicketReply } from '@/api/phone'
import { toDate } from '@/utils/date'

export const TICK_MS = 100
/** After the ticket answer (or the base information), the clock starts this much later. */
export const START_DELAY_MS = 200
/** After a clock has run out, the tickets are asked for again this much later. */
export const REASK_MS = 5000

export interface TicketRules {
  /** The form asks again once in its life after a run-out clock; the landing page every time. */
  reaskAfterEnd: 'once' | 'always'
  /** After a refused claim the form keeps its offer and clock; the landing page stops and asks again. */
  afterFailedClaim: 'keepOffer' | 'askAgain'
  /** The form's clock ticks at its start; the landing page's one period later. */
  firstTick: 'atStart' | 'afterPeriod'
  /** How long after an answer to `ask` the clock starts. */
  askStartMs: number
}

export const formTicketRules: TicketRules = {
  reaskAfterEnd: 'once',
  afterFailedClaim: 'keepOffer',
  firstTick: 'atStart',
  askStartMs: START_DELAY_MS,
}

export const landingTicketRules: TicketRules = {
  reaskAfterEnd: 'always',
  afterFailedClaim: 'askAgain',
  firstTick: 'afterPeriod',
  askStartMs: 0,
}

export const hasTicket = (t: makeupTicket | null | undefined): t is makeupTicket & { id: number | string } =>
  !!t && t.id !== undefined && t.id !== null && t.id !== ''

/** A ticket as the page keeps it: a copy of one with an `id`, else the empty record. */
export function ticketOf(value: TicketReply | undefined): makeupTicket {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !hasTicket(value)) return {}
  return { ...value }
}

/** The subsidy a ticket gives on a price, in whole yuan: the rate's share rounded up, then capped. */
export function ticketSubsidy(price: number | string, ticket: makeupTicket): number {
  const subsidy = Math.ceil((Number(price) * Number(ticket.subsidy_rate)) / 100)
  // a ticket without a usable rate gives nothing
  if (!Number.isFinite(subsidy)) return 0
  const cap = Number(ticket.max_subsidy_price)
  return subsidy >= cap ? cap : subsidy
}

/** The deadline the clock runs to, in epoch ms: the held ticket's expiry, else the offer's end. */
export function clockDeadline(held: makeupTicket, offered: makeupTicket): number | null {
  const text = hasTicket(held) ? held.expire_time : hasTicket(offered) ? offered.end_time : null
  if (text === null) return null
  // an unreadable deadline counts as passed
  return typeof text === 'string' ? toDate(text).getTime() : Number.NaN
}

export interface ClockTexts {
  h: string
  m: string
  s: string
}

export const ZERO_CLOCK: ClockTexts = { h: '00', m: '00', s: '00' }

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Hours (days left out), minutes, and seconds with their tenths ("07.3"); zeros once nothing is left. */
export function clockTexts(restMs: number): ClockTexts {
  if (!(restMs > 0)) return ZERO_CLOCK
  const h = Math.floor(restMs / 3_600_000) % 24
  const m = Math.floor(restMs / 60_000) % 60
  const s = Math.floor(restMs / 1000) % 60
  const tenth = Math.floor((restMs % 1000) / 100)
  return { h: pad2(h), m: pad2(m), s: `${pad2(s)}.${tenth}` }
}
