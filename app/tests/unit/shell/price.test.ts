/*
 * Checks how prices are judged, rounded, summed and laid out as text. formatAmount does the
 * rounding and grouping, isPriced decides whether a value counts as a price, and priceLine
 * combines the two ideas into struck and current texts with flags. sumOfProducts returns its total
 * as an exact text, which formatAmount then rounds once for showing.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, isPriced, priceAsReceived, priceLine, sumOfProducts } from '../../../src/shell/price.ts'

describe('formatAmount', () => {
  it.each([
    // Halves that binary floats hold just below the half still round up.
    [1.005, '1.01'],
    [0.285, '0.29'],
    [1.255, '1.26'],
    [8.345, '8.35'],
    [99, '99.00'],
    [120, '120.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [-1234.565, '-1,234.57'],
    ['99.5', '99.50'],
    [' 1000 ', '1,000.00'],
    ['2.675', '2.68'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '0.00'],
    [0, '0.00'],
  ])('%s gives %s', (value, expected) => {
    // Rounding has to follow the written decimal digits: 1.005 is held slightly below that value
    // in binary but must give 1.01. Halves go away from zero, so -1234.565 gives -1,234.57, and a
    // result of zero loses its minus sign. 1e21 and 1.5e-7 matter because JavaScript writes them
    // with an exponent.
    expect(formatAmount(value)).toBe(expected)
  })

  it('rounds to whole numbers with grouping when asked for no decimals', () => {
    expect(formatAmount(1234.6, 0)).toBe('1,235')
    expect(formatAmount(1234.4999, 0)).toBe('1,234')
  })

  it.each([null, undefined, '', 'abc', '12abc', '1,234', NaN, Infinity, {}, true])('is undefined for %s', (value) => {
    // The value must be a number or a text that is numeric as a whole. '12abc' and the already
    // grouped '1,234' are refused, and so is true, which Number() would turn into 1.
    expect(formatAmount(value)).toBeUndefined()
  })
})

describe('isPriced', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['n/a', false],
    [0.01, true],
    ['25', true],
    [-3, true],
  ])('%s → %s', (value, expected) => {
    // Texts are compared by value, so '0.00' counts as no price. The test is for non-zero, not for
    // positive, so -3 is priced.
    expect(isPriced(value)).toBe(expected)
  })
})

describe('priceLine', () => {
  it('strikes the original fee and shows the price, both after the currency', () => {
    expect(priceLine(99, 120, 'SGD')).toEqual({ struck: 'SGD 120.00', current: 'SGD 99.00', noFee: false, noFees: false })
  })

  it.each([
    ['no price and no original fee', 0, 0, { noFee: true, noFees: true }],
    ['no price but an original fee', 0, 80, { struck: 'SGD 80.00', noFee: true, noFees: false }],
    ['a price without an original fee', 25, null, { current: 'SGD 25.00', noFee: false, noFees: false }],
    ['missing fields', undefined, undefined, { noFee: true, noFees: true }],
  ])('%s', (_label, fee, original, expected) => {
    // `noFee` speaks of the current price alone, `noFees` of both prices: with 0 and 80 the first
    // is true and the second false. toEqual treats an absent key and an undefined one alike.
    expect(priceLine(fee, original, 'SGD')).toEqual(expected)
  })

  it('puts the currency after the amount when asked, and leaves it out when there is none', () => {
    expect(priceLine(60, 80, 'SGD', 'after')).toMatchObject({ struck: '80.00 SGD', current: '60.00 SGD' })
    // Without a currency the amount stands alone, with no stray blank and no 'null' in front.
    expect(priceLine(1500, 0, null)).toMatchObject({ current: '1,500.00' })
  })
})

describe('priceAsReceived', () => {
  it('keeps the amount as sent and gives nothing for a missing or zero price', () => {
    // No rounding or padding here: 49.9 stays '49.9' and '12.50' keeps its last zero.
    expect(priceAsReceived(49.9)).toBe('49.9')
    expect(priceAsReceived('12.50')).toBe('12.50')
    expect(priceAsReceived(0)).toBeUndefined()
    expect(priceAsReceived(null)).toBeUndefined()
  })
})

describe('sumOfProducts', () => {
  it.each([
    // 25 + 9.999: a float sum would carry 9.999000000000001; the total is exact.
    ['two lines', [{ price: 12.5, qty: 2 }, { price: 3.333, qty: 3 }], '34.999', '35.00'],
    ['thousands', [{ price: '617.25', qty: '2' }], '1234.50', '1,234.50'],
    ['float traps', [{ price: 0.1, qty: 3 }, { price: 0.2, qty: 1 }], '0.5', '0.50'],
    ['lines without a number count as 0', [{ price: 'NA', qty: 2 }, { price: 4, qty: undefined }, { price: 2.25, qty: 4 }], '9.00', '9.00'],
    ['no lines', [], '0', '0.00'],
  ])('%s', (_label, lines, exact, shown) => {
    const sum = sumOfProducts(lines)
    // The total is compared as text, since a number would lose digits such as the zeros of
    // '1234.50'. Rounding waits for the display: 25 + 9.999 = 34.999 is shown as 35.00. A line
    // with an unusable price or quantity adds 0, which leaves 2.25 x 4 = 9.00.
    expect(sum).toBe(exact)
    expect(formatAmount(sum)).toBe(shown)
  })
})
