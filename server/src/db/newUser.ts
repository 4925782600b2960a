import type { Insertable } from 'kysely'
import type { UsersTable } from './tables/marketplace.ts'

/** A user row with everything an ordinary account leaves empty; `fields` fills the rest. */
export function newUserRow(email: string, fields: Partial<Insertable<UsersTable>> = {}): Insertable<UsersTable> {
  return {
    email,
    password_hash: null,
    first_name: '',
    last_name: '',
    phone: '',
    gender: '',
    image: '',
    instagram: '',
    website: '',
    facebook: '',
    summary: '',
    reference: '',
    country_id: null,
    is_professional: 0,
    is_active: 1,
    is_featured: 0,
    rank: 0,
    point: 0,
    created_at: new Date().toISOString(),
    ...fields,
  }
}
