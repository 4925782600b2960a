import { HOME_PATH, ONBOARDING_PATH } from './routeTable.ts'

/**
 * The screen a launch opens on (and where unknown URLs lead): the home feed once a
 * country is stored, the onboarding otherwise. Decided once per launch.
 * While a target screen is not part of the build yet, the first built one stands in.
 */
export function firstScreenPath(hasStoredCountry: boolean, isBuilt: (path: string) => boolean, standIn: string): string {
  const target = hasStoredCountry ? HOME_PATH : ONBOARDING_PATH
  return isBuilt(target) ? target : standIn
}
