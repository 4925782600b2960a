// The fixed top-level services' names: shown in the user's language, and carried in
// addresses in English, so a link to a service is the same whichever language made it.
// Other names (sub-services) come from the backend, already in the request's language.

import { fixedServices } from '@orvessa/contract'
import { routeForm } from './routeForm.ts'

const fixedById = new Map(fixedServices.map((s) => [String(s.id), s]))

/** A fixed service's name in the language; `shown` (the name an answer or address gave) for any other service. */
export function serviceTitleIn(id: unknown, language: string, shown: string): string {
  const fixed = fixedById.get(String(id))
  if (fixed === undefined) return shown
  return language === 'Chinese' ? fixed.chineseTitle : shown
}

/** The address form of a service's name: the name shown, which in Chinese is a fixed service's English name. */
export function serviceHeading(id: unknown, language: string, shown: string): string {
  const fixed = language === 'Chinese' ? fixedById.get(String(id)) : undefined
  return routeForm(fixed?.title ?? shown)
}
