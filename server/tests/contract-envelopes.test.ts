// Every operation of the contract, asked the way the app asks it, answers the
// envelope its table names — on the real seed, with the demo account signed in.
import { describe, expect, it } from 'vitest'
import { operations, type OperationName } from '@orvessa/contract'
import { type RunningServer, serverForFile } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'
import { openDatabase } from './support/database.ts'
import { handlers } from '../src/api/handlers.ts'

/**
 * These shared values are filled by the setup further down, in a fixed order: server, record ids,
 * pending booking, session token, payment order. The request samples read them, so they can be
 * built only after setup has finished.
 */
let server: RunningServer
let token: string
/**
 * Keyed by short names such as 'user' or 'cartLine'. A record that was not found is stored as NaN,
 * so its key is still present and can be reported.
 */
const ids: Record<string, number> = {}
/** A payment order made for the demo account's unpaid order before the tests. */
let paymentOrderId = ''
/**
 * The row of the booking stored as ids.booking. The payment update is derived from it, so that
 * package, place, slot and price agree with the database.
 */
let pending: { package_id: number; spa_id: number; slot_date: string; slot_time: string; price: number; package_currency: string }

/** `ownSession`: the request ends its session, so it gets one of its own. */
type Sample = { query?: Record<string, string | number>; body?: Record<string, unknown>; path?: string; ownSession?: boolean }

/** The request of each operation; ids come from the seed. */
function samples(): Record<Exclude<OperationName, 'getDistance' | 'getSearchResults'>, Sample> {
  // Ids are read when the function is called. Called at collection time, the samples would be
  // filled with undefined.
  const me = ids.user!
  // Shared by the two package searches. The price limits are the text 'undefined', the form a
  // missing value takes when it is put into a query string.
  const pkgQuery = { is_special: 'false', site_id: 1, site_country: 154, skip: 0, page_size: 10, service_id: 22, city: '', rating: '', keyword: '', cur_lat: 1.3, cur_long: 103.8, min_price: 'undefined', max_price: 'undefined' }
  // Common part of the twelve related requests, spread last into those that also name a host id.
  // The title has hyphens in place of spaces.
  const related = { cat_id: 22, title: 'Deep-Tissue-Massage' }
  // The return type asks for an entry for each operation but two, so adding an operation to the
  // contract fails the type check until a sample is written here. The object is rebuilt on each
  // call, and the register address contains the current time so that it does not repeat a seeded
  // one. Some requests change data, such as removing the cart line or cancelling the booking.
  // Tests run in the order of the contract's keys, not in the order of this object.
  return {
    getCountry: { query: { site_id: 1 } },
    getServicesList: { query: { site_id: 1, country_id: 154 } },
    getsubCateogry: { query: { fk_parent_id: 22, type: 'subCategory' } },
    getServicesSpaList: { query: { site_id: 1, country_id: 154, service_id: 22 } },
    getNearbySpaList: { query: { site_id: 1, country_id: 154 } },
    getNearbySpaMarkers: { query: { site_id: 1, country_id: 154, cur_lat: 1.3048, cur_long: 103.8318, skip: 0, page_size: 100 } },
    getSpaProfile: { query: { type: '_reviews', site_id: 1, spa_id: ids.spa! } },
    packageByServiceId: { query: pkgQuery },
    getPackages: { query: pkgQuery },
    spaByServiceId: { query: { site_id: 1, country_id: 154, skip: 0, page_size: 10, service_id: 22, city: '', rating: '', keyword: '' } },
    getSearchDropdownData: { query: { type: '_search_city', country_id: 154 } },
    SpaDetails: { query: { spa_id: ids.spa! } },
    SpaPackages: { query: { country_id: 154, spa_id: ids.spa!, category_id: 'undefined' } },
    packageDetails: { query: { country_id: 154, package_id: ids.package! } },
    getHomePageFeeds: { query: { page_no: 2, page_skip: 0, fk_user_id: me, fk_country_id: 154, service_id: 'null', keyword: '', search_type: '' } },
    countryIdByGeo: { query: { name: 'Singapore' } },
    videosByServiceId: { query: { service_id: 22, keyword: '', skip: 0, page_size: 10 } },
    productByServiceId: { query: { service_id: 22, keyword: '', skip: 0, page_size: 10 } },
    peopleByServiceId: { query: { keyword: '', skip: 0, page_size: 10 } },
    login: { body: { site_id: 1, username: 'demo@orvessa.app', password: 'orvessa-demo', remember: true } },
    register: { body: { user_email: `envelope-${Date.now()}@example.test`, user_password: 'secret-123' } },
    resetPassword: { query: { email: 'nobody@example.test' } },
    confirmPasswordReset: { body: { code: 'no-such-code-at-all-here', password: 'a-new-password' } },
    logout: { body: {}, ownSession: true },
    getUserProfile: { query: { type: '_userDetails', site_id: 1, User_id: me } },
    postProfile: { body: { fk_user_id: me, first_name: 'Aria', last_name: 'Lindqvist', password: '*******', user_photo: '' } },
    postInterestProvide: { query: { user_id: me, category_id: 30, type: 'interest' } },
    setFeedback: { body: { user_id: me, email: 'demo@orvessa.app', message: 'Lovely app.' } },
    getOperatorContact: {},
    setSpaProfileContact: { body: { name: 'Aria', phone_number: null, email: 'demo@orvessa.app', enquiry_value: 'Are you open on Sunday?', spa_id: ids.spa! } },
    setSchoolReviewComments: {
      body: {
        review_Course: 'Spa',
        student_email: 'demo@orvessa.app',
        evaluation_instructor_score: 5,
        evaluation_material_score: 4,
        evaluation_environment_score: '',
        evaluation_service_score: 5,
        evaluation_overall_score: 5,
        evaluation_comments: 'Calm and friendly.',
        fk_school_id: ids.spa!,
        evaluator_gender: null,
        evaluator_age: null,
      },
    },
    updateImages: { body: { spa_id: ids.spa!, images: [] } },
    setNewArticle: { body: { article_title: 'My routine', article_text: '<p>Hello</p>', fk_category_id: 22, fk_user_id: me, language_type: 'English' } },
    getParleyList: { query: { country_id: 154 } },
    getParleyCategoryList: { query: { category_id: ids.forum!, country_id: 154 } },
    getParleyArticlesList: { query: { service_id: 22, keyword: '', skip: 0, page_size: 10 } },
    getParleyArticleData: { query: { id: ids.article! } },
    getParleyArticleComments: { query: { article_id: ids.article!, user_id: me } },
    setForumComments: { body: { comment: 'Thank you!', fk_article_id: ids.article!, fk_newuser_id: me } },
    setForumEntry: { body: { article_title: 'A question', article_text: 'How often?', article_isactive: true, article_isfeatured: false, fk_user_id: me, article_languages: [ids.forum!] } },
    RelatedArticlesList: { query: { pk_article_id: ids.article!, ...related } },
    RelatedUsersList: { query: related },
    RelatedProductsList: { query: { pk_product_id: 0, ...related } },
    RelatedVideosList: { query: { pk_video_id: 0, ...related } },
    RelatedArticlesPList: { query: { pk_article_id: 0, ...related } },
    RelatedUsersPList: { query: related },
    RelatedProductsPList: { query: { pk_product_id: ids.product!, ...related } },
    RelatedVideosPList: { query: { pk_video_id: 0, ...related } },
    RelatedArticlesVList: { query: { pk_article_id: 0, ...related } },
    RelatedUsersVList: { query: related },
    RelatedProductsVList: { query: { pk_product_id: 0, ...related } },
    RelatedVideosVList: { query: { pk_video_id: ids.video!, ...related } },
    referenceDetails: { query: { id: ids.video! } },
    getVideoLikes: { query: { fk_user_id: me, fk_video_id: ids.video! } },
    postVideoLikes: { body: { fk_video_id: ids.video!, fk_user_id: me, isLike: true } },
    getVideoComments: { query: { video_id: ids.video!, user_id: me } },
    postVideoComments: { body: { comment: 'Helpful.', fk_video_id: ids.video!, fk_user_id: me } },
    getArticleLikes: { query: { fk_user_id: me, fk_module_id: ids.article!, type: 'article' } },
    postArticleLikes: { body: { fk_article_id: ids.article!, fk_user_id: me, isLike: true, type: 'article' } },
    commentsThumbs: { body: { fk_user_id: me, fk_article_comment_id: ids.articleComment! } },
    getPeopleDetails: { query: { user_id: ids.expert! } },
    getMesageList: { query: { user_id: me } },
    getMessages: { query: { user_id: me, receiver_id: ids.expert!, skip: 0, take: 20 } },
    sendMessages: { body: { fk_sender_id: me, fk_receiver_id: ids.expert!, message: 'Hello!', fk_category_id: 22 } },
    setFCMToken: { body: { fk_participant_id: me, token: '', uuid: '', platform: 'web', platform_version: '1', appVersion: '0.0.0' } },
    getProductDetail: { query: { id: ids.product! } },
    getVerientDetail: { query: { id: ids.product! } },
    postWishList: { body: { fk_product_id: ids.product!, fk_user_id: me } },
    addToCart: { body: { fk_product_id: ids.product!, fk_user_id: me, quantity: '1' } },
    deleteFromCart: { path: `appShoppingCart/${ids.cartLine!}` },
    getCartItems: { query: { fk_user_id: me } },
    postIsItemOrder: { query: { user_id: me, product_id: ids.product!, value: 'true' } },
    postOrder: { body: { user_id: me, shipping_street_address: '1 Orchard Road', shipping_address: 'Singapore', shipping_zipcode: '238801', fk_shipping_country_id: 154 } },
    postPaypalResponse: { body: { user_id: me, paypal_id: 'PAY-1', order_id: `abc-${ids.order!}`, create_time: '2026-12-23T10:00:00Z', update_time: '2026-12-23T10:00:05Z', status: 'Completed' } },
    getStaff: { query: { package_id: ids.package! } },
    getSpaTimings: { query: { package_id: ids.package!, date: '03/7/2099' } },
    bookSlot: { body: bookingUpdate(me) },
    getBookingTransaction: { query: { type: 'Details', id: ids.booking! } },
    getBookings: { query: { type: '_bookings', site_id: 1, User_id: me } },
    getRedemptions: { query: { type: '_redemptions', site_id: 1, User_id: me } },
    getAllBooking: { query: { user_id: me } },
    getAllOrders: { query: { user_id: me } },
    getAllItems: { query: { order_id: ids.order! } },
    getAppBookmarks: { query: { user_id: me } },
    cancelBooking: { query: { booking_id: ids.booking! } },
    rescheduleBooking: { body: { booking_id: ids.booking!, package_date: '03/7/2099', package_time: '10:00:AM' } },
    createPaymentOrder: { body: { kind: 'order', id: ids.order! } },
    capturePaymentOrder: { body: { order_id: paymentOrderId } },
  }
}

/** The payment update of the demo account's pending booking, every field as the checkout sends it. */
function bookingUpdate(me: number): Record<string, unknown> {
  // Splits a date such as '2027-03-07' into year, month and day, to be put together again in
  // another order below.
  const [y, m, d] = pending.slot_date.split('-')
  // Number(d) drops the day's leading zero while the month keeps its own, so '2027-03-07' becomes
  // '03/7/2027'. Spaces in the time turn into colons, so '10:00 AM' becomes '10:00:AM'. The
  // booking is named by pk_db_id, next to a save_type of 'Update'.
  return {
    transaction_id: 'PAYPAL-ORDER-1',
    fk_course_id: pending.package_id,
    currency: pending.package_currency,
    package_name: 'Booked package',
    amount: pending.price,
    buyer_fname: 'Aria',
    buyer_lname: 'Lindqvist',
    buyer_email: 'demo@orvessa.app',
    buyer_phone: '+65 8123 4567',
    payment_status: 'COMPLETED',
    package_duration: 60,
    package_time: pending.slot_time.replace(/ /g, ':'),
    package_date: `${m}/${Number(d)}/${y}`,
    pending_reason: '',
    payment_time: '2026-12-23T10:00:05Z',
    ipn_dump: '',
    is_refund: false,
    refund_reason: '',
    fk_user_id: me,
    refund_currency: pending.package_currency,
    refund_amount: '',
    refund_date: '',
    fk_spa_id: pending.spa_id,
    fk_package_availability_id: '',
    email_sent_user: false,
    email_sent_spa: false,
    is_booking_payment: true,
    payment_method: 'Paypal',
    save_type: 'Update',
    pk_db_id: ids.booking!,
  }
}

// Collects everything the samples need. The ids come first, because both the session token and the
// payment order depend on them.
serverForFile(async (s) => {
  server = s
  const db = openDatabase(server.dataDir)
  try {
    // Stores the first column of the row as a number, whatever that column is called, so each
    // query should select just the id. Finding no row does not throw here.
    const one = async (q: Promise<Record<string, unknown> | undefined>, key: string) => {
      const row = await q
      ids[key] = Number(row ? Object.values(row)[0] : NaN)
    }
    // Has to be the first lookup: the cart line, order and booking queries below filter by this
    // id.
    await one(db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirst(), 'user')
    await one(db.selectFrom('users').select('pk_user_id').where('is_professional', '=', 1).executeTakeFirst(), 'expert')
    await one(db.selectFrom('spas').select('pk_spa_id').where('country_id', '=', 154).executeTakeFirst(), 'spa')
    // Packages without a fee are passed over, so the one used in the samples has a price. The
    // product lookup does the same.
    await one(db.selectFrom('packages').select('package_id').where('package_fee', '>', 0).executeTakeFirst(), 'package')
    await one(db.selectFrom('products').select('pk_product_id').where('product_price', '>', 0).executeTakeFirst(), 'product')
    await one(db.selectFrom('videos').select('pk_reference_id').executeTakeFirst(), 'video')
    await one(db.selectFrom('articles').select('article_pk').where('article_isactive', '=', 1).executeTakeFirst(), 'article')
    // Any comment will do, since the thumbs request names the comment alone and no article.
    await one(db.selectFrom('article_comments').select('pk_comment_id').executeTakeFirst(), 'articleComment')
    await one(db.selectFrom('forum_categories').select('language_pk').executeTakeFirst(), 'forum')
    // Filtered by the demo account, because the removal request is sent with that account's
    // session.
    await one(db.selectFrom('cart_lines').select('pk_cart_id').where('user_id', '=', ids.user!).executeTakeFirst(), 'cartLine')
    // An unpaid order is needed to create a payment order, which happens at the end of this setup.
    await one(db.selectFrom('orders').select('pk_order_id').where('user_id', '=', ids.user!).where('payment_status', '=', 'PENDING').executeTakeFirst(), 'order')
    // The booking must be pending as well, because the bookSlot sample sends a payment update for
    // it.
    await one(db.selectFrom('bookings').select('pk_tranction_id').where('user_id', '=', ids.user!).where('payment_status', '=', 'PENDING').executeTakeFirst(), 'booking')
    // Unlike the lookups above, this one throws when no row matches and so stops the setup. The
    // payment update cannot be built without these fields.
    pending = await db
      .selectFrom('bookings')
      .select(['package_id', 'spa_id', 'slot_date', 'slot_time', 'price', 'package_currency'])
      .where('pk_tranction_id', '=', ids.booking!)
      .executeTakeFirstOrThrow()
  } finally {
    // Runs even when a lookup throws, so the connection is not left open.
    await db.destroy()
  }
  // The session is made from the data folder and the user id, with no login request, so the login
  // operation is tested separately from the token the others use.
  token = await sessionToken(server.dataDir, ids.user!)
  // capturePaymentOrder needs the id of an existing payment order. The createPaymentOrder test
  // checks just the envelope and passes no id on, so one is made here in advance.
  const made = await fetch(`${server.baseUrl}/api/appPaymentOrder/`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'order', id: ids.order! }),
  })
  // An answer without an Item makes this line throw, so a failed creation stops the setup before
  // any test runs.
  paymentOrderId = ((await made.json()) as { Item: { order_id: string } }).Item.order_id
})


describe('the contract, end to end', () => {
  it('has a handler for every operation the backend answers', () => {
    // Operations with another base are not expected to have a handler on this backend.
    const answered = Object.values(operations).filter((o) => o.base === 'api')
    // Comparing a list of names with an empty list makes a failure show which operations lack a
    // handler.
    expect(answered.filter((o) => handlers[o.name as OperationName] === undefined).map((o) => o.name)).toEqual([])
  })

  it('found every seeded record the requests need', () => {
    // NaN from a lookup that found nothing is not an integer, so it fails here with its key as the
    // message.
    for (const [key, id] of Object.entries(ids)) expect(Number.isInteger(id) && id > 0, key).toBe(true)
  })

  // Leaves out the same two operations as the return type of samples. Filtering does not narrow
  // the type by itself, hence the cast. If one list changes, the other must follow, or a test
  // would find no sample.
  const names = Object.keys(operations).filter((n) => n !== 'getDistance' && n !== 'getSearchResults') as Array<keyof ReturnType<typeof samples>>
  it.each(names)('%s answers its envelope', async (name) => {
    const op = operations[name]
    // Built inside the test, after setup. Samples made at collection time would carry no ids.
    const sample = samples()[name]
    // Each value is turned into text first, so 0 is sent as '0' and false as 'false'. An operation
    // without a query gives an empty string.
    const search = new URLSearchParams(Object.entries(sample.query ?? {}).map(([k, v]): [string, string] => [k, String(v)])).toString()
    // A sample may replace the contract's path, as deleteFromCart does to put the cart line's id
    // at the end.
    const path = sample.path ?? op.path
    // Some operations start their query with an empty pair, so user_id=5 goes out as
    // '?&user_id=5'. With no query the question mark is left out too.
    const url = `${server.baseUrl}/api/${path}${search ? (op.leadingEmptyPair ? '?&' : '?') + search : ''}`
    // logout ends the session it is sent with. Using the shared token there would leave the tests
    // after it signed out.
    const headers: Record<string, string> = { ...bearer(sample.ownSession ? await sessionToken(server.dataDir, ids.user!) : token) }
    if (sample.body) headers['Content-Type'] = 'application/json'
    // The body stays undefined when the sample has none, because fetch throws for a GET request
    // that carries one.
    const res = await fetch(url, { method: op.method, headers, body: sample.body ? JSON.stringify(sample.body) : undefined })
    // Read as text first, so that the raw answer can be the failure message and an empty body is
    // allowed. Parsing an empty body as JSON would throw.
    const text = await res.text()
    // Any status from 200 to 299 is accepted, so an operation may answer 201 or 204 as well.
    expect(res.status, text).toBeGreaterThanOrEqual(200)
    expect(res.status, text).toBeLessThan(300)
    const body: unknown = text === '' ? undefined : JSON.parse(text)
    // The cast checks nothing at run time. After an empty body this is undefined, and the list and
    // outcome cases then fail on reading a property.
    const record = body as Record<string, unknown>
    // Only the outer shape is checked, as named by the contract. An empty Items list passes, an
    // Item of null passes, and so does a Success of false.
    switch (op.response) {
      case 'list':
        expect(Array.isArray(record.Items), text).toBe(true)
        break
      case 'single':
        expect(record, text).toHaveProperty('Item')
        break
      case 'outcome':
        expect(typeof record.Success, text).toBe('boolean')
        break
      // These two have no wrapper to look for. Here it is enough that the status was in range and
      // that any body parsed as JSON.
      case 'bare':
      case 'none':
        break
    }
  })
})
