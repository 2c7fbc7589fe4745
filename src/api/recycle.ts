// Household recycling's endpoints: the booking settings and bookings, the address book, and the booking
// summary with its reward activities and certificate.
// Booking settings, the booking form's data and the bookings.

export interface BookingApi {}

// The address book and the region library.

export interface AddressApi {}

// The booking summary, the reward activities of an order and the certificate picture.

export interface SuccessApi {}

export type RecycleApi = BookingApi & AddressApi & SuccessApi
