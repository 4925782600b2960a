// The special offers shown under a spa on list cards and feed cards.
import type { Db } from '../../db/database.ts'

export interface SpecialPackageEntry {
  readonly package_id: number
  readonly package_title: string
  readonly package_fee: number
}

const perSpa = 3

export async function specialPackagesOf(db: Db, spaIds: readonly number[]): Promise<Map<number, SpecialPackageEntry[]>> {
  const bySpa = new Map<number, SpecialPackageEntry[]>()
  if (spaIds.length === 0) return bySpa
  const rows = await db
    .selectFrom('packages')
    .select(['spa_id', 'package_id', 'package_title', 'package_fee'])
    .where('spa_id', 'in', spaIds)
    .where('package_isspecial', '=', 1)
    .orderBy('package_id')
    .execute()
  for (const { spa_id, ...entry } of rows) {
    const list = bySpa.get(spa_id) ?? []
    if (list.length < perSpa) list.push(entry)
    bySpa.set(spa_id, list)
  }
  return bySpa
}
