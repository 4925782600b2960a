// The app's one price formatter. Amounts come from the backend as numbers or as
// text; rounding works on their decimal digits, so 1.005 rounds to 1.01 where a
// float would give 1.00, and grouping puts "," between thousands.

interface DecimalDigits {
  negative: boolean
  /** Integer digits, without leading zeros (at least "0"). */
  whole: string
  /** Fraction digits, as many as the value has. */
  fraction: string
}

const plainNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** The exact decimal digits of a number or numeric text; undefined for anything else. */
export function decimalDigits(value: unknown): DecimalDigits | undefined {
  let source: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text that reads back as the same number: the digits the sender meant.
    source = String(value)
  } else if (typeof value === 'string') {
    source = value.trim()
  } else {
    return undefined
  }
  const m = plainNumber.exec(source)
  if (!m) return undefined
  const [, sign = '', intPart = '', fracPart = '', exponentText] = m
  if (intPart === '' && fracPart === '') return undefined
  let digits = intPart + fracPart
  let point = intPart.length + (exponentText === undefined ? 0 : Number(exponentText))
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits = digits + '0'.repeat(point - digits.length)
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0'
  return { negative: sign === '-', whole, fraction: digits.slice(point) }
}

/** Adds one to a run of decimal digits ("199" → "200", "99" → "100"). */
function incremented(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0'
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * An amount with `places` decimals (half away from zero) and "," between groups of
 * thousands: 1234.5 → "1,234.50". Undefined when the value is not a number.
 */
export function formatAmount(value: unknown, places = 2): string | undefined {
  const d = decimalDigits(value)
  if (!d) return undefined
  let kept = d.whole + d.fraction.slice(0, places).padEnd(places, '0')
  const next = d.fraction.charAt(places)
  if (next !== '' && next >= '5') kept = incremented(kept)
  const whole = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '') || '0'
  const fraction = kept.slice(kept.length - places)
  const isZero = /^0*$/.test(whole + fraction)
  const sign = d.negative && !isZero ? '-' : ''
  return sign + grouped(whole) + (places > 0 ? '.' + fraction : '')
}

/** True for a price that is given and not 0 (the backend sends 0 for "no price"). */
export function isPriced(value: unknown): boolean {
  const d = decimalDigits(value)
  return d !== undefined && /[1-9]/.test(d.whole + d.fraction)
}

export type CurrencyPosition = 'before' | 'after'

/** "SGD 99.00" or "99.00 SGD"; the amount alone when there is no currency. */
export function withCurrency(currency: string, amount: string, at: CurrencyPosition = 'before'): string {
  const code = currency.trim()
  if (code === '') return amount
  return at === 'before' ? `${code} ${amount}` : `${amount} ${code}`
}

export interface PriceLineParts {
  /** The original fee with its currency, shown struck through; absent without one. */
  struck?: string
  /** The price with its currency; absent when there is no price. */
  current?: string
  /** The price is missing or 0. */
  noFee: boolean
  /** Both the price and the original fee are missing or 0. */
  noFees: boolean
}

/** What a package's price line shows, amounts with two decimals. */
export function priceLine(
  fee: unknown,
  originalFee: unknown,
  currency: unknown,
  at: CurrencyPosition = 'before',
): PriceLineParts {
  const code = typeof currency === 'string' ? currency : ''
  const hasFee = isPriced(fee)
  const hasOriginal = isPriced(originalFee)
  const parts: PriceLineParts = { noFee: !hasFee, noFees: !hasFee && !hasOriginal }
  if (hasOriginal) parts.struck = withCurrency(code, formatAmount(originalFee) as string, at)
  if (hasFee) parts.current = withCurrency(code, formatAmount(fee) as string, at)
  return parts
}

/** A price shown as the backend sent it (product prices), or undefined when it is missing or 0. */
export function priceAsReceived(value: unknown): string | undefined {
  if (!isPriced(value)) return undefined
  return typeof value === 'number' ? String(value) : String(value).trim()
}

/** A decimal number as an integer count of 10^-scale units. */
function scaled(d: DecimalDigits, scale: number): bigint {
  const units = BigInt(d.whole + d.fraction.padEnd(scale, '0'))
  return d.negative ? -units : units
}

/**
 * The exact sum of price × quantity over lines, as numeric text ("34.999" for
 * 12.5 × 2 and 3.333 × 3), so that rounding to cents happens once, on the total.
 * Lines whose price or quantity is not a number count as 0.
 */
export function sumOfProducts(lines: ReadonlyArray<{ readonly price: unknown; readonly qty: unknown }>): string {
  const terms = lines.flatMap((l) => {
    const price = decimalDigits(l.price)
    const qty = decimalDigits(l.qty)
    return price && qty ? [{ price, qty }] : []
  })
  const scale = terms.reduce((s, t) => Math.max(s, t.price.fraction.length + t.qty.fraction.length), 0)
  let total = 0n
  for (const t of terms) {
    const product = scaled(t.price, t.price.fraction.length) * scaled(t.qty, t.qty.fraction.length)
    total += product * 10n ** BigInt(scale - t.price.fraction.length - t.qty.fraction.length)
  }
  const negative = total < 0n
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale)
  return `${negative ? '-' : ''}${whole}${scale > 0 ? '.' + fraction : ''}`
}
