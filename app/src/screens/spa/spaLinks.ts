// The addresses the spa profile puts into links and frames. Every one comes from a
// record of the backend, so each is checked before it is used: web addresses and
// framed pages only over http(s), dial and mail links only with what a number or
// an address may hold.

/** The address itself when it is an absolute http(s) address with a host, else undefined. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const address = value.trim()
  if (!/^https?:\/\//i.test(address)) return undefined
  try {
    const url = new URL(address)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined
  } catch {
    return undefined
  }
  return address
}

/** "tel:" with the number's digits (a leading "+" kept), or undefined when there are no digits. */
export function dialAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const number = String(value).trim()
  const digits = number.replace(/[^\d]/g, '')
  if (digits === '') return undefined
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}`
}

// One address, no blanks and none of the characters that would start a second header or recipient.
const mailbox = /^[^\s@?&#,;:<>()[\]\\"]+@[^\s@?&#,;:<>()[\]\\"]+\.[^\s@?&#,;:<>()[\]\\"]+$/

/** "mailto:" with the address, or undefined when it is not one plain address. */
export function mailAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const address = value.trim()
  return mailbox.test(address) ? `mailto:${address}` : undefined
}

/**
 * The public maps search page for a place: the configured page with `api` = 1 and
 * `query` = the coordinates ("lat,lng"), percent-encoded. Keys already on the
 * configured page are replaced, not repeated. Undefined when the page is not http(s).
 */
export function mapsSearchAddress(searchPage: string, latitude: number, longitude: number): string | undefined {
  if (webAddress(searchPage) === undefined) return undefined
  const url = new URL(searchPage.trim())
  url.searchParams.set('api', '1')
  url.searchParams.set('query', `${latitude},${longitude}`)
  return url.toString()
}

/**
 * The framed page plugin of a spa's social page, or undefined unless both the plugin
 * and the page are http(s) addresses.
 */
export function pagePluginAddress(plugin: string, page: unknown): string | undefined {
  const pageAddress = webAddress(page)
  if (pageAddress === undefined || webAddress(plugin) === undefined) return undefined
  const url = new URL(plugin.trim())
  const keys: Array<[string, string]> = [
    ['href', pageAddress],
    ['tabs', 'timeline'],
    ['small_header', 'false'],
    ['adapt_container_width', 'false'],
    ['hide_cover', 'false'],
    ['show_facepile', 'false'],
    ['appId', ''],
  ]
  for (const [key, value] of keys) url.searchParams.set(key, value)
  return url.toString()
}
