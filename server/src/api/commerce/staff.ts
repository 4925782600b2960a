import { mediaAddress } from '../../media.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { findPackage } from './availability.ts'

/** The staff who give a package, as choice entries: `value` is the staff id the booking sends back. */
export const getStaff: Handler = async ({ query }, { db }) => {
  const pkg = await findPackage(db, readId(query, 'package_id'))
  const rows = await db
    .selectFrom('package_staff')
    .innerJoin('staff', 'staff.id', 'package_staff.staff_id')
    .select(['staff.id', 'staff.name', 'staff.spa_id'])
    .where('package_staff.package_id', '=', pkg.package_id)
    .orderBy('staff.name')
    .orderBy('staff.id')
    .execute()
  return {
    Items: rows.map((s) => ({
      value: s.id,
      text: s.name,
      svalue: String(s.spa_id),
      icon: mediaAddress('users', `staff-${s.id}.png`),
    })),
  }
}
