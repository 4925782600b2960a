// Which service ids a service filter covers. Packages and spas are catalogued down
// to sub-services, so a service covers its sub-services too; videos, products and
// articles are catalogued by service only, so a sub-service stands for its service.
import type { Db } from '../../db/database.ts'

/** The service and its sub-services. */
export async function serviceWithSubServices(db: Db, serviceId: number): Promise<number[]> {
  const children = await db.selectFrom('services').select('lang_pk').where('parent_id', '=', serviceId).execute()
  return [serviceId, ...children.map((c) => c.lang_pk)]
}

/** The top-level service a service id belongs to (itself for a top-level one, unknown ids unchanged). */
export async function topLevelService(db: Db, serviceId: number): Promise<number> {
  const row = await db.selectFrom('services').select('parent_id').where('lang_pk', '=', serviceId).executeTakeFirst()
  return row?.parent_id ?? serviceId
}
