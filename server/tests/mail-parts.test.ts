// The pieces mails are made of where a slip would not show in the mails the other
// tests read: which language a device's Accept-Language header names, and header values.
import { describe, expect, it } from 'vitest'
import { requestLanguage } from '../src/mail/mailLanguage.ts'
import { headerText } from '../src/mail/mailSafety.ts'

describe('the language of a request', () => {
  it.each([
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['en-GB,en;q=0.9,zh-CN;q=0.8', 'en'],
    ['fr-FR, zh-TW;q=0.7', 'en'],
    ['en;q=0.4, zh-Hans;q=0.9', 'zh'],
    ['zh;q=0, en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ] as const)('%j reads as %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language)
  })
})

describe('header values', () => {
  it.each([
    ['Hi\r\nBcc: all@example.test', 'Hi Bcc: all@example.test'],
    ['Tab\tand\u2028line\u0085break', 'Tab and line break'],
    ['  spaced   out  ', 'spaced out'],
  ])('%j becomes %j', (value, flat) => {
    expect(headerText(value)).toBe(flat)
  })
})
