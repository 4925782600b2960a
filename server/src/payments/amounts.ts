// Money as the payment providers take it: a decimal text in the currency's own
// minor unit ("120.00" SGD, "1500" JPY). Stored records hold plain numbers; the
// text sent to a provider and the text it answers are compared in minor units.

/** Currencies the providers take without decimals. */
const noDecimals = new Set(['HUF', 'JPY', 'TWD'])

export function decimalsOf(currency: string): number {
  return noDecimals.has(currency.toUpperCase()) ? 0 : 2
}

/** The amount as a provider's value text, rounded to the currency's minor unit. */
export function amountValue(amount: number, currency: string): string {
  return amount.toFixed(decimalsOf(currency))
}

/** The amount in minor units, or null when the text is no plain decimal amount. */
export function minorUnits(value: string, currency: string): number | null {
  if (!/^\d{1,12}(?:\.\d{1,4})?$/.test(value)) return null
  const [whole = '0', fraction = ''] = value.split('.')
  const places = decimalsOf(currency)
  // Digits past the currency's unit must be zeros: "120.001" SGD is not "120.00".
  if (fraction.slice(places).replace(/0/g, '') !== '') return null
  return Number(whole) * 10 ** places + Number(fraction.slice(0, places).padEnd(places, '0') || '0')
}

export interface Money {
  readonly value: string
  readonly currency: string
}

/** The same sum in the same currency, whatever trailing zeros either text carries. */
export function sameMoney(a: Money, b: Money): boolean {
  if (a.currency.toUpperCase() !== b.currency.toUpperCase()) return false
  const x = minorUnits(a.value, a.currency)
  return x !== null && x === minorUnits(b.value, b.currency)
}
