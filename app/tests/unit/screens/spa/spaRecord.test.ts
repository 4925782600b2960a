/*
 * Checks how loosely typed backend records for spa packages and spa details turn into values ready
 * for the screen. Fees become formatted price texts plus a bookable mark, descriptions become
 * short plain summaries, and entries without an id drop out of lists. The cases call the readers
 * directly with literal objects, so they need no test context or fake backend.
 */
import { describe, expect, it } from 'vitest'
import { readPackage, readPackages, packageSummary, readSpaDetails } from '../../../../src/screens/spa/spaRecord.ts'

const base = { package_id: 1, package_title: 'Hot Stone', spa_title: 'Zen Spa', package_currency: 'SGD', package_image: 'hot stone.jpg' }

describe('package cards', () => {
  it.each([
    ['an original fee and a price', { package_original_fee: 80, package_fee: 60 }, { struck: 'SGD 80.00', under: 'SGD 60.00', bookable: true, noPriceInfo: false }],
    ['a price alone', { package_original_fee: 0, package_fee: 1234.5 }, { bar: 'SGD 1,234.50', bookable: true, noPriceInfo: false }],
    ['prices sent as text', { package_original_fee: '0', package_fee: '99.999' }, { bar: 'SGD 100.00', bookable: true, noPriceInfo: false }],
    ['both fees 0', { package_original_fee: 0, package_fee: 0 }, { bookable: false, noPriceInfo: true }],
    ['both fees absent', {}, { bookable: false, noPriceInfo: true }],
    ['an original fee without a price', { package_original_fee: 50, package_fee: null }, { struck: 'SGD 50.00', bookable: false, noPriceInfo: false }],
  ])('%s', (_label, fees, expected) => {
    const card = readPackage({ ...base, ...fees })!
    const { struck, under, bar, bookable, noPriceInfo } = card
    // The three undefined defaults come first, so a price text that a case does not list must be
    // unset. With fees 0 and 1234.5 only bar is filled, as "SGD 1,234.50".
    expect({ struck, under, bar, bookable, noPriceInfo }).toEqual({ struck: undefined, under: undefined, bar: undefined, ...expected })
  })

  it('takes the picture from the media store\'s service folder and leaves records without an id out', () => {
    // Four items go in and two cards come out. An empty picture name stays empty instead of
    // becoming a bare folder path.
    const cards = readPackages({ Items: [base, { package_title: 'No id' }, null, { ...base, package_id: '2', package_image: '' }] })
    expect(cards.map((c) => [c.id, c.picture])).toEqual([
      ['1', '/media/service/hot%20stone.jpg'],
      ['2', ''],
    ])
  })

  it.each([
    ['markup becomes plain text, paragraphs apart', '<p>Classic manicure.</p><p>Relax.</p>', 'Classic manicure. Relax.'],
    ['82 characters stay whole', 'a'.repeat(82), 'a'.repeat(82)],
    ['a longer text is cut after 82 with "..."', 'b'.repeat(83), `${'b'.repeat(82)}...`],
    ['a cut just after a full stop keeps one mark', `${'c'.repeat(80)}. More`, `${'c'.repeat(80)}...`],
    ['no description', null, ''],
  ])('summary: %s', (_label, description, expected) => {
    // In the full stop case the first 82 characters end in ". ", and both go before the dots are
    // added, which leaves 80 letters and "...".
    expect(packageSummary(description)).toBe(expected)
  })
})

describe('spa details', () => {
  it('reads a loose record: numbers as text, missing lists, services without an id left out', () => {
    const d = readSpaDetails({
      Item: { pk_spa_id: '7', spa_latitude: '1.5', spa_longitude: 'east', spa_icon: null, category_list: [{ lang_title: 'No id' }, { lang_pk: 22, lang_title: 'Massage' }] },
    })!
    expect(d).toMatchObject({ id: '7', latitude: 1.5, longitude: undefined, icon: '', pictures: [], website: undefined, title: '' })
    expect(d.services).toEqual([{ id: '22', title: 'Massage', picture: '' }])
  })
})
