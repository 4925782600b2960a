// Which service ids a service filter covers. Packages and spas are catalogued down
// to sub-services, so a service covers its sub-services too; videos, products and
// articles are catalogued by service only, so a sub-service stands for its service.
//
// The services are a fixed list, written by the seed before the server answers
// anything; it is read once per database and language and kept.
import type { Db } from '../../db/database.ts'
import { nameIn, type NameLanguage } from './catalogueNames.ts'

export interface ServiceEntry {
  readonly lang_pk: number
  readonly lang_title: string
  readonly parent_id: number | null
  readonly position: number
}

export interface ServiceTree {
  /** The entry of a service or sub-service id. */
  readonly byId: ReadonlyMap<number, ServiceEntry>
  /** The sub-service ids of each service that has any. */
  readonly children: ReadonlyMap<number, readonly number[]>
}

const trees = new WeakMap<Db, Map<NameLanguage, Promise<ServiceTree>>>()

async function readTree(db: Db, language: NameLanguage): Promise<ServiceTree> {
  const rows = await db
    .selectFrom('services')
    .select(['lang_pk', nameIn(language, 'lang_title').as('lang_title'), 'parent_id', 'position'])
    .orderBy('parent_id')
    .orderBy('position')
    .orderBy('lang_pk')
    .execute()
  const byId = new Map(rows.map((r) => [r.lang_pk, r]))
  const children = new Map<number, number[]>()
  for (const r of rows) {
    if (r.parent_id === null) continue
    const list = children.get(r.parent_id) ?? []
    list.push(r.lang_pk)
    children.set(r.parent_id, list)
  }
  return { byId, children }
}

/** The services with their names in `language` (the ids and their order are the same in every language). */
export function serviceTree(db: Db, language: NameLanguage = 'en'): Promise<ServiceTree> {
  let kept = trees.get(db)
  if (kept === undefined) {
    kept = new Map()
    trees.set(db, kept)
  }
  const byLanguage = kept
  let tree = byLanguage.get(language)
  if (tree === undefined) {
    tree = readTree(db, language)
    // A failed read is not kept: the next request tries again.
    tree.catch(() => byLanguage.delete(language))
    byLanguage.set(language, tree)
  }
  return tree
}

/** The first top-level service, in the strip's order, among service ids; null when there is none. */
export function firstTopLevel(tree: ServiceTree, serviceIds: Iterable<number>): number | null {
  let first: ServiceEntry | undefined
  for (const id of serviceIds) {
    const entry = tree.byId.get(id)
    if (entry === undefined || entry.parent_id !== null) continue
    if (first === undefined || entry.position < first.position) first = entry
  }
  return first?.lang_pk ?? null
}

/** The service and its sub-services. */
export async function serviceWithSubServices(db: Db, serviceId: number): Promise<number[]> {
  const { children } = await serviceTree(db)
  return [serviceId, ...(children.get(serviceId) ?? [])]
}

/** The top-level service a service id belongs to (itself for a top-level one, unknown ids unchanged). */
export async function topLevelService(db: Db, serviceId: number): Promise<number> {
  const { byId } = await serviceTree(db)
  return byId.get(serviceId)?.parent_id ?? serviceId
}
