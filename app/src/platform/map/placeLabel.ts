// The device marker's label from a geocoder's address components: the short name of
// the fourth component and the long name of the fifth, joined by ", ". An answer with
// fewer components (or empty names there) gives no label rather than a broken one.

export interface AddressComponent {
  readonly short_name?: unknown
  readonly long_name?: unknown
}

const named = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function labelFromComponents(components: readonly AddressComponent[] | undefined | null): string {
  if (!Array.isArray(components)) return ''
  const first = named((components[3] as AddressComponent | undefined)?.short_name)
  const second = named((components[4] as AddressComponent | undefined)?.long_name)
  return first !== '' && second !== '' ? `${first}, ${second}` : ''
}
