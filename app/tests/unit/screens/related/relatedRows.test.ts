/*
 * Checks how the `Items` of backend answers become display rows for articles, videos, products,
 * users and comments. Each reader takes a whole answer and returns plain rows with picture
 * addresses, shortened or plain texts and the path that opens the detail view. Articles, videos
 * and products also take the view they are shown on, which can change the path, and a value that
 * ends up as the path's last segment. User and comment rows need the answer alone.
 */
import { describe, expect, it } from 'vitest'
import { articleRows, commentRows, productRows, userRows, videoRows } from '../../../../src/screens/related/relatedRows.ts'

describe('article rows', () => {
  // The first article has one comment more than is shown and a text longer than the excerpt; the
  // second lacks a photo and has null for its comments.
  const body = {
    Items: [
      {
        pk_article_id: 31,
        article_title: 'Hair care , at home',
        article_text: `<p>${'a'.repeat(250)}</p><img src=x onerror="alert(1)">`,
        article_logo: 'hair.jpg',
        photo: 'hair.jpg',
        comments: [
          { name: 'Ann', comment: '<b>Nice</b>' },
          { name: 'Bo', comment: 'Two' },
          { name: 'Cy', comment: 'Three' },
          { name: 'Di', comment: 'Four' },
        ],
      },
      { pk_article_id: 32, article_title: 'No photo', article_text: 'Short', article_logo: 'x.jpg', comments: null },
    ],
  }

  it('reads picture, 200 characters of safe markup, three plain comments and the article address', () => {
    // The draw is passed in as a function, so the picture that is otherwise left to chance has a
    // fixed result here.
    const [withPhoto, without] = articleRows(body, 'video', '4', () => 0.5)
    expect(withPhoto?.picture).toBe('/site-images/article/hair.jpg')
    expect(withPhoto?.fallback).toBe('/img/random/2.jpeg')
    // The opening tag counts towards the 200 characters: 3 for the tag and 197 letters. The
    // closing tag is added after the cut, so the markup stays balanced.
    expect(withPhoto?.excerpt).toBe(`<p>${'a'.repeat(197)}</p>`)
    expect(withPhoto?.comments).toEqual([
      { name: 'Ann', comment: 'Nice' },
      { name: 'Bo', comment: 'Two' },
      { name: 'Cy', comment: 'Three' },
    ])
    // On the article and video views the comma after a blank folds into the hyphen.
    expect(withPhoto?.path).toBe('/app/parleyArticle/31/Hair-care--at-home/4')
    expect(without?.comments).toEqual([])
  })

  it.each([
    [0, '/img/random/0.jpeg'],
    [0.4, '/img/random/1.jpeg'],
    [0.99, '/img/random/2.jpeg'],
  ])('an article without a photo draws random picture for %s', (draw, picture) => {
    // Row 1 is the article without `photo`. Its `article_logo` is set, yet the random picture is
    // used, so `photo` is what decides.
    expect(articleRows(body, 'article', '4', () => draw)[1]?.picture).toBe(picture)
  })

  it('keeps the comma on the product detail, where only blanks become hyphens', () => {
    // Here the comma stays a character of its own and is percent-encoded, with a hyphen for the
    // blank on either side.
    expect(articleRows(body, 'product', '4', () => 0)[0]?.path).toBe('/app/parleyArticle/31/Hair-care-%2C-at-home/4')
  })

  it('gives no rows for a body without Items', () => {
    // An empty list rather than undefined, so callers can go through the rows without a check.
    expect(articleRows({ Message: 'none' }, 'video', '4')).toEqual([])
  })
})

describe('video rows', () => {
  it('shows the still picture of the embed code, the plain text and opens the video view', () => {
    // The second item has neither description nor comments and must still give a row. In the
    // first, the blank between the two tags survives, which keeps 'Relax' and 'now' apart.
    const [row, bare] = videoRows(
      { Items: [{ pk_reference_id: 9, reference_title: 'Face yoga', reference_description: '<p>Relax</p> <i>now</i>', embedcode: 'abc_1', comments: [] }, { pk_reference_id: 10, reference_title: 'X' }] },
      'article',
      '4',
    )
    expect(row).toMatchObject({ id: '9', picture: '/video-thumbs/abc_1/0.jpg', text: 'Relax now', path: '/app/referenceVideo/9/Face-yoga/4' })
    // Without an embed code the block shows the default picture.
    expect(bare?.picture).toBe('')
  })
})

describe('product rows', () => {
  it.each([
    [
      'everything',
      { product_price: 12.5, category_name: 'Skin', product_weight_ml: '50', product_weight: '30' },
      [{ label: 'category', value: 'Skin' }, { label: 'weight', value: '50ml' }, { label: 'weight', value: '30g' }],
      'USD 12.50',
    ],
    ['nothing', { product_price: 0, category_name: '', product_weight_ml: null, product_weight: '' }, [], undefined],
    ['a price as text', { product_price: '8.00' }, [], 'USD 8.00'],
    ['a price in its own currency', { product_price: 1234.5, product_currency: 'SGD' }, [], 'SGD 1,234.50'],
    ['weights that already name their unit', { product_weight_ml: '150 ml', product_weight: ' 30g ' }, [{ label: 'weight', value: '150 ml' }, { label: 'weight', value: '30g' }], undefined],
  ])('with %s', (_case, fields, details, price) => {
    const [row] = productRows({ Items: [{ pk_product_id: 5, product_name: 'Rose oil', product_description: 'x', ...fields }] }, 'video', '4')
    // Details keep a fixed order: category, millilitres, grams. A unit is added only to a bare
    // number, so '50' becomes '50ml' while '150 ml' stays as it is, and empty values leave no
    // entry.
    expect(row?.details).toEqual(details)
    // A price of 0 or none gives undefined, and without a currency USD is used.
    expect(row?.price).toBe(price)
  })

  it('reads the picture and 200 plain characters, and opens the product detail', () => {
    const [row, bare] = productRows(
      { Items: [{ pk_product_id: 5, product_name: 'Rose oil', product_logo: 'rose oil.png', product_description: `<b>${'é'.repeat(240)}</b>` }, { pk_product_id: 6 }] },
      'video',
      '4',
    )
    expect(row?.picture).toBe('/media/product/rose%20oil.png')
    // Tags are removed before the cut, so the full 200 are letters, unlike the article excerpt,
    // where tags count. The accented letter takes two bytes in UTF-8, so this also shows that
    // characters are counted, not bytes.
    expect(row?.text).toBe('é'.repeat(200))
    expect(row?.path).toBe('/app/productDetails/5/Rose-oil/4')
    expect(bare?.picture).toBe('')
  })
})

describe('user rows', () => {
  // `articls` is the key the reader looks up; under another spelling the row would have no article
  // lines.
  const person = (fields: Record<string, unknown>) => ({
    pk_user_id: 3,
    name: 'Mia Chen',
    summary: '<p>Skin expert</p>',
    photo: 'mia.jpg',
    services: [{ name: 'Facial' }, { name: 'Massage' }],
    articls: [],
    ...fields,
  })

  it.each([
    ['featured and active', { is_featured: true, is_active: 1 }, true, true],
    ['neither', { is_featured: false, is_active: 0 }, false, false],
    ['active as true', { is_featured: 0, is_active: true }, false, true],
    ['active as "0"', { is_active: '0' }, false, false],
  ])('badges when %s', (_case, fields, featured, active) => {
    const [row] = userRows({ Items: [person(fields)] })
    expect(row?.featured).toBe(featured)
    // The text '0' is truthy in JavaScript, so a plain truth test would wrongly show this badge;
    // the value has to be compared.
    expect(row?.active).toBe(active)
  })

  it('keeps only article lines with a text, and opens the people detail under the hyphened name', () => {
    const [row] = userRows({
      Items: [
        person({
          articls: [
            { article_text: '', article_addeddate: '1 Jan' },
            { article_text: null, article_addeddate: '2 Jan' },
            { article_text: '<b>Glow</b> tips', article_addeddate: '3 Jan' },
          ],
        }),
      ],
    })
    // The first two entries have dates but no text, and a date alone does not make a line.
    expect(row?.articles).toEqual([{ date: '3 Jan', text: 'Glow tips' }])
    expect(row?.services).toEqual(['Facial', 'Massage'])
    expect(row?.text).toBe('Skin expert')
    expect(row?.picture).toBe('/media/users/mia.jpg')
    expect(row?.path).toBe('/app/peopleDetails/3/Mia-Chen')
  })

  it('shows no article lines when every text is empty or null', () => {
    const [row] = userRows({ Items: [person({ articls: [{ article_text: null }, { article_text: '' }] })] })
    expect(row?.articles).toEqual([])
  })
})

describe('comment rows', () => {
  it('lets an expert be opened and a non-expert not, and reads the vote', () => {
    // The third item has no `pk_comment_id` and is dropped, which leaves two rows. Reading as
    // plain text removes the tags but keeps the words between them, hence 'xHi'. The path depends
    // on `is_professional`, not on whether a user id is present.
    const rows = commentRows({
      Items: [
        { pk_comment_id: 1, fk_user_id: 8, username: 'Dr Lee', userPic: 'lee.png', comment: '<script>x</script>Hi', date: '2 days ago', is_professional: true, is_voting: true },
        { pk_comment_id: 2, fk_user_id: 9, username: 'Sam', userPic: '', comment: 'Yo', date: 'today', is_professional: false, is_voting: false },
        { fk_user_id: 9, comment: 'no id' },
      ],
    })
    expect(rows).toEqual([
      { id: 1, name: 'Dr Lee', picture: '/media/users/lee.png', comment: 'xHi', date: '2 days ago', voted: true, peoplePath: '/app/peopleDetails/8/Dr-Lee' },
      { id: 2, name: 'Sam', picture: '', comment: 'Yo', date: 'today', voted: false, peoplePath: undefined },
    ])
  })
})
