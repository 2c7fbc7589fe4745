// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { makeupTicket, MakeupTickets } from '../../../src/api/phone'
import { createStandIn } from '../../app'
import { callStandIn, issueToken } from '../../core'
import { SECOND_USER_ID, SEED_USER_ID } from '../users'
import { ticketData, ticketRefusals } from './tickets'

/** 6 March 2025, 10:00 in the tests' zone. */
const NOW = new Date(2025, 2, 6, 10, 0, 0).getTime()
const MINUTE = 60_000

function standIn() {
  const clock = { now: NOW }
  const s = createStandIn({ now: () => clock.now })
  // The guest token is issued without a user id, so its requests reach the ticket code with no
  // owner to claim for.
  const tokens = { first: issueToken(s, 'device-a', SEED_USER_ID), second: issueToken(s, 'device-b', SECOND_USER_ID), guest: issueToken(s, 'device-c') }
  const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token: string) =>
    callStandIn(s, method, path, fields, token).then((r) => r.body as { code: number; message: string; data: T })
  const tickets = (token = tokens.first) => call<MakeupTickets>('GET', 'recycle/phone/get-makeup-ticket', {}, token)
  const claim = (id: unknown, token = tokens.first) => call<makeupTicket>('POST', 'recycle/phone/got-makeup-ticket', { system_ticket_id: id }, token)
  return { s, clock, tokens, tickets, claim }
}

describe('recycle/phone/get-makeup-ticket and got-makeup-ticket', () => {
  it('offers a ticket ending a few minutes ahead, with nothing held before a claim', async () => {
    const { tickets, tokens } = standIn()
    // The offer doesn't depend on the caller, and reading it before its end doesn't replace it:
    // both reads get 70001, ending at 10:00 plus 8 minutes. The missing user ticket is written as
    // an empty list, not null.
    for (const token of [tokens.guest, tokens.first]) {
      const body = await tickets(token)
      expect(body).toMatchObject({ code: 200, data: { user_ticket: [], system_ticket: { id: 70001, subsidy_rate: 3, max_subsidy_price: 60, end_time: '2025-03-06 10:08:00' } } })
    }
  })

  it('turns a claim into a ticket held by that user alone, expiring a few minutes after the claim', async () => {
    const { tickets, claim, clock, tokens } = standIn()
    // Moving one minute first shows which moment the expiry counts from: claimed at 10:01, the
    // ticket runs 15 minutes to 10:16, whatever the offer's own end at 10:08.
    clock.now += MINUTE
    const claimed = await claim(70001)
    expect(claimed).toMatchObject({ code: 200, data: { subsidy_rate: 3, max_subsidy_price: 60, expire_time: '2025-03-06 10:16:00' } })
    expect((await tickets()).data).toMatchObject({ user_ticket: { id: claimed.data.id }, system_ticket: { id: 70001 } })
    expect((await tickets(tokens.second)).data.user_ticket).toEqual([])

    // This lands on 10:16 exactly. A ticket is usable only while the time is before `expiresAt`,
    // so it is already gone at that instant.
    clock.now += 15 * MINUTE
    expect((await tickets()).data.user_ticket).toEqual([])
  })

  // In the last row the clock stands at 10:08, the offer's very end. Looking up the offer then
  // replaces it with 70002, so the claim of 70001 fails on the id, just as 12345 does.
  it.each([
    ['a second claim of one offer', async (t: ReturnType<typeof standIn>) => { await t.claim(70001) }, 70001, ticketRefusals.claimedAlready],
    ['an id that is not on offer', async () => {}, 12345, ticketRefusals.offerEnded],
    ['an offer past its end', async (t: ReturnType<typeof standIn>) => { t.clock.now += 8 * MINUTE }, 70001, ticketRefusals.offerEnded],
  ])('refuses %s', async (_name, before, id, message) => {
    const t = standIn()
    await before(t)
    expect(await t.claim(id)).toMatchObject({ code: 400, message })
  })

  it('asks a guest to sign in before a claim', async () => {
    const { claim, tokens, s } = standIn()
    expect((await claim(70001, tokens.guest)).code).not.toBe(200)
    // The held list is read from the state itself, because a guest's ticket request reports no
    // held ticket in any case.
    expect(ticketData(s).held).toEqual([])
  })

  it('follows an ended offer with a fresh one, or keeps showing it past its end when renewal is off', async () => {
    const t = standIn()
    // At 10:09 the first read finds the offer over and starts the next one from that moment, not
    // from the old end: 10:09 plus 8 minutes is 10:17.
    t.clock.now += 9 * MINUTE
    expect((await t.tickets()).data.system_ticket).toMatchObject({ id: 70002, end_time: '2025-03-06 10:17:00' })
    expect((await t.claim(70002)).code).toBe(200)

    const kept = standIn()
    ticketData(kept.s).renewOffers = false
    kept.clock.now += 9 * MINUTE
    expect((await kept.tickets()).data.system_ticket).toMatchObject({ id: 70001, end_time: '2025-03-06 10:08:00' })
  })
})
