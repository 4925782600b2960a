/*
 * Checks the path from a backend feed answer to the cards shown and the addresses they open.
 * feedRecordsOf and categoriesOf pull usable records out of an answer, feedCard turns one record
 * into a card by its feed_type, and cardPath and bookPath build addresses from the finished card.
 * feedPageAdvance works out from a page of records how far the offset moves. The functions are
 * called directly with small literal records, so no screen or backend is involved.
 */
import { describe, expect, it } from 'vitest'
import { cardPath, bookPath, feedCard, videoIdOf, type FeedEntry, type RecordCard } from '../../../../src/screens/shared/feedCards.ts'
import { feedRecordsOf, categoriesOf, feedPageAdvance } from '../../../../src/screens/home/feedSearch.ts'

const entry = (record: Record<string, unknown>): FeedEntry => ({ key: 1, record })
/**
 * feedCard can also return a banner card or undefined; the cast holds only for records of a known
 * type, so unknown types are tested without this helper.
 */
const card = (record: Record<string, unknown>, placeholder = 0) => feedCard(entry(record), placeholder) as RecordCard

describe('feed cards', () => {
  // With a picture present and placeholder 0, the fallback follows the type: products get random
  // picture 1, packages, spas and articles get 2, and videos get the default image.
  it.each([
    ['package', { feed_type: 'package', feed_path: 'pkg 1.jpg' }, '/site-images/pics2/pkg%201.jpg', '/img/random/2.jpeg'],
    ['product', { feed_type: 'product', feed_path: 'oil.png' }, '/site-images/products/oil.png', '/img/random/1.jpeg'],
    ['spa', { feed_type: 'spa', feed_path: 'spa.jpeg' }, '/site-images/pics1/spa.jpeg', '/img/random/2.jpeg'],
    ['article', { feed_type: 'article', feed_path: 'https://cdn.example.org/a.jpg' }, 'https://cdn.example.org/a.jpg', '/img/random/2.jpeg'],
    ['video', { feed_type: 'video', url: 'https://www.youtube.com/embed/abc_123' }, '/video-thumbs/abc_123/0.jpg', '/img/default_image.jpeg'],
  ])('a %s card shows its picture, with its own fallback', (_type, record, picture, fallback) => {
    expect(card(record)).toMatchObject({ picture, fallback })
  })

  it('a card without a picture shows the placeholder of the drawn number', () => {
    // Without a picture the drawn number picks the fallback, so a package shows picture 1 here
    // instead of its usual 2.
    expect(card({ feed_type: 'package', feed_path: '' }, 1)).toMatchObject({ picture: '', fallback: '/img/random/1.jpeg' })
    expect(card({ feed_type: 'spa' }, 2)).toMatchObject({ picture: '', fallback: '/img/random/2.jpeg' })
  })

  it('a video address with fewer than five pieces gives no id, so the default picture shows', () => {
    expect(videoIdOf('https://youtu.be/abc')).toBe('')
    expect(card({ feed_type: 'video', url: 'abc' })).toMatchObject({ picture: '', fallback: '/img/default_image.jpeg' })
  })

  it('an article address that is not a web address is not used', () => {
    expect(card({ feed_type: 'article', feed_path: 'javascript:alert(1)' }).picture).toBe('')
  })

  it('titles and descriptions lose their tags', () => {
    // Even the empty pair <> is removed, not only tags with a name.
    const c = card({ feed_type: 'package', feed_title: '<b>Hot</b> stone<>', feed_description: '<p>Relax <i>fully</i></p>' })
    expect(c.title).toBe('Hot stone')
    expect(c.description).toBe('Relax fully')
  })

  it('video comments keep every non-empty comment; article comments are cut to 40 characters without tags', () => {
    const video = card({
      feed_type: 'video',
      video_comments: [{ name: 'Ann', comment: 'Lovely' }, { name: 'Bo', comment: '' }, { name: 'Cy' }, null],
    })
    // The empty comment, the one with no comment field and the null entry all drop out without
    // disturbing the valid one.
    expect(video.comments).toEqual([{ name: 'Ann', comment: 'Lovely' }])
    // Without tags this is 41 characters, one over the limit, so 38 a's plus "bc" remain, followed
    // by three dots. The tags must go before the cut; otherwise they would count towards the 40
    // and could be sliced in half.
    const long = 'a'.repeat(38) + '<b>bcd</b>'
    const article = card({ feed_type: 'article', article_comments: [{ name: 'Di', comment: long }, { name: 'Ed', comment: 'Short' }] })
    expect(article.comments).toEqual([
      { name: 'Di', comment: 'a'.repeat(38) + 'bc...' },
      { name: 'Ed', comment: 'Short' },
    ])
  })

  it('spa specials: titles cut to 40 characters, the fee in the spa\'s currency with two decimals, nothing for a missing or 0 fee', () => {
    const spa = card({
      feed_type: 'spa',
      package_currency: 'SGD',
      special_packages: [
        { package_title: 'T'.repeat(41), package_fee: 88 },
        { package_title: 'Short', package_fee: null },
        { package_title: 'Free', package_fee: 0 },
        { package_title: 'Text', package_fee: '1234.5' },
      ],
    })
    // The title of 41 characters loses one and gains three dots. A fee of 0 is treated like a
    // missing one, and a fee sent as text is formatted like a number.
    expect(spa.specials).toEqual([
      { title: 'T'.repeat(40) + '...', fee: 'SGD 88.00' },
      { title: 'Short', fee: '' },
      { title: 'Free', fee: '' },
      { title: 'Text', fee: 'SGD 1,234.50' },
    ])
  })

  // Without a currency the amount stands alone, with no leading blank. A price of 0 gives an empty
  // text even when a currency is set.
  it.each([
    ['a price and its currency', { feed_price: 12.5, package_currency: 'USD' }, 'USD 12.50'],
    ['a price sent as text', { feed_price: '33', package_currency: 'USD' }, 'USD 33.00'],
    ['a price without a currency', { feed_price: 7 }, '7.00'],
    ['a price of 0', { feed_price: 0, package_currency: 'USD' }, ''],
  ])('products show their price in the one price form: %s', (_, fields, price) => {
    expect(card({ feed_type: 'product', ...fields })).toMatchObject({ productPrice: price })
  })

  it('products show their category, nothing when it is not set', () => {
    expect(card({ feed_type: 'product', category_name: 'Massage' })).toMatchObject({ category: 'Massage' })
    expect(card({ feed_type: 'product' })).toMatchObject({ category: '' })
  })

  it('a record of an unknown type is no card; a banner is a picture only', () => {
    // Callers have to expect undefined for a type they do not know and leave that record out.
    expect(feedCard(entry({ feed_type: 'podcast' }), 0)).toBeUndefined()
    expect(feedCard({ key: 7, banner: '/img/orvessa-tile-1.png' }, 0)).toEqual({ kind: 'banner', key: 7, picture: '/img/orvessa-tile-1.png' })
  })
})

describe('where a card leads', () => {
  // Video, product and article paths end with cat_feed_id. Slashes and question marks in a title
  // are encoded, because a raw "/" in "Oil/Balm" would add a path segment. The spa path leaves its
  // title segment empty even though the record has a title.
  it.each([
    [{ feed_type: 'video', feed_id: 5, feed_title: 'Hot Stone , Basics', cat_feed_id: 22 }, '/app/referenceVideo/5/Hot-Stone--Basics/22'],
    [{ feed_type: 'package', feed_id: 8, feed_title: 'Spa Day' }, '/app/specialOfferDetail/8/Spa-Day'],
    [{ feed_type: 'product', feed_id: 3, feed_title: 'Oil/Balm', cat_feed_id: 33 }, '/app/productDetails/3/Oil%2FBalm/33'],
    [{ feed_type: 'article', feed_id: 9, feed_title: 'Why rest?', cat_feed_id: 40 }, '/app/parleyArticle/9/Why-rest%3F/40'],
    [{ feed_type: 'spa', feed_id: 4, feed_title: 'Lotus Spa' }, '/app/spaProfile/4/'],
  ])('%j → %s', (record, path) => {
    expect(cardPath(card(record))).toBe(path)
  })

  it('a banner leads to the about screen, Book to the second booking form', () => {
    expect(cardPath({ kind: 'banner', key: 1, picture: '/img/orvessa-tile-1.png' })).toBe('/app/about')
    // Unlike the card paths, the booking path keeps the blank as %20 instead of a hyphen and ends
    // with two empty segments.
    expect(bookPath(card({ feed_type: 'package', feed_id: 8, feed_title: 'Spa Day' }))).toBe('/app/bookPackageB/8/Spa%20Day//')
  })
})

describe('reading feed answers', () => {
  it('takes a bare array or the object form, and nothing else', () => {
    expect(feedRecordsOf([{ feed_id: 1 }, null, 3])).toEqual([{ feed_id: 1 }])
    expect(feedRecordsOf({ feed_list: [{ feed_id: 2 }], cat_list: [] })).toEqual([{ feed_id: 2 }])
    expect(feedRecordsOf({ Message: 'no' })).toEqual([])
    expect(feedRecordsOf('oops')).toEqual([])
  })

  it('reads the categories of the object form, leaving out entries without an id', () => {
    // The numeric id becomes text and the blanks around the picture address are trimmed. A bare
    // array, as in the next check, carries no categories.
    expect(categoriesOf({ cat_list: [{ lang_pk: 22, lang_title: 'Massage', lang_pic: ' /x.png ' }, { lang_title: 'None' }] })).toEqual([
      { id: '22', title: 'Massage', picture: '/x.png' },
    ])
    expect(categoriesOf([{ lang_pk: 1 }])).toEqual([])
  })

  // The advance equals the highest count of any single type, not the number of records: video,
  // package, video, video moves it by 3, and ten records with two of each kind move it by 2. An
  // empty page leaves the offset where it is.
  it.each([
    ['no records', 0, []],
    ['a full mixed page, two of each kind,', 2, ['video', 'package', 'product', 'article', 'spa', 'video', 'package', 'product', 'article', 'spa']],
    ['kinds running out unevenly', 3, ['video', 'package', 'video', 'video']],
    ['one type', 10, Array(10).fill('spa')],
  ])('a page with %s moves the offset by %i', (_label, advance, kinds) => {
    expect(feedPageAdvance((kinds as string[]).map((feed_type) => ({ feed_type })))).toBe(advance)
  })
})
