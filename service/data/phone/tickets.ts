// The stand-in's price-raising tickets: one offer at a time, running for a few minutes and followed by a
// fresh one once it has ended, and the tickets users claimed from it, each expiring a few minutes after
// the claim. An order spends the ticket it names. Tests change the state in place.
import type { makeupTicket, MakeupTickets } from '../../../src/api/phone'
import { fieldText, moduleState, type StandIn } from '../../core'
import { momentText } from '../recycle/bookingOrders'

const MINUTE_MS = 60_000

export interface StoredOffer {
  id: number
  subsidy_rate: number
  max_subsidy_price: number
  /** epoch ms */
  endsAt: number
}

export interface HeldTicket {
  id: number
  userId: number
  /** the offer it was claimed from */
  offerId: number
  subsidy_rate: number
  max_subsidy_price: number
  /** epoch ms */
  expiresAt: number
  /** the order that spent it */
  spentOn?: number
}

export interface TicketState {
  /** null: nothing on offer */
  offer: StoredOffer | null
  /** false keeps an ended offer on show as it is, past deadline and all */
  renewOffers: boolean
  offerMinutes: number
  heldMinutes: number
  held: HeldTicket[]
  lastId: number
}

export const ticketRefusals = {
  offerEnded: '加价券活动已结束，请刷新后重试',
  claimedAlready: '您已领取过该加价券',
  notUsable: '加价券已失效，请重新下单',
} as const

export const ticketData = moduleState<TicketState>('phoneTickets', (s) => ({
  offer: { id: 70001, subsidy_rate: 3, max_subsidy_price: 60, endsAt: s.now() + 8 * MINUTE_MS },
  renewOffers: true,
  offerMinutes: 8,
  heldMinutes: 15,
  held: [],
  lastId: 70001,
}))

/** The offer on show now; an ended one gives way to a fresh one unless renewal is off. */
export function currentOffer(s: StandIn): StoredOffer | null {
  const data = ticketData(s)
  const { offer } = data
  if (offer && data.renewOffers && s.now() >= offer.endsAt) {
    data.lastId += 1
    data.offer = { ...offer, id: data.lastId, endsAt: s.now() + data.offerMinutes * MINUTE_MS }
  }
  return data.offer
}

const usable = (s: StandIn, t: HeldTicket): boolean => t.spentOn === undefined && s.now() < t.expiresAt

/** The user's ticket still to be spent, the newest first; none for a guest. */
export function heldTicketOf(s: StandIn, userId: number | undefined): HeldTicket | undefined {
  if (userId === undefined) return undefined
  return ticketData(s).held.filter((t) => t.userId === userId && usable(s, t)).at(-1)
}

export const offerRecord = (o: StoredOffer): makeupTicket => ({
  id: o.id,
  subsidy_rate: o.subsidy_rate,
  max_subsidy_price: o.max_subsidy_price,
  end_time: momentText(o.endsAt),
})

export const heldRecord = (t: HeldTicket): makeupTicket => ({
  id: t.id,
  subsidy_rate: t.subsidy_rate,
  max_subsidy_price: t.max_subsidy_price,
  expire_time: momentText(t.expiresAt),
})

/** Both tickets as the service writes them: a missing one as an empty list. */
export function ticketsFor(s: StandIn, userId: number | undefined): MakeupTickets {
  const offer = currentOffer(s)
  const held = heldTicketOf(s, userId)
  return { user_ticket: held ? heldRecord(held) : [], system_ticket: offer ? offerRecord(offer) : [] }
}

export function claimOffer(s: StandIn, userId: number, offerId: unknown): HeldTicket | { refusal: string } {
  const offer = currentOffer(s)
  if (!offer || String(offer.id) !== fieldText(offerId) || s.now() >= offer.endsAt) return { refusal: ticketRefusals.offerEnded }
  const data = ticketData(s)
  if (data.held.some((t) => t.userId === userId && t.offerId === offer.id)) return { refusal: ticketRefusals.claimedAlready }
  data.lastId += 1
  const ticket: HeldTicket = {
    id: data.lastId,
    userId,
    offerId: offer.id,
    subsidy_rate: offer.subsidy_rate,
    max_subsidy_price: offer.max_subsidy_price,
    expiresAt: s.now() + data.heldMinutes * MINUTE_MS,
  }
  data.held.push(ticket)
  return ticket
}

/** The user's own usable ticket of that id; another user's, a spent or an expired one is none. */
export function usableTicket(s: StandIn, userId: number, ticketId: unknown): HeldTicket | undefined {
  return ticketData(s).held.find((t) => t.userId === userId && String(t.id) === fieldText(ticketId) && usable(s, t))
}
