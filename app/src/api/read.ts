// Reading what the backend answered. Bodies come from outside: a missing `Items`,
// a null field or a number sent as text must never break a screen.

export type Loose = Readonly<Record<string, unknown>>

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list body (`{ Items: [...] }`), or of a bare array; anything else gives []. */
export function itemsOf(body: unknown): Loose[] {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.Items) ? body.Items : []
  return list.filter(isRecord)
}

/** The record of a single body (`{ Item: {...} }`), or undefined. */
export function itemOf(body: unknown): Loose | undefined {
  return isRecord(body) && isRecord(body.Item) ? body.Item : undefined
}

/** A text field: numbers become their text; anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number field, also when sent as text; undefined when it is not a number. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A boolean field: true, "true", 1 and "1" count as true. */
export function bool(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** `Success` of an outcome body. */
export function succeeded(body: unknown): boolean {
  return isRecord(body) && bool(body.Success)
}

/** `Message` of a body, or "". */
export function messageOf(body: unknown): string {
  return isRecord(body) ? text(body.Message) : ''
}
