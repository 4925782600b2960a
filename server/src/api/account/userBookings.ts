// The caller's bookings ("_bookings") and redemptions ("_redemptions": paid bookings
// that were not cancelled), newest slot first. No screen reads them; they are kept short.
import type { Db } from '../../db/database.ts'

export interface UserBookingEntry {
  pk_tranction_id: number
  package_id: number
  package_name: string
  spa_id: number
  spa_name: string
  slot_date: string
  slot_time: string
  price: number
  package_currency: string
  order_status: string
  payment_status: string
}

const listLength = 50

export async function userBookings(db: Db, userId: number, paidOnly: boolean): Promise<UserBookingEntry[]> {
  let query = db
    .selectFrom('bookings')
    .select([
      'pk_tranction_id',
      'package_id',
      'package_name',
      'spa_id',
      'spa_name',
      'slot_date',
      'slot_time',
      'price',
      'package_currency',
      'order_status',
      'payment_status',
    ])
    .where('user_id', '=', userId)
  if (paidOnly) query = query.where('payment_status', '!=', 'PENDING').where('order_status', '!=', 'Cancel')
  return query.orderBy('slot_date', 'desc').orderBy('pk_tranction_id', 'desc').limit(listLength).execute()
}
