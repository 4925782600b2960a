import { describe, expect, it } from 'vitest'
import { passesHintRule, passesResetRule } from '../../../../src/screens/account/emailRules.ts'

describe('the two e-mail rules', () => {
  // address, reset rule, hint rule
  it.each([
    ['demo@orvessa.app', true, true],
    ['User.Name+tag@Example.COM', true, true],
    ['a@b.co', true, true],
    ['user@sub.example.co.uk', true, true],
    ['"john doe"@example.com', true, true],
    // a last label of one letter: the reset rule takes it, the hint does not
    ['a@b.c', true, false],
    ['user@example.com.', true, false],
    ['user@exam_ple.com', true, false],
    ['josé@exämple.com', true, false],
    ['user@-example.com', false, true],
    ['user@[192.168.0.1]', false, true],
    ['user@example', false, false],
    ['user@example.c1', false, false],
    ['x@1.2.3.4', false, false],
    ['first..last@example.com', false, false],
    ['.lead@example.com', false, false],
    ['john doe@example.com', false, false],
    ['user@@example.com', false, false],
    ['user@example.com ', false, false],
    ['@example.com', false, false],
    ['', false, false],
  ])('%s: reset %s, hint %s', (address, reset, hint) => {
    expect(passesResetRule(address)).toBe(reset)
    expect(passesHintRule(address)).toBe(hint)
  })

  // Sizes at which a matcher that backtracks exponentially takes seconds, not microseconds.
  it('answers at once for addresses that almost match', () => {
    // Thirty one-letter labels match before the closing "1" spoils the address, so the mismatch
    // shows at the very end.
    const dots = `a@${'a.'.repeat(30)}1`
    const blanks = `"${' '.repeat(30)}\u0000"@example.com`
    const started = Date.now()
    expect(passesResetRule(dots)).toBe(false)
    expect(passesResetRule(blanks)).toBe(false)
    expect(passesHintRule(`${'a.'.repeat(30)}@`)).toBe(false)
    // One budget covers all three calls, measured on the real clock.
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
