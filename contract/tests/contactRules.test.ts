/*
 * Tables of typed contact details, each paired with whether it is accepted: an e-mail address is
 * normalised and then judged, a telephone number is judged exactly as typed.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, isValidEmail, normaliseEmail } from '../src/index.ts'

describe('e-mail addresses to answer to', () => {
  it.each([
    ['mei@example.com', true],
    ['  Mei.Tan@Example.COM ', true],
    ['mei+spa@mail.example.sg', true],
    ['mei@', false],
    ['mei@example', false],
    ['mei tan@example.com', false],
    ['mei..tan@example.com', false],
    ['mei@-example.com', false],
    [`${'m'.repeat(250)}@example.com`, false],
  ])('%j: %s', (typed, valid) => {
    // Normalising first lets the row with outer blanks and capitals pass, while a blank inside the
    // address still fails.
    expect(isValidEmail(normaliseEmail(typed))).toBe(valid)
  })
})

describe('telephone numbers', () => {
  it.each([
    ['+65 6123 4567', true],
    ['(06) 123-45.67', true],
    ['123', true],
    ['12', false],
    ['call me', false],
    ['6123 4567 ext 2', false],
    ['1'.repeat(41), false],
  ])('%j: %s', (typed, valid) => {
    expect(isPhoneNumber(typed)).toBe(valid)
  })
})
