// Names of services for feed records, with sub-services resolved to their service.
import type { Db } from '../../../db/database.ts'
import { serviceTree } from '../serviceScope.ts'
import type { NameLanguage } from '../catalogueNames.ts'

export interface ServiceNames {
  /** The top-level service id and name for a service or sub-service id. */
  topOf(serviceId: number | null): { id: number | null; title: string }
}

export async function loadServiceNames(db: Db, language: NameLanguage): Promise<ServiceNames> {
  const { byId } = await serviceTree(db, language)
  return {
    topOf(serviceId) {
      const row = serviceId === null ? undefined : byId.get(serviceId)
      if (row === undefined) return { id: serviceId, title: '' }
      const top = row.parent_id === null ? row : (byId.get(row.parent_id) ?? row)
      return { id: top.lang_pk, title: top.lang_title }
    },
  }
}
