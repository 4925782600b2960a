// The countries the app offers. The list is fixed in the app: the country screens
// work without a network. Ids are the backend's country ids, kept as text.

export interface Country {
  readonly id: string
  readonly name: string
  /** Offered during onboarding too; some countries only on the country screen. */
  readonly onBoarding: boolean
}

export const countries: readonly Country[] = Object.freeze([
  { id: '1', name: 'Afghanistan', onBoarding: true },
  { id: '9', name: 'Australia', onBoarding: true },
  { id: '35', name: 'Chile', onBoarding: true },
  { id: '36', name: 'China', onBoarding: true },
  { id: '37', name: 'Colombia', onBoarding: true },
  { id: '38', name: 'Comoros', onBoarding: true },
  { id: '154', name: 'Singapore', onBoarding: true },
  { id: '168', name: 'Taiwan', onBoarding: true },
  { id: '182', name: 'United Kingdom', onBoarding: true },
  { id: '183', name: 'United States', onBoarding: true },
  { id: '77', name: 'India', onBoarding: false },
])

/** The rows a country screen shows, in the fixed order. */
export function countriesFor(onBoarding: boolean): readonly Country[] {
  return onBoarding ? countries.filter((c) => c.onBoarding) : countries
}
