// How long before its time a booking may still be cancelled or moved: the backend holds
// bookings to it, and the app's terms and info texts state it.

/** A booking may be cancelled or moved while its slot is at least this many hours away. */
export const cancelWindowHours = 45
