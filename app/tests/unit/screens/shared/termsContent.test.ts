/*
 * Holds the wording of the terms, info and about screens to facts kept elsewhere. The cancellation
 * hours must equal the shared constant and the backend's own, and contact details must come from
 * the operator record passed to termsContactLines rather than from the texts.
 */
import { describe, expect, it } from 'vitest'
import { cancelWindowHours } from '@orvessa/contract'
import { termsContactLines, termsFor } from '../../../../src/screens/shared/termsContent.ts'
import { infoContent } from '../../../../src/screens/info/infoContent.ts'
import { aboutContent } from '../../../../src/screens/info/aboutContent.ts'
import type { OperatorContact } from '../../../../src/screens/info/operatorContact.ts'
import { cancelWindowHours as backendHours } from '../../../../../server/src/bookings/bookingRules.ts'

const languages = ['English', 'Chinese'] as const

/** Every paragraph of the terms and the info screen's terms, as one text. */
function allWording(language: (typeof languages)[number]): string {
  const terms = termsFor(language)
  const info = infoContent(language)
  // Serialising the nested content gives one string, so a pattern reaches every text at any depth.
  return JSON.stringify([terms, info])
}

describe("the checkout's terms and the info screen", () => {
  it('state the hours the backend holds cancellations to, and no other number of hours', () => {
    expect(cancelWindowHours).toBe(backendHours)
    for (const language of languages) {
      const wording = allWording(language)
      const stated = [...wording.matchAll(/(\d+)\s*(?:hours|小时)/g)].map((m) => Number(m[1]))
      expect(stated.length, language).toBeGreaterThan(0)
      // The set folds repeated mentions into one, so a single differing number of hours anywhere
      // fails the case, and the language names the culprit.
      expect(new Set(stated), language).toEqual(new Set([cancelWindowHours]))
    }
  })

  const harbour: OperatorContact = {
    name: 'Harbour Wellness GmbH',
    website: 'https://harbour.example.org',
    email: 'desk@harbour.example.org',
    postalAddress: ['Kaiweg 4', '20457 Hamburg'],
    telephone: '+49 40 1234-567',
  }

  it.each(languages)("end with the operator's details as the backend gives them, and with none of their own (%s)", (language) => {
    const terms = termsFor(language)
    expect(termsContactLines(terms, harbour).map((line) => line.value)).toEqual([
      'https://harbour.example.org',
      'Harbour Wellness GmbH',
      'Kaiweg 4, 20457 Hamburg',
      '+49 40 1234-567',
      'desk@harbour.example.org',
    ])
    expect(termsContactLines(terms, null)).toEqual([])
    // An empty telephone drops its whole line, label included, instead of leaving a label with
    // nothing after it.
    expect(termsContactLines(terms, { ...harbour, telephone: '' }).map((line) => line.label)).toEqual(
      [terms.contactLabels.website, terms.contactLabels.company, terms.contactLabels.address, terms.contactLabels.email],
    )
    // No e-mail address or phone number is written into the texts themselves.
    const wording = allWording(language)
    // With the g flag, match returns null rather than an empty array when nothing is found, hence
    // the ?? [].
    expect(wording.match(/[\w.+-]+@[\w-]+\.[\w.]+/g) ?? []).toEqual([])
    expect(wording.match(/\+\d[\d ]{6,}\d/g) ?? []).toEqual([])
  })
})

describe('the about screen', () => {
  it.each(languages)('promises no voucher or discount (%s)', (language) => {
    expect(JSON.stringify(aboutContent(language))).not.toMatch(/voucher|discount|% off|优惠/i)
  })
})
