/*
 * Pairs passwords with the exact message passwordProblem returns, or with none when the password
 * is accepted.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem } from '../src/index.ts'

describe('the password rule', () => {
  it.each([
    ['orvessa-demo', ''],
    ['kd8#mq2z', ''],
    ['abcdefg', 'The password must be at least 8 characters long.'],
    ['', 'The password must be at least 8 characters long.'],
    ['        ', 'The password must not be only blanks.'],
    ['PassWord1', 'This password is too common. Please choose another.'],
    ['x'.repeat(201), 'The password must be at most 200 characters long.'],
  ])('%j: %j', (password, problem) => {
    // Eight characters are enough and seven are not; eight blanks pass the length check but get
    // their own message.
    expect(passwordProblem(password)).toBe(problem)
  })
})
