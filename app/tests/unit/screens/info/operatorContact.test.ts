/*
 * Covers how an operator's contact details are read from a backend answer, turned into links and
 * kept for a run. The link helpers are tested on single addresses, and readOperatorContact on
 * well-formed and unusable bodies. The last group calls refresh on createOperatorDetails with a
 * fake backend and watches its two reactive values: contact holds the last readable answer, and
 * unavailable turns true when an ask fails with nothing read before.
 */
import { describe, expect, it } from 'vitest'
import { mailLink, readOperatorContact, websiteLabel, websiteLink } from '../../../../src/screens/info/operatorContact.ts'
import { createOperatorDetails } from '../../../../src/screens/info/operatorDetails.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { FakeApi } from '../../support/fakeApi.ts'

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

  // Just one plain address is accepted: in a mailto link a '?' starts header fields such as bcc,
  // and a comma separates recipients.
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

const answer = (item: Record<string, unknown>) => ({ Item: item })
/**
 * The backend calls the lines address, while the contact that is read calls them postalAddress.
 */
const harbour = {
  name: 'Harbour Wellness GmbH',
  website: 'https://harbour.example.org',
  email: 'desk@harbour.example.org',
  address: ['Kaiweg 4', '20457 Hamburg'],
  telephone: '+49 40 1234-567',
}

describe("the operator's details as the backend answers them", () => {
  it('reads every detail, the address line by line', () => {
    expect(readOperatorContact(answer(harbour))).toEqual({
      name: 'Harbour Wellness GmbH',
      website: 'https://harbour.example.org',
      email: 'desk@harbour.example.org',
      postalAddress: ['Kaiweg 4', '20457 Hamburg'],
      telephone: '+49 40 1234-567',
    })
  })

  // null stands for nothing readable at all. In the last row the address is a text instead of a
  // list, and with no other detail present the whole contact is dropped.
  it.each([
    ['no answer', undefined],
    ['an error text', 'Something went wrong on the server.'],
    ['an answer without an Item', { Items: [harbour] }],
    ['an Item with no details at all', answer({ address: 'not lines' })],
  ])('finds none in %s', (_name, body) => {
    expect(readOperatorContact(body)).toBeNull()
  })

  it('keeps a detail it cannot read empty rather than guessing it', () => {
    // The null telephone becomes '', the blank address line is left out and the number 7 becomes
    // the text '7'.
    expect(readOperatorContact(answer({ ...harbour, telephone: null, address: ['Kaiweg 4', '', 7] }))).toMatchObject({ telephone: '', postalAddress: ['Kaiweg 4', '7'] })
  })
})

describe('the details a run knows', () => {
  it('are unknown, and not called unavailable, before the first answer', () => {
    const details = createOperatorDetails()
    expect(details.contact.value).toBeNull()
    expect(details.unavailable.value).toBe(false)
  })

  it('take the answer, and keep it through a failed ask and an empty answer', async () => {
    // The answers are used up in order, one for each refresh: full details, a network failure,
    // then an empty Item. Neither of the last two may overwrite the first.
    const fake = new FakeApi().answer('getOperatorContact', answer(harbour), new ApiError(0, undefined, 'network'), { Item: null })
    const details = createOperatorDetails()
    await details.refresh(fake.api)
    expect(details.contact.value?.name).toBe('Harbour Wellness GmbH')
    await details.refresh(fake.api)
    await details.refresh(fake.api)
    expect(details.contact.value?.email).toBe('desk@harbour.example.org')
    expect(details.unavailable.value).toBe(false)
    expect(fake.callsOf('getOperatorContact')).toHaveLength(3)
  })

  it('say they are unavailable when the first ask fails, and no longer once an answer comes', async () => {
    const fake = new FakeApi().fail('getOperatorContact', 503)
    const details = createOperatorDetails()
    await details.refresh(fake.api)
    expect(details.contact.value).toBeNull()
    expect(details.unavailable.value).toBe(true)
    fake.answer('getOperatorContact', answer(harbour))
    await details.refresh(fake.api)
    expect(details.unavailable.value).toBe(false)
    expect(details.contact.value?.telephone).toBe('+49 40 1234-567')
  })

  it('send one ask for screens that open together', async () => {
    let release: (value: unknown) => void = () => undefined
    const fake = new FakeApi().answer('getOperatorContact', () => new Promise((resolve) => (release = resolve)))
    const details = createOperatorDetails()
    const both = Promise.all([details.refresh(fake.api), details.refresh(fake.api)])
    // Runs with no await after the two refreshes start, so refresh must reach the backend handler
    // synchronously. Otherwise release would still be the empty starting function and both would
    // never settle.
    release(answer(harbour))
    await both
    // The second refresh joins the ask already under way instead of sending its own.
    expect(fake.callsOf('getOperatorContact')).toHaveLength(1)
    expect(details.contact.value?.name).toBe('Harbour Wellness GmbH')
  })
})
