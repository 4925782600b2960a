// Seeds carts, wishlists, orders, payment reports, bookings and bookmarks.
import type { SeedContext } from './context.ts'

export async function seedCommerce(_ctx: SeedContext): Promise<void> {}
