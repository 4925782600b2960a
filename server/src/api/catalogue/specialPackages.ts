// The special offers shown under a spa on list cards and feed cards.
import { placeholders } from '../../db/reads.ts'
import type { Reads } from '../../db/reads.ts'

export interface SpecialPackageEntry {
  readonly package_id: number
  readonly package_title: string
  readonly package_fee: number
}

/**
 * Applied in the loop below, not in the SQL: the query reads each special package of the given
 * spas.
 */
const perSpa = 3

export async function specialPackagesOf(reads: Reads, spaIds: readonly number[]): Promise<Map<number, SpecialPackageEntry[]>> {
  const bySpa = new Map<number, SpecialPackageEntry[]>()
  if (spaIds.length === 0) return bySpa
  const rows = await reads.all<SpecialPackageEntry & { spa_id: number }>(
    `select spa_id, package_id, package_title, package_fee from packages
     where spa_id in (${placeholders(spaIds.length)}) and package_isspecial = 1 order by package_id`,
    spaIds,
  )
  for (const { spa_id, ...entry } of rows) {
    const list = bySpa.get(spa_id) ?? []
    // Rows come in package_id order, so the lowest ids win: specials 4, 7, 9 and 12 leave 4, 7 and
    // 9. A spa without specials gets no key at all.
    if (list.length < perSpa) list.push(entry)
    bySpa.set(spa_id, list)
  }
  return bySpa
}
