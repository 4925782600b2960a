/*
 * Holds the legal and informational texts to the values the program works with: the cancellation
 * window, the operator's contact details and the absence of discount promises. The wording of each
 * language is flattened into one string and searched with patterns, so a number or address typed
 * by hand into a paragraph is caught as well.
 */
import { describe, expect, it } from 'vitest'
import { cancelWindowHours } from '@orvessa/contract'
import { termsFor } from '../../../src/components/termsContent.ts'
import { infoContent } from '../../../src/screens/info/infoContent.ts'
import { aboutContent } from '../../../src/screens/info/aboutContent.ts'
import { operatorContact } from '../../../src/screens/info/operatorContact.ts'
import { cancelWindowHours as backendHours } from '../../../../server/src/api/commerce/bookingRules.ts'

const languages = ['English', 'Chinese'] as const

/** Every paragraph of the terms and the info screen's terms, as one text. */
function allWording(language: (typeof languages)[number]): string {
  const terms = termsFor(language)
  const info = infoContent(language)
  // Serialising reaches strings at any depth, so the search does not depend on how the texts are
  // structured.
  return JSON.stringify([terms, info])
}

describe("the checkout's terms and the info screen", () => {
  it('state the hours the backend holds cancellations to, and no other number of hours', () => {
    expect(cancelWindowHours).toBe(backendHours)
    for (const language of languages) {
      const wording = allWording(language)
      const stated = [...wording.matchAll(/(\d+)\s*(?:hours|小时)/g)].map((m) => Number(m[1]))
      // Both languages must state the hours at least once; the set comparison after it then allows
      // repeats but no second value.
      expect(stated.length, language).toBeGreaterThan(0)
      expect(new Set(stated), language).toEqual(new Set([cancelWindowHours]))
    }
  })

  it.each(languages)("give the operator's one set of contact details (%s)", (language) => {
    const values = termsFor(language).contact.map((line) => line.value)
    expect(values).toEqual([
      operatorContact.website,
      operatorContact.name,
      operatorContact.postalAddress.join(', '),
      operatorContact.telephone,
      operatorContact.email,
    ])
    // No other e-mail address or phone number is written into the texts.
    const wording = allWording(language)
    const emails = new Set(wording.match(/[\w.+-]+@[\w-]+\.[\w.]+/g) ?? [])
    expect([...emails].filter((e) => e !== operatorContact.email)).toEqual([])
    // Matches a plus sign, a digit, six or more digits or spaces and a closing digit, so a number
    // written without its country code is not looked for.
    const phones = new Set(wording.match(/\+\d[\d ]{6,}\d/g) ?? [])
    expect([...phones].filter((p) => p !== operatorContact.telephone)).toEqual([])
  })
})

describe('the about screen', () => {
  it.each(languages)('promises no voucher or discount (%s)', (language) => {
    expect(JSON.stringify(aboutContent(language))).not.toMatch(/voucher|discount|% off|优惠/i)
  })
})
