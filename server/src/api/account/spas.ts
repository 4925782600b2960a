// Spa look-ups shared by the contributions made on a spa's profile.
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { HttpError } from '../errors.ts'

/** Refuses an id that names no spa; `field` is the body field it came from. */
export async function requireSpa(db: Kysely<Database>, spaId: number, field: string): Promise<void> {
  const spa = await db.selectFrom('spas').select('pk_spa_id').where('pk_spa_id', '=', spaId).executeTakeFirst()
  if (!spa) throw new HttpError(400, `The field "${field}" names no spa.`)
}
