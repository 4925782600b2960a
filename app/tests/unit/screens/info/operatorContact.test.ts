/*
 * Checks which operator addresses are turned into links and which give undefined. Only http and
 * https websites, and single plain e-mail addresses, get one.
 */
import { describe, expect, it } from 'vitest'
import { mailLink, websiteLabel, websiteLink } from '../../../../src/screens/info/operatorContact.ts'

describe("the operator's contact lines as links", () => {
  it.each([
    ['https://www.orvessa.app', 'https://www.orvessa.app/'],
    ['http://orvessa.test/about', 'http://orvessa.test/about'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['www.orvessa.app', undefined],
    ['', undefined],
  ])('offers the website %j as %j', (address, link) => {
    expect(websiteLink(address)).toBe(link)
  })

  // In a mailto link a question mark starts extra fields such as bcc and a comma separates
  // recipients, so addresses containing them are turned down.
  it.each([
    ['hello@orvessa.app', 'mailto:hello@orvessa.app'],
    ['hello@orvessa.app?bcc=all@example.com', undefined],
    ['a@b.co, c@d.co', undefined],
    ['hello', undefined],
  ])('offers the e-mail address %j as %j', (address, link) => {
    expect(mailLink(address)).toBe(link)
  })

  it('shows the website without its scheme', () => {
    expect(websiteLabel('https://www.orvessa.app/')).toBe('www.orvessa.app')
  })
})
