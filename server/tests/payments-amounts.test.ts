/*
 * Checks by tables of cases how a money amount is written as text for a provider, compared with
 * another, and read into whole minor units.
 */
import { describe, expect, it } from 'vitest'
import { amountValue, minorUnits, sameMoney } from '../src/payments/amounts.ts'

describe('amounts as the providers take them', () => {
  it.each([
    [120, 'SGD', '120.00'],
    [99.5, 'USD', '99.50'],
    [34.999, 'SGD', '35.00'],
    [1500, 'JPY', '1500'],
    [1499.6, 'TWD', '1500'],
  ])('%d %s goes out as %s', (amount, currency, text) => {
    expect(amountValue(amount, currency)).toBe(text)
  })

  // Trailing zeros and the case of the currency code do not matter, but a digit beyond the
  // currency's decimals does, and 1e2 is refused although JavaScript reads it as 100.
  it.each([
    ['120.00', 'SGD', '120', 'SGD', true],
    ['120.0', 'SGD', '120.00', 'sgd', true],
    ['120.00', 'SGD', '120.01', 'SGD', false],
    ['120.00', 'SGD', '120.00', 'USD', false],
    ['120.001', 'SGD', '120.00', 'SGD', false],
    ['1500', 'JPY', '1500.00', 'JPY', true],
    ['1500.5', 'JPY', '1500', 'JPY', false],
    ['-120.00', 'SGD', '120.00', 'SGD', false],
    ['1e2', 'SGD', '100.00', 'SGD', false],
    ['', 'SGD', '0', 'SGD', false],
  ])('%s %s against %s %s: same is %s', (a, ac, b, bc, same) => {
    expect(sameMoney({ value: a, currency: ac }, { value: b, currency: bc })).toBe(same)
  })

  it('reads minor units only from plain decimal texts', () => {
    // With two decimals 95.50 becomes 9550; a text of another form gives null, not a rounded
    // number.
    expect(minorUnits('95.50', 'SGD')).toBe(9550)
    expect(minorUnits('0.05', 'SGD')).toBe(5)
    expect(minorUnits(' 95.50', 'SGD')).toBeNull()
    expect(minorUnits('95,50', 'SGD')).toBeNull()
  })
})
