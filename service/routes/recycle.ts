// Household recycling: booking settings and bookings, the address book and region library, and the
// booking summary with its reward activities and certificate picture.
import type { StandIn } from '../core'

export function register(s: StandIn): void {
  registerBooking(s)
  registerAddresses(s)
  registerSuccess(s)
}

// The booking settings, the booking form's data and the bookings themselves.
function registerBooking(s: StandIn): void {
  void s
}

// The address book and the region library.
function registerAddresses(s: StandIn): void {
  void s
}

// The booking summary, the reward activities of an order and the certificate picture.
function registerSuccess(s: StandIn): void {
  void s
}
