export { default as TicketClock } from './TicketClock.vue'
export { useMakeupTicket, type MakeupTicketClock } from './useMakeupTicket'
export * from './makeupTicket'
