// The countries an order can be shipped to, in the order the form lists them.
// "Choose Country..." is the form's empty choice: it names no country.

export interface ShippingCountry {
  readonly name: string
  /** The country's id as the order carries it; null for the empty choice. */
  readonly id: number | null
}

export const chooseCountry: ShippingCountry = Object.freeze({ name: 'Choose Country...', id: null })

export const shippingCountries: readonly ShippingCountry[] = Object.freeze([
  chooseCountry,
  { name: 'Afghanistan', id: 1 },
  { name: 'Australia', id: 9 },
  { name: 'Chile', id: 35 },
  { name: 'China', id: 36 },
  { name: 'Colombia', id: 37 },
  { name: 'Comoros', id: 38 },
  { name: 'Singapore', id: 154 },
  { name: 'Taiwan', id: 168 },
  { name: 'United Kingdom', id: 182 },
  { name: 'United States', id: 183 },
  { name: 'India', id: 77 },
])

/** The list's entry for a country id (matched as text), or the empty choice. */
export function shippingCountryOf(id: unknown): ShippingCountry {
  const wanted = id === null || id === undefined ? '' : String(id).trim()
  return shippingCountries.find((c) => c.id !== null && String(c.id) === wanted) ?? chooseCountry
}
