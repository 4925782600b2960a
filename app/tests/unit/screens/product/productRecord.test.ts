/*
 * Checks how a backend answer about one product becomes the view that the product screen shows,
 * and what is then derived from that view. Most cases build an answer with `body`, pass it through
 * `productView` and hand the result to `productMetadata` or `productShare`, so a change in the
 * reader can surface in those groups too. The price formatter and the pilot check take plain
 * values and need no record.
 */
import { describe, expect, it } from 'vitest'
import { isPilotUser, productMetadata, productShare, productView } from '../../../../src/screens/product/productRecord.ts'
import { productPrice } from '../../../../src/screens/shared/productPrice.ts'

/**
 * `fields` is spread last, so a case replaces single fields and keeps the rest; an explicit null
 * overrides the default too.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  Item: {
    pk_product_id: 5,
    product_name: 'Rosehip Facial Oil',
    product_description: '<p>Cold-pressed <b>rosehip</b> oil.</p><script>alert(1)</script><img src=x onerror="alert(2)">',
    product_ingredients: '<p>Rosehip seed oil &amp; vitamin E.</p>',
    product_use_direction: '<ol><li>Warm three drops.</li></ol>',
    product_price: 33,
    product_currency: 'USD',
    product_weight: '30 ml',
    brand: 'Kiyora',
    Category: 'Face Care',
    product_logo: 'rosehip oil.jpg',
    product_variants: [
      { pk_variants_product_id: 6, product_logo: 'rosehip-50.jpg', product_name: '50 ml' },
      { product_logo: 'no-key.jpg' },
      'not a record',
    ],
    ...fields,
  },
})

describe('productView', () => {
  it('reads the record: pictures under their bases, description made safe, the other tabs plain', () => {
    const p = productView(body())!
    expect(p).toMatchObject({
      id: '5',
      name: 'Rosehip Facial Oil',
      picture: '/media/product/rosehip%20oil.jpg',
      weight: '30 ml',
      brand: 'Kiyora',
      category: 'Face Care',
      price: 'USD 33.00',
      descriptionMarkup: '<p>Cold-pressed <b>rosehip</b> oil.</p>',
      descriptionText: 'Cold-pressed rosehip oil.',
      ingredients: 'Rosehip seed oil & vitamin E.',
      directions: 'Warm three drops.',
    })
    // A variant without a key cannot be opened, so it is not offered.
    expect(p.variants).toEqual([{ id: '6', picture: '/site-images/products/rosehip-50.jpg', name: '50 ml' }])
  })

  it.each([
    ['no variants', { product_variants: [] }],
    ['variants missing', { product_variants: null }],
  ])('%s: nothing to offer under "More options"', (_case, fields) => {
    expect(productView(body(fields))!.variants).toEqual([])
  })

  it.each([
    ['empty', { product_ingredients: '', product_use_direction: null, product_description: '' }],
    ['only markup', { product_ingredients: '<p> </p>', product_use_direction: '<br>', product_description: '<p> <script>x</script></p>' }],
  ])('%s tab texts read as empty, so the tabs show "No Data"', (_case, fields) => {
    const p = productView(body(fields))!
    // Markup without visible text counts as empty: a paragraph holding a blank and a script gives
    // '', not an empty paragraph.
    expect([p.ingredients, p.directions, p.descriptionMarkup]).toEqual(['', '', ''])
  })

  it('an answer without a record gives none', () => {
    // The result is undefined rather than a view with blank fields, so callers must check before
    // reading from it.
    expect(productView({ Message: 'There is no such product.' })).toBeUndefined()
    expect(productView(null)).toBeUndefined()
  })
})

describe('productPrice', () => {
  it.each([
    [33, 'USD', 'USD 33.00'],
    ['1234.5', 'USD', 'USD 1,234.50'],
    [12.5, '', 'USD 12.50'],
    [99.999, ' SGD ', 'SGD 100.00'],
    [null, 'USD', ''],
    ['', 'USD', ''],
    [0, 'USD', ''],
  ] as const)('%s %s → "%s" ("" shows as "NA")', (price, currency, shown) => {
    // Numeric text counts as a number, a blank currency falls back to USD, and rounding comes
    // before grouping: 99.999 becomes 100.00. Zero is treated like a missing price.
    expect(productPrice(price, currency)).toBe(shown)
  })
})

describe('productMetadata', () => {
  it('keywords are the name directly followed by the category; the description takes the first 100 characters', () => {
    const long = 'A'.repeat(60) + 'B'.repeat(60)
    const p = productView(body({ product_description: `<p>${long}</p>` }))!
    const meta = productMetadata(p)
    expect(meta.title).toBe('Rosehip Facial Oil')
    expect(meta.keywords).toBe('Rosehip Facial OilFace Care')
    // The limit applies to the description alone: 60 A and 40 B make 100, and the 18 characters of
    // the name come on top.
    expect(meta.description).toBe('Rosehip Facial Oil' + 'A'.repeat(60) + 'B'.repeat(40))
  })

  it('leaves out what the record lacks', () => {
    // The name is still there, yet without a category the keywords stay undefined instead of
    // holding the name alone.
    const meta = productMetadata(productView(body({ Category: '', product_description: '' }))!)
    expect(meta.keywords).toBeUndefined()
    expect(meta.description).toBeUndefined()
  })
})

describe('productShare', () => {
  it('percent-encodes the name in the link, whatever it holds', () => {
    const share = productShare(productView(body({ product_name: 'Oil #2 & more/less?' }))!, 'https://orvessa.app/app/x', 'https://www.orvessa.com/')
    // Encoding the slash as %2F keeps the name one path segment, and the base's own trailing slash
    // is not doubled.
    expect(share.link).toBe('https://www.orvessa.com/product/5/Oil%20%232%20%26%20more%2Fless%3F')
    expect(share.message).toBe('Oil #2 & more/less? (Brand: Kiyora)')
  })
})

describe('isPilotUser', () => {
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [' 1', '1 ', true],
    [11, '1', false],
    [null, '1', false],
    ['', '', false],
    [undefined, '', false],
  ] as const)('user %s with pilot "%s": %s', (user, pilot, open) => {
    // Both sides are compared as whole trimmed text, so 11 does not match 1. An empty pilot value
    // matches nobody, not even a missing user.
    expect(isPilotUser(user, pilot)).toBe(open)
  })
})
