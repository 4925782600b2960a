/*
 * Checks how a raw backend record becomes a card of the detail screen, where that card leads, and
 * how a list of records is ordered. Cards are made through the card helper, which wraps one record
 * in an entry with key 1 and hands it to detailCard with a context of stored position and article
 * picture number. The finished card then goes into detailCardPath. The distance, coordinate, price
 * and sort functions are also called directly, so their edge values can be tested without a whole
 * card. The cases share only constant values, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  detailCard,
  detailCardPath,
  packagePrices,
  spaDistance,
  storedCoordinate,
  type CardContext,
  type DetailCard,
} from '../../../../src/screens/serviceDetail/detailCards.ts'
import type { CardKind } from '../../../../src/screens/serviceDetail/detailTabs.ts'
import { sortedEntries, sortChoices, type ListEntry } from '../../../../src/screens/serviceDetail/detailSort.ts'

/**
 * With a null position no spa card gets a distance, and articlePicture 1 is what makes an article
 * without a usable logo show /img/random/1.jpeg below.
 */
const noPosition: CardContext = { position: null, articlePicture: 1 }
const card = (kind: CardKind, record: Record<string, unknown>, context: CardContext = noPosition) => detailCard({ key: 1, record }, kind, context)
/** The longitude, on the equator, that lies `km` east of longitude 0. */
const lonAt = (km: number) => ((km / 6371) * 180) / Math.PI

describe('spa distance', () => {
  // On the equator the arc is radius times angle, so 1234.6 km is about 11.1 degrees. Six decimals
  // only match while spaDistance uses the same radius of 6371 as lonAt; 6378 would already be more
  // than 1 km off.
  it.each([1234.6, 0.4, 12.2])('a spa %f km east of the stored position is that far', (km) => {
    expect(spaDistance({ spa_latitude: 0, spa_longitude: lonAt(km) }, { lat: 0, lng: 0 })).toBeCloseTo(km, 6)
  })

  it('shows no distance without a stored position or without the spa\'s own', () => {
    expect(spaDistance({ spa_latitude: 1.3, spa_longitude: 103.8 }, null)).toBeUndefined()
    // Number(null) is 0 in JavaScript, so a missing latitude taken as a number would put this spa
    // on the equator, about 145 km away, instead of giving no distance.
    expect(spaDistance({ spa_latitude: null, spa_longitude: 103.8 }, { lat: 1.3, lng: 103.8 })).toBeUndefined()
  })

  // The text '0' is a real coordinate and must survive, while '' must not become 0, which is what
  // Number('') returns. A plain truthiness test on the converted number would lose the equator.
  it.each([
    [undefined, undefined],
    ['null', undefined],
    ['', undefined],
    ['north', undefined],
    ['1.3521', 1.3521],
    ['0', 0],
  ])('a stored coordinate %j reads as %j', (stored, value) => {
    expect(storedCoordinate(stored)).toBe(value)
  })

  it('a spa card carries the distance from the stored position, its marks and counts', () => {
    const spa = card(
      'spa',
      {
        pk_spa_id: 4,
        spa_title: 'Willow',
        spa_icon: 'willow logo.png',
        spa_latitude: 0,
        spa_longitude: lonAt(1234.6),
        isfeatured: false,
        is_top_hundred_spa: true,
        spa_no_of_ratings: 7,
        purchase_count: '52',
        currency: 'SGD',
        special_packages: [
          { package_title: 'Hot Stone Massage with Aromatherapy Oils', package_fee: 130 },
          { package_title: 'Foot Ritual', package_fee: 0 },
          { package_title: 'Scalp Care', package_fee: 45.5 },
        ],
      },
      { position: { lat: 0, lng: 0 }, articlePicture: 0 },
    )
    // Only the listed fields are compared. The first special title is cut after 30 characters and
    // gets two dots, the purchase count sent as text becomes a number, and a fee of 0 gives an
    // empty text rather than "SGD 0.00". With 0 decimals, closeTo accepts a distance less than
    // half a kilometre off.
    expect(spa).toMatchObject({
      kind: 'spa',
      corner: 'top100',
      ratings: 7,
      purchases: 52,
      distanceKm: expect.closeTo(1234.6, 0),
      picture: '/media/spa/willow%20logo.png',
      fallback: '/img/default_image.jpeg',
      specials: [
        { title: 'Hot Stone Massage with Aromath..', fee: 'SGD 130.00' },
        { title: 'Foot Ritual', fee: '' },
        { title: 'Scalp Care', fee: 'SGD 45.50' },
      ],
    })
    // When both flags are set, the featured corner wins over the top 100 one. Missing counts read
    // as 0, and a missing icon leaves the picture empty.
    expect(card('spa', { isfeatured: true, is_top_hundred_spa: true })).toMatchObject({ corner: 'featured', picture: '', ratings: 0, distanceKm: undefined })
  })
})

describe('package prices', () => {
  // Booking depends on the fee alone, while enquiring needs both fees to be missing or 0. An
  // original fee of 1999.5 with a fee of 0 therefore offers neither. With both set, the original
  // is struck through and the fee goes under it; a fee alone goes into the bar and the grid badge.
  it.each([
    ['both fees 0', { package_original_fee: 0, package_fee: 0 }, { book: false, enquire: true }],
    ['both fees absent', {}, { book: false, enquire: true }],
    ['no original fee, a fee of 25', { package_original_fee: null, package_fee: 25 }, { bar: 'SGD 25.00', book: true, enquire: false, gridBadge: 'SGD 25.00' }],
    [
      'an original fee of 80 and a fee of 60',
      { package_original_fee: 80, package_fee: 60 },
      { struck: 'SGD 80.00', under: 'SGD 60.00', book: true, enquire: false, gridStruck: 'SGD 80.00', gridUnder: 'SGD 60.00' },
    ],
    ['an original fee without a fee', { package_original_fee: 1999.5, package_fee: 0 }, { struck: 'SGD 1,999.50', book: false, enquire: false, gridStruck: 'SGD 1,999.50' }],
  ])('%s', (_label, fees, expected) => {
    // toEqual treats a key holding undefined like an absent one, so packagePrices may leave unused
    // prices undefined, but an extra price with a value fails the case.
    expect(packagePrices({ package_currency: 'SGD', ...fees })).toEqual(expected)
  })

  it('a package card reads its description through the plain-text filter and its "..." from the long description', () => {
    // The two texts have separate jobs: short_description is shown without tags, while only the
    // length of package_description decides the "..." mark. The limit lies between 82 characters
    // (not long) and 83 (long).
    const pkg = card('package', { package_id: 9, package_title: 'Ritual', short_description: '<b>Warm</b> stones', package_description: 'x'.repeat(83) })
    expect(pkg).toMatchObject({ description: 'Warm stones', long: true })
    expect(card('package', { package_description: 'x'.repeat(82) })).toMatchObject({ long: false })
  })
})

describe('other cards', () => {
  it('videos: still picture of the embed id, featured corner, comments by first name in list and by name in grid', () => {
    const video = card('video', {
      pk_reference_id: 3,
      reference_title: '<i>Neck</i> care',
      embedcode: 'abc123',
      is_featured: true,
      comments: [
        { first_name: 'Hana', name: 'Hana K', comment: 'Nice' },
        { first_name: 'Luca', name: 'Luca B', comment: '' },
      ],
    })
    // Luca's empty comment stays in the list form but is dropped from the grid form, so the two
    // arrays can differ in length and must not be matched by index.
    expect(video).toMatchObject({
      picture: '/video-thumbs/abc123/0.jpg',
      corner: 'featured',
      plainTitle: 'Neck care',
      comments: [
        { name: 'Hana', comment: 'Nice' },
        { name: 'Luca', comment: '' },
      ],
      gridComments: [{ name: 'Hana K', comment: 'Nice' }],
    })
  })

  it('people: both corner marks, services two blanks apart, articles as plain text, facts only when set', () => {
    const person = card('person', {
      pk_user_id: 8,
      first_name: 'Grace',
      last_name: 'Koh',
      summary: '<p>Coach</p>',
      is_featured: true,
      is_active: 1,
      services: [{ name: 'Barber' }, { name: 'Slimming' }],
      articls: [{ article_text: '<p>A guide</p>' }],
      country_name: 'Singapore',
      point: 0,
      rank: null,
    })
    // A point value of 0 is shown as '0' because it is a real score, whereas a null rank becomes
    // an empty text. The record key articls is spelled this way on purpose of the lookup: the
    // card's articles are read from it.
    expect(person).toMatchObject({
      title: 'Grace Koh',
      description: 'Coach',
      featured: true,
      active: true,
      services: 'Barber  Slimming',
      articles: ['A guide'],
      country: 'Singapore',
      points: '0',
      rank: '',
      fallback: '/img/people_default.jpg',
    })
    // The text '0' is truthy in JavaScript, so a bare truthiness check on is_active would wrongly
    // mark that person as active.
    for (const inactive of [0, false, '0', null, undefined]) expect(card('person', { is_active: inactive })).toMatchObject({ active: false })
  })

  it('articles: a web logo is used as it is, anything else gives the screen\'s random picture', () => {
    expect(card('article', { article_logo: 'https://cdn.example.org/a.png' })).toMatchObject({ picture: 'https://cdn.example.org/a.png' })
    expect(card('article', { article_logo: 'javascript:alert(1)' })).toMatchObject({ picture: '/img/random/1.jpeg' })
    expect(card('article', { comments: [{ name: 'Li', comment: '<b>Good</b> read' }] })).toMatchObject({ comments: [{ name: 'Li', comment: 'Good read' }] })
  })

  it('products: the price as received', () => {
    expect(card('product', { product_price: 12.5, product_currency: 'USD', product_logo: 'oil.png' })).toMatchObject({ price: 'USD 12.50', picture: '/media/product/oil.png' })
    expect(card('product', { product_price: '1234.5', product_currency: 'SGD' })).toMatchObject({ price: 'SGD 1,234.50' })
    expect(card('product', { product_price: 0 })).toMatchObject({ price: '' })
  })
})

describe('where a tap leads', () => {
  // Blanks turn into hyphens and the rest is percent-encoded. A comma with blanks on both sides is
  // dropped, leaving two hyphens, while the one in "Spa, Katong" stays as %2C. Only video, product
  // and article paths end with the category handed in (22), and a person's path carries the first
  // name alone.
  const cases: Array<[CardKind | 'banner', Record<string, unknown>, string]> = [
    ['spa', { pk_spa_id: 4, spa_title: 'Willow Spa, Katong' }, '/app/spaProfile/4/Willow-Spa%2C-Katong'],
    ['package', { package_id: 9, package_title: 'Hot Stone' }, '/app/specialOfferDetail/9/Hot-Stone'],
    ['video', { pk_reference_id: 3, reference_title: 'Neck care' }, '/app/referenceVideo/3/Neck-care/22'],
    ['product', { pk_product_id: 5, product_name: 'Argan Oil' }, '/app/productDetails/5/Argan-Oil/22'],
    ['person', { pk_user_id: 8, first_name: 'Mary Ann', last_name: 'Koh' }, '/app/peopleDetails/8/Mary-Ann'],
    ['article', { article_pk: 63, article_title: 'Five myths , answered' }, '/app/parleyArticle/63/Five-myths--answered/22'],
  ]
  it.each(cases)('a %s card with %j opens %s', (kind, record, path) => {
    const shown: DetailCard = kind === 'banner' ? { kind, key: 1, picture: '/img/orvessa-long-1.png' } : card(kind, record)
    expect(detailCardPath(shown, '22')).toBe(path)
  })

  it('a banner opens the about screen', () => {
    expect(detailCardPath({ kind: 'banner', key: 1, picture: '/img/orvessa-long-1.png' }, '22')).toBe('/app/about')
  })
})

describe('sortedEntries', () => {
  const entry = (key: number, record: Record<string, unknown>): ListEntry => ({ key, record })
  const banner: ListEntry = { key: 99, banner: '/img/orvessa-long-2.png' }
  const titles = (list: readonly ListEntry[]) => list.map((e) => ('banner' in e ? 'B' : String(e.record.spa_title ?? '-')))
  const list = [entry(1, { spa_title: 'willow' }), entry(2, { spa_title: 'Azure' }), banner, entry(3, { spa_title: null }), entry(4, { spa_title: 'rose' })]
  // The ! only quiets the type checker: an id that sortChoices lacks would pass undefined on to
  // sortedEntries.
  const choice = (id: string) => sortChoices.find((c) => c.id === id)!

  it('orders titles without regard to case; records without a title follow, banners go last or first', () => {
    // Descending is not simply the reverse of ascending. The banner changes ends, but the record
    // with a null title stays behind the titled ones both ways.
    expect(titles(sortedEntries(list, 1, choice('spa_title:asc')))).toEqual(['Azure', 'rose', 'willow', '-', 'B'])
    expect(titles(sortedEntries(list, 1, choice('spa_title:desc')))).toEqual(['B', 'willow', 'rose', 'Azure', '-'])
  })

  it('leaves a list in arrival order without a choice or under the other tab\'s key', () => {
    // The second argument is the tab key. A package_fee choice has no effect under key 1, yet it
    // sorts under key 2 in the next case.
    expect(titles(sortedEntries(list, 1, null))).toEqual(['willow', 'Azure', 'B', '-', 'rose'])
    expect(titles(sortedEntries(list, 1, choice('package_fee:desc')))).toEqual(['willow', 'Azure', 'B', '-', 'rose'])
  })

  it('compares fees as numbers, also when sent as text', () => {
    // Compared as text these would run '100', '25.5', '9'. The sort uses the numeric values but
    // returns the records untouched, so the fees keep the type they came with.
    const fees = [entry(1, { package_fee: '100' }), entry(2, { package_fee: 9 }), entry(3, { package_fee: '25.5' })]
    const sorted = sortedEntries(fees, 2, choice('package_fee:asc')).map((e) => ('record' in e ? e.record.package_fee : 'B'))
    expect(sorted).toEqual([9, '25.5', '100'])
  })
})
