// The price-raising ticket of a page with its clock: asking for the tickets, claiming the offer, and the
// 100 ms clock towards the deadline. Call it from the page's setup: the clock and every pending timer (the
// delayed start, the ask after a run-out clock) run only while the page is shown. A reply that arrives
// while the page is hidden only stores its tickets; the next show starts the clock.
import { computed, ref } from 'vue'
import type { ScriptContext } from '@/context'
import { claimMakeupTicket, fetchMakeupTickets, type makeupTicket, type MakeupTickets } from '@/api/phone'
import { onPageActive, usePageActive } from '@/framework'
import { isFilledRecord } from '@/utils/login'
import { isOk, isRequestRefusal, messageOf, type Reply } from '@/utils/request'
import {
  clockDeadline,
  clockTexts,
  hasTicket,
  REASK_MS,
  TICK_MS,
  ticketOf,
  ZERO_CLOCK,
  type ClockTexts,
  type TicketRules,
} from './makeupTicket'

type Timer = ReturnType<typeof setTimeout>

export function useMakeupTicket(ctx: ScriptContext, rules: TicketRules) {
  const active = usePageActive()
  const held = ref<makeupTicket>({})
  const offered = ref<makeupTicket>({})
  const clock = ref<ClockTexts>(ZERO_CLOCK)
  /** Tickets have been received once; from then on every show starts the clock. */
  const received = ref(false)
  const claiming = ref(false)

  const holds = computed(() => hasTicket(held.value))
  const offers = computed(() => hasTicket(offered.value))
  const shown = computed(() => holds.value || offers.value)

  let ticker: ReturnType<typeof setInterval> | undefined
  let startTimer: Timer | undefined
  let reaskTimer: Timer | undefined
  /** The form's one ask after a run-out clock has been made. */
  let reasked = false

  const toastReply = (reply: Reply<unknown>) => {
    const message = messageOf(reply)
    if (message) ctx.currency.openshowToast(message)
  }

  function stopClock(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function clearPending(): void {
    clearTimeout(startTimer)
    clearTimeout(reaskTimer)
    startTimer = undefined
    reaskTimer = undefined
  }

  function tick(): void {
    const deadline = clockDeadline(held.value, offered.value)
    if (deadline === null) return stopClock()
    const rest = deadline - ctx.platform.clock.now()
    if (rest > 0) {
      clock.value = clockTexts(rest)
      return
    }
    clock.value = ZERO_CLOCK
    stopClock()
    if (rules.reaskAfterEnd === 'once' && reasked) return
    clearTimeout(reaskTimer)
    reaskTimer = setTimeout(() => {
      reaskTimer = undefined
      void ask()
      reasked = true
    }, REASK_MS)
  }

  /** Starts the clock anew towards the current deadline; a clock that still runs stops first. */
  function startClock(): void {
    stopClock()
    if (!active.value || clockDeadline(held.value, offered.value) === null) return
    ticker = setInterval(tick, TICK_MS)
    if (rules.firstTick === 'atStart') tick()
  }

  /** Takes both tickets (a missing one as none) and starts the clock `startAfterMs` later. */
  function receive(tickets: MakeupTickets | null | undefined, startAfterMs: number): void {
    held.value = ticketOf(tickets?.user_ticket)
    offered.value = ticketOf(tickets?.system_ticket)
    received.value = true
    clearTimeout(startTimer)
    startTimer = undefined
    if (!shown.value) {
      stopClock()
      clock.value = ZERO_CLOCK
      return
    }
    if (!active.value) return
    if (startAfterMs <= 0) startClock()
    else
      startTimer = setTimeout(() => {
        startTimer = undefined
        startClock()
      }, startAfterMs)
  }

  async function ask(): Promise<void> {
    if (rules.reaskAfterEnd === 'once' && reasked) return
    try {
      const reply = await fetchMakeupTickets(ctx)
      if (isOk(reply)) receive(reply.data, rules.askStartMs)
      else toastReply(reply)
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    }
  }

  /** "领取": the login page for a guest; otherwise the offer is claimed, one request at a time. */
  async function claim(): Promise<void> {
    if (!isFilledRecord(ctx.store.user_info)) return ctx.currency.jump_login()
    if (!hasTicket(offered.value) || claiming.value) return
    claiming.value = true
    try {
      const reply = await claimMakeupTicket(ctx, offered.value.id)
      if (isOk(reply)) {
        stopClock()
        held.value = ticketOf(reply.data)
        startClock()
      } else {
        toastReply(reply)
        if (rules.afterFailedClaim === 'askAgain') {
          stopClock()
          void ask()
        }
      }
    } catch (error) {
      if (!isRequestRefusal(error)) throw error
    } finally {
      claiming.value = false
    }
  }

  onPageActive(
    () => {
      if (received.value) startClock()
    },
    () => {
      stopClock()
      clearPending()
    },
  )

  return { held, offered, holds, offers, shown, clock, received, claiming, receive, ask, claim }
}

export type MakeupTicketClock = ReturnType<typeof useMakeupTicket>
