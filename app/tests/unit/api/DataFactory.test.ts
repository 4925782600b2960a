import { describe, expect, it } from 'vitest'
import { createDataFactory, type DataFactory } from '../../../src/api/DataFactory.ts'
import { ApiError } from '../../../src/api/ApiError.ts'
import { recordingFetch, type RecordedRequest } from './recordingFetch.ts'
import type { FetchLike } from '../../../src/api/transport.ts'

/**
 * The two bases have different hosts, so an operation sent to the wrong one shows up in the
 * compared URL. The site_id of 1 is where the site_id=1 in the expected queries comes from.
 */
const bases = { ApiUrl: 'https://api.test/api/', SearchApiUrl: 'https://site.test/api/', site_id: 1 }

/**
 * Token and language reach the client as functions, not values. A test can therefore pass a
 * language function that reads a variable and change that variable between calls; leaving the
 * token out makes the session function return undefined, which is the signed-out state.
 */
function factory(answer?: (req: RecordedRequest) => Response | Promise<Response>, token?: string, language: () => string = () => 'English') {
  const rec = recordingFetch(answer)
  // The 30 second limit should play no part here, as the recorder answers at once; the timeout
  // test builds its own client with a limit of 20 ms.
  const api = createDataFactory({ bases, fetch: rec.fetch, sessionToken: () => token, timeoutMs: 30_000, language })
  return { api, requests: rec.requests }
}

/**
 * The URL is compared as complete text, so key order, empty keys and percent-encoding all count.
 * Leaving the body out is a demand too: the request must then have none.
 */
type Case = [label: string, call: (api: DataFactory) => Promise<unknown>, method: string, url: string, body?: unknown]

/**
 * Caller fields and query keys often differ, and the rows pin the mapping: in getHomePageFeeds,
 * take: 2 becomes page_no=2 and skip: 0 becomes page_skip=0, while flag and country_id of the
 * package calls become is_special and site_country. An absent field gives an empty value, but null
 * gives the text "null". The keyword row shows why encoding matters: a raw "&" would end the
 * keyword early, and a raw "#" would cut off the rest of the query as a fragment.
 */
const cases: Case[] = [
  ['the country list with the site id', (api) => api.getCountry(), 'GET', 'https://api.test/api/country?site_id=1'],
  [
    'a keyword with "&", "=" and "#" stays whole and the keys after it keep their values',
    (api) => api.spaByServiceId({ country_id: 154, skip: 0, page_size: 10, service_id: 22, city: '', rating: '', keyword: 'oil & rose=#1' }),
    'GET',
    'https://api.test/api/appSpa?site_id=1&country_id=154&skip=0&page_size=10&service_id=22&city=&rating=&keyword=oil%20%26%20rose%3D%231',
  ],
  [
    'the characters encodeURIComponent leaves alone are encoded too',
    (api) => api.getSearchDropdownData({ type: "it's (a)*!", country_id: 9 }),
    'GET',
    'https://api.test/api/Dropdown?type=it%27s%20%28a%29%2A%21&country_id=9',
  ],
  [
    'special offers without position and prices send those keys empty, never the text "undefined"',
    (api) => api.packageByServiceId({ country_id: 154, flag: true, skip: 0, page_size: 10, service_id: '', city: '', rating: 0, keyword: '' }),
    'GET',
    'https://api.test/api/appPackage?is_special=true&site_id=1&site_country=154&skip=0&page_size=10&service_id=&city=&rating=0&keyword=&cur_lat=&cur_long=&min_price=&max_price=',
  ],
  [
    'numbers in their shortest form',
    (api) => api.getPackages({ flag: false, country_id: 154, skip: 10, page_size: 10, cur_lat: 1.5, cur_long: 103.8198, min_price: 0, max_price: 154 }),
    'GET',
    'https://api.test/api/Package?is_special=false&site_id=1&site_country=154&skip=10&page_size=10&service_id=&city=&rating=&keyword=&cur_lat=1.5&cur_long=103.8198&min_price=0&max_price=154',
  ],
  [
    'a signed-out feed request carries fk_user_id=null',
    (api) => api.getHomePageFeeds({ take: 2, skip: 0, user_id: null, fk_country_id: '35', service_id: null, keyword: '', search_type: '' }),
    'GET',
    'https://api.test/api/HomepageFeed?page_no=2&page_skip=0&fk_user_id=null&fk_country_id=35&service_id=null&keyword=&search_type=',
  ],
  [
    'the profile read sends User_id with its capital U',
    (api) => api.getUserProfile({ type: '_userDetails', user_id: 31 }),
    'GET',
    'https://api.test/api/User?type=_userDetails&site_id=1&User_id=31',
  ],
  [
    'video comments ask with a query that begins with "?&"',
    (api) => api.getVideoComments({ fk_video_id: 12, user_id: 0 }),
    'GET',
    'https://api.test/api/VideoComment?&video_id=12&user_id=0',
  ],
  [
    'related products of a product carry its id',
    (api) => api.RelatedProductsPList({ product_id: 7, cat_id: 3, title: 'Rose-Oil' }),
    'GET',
    'https://api.test/api/appRelatedProducts?pk_product_id=7&cat_id=3&title=Rose-Oil',
  ],
  [
    'related products of an article carry 0',
    (api) => api.RelatedProductsList({ cat_id: 3, title: 'Rose-Oil' }),
    'GET',
    'https://api.test/api/appRelatedProducts?pk_product_id=0&cat_id=3&title=Rose-Oil',
  ],
  ['people do not depend on the service', (api) => api.peopleByServiceId({ service_id: 22, keyword: '', skip: 0, page_size: 10 }), 'GET', 'https://api.test/api/appUser?keyword=&skip=0&page_size=10'],
  ['deleteFromCart puts the id last in the path, with no body or query', (api) => api.deleteFromCart({ id: 57 }), 'DELETE', 'https://api.test/api/appShoppingCart/57'],
  ['a path id is encoded as a segment', (api) => api.deleteFromCart({ id: '5/7' }), 'DELETE', 'https://api.test/api/appShoppingCart/5%2F7'],
  [
    'the POSTs that carry their values in the query send no body',
    (api) => api.postInterestProvide({ user_id: 31, category_id: 22, type: 'interest' }),
    'POST',
    'https://api.test/api/appInterestProvide?user_id=31&category_id=22&type=interest',
  ],
  ['postIsItemOrder likewise', (api) => api.postIsItemOrder({ user_id: 31, product_id: 4, value: false }), 'POST', 'https://api.test/api/appIsItemOrder?user_id=31&product_id=4&value=false'],
  ['the seventh of March for the slots', (api) => api.getSpaTimings(88, '03/7/2027'), 'GET', 'https://api.test/api/appSpaStaff?package_id=88&date=03%2F7%2F2027'],
  ['the staff of a package', (api) => api.getStaff(88), 'GET', 'https://api.test/api/appSpaStaff?package_id=88'],
  ['a bare country name', (api) => api.countryIdByGeo('United Kingdom'), 'GET', 'https://api.test/api/appGetCountryID?name=United%20Kingdom'],
  ['the search operation uses the website base', (api) => api.getSearchResults({ country_id: 1, city: 'x', package_id: 2, rating: 3, spa: 'y' }), 'GET', 'https://site.test/api/Search?site_id=1&country_id=1&city=x&package_id=2&rating=3&spa=y'],
  [
    'a POST body keeps the caller order and nulls, and leaves absent fields out',
    (api) => api.postVideoLikes({ fk_video_id: 12, fk_user_id: null, isLike: true, extra: undefined }),
    'POST',
    'https://api.test/api/VideoLike/',
    { fk_video_id: 12, fk_user_id: null, isLike: true },
  ],
]

describe('DataFactory requests', () => {
  it.each(cases)('%s', async (_label, call, method, url, body) => {
    const { api, requests } = factory()
    await call(api)
    // Exactly one request also rules out a retry or an extra lookup alongside the call.
    expect(requests).toHaveLength(1)
    expect(requests[0]?.method).toBe(method)
    expect(requests[0]?.url).toBe(url)
    // Bodies are compared after parsing, so key order does not count at this point; the booking
    // test below compares the exact text. If a row expects a body and none was sent, the fallback
    // parses to null and the comparison fails.
    if (body === undefined) expect(requests[0]?.body).toBeUndefined()
    else expect(JSON.parse(requests[0]?.body ?? 'null')).toEqual(body)
  })

  it('sends the booking request fields in the order the caller set them', async () => {
    const { api, requests } = factory()
    // Many values are empty strings or false on purpose: they must reach the backend as they are,
    // so a client that dropped them like absent fields would fail the text comparison.
    const booking = {
      transaction_id: '',
      fk_course_id: 88,
      currency: 'SGD',
      package_name: 'Deep Tissue Massage',
      amount: 120,
      buyer_fname: 'Mei',
      buyer_lname: 'Tan',
      buyer_email: 'mei@example.com',
      buyer_phone: '+65 8123 4567',
      payment_status: 'PENDING',
      package_duration: 60,
      package_time: '10:00:AM',
      package_date: '03/7/2027',
      pending_reason: '',
      payment_time: '',
      ipn_dump: '',
      is_refund: false,
      refund_reason: '',
      fk_user_id: 31,
      refund_currency: 'SGD',
      refund_amount: '',
      refund_date: '',
      fk_staff_id: 4,
      fk_spa_id: 9,
      fk_package_availability_id: '',
      email_sent_user: false,
      email_sent_spa: false,
      is_booking_payment: true,
      payment_method: 'Paypal',
      save_type: 'Insert',
      pk_db_id: '',
    }
    await api.bookSlot(booking)
    // JSON.stringify writes these keys in the order they were set, so equal text proves both the
    // order and that no field was added, renamed or lost.
    expect(requests[0]?.body).toBe(JSON.stringify(booking))
    expect(Object.keys(JSON.parse(requests[0]?.body ?? '{}'))).toEqual(Object.keys(booking))
    // Only the start of the header is matched, which leaves room for a charset after the media
    // type.
    expect(requests[0]?.headers['Content-Type']).toMatch(/^application\/json/)
  })

  it('sends the session token only while there is one', async () => {
    const signedIn = factory(undefined, 'tok-123')
    await signedIn.api.getCartItems({ user_id: 31 })
    expect(signedIn.requests[0]?.headers.Authorization).toBe('Bearer tok-123')
    // A second factory has a recorder of its own, so index 0 is again its first request.
    const signedOut = factory()
    await signedOut.api.getCountry()
    // The header must be missing altogether; a value such as "Bearer undefined" would fail here.
    expect(signedOut.requests[0]?.headers.Authorization).toBeUndefined()
  })

  it('asks for the backend\'s messages in the language chosen at the moment of each request', async () => {
    let chosen = 'Chinese'
    // The closure reads the variable whenever the client asks, so a client that kept the language
    // it was created with would send zh-CN three times.
    const { api, requests } = factory(undefined, undefined, () => chosen)
    await api.getCountry()
    chosen = 'English'
    await api.login({ username: 'a@b.test', password: 'x', remember: true })
    // An empty choice stands for no known language and is expected to fall back to "en".
    chosen = ''
    await api.getCountry()
    expect(requests.map((r) => r.headers['Accept-Language'])).toEqual(['zh-CN', 'en', 'en'])
  })
})

describe('DataFactory responses', () => {
  // The rows differ only in the answer text, all with status 200. Text that does not parse as JSON
  // comes back unchanged instead of failing the call, and an empty body resolves to undefined
  // although it is not valid JSON.
  it.each([
    ['JSON is decoded', '{"Items":[{"pk_country_id":1}]}', { Items: [{ pk_country_id: 1 }] }],
    ['a bare array stays an array', '[{"pk_cart_id":57}]', [{ pk_cart_id: 57 }]],
    ['text that is not JSON is passed on', 'Added to your wishlist', 'Added to your wishlist'],
    ['an empty body gives nothing', '', undefined],
  ])('%s', async (_label, text, expected) => {
    // A Response made from a string is labelled text/plain, so the JSON rows do not rely on a JSON
    // content type.
    const { api } = factory(() => new Response(text, { status: 200 }))
    await expect(api.getCountry()).resolves.toEqual(expected)
  })

  it('fails a 500 with its decoded JSON body', async () => {
    const { api } = factory(() => new Response('{"Message":"boom"}', { status: 500 }))
    // Turning the rejection into a value lets both its class and its fields be checked. Should the
    // call resolve after all, the decoded answer lands in the variable and the instance check
    // fails.
    const error = await api.getCountry().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ status: 500, body: { Message: 'boom' } })
  })

  it('fails with no body when nothing answered', async () => {
    // fetch itself rejects with a TypeError when no connection comes about. There is no HTTP
    // status in that case, so the client reports 0 and tells the cause through reason.
    const unreachable: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'))
    const api = createDataFactory({ bases, fetch: unreachable, sessionToken: () => undefined, timeoutMs: 30_000, language: () => 'English' })
    await expect(api.getCountry()).rejects.toMatchObject({ status: 0, body: undefined, reason: 'network' })
  })

  it('fails a request that never answers once the time limit has passed', async () => {
    // This promise settles only through the abort signal. A client that passed no signal, or did
    // not abort it, would leave the call pending until the test runner gives up.
    const never: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const api = createDataFactory({ bases, fetch: never, sessionToken: () => undefined, timeoutMs: 20, language: () => 'English' })
    await expect(api.getCountry()).rejects.toMatchObject({ status: 0, reason: 'timeout' })
  })
})

describe('getDistance', () => {
  // The arguments are latitude and longitude of one point, then of the other. The expected figures
  // fit a sphere of radius 6371 km: one degree along the equator is 6371 × π / 180 ≈ 111.19, and
  // half the way round is 6371 × π ≈ 20015.09.
  it.each([
    [[1.3, 103.8, 1.3, 103.8], 0],
    [[0, 0, 0, 1], 111.19],
    [[0, 0, 0, 180], 20015.09],
  ] as Array<[[number, number, number, number], number]>)('of %o is about %d km', async (args, km) => {
    const { api, requests } = factory()
    // Two digits mean a difference below 0.005 km, tight enough that a radius of 6378 km, giving
    // about 111.32 for the second row, would fail.
    expect(await api.getDistance(...args)).toBeCloseTo(km, 2)
    // The distance is worked out on the device: the method returns a promise like the others but
    // sends nothing.
    expect(requests).toHaveLength(0)
  })
})
