// Which services the record behind a stand-in picture offers, found from the picture's
// folder and name: a spa's logo or photo gives the spa's services, a package's or a
// product's picture its service, a person's photo what the person provides (or likes),
// a staff member's photo their spa's services. Sub-services count as their service.
import type { Db } from '../db/database.ts'

/** The fixed services a record belongs to, best first; empty when no record has the picture. */
export async function servicesOfPicture(db: Db, folder: string, file: string): Promise<number[]> {
  const ids = await serviceIdsOf(db, folder, file)
  return ids.length === 0 ? [] : topLevel(db, ids)
}

async function serviceIdsOf(db: Db, folder: string, file: string): Promise<number[]> {
  switch (folder) {
    case 'spa':
    case 'pics1':
      return spaServices(db, await spaOfPicture(db, file))
    case 'pics2': {
      const rows = await db.selectFrom('packages').select('service_id').where('package_image', '=', file).limit(1).execute()
      return rows.map((r) => r.service_id)
    }
    case 'product':
    case 'products': {
      const rows = await db.selectFrom('products').select('service_id').where('product_logo', '=', file).limit(1).execute()
      return rows.map((r) => r.service_id)
    }
    case 'users':
      return personServices(db, file)
    case 'service': {
      const rows = await db.selectFrom('services').select('lang_pk').where('picture', '=', file).limit(1).execute()
      return rows.map((r) => r.lang_pk)
    }
    case 'article': {
      const rows = await db.selectFrom('articles').select('service_id').where('article_logo', '=', file).limit(1).execute()
      return rows.flatMap((r) => (r.service_id === null ? [] : [r.service_id]))
    }
    default:
      return []
  }
}

async function spaOfPicture(db: Db, file: string): Promise<number | undefined> {
  const byIcon = await db.selectFrom('spas').select('pk_spa_id').where('spa_icon', '=', file).limit(1).executeTakeFirst()
  if (byIcon !== undefined) return byIcon.pk_spa_id
  const byPhoto = await db.selectFrom('spa_pictures').select('spa_id').where('file', '=', file).limit(1).executeTakeFirst()
  return byPhoto?.spa_id
}

async function spaServices(db: Db, spaId: number | undefined): Promise<number[]> {
  if (spaId === undefined) return []
  const rows = await db.selectFrom('spa_services').select('service_id').where('spa_id', '=', spaId).orderBy('service_id').execute()
  return rows.map((r) => r.service_id)
}

const staffPhoto = /^staff-(\d{1,9})\.png$/

async function personServices(db: Db, file: string): Promise<number[]> {
  const staff = staffPhoto.exec(file)
  if (staff !== null) {
    const row = await db.selectFrom('staff').select('spa_id').where('id', '=', Number(staff[1])).executeTakeFirst()
    return spaServices(db, row?.spa_id)
  }
  const user = await db.selectFrom('users').select('pk_user_id').where('image', '=', file).limit(1).executeTakeFirst()
  if (user === undefined) return []
  const rows = await db
    .selectFrom('user_interests')
    .select(['service_id', 'kind'])
    .where('user_id', '=', user.pk_user_id)
    .orderBy('service_id')
    .execute()
  // What a person offers says more about them than what they like.
  const provides = rows.filter((r) => r.kind === 'provide')
  return (provides.length > 0 ? provides : rows).map((r) => r.service_id)
}

/** Each id as its top-level service, in order and without repeats. */
async function topLevel(db: Db, ids: readonly number[]): Promise<number[]> {
  const rows = await db.selectFrom('services').select(['lang_pk', 'parent_id']).where('lang_pk', 'in', [...new Set(ids)]).execute()
  const parentOf = new Map(rows.map((r) => [r.lang_pk, r.parent_id ?? r.lang_pk]))
  return [...new Set(ids.flatMap((id) => (parentOf.has(id) ? [parentOf.get(id) as number] : [])))]
}
