import { HOME_PATH, ONBOARDING_PATH } from './routeTable.ts'

/**
 * The screen a launch opens on (and where unknown URLs lead): the home feed once a
 * country is stored, the onboarding otherwise. Decided once per launch.
 */
export function firstScreenPath(hasStoredCountry: boolean): string {
  return hasStoredCountry ? HOME_PATH : ONBOARDING_PATH
}
