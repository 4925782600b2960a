// A booking record as the backend answers it: a paid card booking at a Singapore spa,
// 10:00 on Sunday 7 March 2027 spa time (02:00 UTC), four days after `now`.
export const now = new Date('2027-03-03T02:00:00.000Z')

/**
 * Each call makes a new object, so a test may delete a field without touching another test's
 * record, and `over` is spread last so that it wins. The 96 remaining hours are the four days from
 * `now`, but they are a fixed number: a test that moves slot_start must also override
 * total_remaining_hour if the hours matter to it.
 */
export const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  pk_tranction_id: 41,
  package_id: 179,
  spa_id: 31,
  package_name: 'Deep Tissue Massage',
  spa_name: 'Zen Spa',
  product_logo: 'massage.jpg',
  date_time: '03/7/2027 10:00 AM',
  payment_status: 'COMPLETED',
  order_status: 'Booked',
  price: 120,
  package_currency: 'SGD',
  total_remaining_hour: 96,
  booking_reference: 'ORV-7K3M9Q',
  slot_start: '2027-03-07T02:00:00.000Z',
  slot_date: '2027-03-07',
  slot_time: '10:00 AM',
  package_duration: 90,
  spa_time_zone: 'Asia/Singapore',
  spa_address: '290 Orchard Road, #03-12',
  spa_city: 'Singapore',
  spa_phone: '+65 6123 4567',
  spa_email: 'hello@zenspa.sg',
  spa_latitude: 1.3023,
  spa_longitude: 103.8354,
  fk_staff_id: 5,
  staff_name: 'Mei Lin',
  is_booking_payment: true,
  payment_state: 'paid',
  transaction_id: 'CAP-1',
  payment_time: '2027-03-01T09:30:00.000Z',
  payment_method: 'card',
  refund_time: '',
  reschedule_count: 0,
  buyer_fname: 'Aria',
  buyer_lname: 'Lindqvist',
  buyer_email: 'demo@orvessa.app',
  buyer_phone: '+65 9123 4567',
  created_at: '2027-03-01T09:00:00.000Z',
  ...over,
})

/**
 * Holds just the one part of the app state that the tested functions need to choose their words.
 */
type Language = { selected_language: 'English' | 'Chinese' }
export const english: Language = { selected_language: 'English' }
export const chinese: Language = { selected_language: 'Chinese' }
