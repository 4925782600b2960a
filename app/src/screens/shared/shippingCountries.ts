// The countries an order can be shipped to, in the order the cart checkout lists them; the
// panel's orders name theirs through the same list.
// "Choose Country..." is the form's empty choice: it names no country.

export interface ShippingCountry {
  /** The English name, as the list writes it. */
  readonly name: string
  /** The country's region code, which names it in another language; absent for the empty choice. */
  readonly region?: string
  /** The country's id as the order carries it; null for the empty choice. */
  readonly id: number | null
}

export const chooseCountry: ShippingCountry = Object.freeze({ name: 'Choose Country...', id: null })

export const shippingCountries: readonly ShippingCountry[] = Object.freeze([
  chooseCountry,
  { name: 'Afghanistan', region: 'AF', id: 1 },
  { name: 'Australia', region: 'AU', id: 9 },
  { name: 'Chile', region: 'CL', id: 35 },
  { name: 'China', region: 'CN', id: 36 },
  { name: 'Colombia', region: 'CO', id: 37 },
  { name: 'Comoros', region: 'KM', id: 38 },
  { name: 'Singapore', region: 'SG', id: 154 },
  { name: 'Taiwan', region: 'TW', id: 168 },
  { name: 'United Kingdom', region: 'GB', id: 182 },
  { name: 'United States', region: 'US', id: 183 },
  { name: 'India', region: 'IN', id: 77 },
])

/** A country's name in the app's language: the list's own in English, the region's name in Chinese. */
export function shippingCountryName(country: ShippingCountry, language: string, emptyChoice: string): string {
  if (country.region === undefined) return emptyChoice
  if (language !== 'Chinese') return country.name
  return new Intl.DisplayNames(['zh-CN'], { type: 'region' }).of(country.region) ?? country.name
}

/** A country an order names by its English name, in the app's language; a name the list lacks stays as written. */
export function shippingCountryNamed(name: string, language: string): string {
  const wanted = name.trim().toLowerCase()
  const country = shippingCountries.find((c) => c.region !== undefined && c.name.toLowerCase() === wanted)
  return country ? shippingCountryName(country, language, name) : name
}

/** The list's entry for a country id (matched as text), or the empty choice. */
export function shippingCountryOf(id: unknown): ShippingCountry {
  const wanted = id === null || id === undefined ? '' : String(id).trim()
  return shippingCountries.find((c) => c.id !== null && String(c.id) === wanted) ?? chooseCountry
}
