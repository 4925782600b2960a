// How values travel in query strings and paths: one text form for every operation.

import type { ParamValue } from '@orvessa/contract'

/**
 * A value's text form: numbers in their shortest round-trip form, null as "null", and an absent
 * value as the empty text, which the backend reads as "no value" wherever a key may go without one.
 */
export function textForm(value: ParamValue): string {
  if (value === undefined) return ''
  if (value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/**
 * Percent-encodes a query component or path segment: only letters, digits and
 * "-", ".", "_", "~" stay as they are (encodeURIComponent also leaves "!'()*").
 */
export function strictEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}
