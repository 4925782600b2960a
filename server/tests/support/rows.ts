// Rows written straight into a test database. Every column a test does not name is blank
// (or the one value the tests share), so a test spells out only what it is about.
import type { Insertable } from 'kysely'
import type { BookingsTable, PackagesTable, SpasTable } from '../../src/db/tables/marketplace.ts'

/** A row with the columns `K` named by the test and any others it wants to set. */
type Named<T, K extends keyof T> = Pick<T, K> & Partial<T>

/** A spa without descriptions, picture, place, contacts or links, paid in SGD. */
export function spaRow(fields: Named<Insertable<SpasTable>, 'country_id' | 'spa_title' | 'last_updated' | 'time_zone'>): Insertable<SpasTable> {
  return {
    short_description: '',
    spa_description: '',
    spa_icon: '',
    spa_latitude: 0,
    spa_longitude: 0,
    spa_location: '',
    school_city: '',
    spa_website: '',
    spa_contact_email: '',
    spa_contact_tp: '',
    spa_accepted_paymenttypes: '',
    facebook: '',
    currency: 'SGD',
    purchase_count: 0,
    isfeatured: 0,
    is_top_hundred_spa: null,
    ...fields,
  }
}

/** A massage package (service 22) in SGD without descriptions, picture or place, not a special offer. */
export function packageRow(
  fields: Named<
    Insertable<PackagesTable>,
    'spa_id' | 'package_title' | 'package_fee' | 'package_original_fee' | 'package_duration' | 'is_booking' | 'is_booking_payment' | 'created_at'
  >,
): Insertable<PackagesTable> {
  return {
    service_id: 22,
    short_description: '',
    package_description: '',
    package_currency: 'SGD',
    package_image: '',
    package_location: null,
    package_isspecial: 0,
    purchase_count: 0,
    ...fields,
  }
}

/** A booking in SGD with any staff member, not paid yet, without buyer details. */
export function bookingRow(
  fields: Named<
    Insertable<BookingsTable>,
    | 'user_id'
    | 'package_id'
    | 'spa_id'
    | 'package_name'
    | 'spa_name'
    | 'slot_date'
    | 'slot_time'
    | 'price'
    | 'package_duration'
    | 'order_status'
    | 'is_booking_payment'
    | 'created_at'
    | 'updated_at'
    | 'booking_reference'
  >,
): Insertable<BookingsTable> {
  return {
    staff_id: null,
    package_currency: 'SGD',
    payment_status: 'PENDING',
    transaction_id: '',
    payment_time: '',
    buyer_fname: '',
    buyer_lname: '',
    buyer_email: '',
    buyer_phone: '',
    ...fields,
  }
}
