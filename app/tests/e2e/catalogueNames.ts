// The marketplace's own service names as the Chinese journeys check them: a table in the
// form of the screens' text tables, so the wording check fails on a service shown by its
// English name in Chinese mode.
import { fixedServices } from '@orvessa/contract'
import type { Tables } from './wordingCheck.ts'

export const serviceNameTables: Tables = {
  english: Object.fromEntries(fixedServices.map((s) => [String(s.id), s.title])),
  chinese: Object.fromEntries(fixedServices.map((s) => [String(s.id), s.chineseTitle])),
}

/** A fixed service's names in both languages. */
export function serviceNames(id: number): { english: string; chinese: string } {
  const service = fixedServices.find((s) => s.id === id)
  if (service === undefined) throw new Error(`no fixed service ${id}`)
  return { english: service.title, chinese: service.chineseTitle }
}
