// The REST contract as data. Each operation is described once here; the app's
// request builder and the backend's dispatcher both read this table.

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

/** Which base address an operation's path is appended to. */
export type BaseAddress = 'api' | 'search' | 'local'

/** A query key filled from a field of the caller's parameter record, a build constant, or a fixed text. */
export type QueryEntry =
  | { readonly key: string; readonly field: string }
  | { readonly key: string; readonly constant: 'site_id' }
  | { readonly key: string; readonly literal: string }

/** list: `{ Items: [...] }`; single: `{ Item: ... }`; outcome: `{ Success, Message, Item? }`; bare: the JSON value itself; none: not read. */
export type ResponseShape = 'list' | 'single' | 'outcome' | 'bare' | 'none'

/**
 * The wire name (query key or body field) that names the signed-in user the request acts
 * for. The backend checks it against the session; `optional` lets a signed-out caller
 * send no user (null, "null", "undefined", 0 or empty).
 */
export interface CallerRule {
  readonly key: string
  readonly optional?: boolean
}

export interface Operation {
  readonly name: string
  readonly method: HttpMethod
  /** Path relative to the base address, without a leading "/". */
  readonly path: string
  readonly base: BaseAddress
  /** Query keys in the order they are sent. Every key is always sent. */
  readonly query: readonly QueryEntry[]
  /** The query starts with an empty pair ("?&key=…"). */
  readonly leadingEmptyPair?: boolean
  /** A POST whose parameter record is its JSON body, in the caller's field order. */
  readonly body: boolean
  /** The body fields the backend knows, in their usual order (the app sends what the caller set). */
  readonly bodyFields?: readonly string[]
  /** Field whose text form is appended to the path as its last segment (DELETE by id). */
  readonly pathField?: string
  /** Positional arguments, for operations that take bare values: each fills the field of its name. */
  readonly positional?: readonly string[]
  readonly response: ResponseShape
  /** The user the request acts for, checked against the session. */
  readonly caller?: CallerRule
  /** Acts on a record of the signed-in user that the request names only by the record's id. */
  readonly needsSession?: boolean
}

const siteId: QueryEntry = { key: 'site_id', constant: 'site_id' }
const q = (key: string, field: string = key): QueryEntry => ({ key, field })
const zero = (key: string): QueryEntry => ({ key, literal: '0' })

type OperationDraft = Omit<Operation, 'name' | 'base' | 'body' | 'query'> & Partial<Pick<Operation, 'base' | 'body' | 'query'>>

const get = (path: string, query: QueryEntry[], response: ResponseShape, extra: Partial<OperationDraft> = {}): OperationDraft => ({
  method: 'GET',
  path,
  query,
  response,
  ...extra,
})
const post = (path: string, bodyFields: string[], response: ResponseShape, extra: Partial<OperationDraft> = {}): OperationDraft => ({
  method: 'POST',
  path,
  body: true,
  bodyFields,
  response,
  ...extra,
})
const user = (key: string, optional = false): { caller: CallerRule } => ({ caller: optional ? { key, optional } : { key } })

const packageQuery = [
  q('is_special', 'flag'),
  siteId,
  q('site_country', 'country_id'),
  q('skip'),
  q('page_size'),
  q('service_id'),
  q('city'),
  q('rating'),
  q('keyword'),
  q('cur_lat'),
  q('cur_long'),
  q('min_price'),
  q('max_price'),
]
const userRequestQuery = [q('type'), siteId, q('User_id', 'user_id')]
const related = (path: string, idKey: string | null, ownIdField: string | null) => {
  const query: QueryEntry[] = []
  if (idKey) query.push(ownIdField ? q(idKey, ownIdField) : zero(idKey))
  query.push(q('cat_id'), q('title'))
  return get(path, query, 'list')
}

const specs = {
  // Catalogue
  getCountry: get('country', [siteId], 'list'),
  getServicesList: get('Services', [siteId, q('country_id')], 'list'),
  getsubCateogry: get('Services', [q('fk_parent_id'), q('type')], 'list'),
  getServicesSpaList: get('Services', [siteId, q('country_id'), q('service_id')], 'list'),
  getNearbySpaList: get('Spa', [siteId, q('country_id')], 'list'),
  // The map's spas: a page of the country's spas nearest the position (without one, featured first), marker fields only.
  getNearbySpaMarkers: get('Spa', [siteId, q('country_id'), q('cur_lat'), q('cur_long'), q('skip'), q('page_size')], 'list'),
  getSpaProfile: get('Spa', [q('type'), siteId, q('spa_id')], 'single'),
  packageByServiceId: get('appPackage', packageQuery, 'list'),
  getPackages: get('Package', packageQuery, 'list'),
  getSearchResults: get('Search', [siteId, q('country_id'), q('city'), q('package_id'), q('rating'), q('spa')], 'none', { base: 'search' }),
  spaByServiceId: get('appSpa', [siteId, q('country_id'), q('skip'), q('page_size'), q('service_id'), q('city'), q('rating'), q('keyword')], 'list'),
  getSearchDropdownData: get('Dropdown', [q('type'), q('country_id')], 'list'),
  getDistance: { method: 'GET', path: '', base: 'local', positional: ['lat1', 'lon1', 'lat2', 'lon2'], response: 'bare' } as OperationDraft,
  SpaDetails: get('appSpa', [q('spa_id')], 'single'),
  SpaPackages: get('appPackage', [q('country_id'), q('spa_id'), q('category_id', 'cat_id')], 'list'),
  packageDetails: get('appPackage', [q('country_id'), q('package_id')], 'single'),
  getHomePageFeeds: get(
    'HomepageFeed',
    [q('page_no', 'take'), q('page_skip', 'skip'), q('fk_user_id', 'user_id'), q('fk_country_id'), q('service_id'), q('keyword'), q('search_type')],
    'bare',
    user('fk_user_id', true),
  ),
  countryIdByGeo: get('appGetCountryID', [q('name')], 'bare', { positional: ['name'] }),
  videosByServiceId: get('appReferences', [q('service_id'), q('keyword'), q('skip'), q('page_size')], 'list'),
  productByServiceId: get('appProduct', [q('service_id'), q('keyword'), q('skip'), q('page_size')], 'list'),
  peopleByServiceId: get('appUser', [q('keyword'), q('skip'), q('page_size')], 'list'),

  // Account, profile and contributions
  login: post('appLogin/', ['site_id', 'username', 'password', 'remember'], 'outcome'),
  register: post('user/', ['user_email', 'user_password'], 'single'),
  resetPassword: get('Login', [q('email', 'username')], 'bare'),
  // confirmPasswordReset { code, password } → outcome: the code from the reset mail sets a new password,
  // ends the account's sessions and signs the user in (Item as login's); refused with Problem "unknown" | "used" | "expired" | "password".
  confirmPasswordReset: post('appPasswordReset/', ['code', 'password'], 'outcome'),
  // Ends the session whose token the request carries.
  logout: post('appLogout/', [], 'none', { needsSession: true }),
  getUserProfile: get('User', userRequestQuery, 'single', user('User_id')),
  postProfile: post('appUser/', ['fk_user_id', 'first_name', 'last_name', 'password', 'user_photo', 'current_password'], 'none', user('fk_user_id')),
  postInterestProvide: {
    method: 'POST',
    path: 'appInterestProvide',
    query: [q('user_id'), q('category_id'), q('type')],
    response: 'none',
    ...user('user_id'),
  } as OperationDraft,
  setFeedback: post('Feedback/', ['user_id', 'name', 'email', 'phone', 'message'], 'none', user('user_id', true)),
  // getOperatorContact → Item { name, website, email, address: [line, …], telephone }: who runs the marketplace,
  // as the backend's settings name them (the contact form's messages go to that e-mail address).
  getOperatorContact: get('appOperatorContact', [], 'single'),
  setSpaProfileContact: post('Spa/', ['name', 'phone_number', 'email', 'enquiry_value', 'spa_id'], 'none'),
  setSchoolReviewComments: post(
    'appSpaReview/',
    [
      'review_Course',
      'student_email',
      'evaluation_instructor_score',
      'evaluation_material_score',
      'evaluation_environment_score',
      'evaluation_service_score',
      'evaluation_overall_score',
      'evaluation_comments',
      'fk_school_id',
      'evaluator_gender',
      'evaluator_age',
    ],
    'outcome',
    { needsSession: true },
  ),
  updateImages: post('SpaImages/', ['spa_id', 'images'], 'none', { needsSession: true }),
  setNewArticle: post('appArticle/', ['article_title', 'article_text', 'fk_category_id', 'fk_user_id', 'language_type'], 'none', user('fk_user_id')),

  // Community and messaging
  getParleyList: get('Parley', [q('country_id')], 'list'),
  getParleyCategoryList: get('ParleyCategory', [q('category_id'), q('country_id')], 'list'),
  getParleyArticlesList: get('appArticle', [q('service_id'), q('keyword'), q('skip'), q('page_size')], 'list'),
  getParleyArticleData: get('appArticle', [q('id', 'article_id')], 'single'),
  getParleyArticleComments: get('appArticleComment', [q('article_id'), q('user_id')], 'list', user('user_id', true)),
  setForumComments: post('Parley/', ['comment', 'fk_article_id', 'fk_newuser_id'], 'none', user('fk_newuser_id')),
  setForumEntry: post(
    'ManageArticle/',
    ['article_title', 'article_text', 'article_isactive', 'article_isfeatured', 'fk_user_id', 'article_languages'],
    'none',
    user('fk_user_id'),
  ),
  RelatedArticlesList: related('appRelatedArticles', 'pk_article_id', 'article_id'),
  RelatedUsersList: related('appRelatedUsers', null, null),
  RelatedProductsList: related('appRelatedProducts', 'pk_product_id', null),
  RelatedVideosList: related('appRelatedVideos', 'pk_video_id', null),
  RelatedArticlesPList: related('appRelatedArticles', 'pk_article_id', null),
  RelatedUsersPList: related('appRelatedUsers', null, null),
  RelatedProductsPList: related('appRelatedProducts', 'pk_product_id', 'product_id'),
  RelatedVideosPList: related('appRelatedVideos', 'pk_video_id', null),
  RelatedArticlesVList: related('appRelatedArticles', 'pk_article_id', null),
  RelatedUsersVList: related('appRelatedUsers', null, null),
  RelatedProductsVList: related('appRelatedProducts', 'pk_product_id', null),
  RelatedVideosVList: related('appRelatedVideos', 'pk_video_id', 'video_id'),
  referenceDetails: get('appReferences', [q('id')], 'single', { positional: ['id'] }),
  getVideoLikes: get('VideoLike', [q('fk_user_id'), q('fk_video_id')], 'single', user('fk_user_id', true)),
  postVideoLikes: post('VideoLike/', ['fk_video_id', 'fk_user_id', 'isLike'], 'single', user('fk_user_id', true)),
  getVideoComments: get('VideoComment', [q('video_id', 'fk_video_id'), q('user_id')], 'list', { leadingEmptyPair: true, ...user('user_id', true) }),
  postVideoComments: post('VideoComment/', ['comment', 'fk_video_id', 'fk_user_id'], 'none', user('fk_user_id')),
  getArticleLikes: get('Like', [q('fk_user_id'), q('fk_module_id', 'fk_article_id'), q('type')], 'single', user('fk_user_id', true)),
  postArticleLikes: post('Like/', ['fk_article_id', 'fk_user_id', 'isLike', 'type'], 'none', user('fk_user_id')),
  commentsThumbs: post('appCommentVoting/', ['fk_user_id', 'fk_article_comment_id', 'fk_video_comment_id'], 'none', user('fk_user_id')),
  getPeopleDetails: get('appUser', [q('user_id')], 'single'),
  getMesageList: get('appPeopleMessage', [q('user_id', 'fk_sender_id')], 'list', user('user_id')),
  getMessages: get('appPeopleMessage', [q('user_id', 'fk_sender_id'), q('receiver_id', 'fk_receiver_id'), q('skip'), q('take')], 'list', user('user_id')),
  sendMessages: post('appPeopleMessage/', ['fk_sender_id', 'fk_receiver_id', 'message', 'fk_category_id'], 'none', user('fk_sender_id')),
  setFCMToken: post('appFCMToken/', ['fk_participant_id', 'token', 'uuid', 'platform', 'platform_version', 'appVersion'], 'none', user('fk_participant_id')),

  // Commerce and booking
  getProductDetail: get('appProduct', [q('id')], 'single', { positional: ['id'] }),
  getVerientDetail: get('appProductVariant', [q('id')], 'single', { positional: ['id'] }),
  postWishList: post('appWishList/', ['fk_product_id', 'fk_user_id'], 'bare', user('fk_user_id')),
  addToCart: post('appShoppingCart/', ['fk_product_id', 'fk_user_id', 'quantity'], 'bare', user('fk_user_id')),
  deleteFromCart: { method: 'DELETE', path: 'appShoppingCart/', pathField: 'id', response: 'none', needsSession: true } as OperationDraft,
  getCartItems: get('appShoppingCart', [q('fk_user_id', 'user_id')], 'bare', user('fk_user_id')),
  postIsItemOrder: {
    method: 'POST',
    path: 'appIsItemOrder',
    query: [q('user_id'), q('product_id'), q('value')],
    response: 'none',
    ...user('user_id'),
  } as OperationDraft,
  postOrder: post('appProductOrder/', ['user_id', 'shipping_street_address', 'shipping_address', 'shipping_zipcode', 'fk_shipping_country_id'], 'outcome', user('user_id')),
  postPaypalResponse: post('appPaypalResponse/', ['user_id', 'paypal_id', 'order_id', 'create_time', 'update_time', 'status'], 'outcome', user('user_id')),
  getStaff: get('appSpaStaff', [q('package_id')], 'list', { positional: ['package_id'] }),
  getSpaTimings: get('appSpaStaff', [q('package_id'), q('date')], 'list', { positional: ['package_id', 'date'] }),
  bookSlot: post(
    'appSpabooking/',
    [
      'transaction_id',
      'fk_course_id',
      'currency',
      'package_name',
      'amount',
      'buyer_fname',
      'buyer_lname',
      'buyer_email',
      'buyer_phone',
      'payment_status',
      'package_duration',
      'package_time',
      'package_date',
      'pending_reason',
      'payment_time',
      'ipn_dump',
      'is_refund',
      'refund_reason',
      'fk_user_id',
      'refund_currency',
      'refund_amount',
      'refund_date',
      'fk_staff_id',
      'fk_spa_id',
      'fk_package_availability_id',
      'email_sent_user',
      'email_sent_spa',
      'is_booking_payment',
      'payment_method',
      'save_type',
      'pk_db_id',
    ],
    'outcome',
    user('fk_user_id'),
  ),
  getBookingTransaction: get('appSpaBooking', [q('type'), q('id')], 'single', { needsSession: true }),
  getBookings: get('User', userRequestQuery, 'single', user('User_id')),
  getRedemptions: get('User', userRequestQuery, 'single', user('User_id')),
  getAllBooking: get('appSpaBooking', [q('user_id')], 'list', user('user_id')),
  getAllOrders: get('appProductOrder', [q('user_id')], 'list', user('user_id')),
  getAllItems: get('appProductOrderItem', [q('order_id')], 'list', { needsSession: true }),
  getAppBookmarks: get('appBookmark', [q('user_id')], 'single', user('user_id')),
  cancelBooking: get('appSpaCancelBooking', [q('booking_id')], 'bare', { positional: ['booking_id'], needsSession: true }),
  // rescheduleBooking { booking_id, package_date, package_time } → outcome: Item is the booking id; the same
  // payment and reference, the new slot in the spa's time (package_date as bookSlot's, package_time "10:00:AM").
  rescheduleBooking: post('appSpaReschedule/', ['booking_id', 'package_date', 'package_time'], 'outcome', { needsSession: true }),

  // Card payments, created and captured by the backend for a stored booking or order of the caller.
  // createPaymentOrder { kind: "booking" | "order", id } → Item { provider, order_id, approve_url, amount, currency }
  createPaymentOrder: post('appPaymentOrder/', ['kind', 'id'], 'single', { needsSession: true }),
  // capturePaymentOrder { order_id } → Item { status, transaction_id, amount, currency, update_time }
  capturePaymentOrder: post('appPaymentCapture/', ['order_id'], 'single', { needsSession: true }),
} satisfies Record<string, OperationDraft>

export type OperationName = keyof typeof specs

function build(name: string, s: OperationDraft): Operation {
  return Object.freeze({ name, base: 'api', body: false, query: [], ...s })
}

export const operations: Readonly<Record<OperationName, Operation>> = Object.freeze(
  Object.fromEntries(Object.entries(specs).map(([name, s]) => [name, build(name, s)])) as Record<OperationName, Operation>,
)

export const operationList: readonly Operation[] = Object.values(operations)

/** Operations that share a method, path and query-key set, and so a handler on the backend. */
export function sameRequestForm(a: Operation, b: Operation): boolean {
  return a.method === b.method && a.base === b.base && a.path.toLowerCase() === b.path.toLowerCase() && keySet(a) === keySet(b)
}

function keySet(o: Operation): string {
  return o.query
    .map((e) => e.key)
    .sort()
    .join('&')
}

/**
 * Several operations share a method and path and differ only by their query keys,
 * so the backend picks the operation whose key set equals the request's. Where two
 * operations send the very same request (the three related-user lists, the three
 * "User" reads), the first in the table stands for all of them.
 */
export function findOperation(method: string, path: string, queryKeys: readonly string[]): Operation | undefined {
  const wanted = [...new Set(queryKeys.filter((k) => k !== ''))].sort().join('&')
  const trimmed = path.replace(/\/+$/, '').toLowerCase()
  return operationList.find(
    (o) =>
      o.method === method &&
      o.base === 'api' &&
      (o.pathField ? trimmed.startsWith(o.path.replace(/\/+$/, '').toLowerCase() + '/') : o.path.replace(/\/+$/, '').toLowerCase() === trimmed) &&
      keySet(o) === wanted,
  )
}
