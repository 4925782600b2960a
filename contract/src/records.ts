// Records the backend sends, as far as the app reads them, and the bodies the app
// sends. Everything from the network is untrusted: readers must cope with missing
// or mistyped fields, so these types describe the contract, not what arrives.

import type { OperationName } from './operations.ts'

/** Country record (`getCountry`); stored whole in the device cache. */
export interface CountryRecord {
  pk_country_id: number
  country_name?: string
}

/** Service record (`getServicesList`, a spa's `category_list`, the feed's `cat_list`). */
export interface ServiceRecord {
  lang_pk: number
  lang_title: string
  /** A complete picture address. */
  lang_pic: string
}

export interface ListEnvelope<T> {
  Items: T[]
}
export interface SingleEnvelope<T> {
  Item: T
}
export interface OutcomeEnvelope<T = unknown> {
  Success: boolean
  Message: string
  Item?: T
}

/** A comment shown under a card: the commenter's name and the comment. */
export interface CommentPreview {
  name: string
  comment: string
}

/** A special offer listed under a spa or a feed card. */
export interface SpecialPackageEntry {
  package_title: string
  package_fee: number
}

/** A service's name, as lists of people carry the services a person offers. */
export interface ServiceName {
  name: string
}

// ---- Catalogue ----

/** Choice entry (`getsubCateogry`, `getSearchDropdownData`, `getStaff`): screens show `text` and send `value` on. */
export interface ChoiceEntry {
  /** The id or value chosen (a sub-service id, a staff member's id, a city). */
  value: number | string
  svalue: number | string | null
  text: string
  icon: string | null
}

/** Map spa record (`getNearbySpaList`, `getNearbySpaMarkers`); `school_id` keys the local spa cache. */
export interface MapSpaRecord {
  school_id: number
  /** Decimal degrees. */
  school_latitude: number
  school_longitude: number
  school_title: string
}

/** Spa list record (`spaByServiceId`). */
export interface SpaListRecord {
  pk_spa_id: number
  spa_title: string
  /** File under "spa/" of the media store. */
  spa_icon: string
  short_description: string
  spa_no_of_ratings: number
  purchase_count: number
  spa_latitude: number
  spa_longitude: number
  isfeatured: boolean
  is_top_hundred_spa: boolean | null
  currency: string
  special_packages: SpecialPackageEntry[]
  school_city: string | null
  distance: number
  rating: number | null
  spa_average_rating: number | null
}

/** Spa profile record (`SpaDetails`). */
export interface SpaProfileRecord {
  pk_spa_id: number
  country_id: number
  spa_title: string
  spa_description: string
  /** File under "spa/" of the media store. */
  spa_icon: string
  /** Files under "spa/" of the media store. */
  spa_pics: string[]
  spa_latitude: number
  spa_longitude: number
  /** The spa's address. */
  spa_location: string
  spa_website: string
  spa_contact_email: string
  /** Telephone number. */
  spa_contact_tp: string
  spa_accepted_paymenttypes: string
  /** Address of the spa's Facebook page. */
  facebook: string
  last_updated: string
  /** The services the spa offers. */
  category_list: ServiceRecord[]
}

/** Review summary record (`getSpaProfile` with type "_reviews"); a null is shown as 0. */
export interface ReviewSummaryRecord {
  /** Average scores, out of 5. */
  instructor_score: number | null
  material_score: number | null
  environment_score: number | null
  service_score: number | null
  overall_score: number | null
  rate_one_star: number | null
  rate_two_star: number | null
  rate_three_star: number | null
  rate_four_star: number | null
  rate_five_star: number | null
  /** Counts by reviewer. */
  gender_male: number | null
  gender_female: number | null
  age_1_24: number | null
  age_24_45: number | null
  age_45_above: number | null
}

/** Review record (`getSpaProfile` with type "_reviews_comment", as the array in `Item`). */
export interface ReviewRecord {
  instructor_score: number
  material_score: number
  environment_score: number
  service_score: number
  overall_score: number
  comments: string
  /** File under "users/" of the media store. */
  userPic: string
}

/** Opening hours entry (`getSpaProfile` with type "_openingHours"). */
export interface OpeningHoursEntry {
  day: string
  timings: string
  comments: string
}

/** What `getSpaProfile` answers, by the `type` asked for: "_reviews", "_reviews_comment", "_openingHours". */
export type SpaProfileBody = SingleEnvelope<ReviewSummaryRecord> | SingleEnvelope<ReviewRecord[]> | ListEnvelope<OpeningHoursEntry>

/** Package list record (`packageByServiceId`, `getPackages`, `SpaPackages`). */
export interface PackageListRecord {
  package_id: number
  package_title: string
  package_description: string
  short_description: string
  /** 0 means no price. */
  package_fee: number
  package_original_fee: number
  package_currency: string
  /** A file under "service/" or "pics2/"; a complete address from `getPackages`. */
  package_image: string
  spa_title: string
  /** File under "spa/" of the media store. */
  spa_icon: string
  spa_city: string | null
  package_location: string | null
  package_isspecial: boolean
  /** Kilometres, from `getPackages` given a position. */
  current_distance?: number | null
  /** The title again, from `getPackages`. */
  pkgTitle?: string
  /** The package can be booked for a slot. */
  is_booking: boolean
  /** It is paid online; false: the booking is an e-mail enquiry. */
  is_booking_payment: boolean
}

/** Package detail record (`packageDetails`). */
export interface PackageDetailRecord {
  package_title: string
  package_description: string
  package_fee: number
  package_original_fee: number
  package_currency: string
  /** File under "pics2/" of the site images. */
  package_image: string
  /** Minutes; null when the spa gives none. */
  package_duration: number | null
  /** The package can be booked. */
  is_booking: boolean
  /** Booking it requires payment. */
  is_booking_payment: boolean
  purchase_count: number
  spa_no_of_ratings: number
  /** Id of the spa. */
  fk_school_id: number
  spa_title: string
  spa_description: string
  /** File under "spa/" of the media store. */
  spa_icon: string
  /** The spa's IANA time zone: the booking screen's days and slots are the spa's. */
  spa_time_zone: string
}

export type FeedType = 'video' | 'package' | 'product' | 'article' | 'spa'

/** Feed record (`getHomePageFeeds`, bare or under `feed_list`). */
export interface FeedRecord {
  feed_type: FeedType
  /** Id of the video, package, product, article or spa. */
  feed_id: number
  feed_title: string
  feed_description: string
  /** Package: file under "pics2/"; product: under "products/"; spa: under "pics1/"; article: an address. */
  feed_path: string
  feed_price: number
  package_currency: string
  package_original_fee: number
  /** Package: it can be booked for a slot; null for the other kinds. */
  is_booking: boolean | null
  /** Package: its booking is paid online (false: an e-mail enquiry); null for the other kinds. */
  is_booking_payment: boolean | null
  /** The service's name. */
  feed_cat_name: string
  /** Id of the service. */
  cat_feed_id: number
  category_name: string
  /** A video's player address; its fifth "/"-separated part is the YouTube video id. */
  url: string
  video_comments: CommentPreview[]
  article_comments: CommentPreview[]
  special_packages: SpecialPackageEntry[]
}

/** Object form of the home feed body (`getHomePageFeeds`, keyword search after a type was chosen). */
export interface FeedObjectBody {
  feed_list: FeedRecord[]
  cat_list: ServiceRecord[]
}

/** What `getHomePageFeeds` answers: the bare array, or the object form. */
export type HomeFeedBody = FeedRecord[] | FeedObjectBody

/** A comment under a video list card, with the commenter's first name. */
export interface VideoCommentPreview extends CommentPreview {
  first_name: string
}

/** Video list record (`videosByServiceId`). */
export interface VideoListRecord {
  pk_reference_id: number
  reference_title: string
  short_description: string
  /** YouTube video id. */
  embedcode: string
  category_name: string
  is_featured: boolean
  comments: VideoCommentPreview[]
}

/** Product list record (`productByServiceId`). */
export interface ProductListRecord {
  pk_product_id: number
  product_name: string
  short_description: string
  category_name: string
  /** File under "product/" of the media store. */
  product_logo: string
  product_price: number
}

/** Person list record (`peopleByServiceId`). */
export interface PersonListRecord {
  pk_user_id: number
  first_name: string
  last_name: string
  country_name: string
  summary: string
  /** File under "users/" of the media store. */
  user_image: string
  point: number
  rank: number
  is_active: boolean
  is_featured: boolean
  services: ServiceName[]
  articls: { article_text: string }[]
}

// ---- Account and profile ----

/** The signed-in user in the login result's `Item` (`login`). */
export interface SignedInUser {
  /** Stored as the user id from then on. */
  id: number
  username: string
  user_email: string
  /** Session token issued by the backend. */
  token: string
}

/** Login result (`login`): `Message` is shown when `Success` is not true. */
export type LoginResult = OutcomeEnvelope<SignedInUser>

/** Why a reset code set no password: not a code we gave, already used, older than a day, or a password the rule refuses. */
export type PasswordResetProblem = 'unknown' | 'used' | 'expired' | 'password'

/** Outcome of `confirmPasswordReset`: signed in as after a login, or the problem. */
export type PasswordResetResult = OutcomeEnvelope<SignedInUser> & { Problem?: PasswordResetProblem }

/** Interest entry (`interested_in` and `can_provide` of the user profile record). */
export interface InterestEntry {
  /** Id of the service. */
  fk_category_id: number
  /** Id of the service. */
  lang_pk: number
  categoryName: string
  /** Address of the service's picture. */
  pic: string
  /** The user has chosen this service. */
  value: boolean
}

/** User profile record (`getUserProfile` with type "_userDetails"). */
export interface UserProfileRecord {
  first_name: string
  last_name: string
  /** The full name as one field. */
  user_name: string
  user_email: string
  user_phone: string
  user_gender: string
  /** File under "users/" of the media store. */
  user_image: string
  /** An address. */
  instagram: string
  /** The services the user is interested in. */
  interested_in: InterestEntry[]
  /** The services the user offers. */
  can_provide: InterestEntry[]
}

/** A score of a review body: 1 to 5 stars, or an empty text when not set. */
export type ReviewScore = number | ''

/** Review body (`setSchoolReviewComments`), fields in the order they are sent. */
export interface ReviewBody {
  /** The spa's title. */
  review_Course: string
  /** Absent when the reviewer's address is not known. */
  student_email?: string
  evaluation_instructor_score: ReviewScore
  evaluation_material_score: ReviewScore
  evaluation_environment_score: ReviewScore
  evaluation_service_score: ReviewScore
  evaluation_overall_score: ReviewScore
  evaluation_comments: string
  /** The spa's id. */
  fk_school_id: number
  evaluator_gender: null
  evaluator_age: null
}

// ---- Community and messaging ----

/** Forum category (`getParleyList`). */
export interface ForumCategory {
  language_pk: number
  language_title: string
  language_description: string
  /** Address of its picture. */
  langugae_pic: string
}

/** Article of a forum category (`getParleyCategoryList`). */
export interface ForumArticleRecord {
  article_pk: number
  article_title: string
  /** Rich text. */
  article_text: string
  /** An address. */
  article_logo: string
  added_by: string
  /** Number of views. */
  article_view: number
}

/** Article list record (`getParleyArticlesList`). */
export interface ArticleListRecord {
  article_pk: number
  article_title: string
  /** Rich text. */
  article_text: string
  /** An address, used unchanged. */
  article_logo: string
  article_isfeatured: boolean
  summary: string
  comments: CommentPreview[]
}

/** Article record (`getParleyArticleData`). */
export interface ArticleRecord {
  article_pk: number
  article_title: string
  /** Rich text, shown as markup. */
  article_text: string
  /** An address. */
  article_logo: string
  /** The author's name. */
  added_by: string
  /** The author's user id, for the author's people detail; null once the author's account is gone. */
  fk_user_id: number | null
  /** The name of its category. */
  article_category: string
}

/** Comment entry (`getParleyArticleComments`, `getVideoComments`). */
export interface CommentEntry {
  /** The id a `commentsThumbs` vote names. */
  pk_comment_id: number
  fk_user_id: number
  username: string
  /** File under "users/" of the media store. */
  userPic: string
  /** May hold markup. */
  comment: string
  date: string
  /** The author is an expert with a profile. */
  is_professional: boolean
  /** The user named in the request has already voted this comment up. */
  is_voting: boolean
}

/** Like state (`getArticleLikes`, `getVideoLikes`): `Item` is truthy when the user has liked it. */
export interface LikeState {
  Item?: unknown
}

/** The state after a like or its withdrawal (`postVideoLikes`). */
export interface LikeOutcome {
  isLike: boolean
}

/** Like result (`postVideoLikes`). */
export type LikeResult = SingleEnvelope<LikeOutcome>

/** Video record (`referenceDetails`). */
export interface VideoRecord {
  pk_reference_id?: number
  /** The video's id as the home feed knows it; read where `pk_reference_id` is missing. */
  feed_id?: number
  reference_title: string
  /** May hold markup. */
  reference_description: string
  /** Address of the embeddable player. */
  reference_hyperlink: string
  /** The name of its service. */
  category: string
}

/** An article of a person record (`getPeopleDetails`). */
export interface PersonArticle {
  pk_article_id: number
  title: string
  text: string
  /** An address. */
  logo: string
}

/** Person record (`getPeopleDetails`). */
export interface PersonRecord {
  pk_user_id: number
  name: string
  /** File under "users/" of the media store. */
  image: string
  /** Rich text, shown as markup. */
  summary: string
  rank: number
  point: number
  is_professional: boolean
  mobile_number: string
  website: string
  facebook: string
  instagram: string
  /** The services the person offers. */
  provides: ServiceRecord[]
  articls: PersonArticle[]
  /** May hold markup. */
  reference: string
}

/** Conversation entry (`getMesageList`). */
export interface ConversationEntry {
  /** Id of the other user. */
  pk_user_id: number
  user_name: string
  /** File under "users/" of the site images. */
  user_photo: string
  last_message: string
}

/** Message (`getMessages`). */
export interface MessageRecord {
  /** Id of the stored message; the hub's "getNewMessage" names the same id. */
  pk_message_id?: number
  /** "Sent" for the requesting user's message, "Received" for the other user's. */
  Type: 'Sent' | 'Received'
  message: string
  /** At least three parts separated by single spaces: the second and third are the clock time and its AM or PM mark. */
  sent_datetime: string
}

/** Related article entry (`RelatedArticlesList`, `RelatedArticlesPList`, `RelatedArticlesVList`). */
export interface RelatedArticleEntry {
  pk_article_id: number
  article_title: string
  /** May hold markup. */
  article_text: string
  /** File under "article/" of the site images. */
  article_logo: string
  /** Present when the article has a picture. */
  photo?: string
  comments: CommentPreview[]
}

/** Related user entry (`RelatedUsersList`, `RelatedUsersPList`, `RelatedUsersVList`). */
export interface RelatedUserEntry {
  pk_user_id: number
  name: string
  summary: string
  package_description: string
  /** File under "users/" of the media store. */
  photo: string
  is_active: boolean
  is_featured: boolean
  services: ServiceName[]
  articls: { article_text: string; article_addeddate: string }[]
}

/** Related product entry (`RelatedProductsList`, `RelatedProductsPList`, `RelatedProductsVList`). */
export interface RelatedProductEntry {
  pk_product_id: number
  product_name: string
  product_description: string
  category_name: string
  /** File under "product/" of the media store. */
  product_logo: string
  product_price: number
  product_weight: string
  product_weight_ml: string
}

/** Related video entry (`RelatedVideosList`, `RelatedVideosPList`, `RelatedVideosVList`). */
export interface RelatedVideoEntry {
  pk_reference_id: number
  reference_title: string
  reference_description: string
  /** YouTube video id. */
  embedcode: string
  comments: CommentPreview[]
}

// ---- Commerce and booking ----

/** Variant entry of a product detail record; a variant is opened as a product of its own. */
export interface VariantEntry {
  pk_variants_product_id: number
  /** File under "products/" of the site images. */
  product_logo: string
}

/** Product detail record (`getProductDetail`, `getVerientDetail`). */
export interface ProductDetailRecord {
  pk_product_id: number
  product_name: string
  /** Rich text. */
  product_description: string
  /** May hold markup, shown without it. */
  product_ingredients: string
  product_use_direction: string
  /** Absent or 0 when there is no price. */
  product_price?: number
  product_weight: string
  brand: string
  /** The product's category name. */
  Category: string
  /** File under "product/" of the media store. */
  product_logo: string
  product_variants: VariantEntry[]
}

/** Cart entry (`getCartItems`, a bare array). */
export interface CartEntry {
  /** Id of the cart line, used to delete it. */
  pk_cart_id: number
  pk_product_id: number
  product_name: string
  /** File under "products/" of the site images. */
  product_logo: string
  product_price: number
  product_qty: number
  /** The line is ticked for the next order. */
  is_item_ordered: boolean
}

/** A card payment order the backend made with its provider for one stored booking or order. */
export interface PaymentOrder {
  /** "paypal": approve through PayPal's own button; "test-card": open `approve_url` (on the backend's origin). */
  provider: 'paypal' | 'test-card'
  order_id: string
  /** The provider's approval page; empty when the provider names none. */
  approve_url: string
  /** As stored: the booking's price or the order's total, in its currency ("120.00"). */
  amount: string
  currency: string
}

/** The verified result of capturing a payment order. */
export interface PaymentCapture {
  /** "COMPLETED" only when the backend verified the capture; otherwise DECLINED, NOT_APPROVED, PENDING, … */
  status: string
  /** The capture's id once paid; empty otherwise. */
  transaction_id: string
  amount: string
  currency: string
  update_time: string
}

/** Order result (`postOrder`'s `Item`). */
export interface OrderResult {
  order_id: number
  /** A currency code. */
  currency: string
  grand_total: number
}

/** Time slot (`getSpaTimings`). */
export interface TimeSlot {
  /** The slot's start as shown. */
  time: string
  price: number
  currency: string
}

/** Free slots of a day (`getSpaTimings`); `Message` is shown in place of an empty list. */
export interface TimeSlotList extends ListEnvelope<TimeSlot> {
  Message?: string
}

/** Booking transaction (`getBookingTransaction`): the same record the panel lists. */
export type BookingTransaction = BookingRecord

/**
 * Where a booking's money stands, for the words a screen shows:
 * - enquiry: the package is not paid online; nothing is charged;
 * - unpaid: payable online and not paid (yet);
 * - paid: a payment the backend verified with the provider;
 * - refunded: that payment was refunded after a cancel;
 * - refund_failed: the booking was cancelled but the provider refused the refund; the money is still paid.
 */
export type BookingPaymentState = 'enquiry' | 'unpaid' | 'paid' | 'refunded' | 'refund_failed'

/** Booking record (`getAllBooking`). */
export interface BookingRecord {
  pk_tranction_id: number
  package_id: number
  spa_id: number
  package_name: string
  spa_name: string
  /** The slot booked. */
  date_time: string
  price: number
  package_currency: string
  /** "Cancel" marks a cancelled booking. */
  order_status: string
  /** "PENDING" marks a booking not yet paid. */
  payment_status: string
  /** Hours until the slot. */
  total_remaining_hour: number
  product_logo: string
  /** The short reference a user quotes ("ORV-7K3M9Q"): unique, not the row id. */
  booking_reference: string
  /** The slot's start as an instant, ISO 8601 in UTC ("2027-03-07T02:00:00.000Z"). */
  slot_start: string
  /** The slot's day and start in the spa's own time: "2027-03-07" and "10:00 AM". */
  slot_date: string
  slot_time: string
  /** Minutes. */
  package_duration: number | null
  /** The spa's IANA time zone ("Asia/Singapore"); every time of the booking is the spa's. */
  spa_time_zone: string
  /** Street address line of the spa. */
  spa_address: string
  spa_city: string
  spa_phone: string
  spa_email: string
  spa_latitude: number | null
  spa_longitude: number | null
  /** The chosen staff member; null and "" when none was chosen. */
  fk_staff_id: number | null
  staff_name: string
  /** The package is paid online (false: an e-mail enquiry). */
  is_booking_payment: boolean
  payment_state: BookingPaymentState
  /** The provider's capture id once paid; "" otherwise. */
  transaction_id: string
  /** When the payment was captured (ISO 8601); "" until paid. */
  payment_time: string
  /** "card" once paid by card; "" otherwise. */
  payment_method: string
  /** When the refund was made or refused (ISO 8601); "" otherwise. */
  refund_time: string
  /** How often the booking was moved to another slot: the calendar entry's SEQUENCE. */
  reschedule_count: number
  buyer_fname: string
  buyer_lname: string
  buyer_email: string
  buyer_phone: string
  created_at: string
}

/** Order record (`getAllOrders`). */
export interface OrderRecord {
  pk_order_id: number
  order_date: string
  grand_total: number
  currency: string
  payment_status: string
  shipping_address: string
  shipping_street_address: string
  shipping_zipcode: string
  shipping_country: string
  product_logo: string
}

/** Order item (`getAllItems`). */
export interface OrderItem {
  pk_order_id: number
  product_name: string
  /** File under "products/" of the site images. */
  product_logo: string
  price: number
  product_currency: string
}

/** A bookmarked video (`getAppBookmarks`). */
export interface BookmarkedVideo {
  pk_id: number
  name: string
  description: string
  /** YouTube video id. */
  image: string
  /** Id of the service. */
  cat_id: number
}

/** A bookmarked article (`getAppBookmarks`). */
export interface BookmarkedArticle {
  pk_id: number
  name: string
  description: string
  /** File under "article/" of the site images. */
  article_logo: string
  cat_id: number
}

/** Bookmarks (`getAppBookmarks`'s `Item`). */
export interface Bookmarks {
  video_list: BookmarkedVideo[]
  article_list: BookmarkedArticle[]
}

/** Who runs the marketplace (`getOperatorContact`), as the backend's settings name them. */
export interface OperatorContactRecord {
  name: string
  /** An http(s) address. */
  website: string
  email: string
  /** The postal address, one line per part. */
  address: string[]
  telephone: string
}

/** Booking request (body of `bookSlot`): all fields in this order; only `fk_staff_id` may be absent. */
export interface BookingRequest {
  /** Empty; after payment, the PayPal order id. */
  transaction_id: string
  /** Id of the package. */
  fk_course_id: number
  currency: string
  package_name: string
  /** The chosen slot's price, or the unpaid booking's `price`. */
  amount: number
  buyer_fname: string
  buyer_lname: string
  buyer_email: string
  buyer_phone: string
  /** "PENDING"; after payment, the status PayPal reports. */
  payment_status: string
  package_duration: PackageDetailRecord['package_duration']
  /** The slot's time with every space replaced by ":". */
  package_time: string
  /** Month (two digits) "/" day (no leading zero) "/" four-digit year. */
  package_date: string
  pending_reason: string
  /** Empty; after payment, the update time PayPal reports. */
  payment_time: string
  ipn_dump: string
  is_refund: boolean
  refund_reason: string
  fk_user_id: number
  refund_currency: string
  refund_amount: string
  refund_date: string
  /** The chosen staff member's `value`; absent when none was chosen. */
  fk_staff_id?: ChoiceEntry['value']
  fk_spa_id: number
  fk_package_availability_id: string
  email_sent_user: boolean
  email_sent_spa: boolean
  is_booking_payment: boolean
  payment_method: string
  save_type: 'Insert' | 'Update'
  /** Empty at first; then the booking id the first request returned. */
  pk_db_id: number | ''
}

/** Order request (body of `postOrder`), fields in this order. */
export interface OrderRequest {
  user_id: number
  shipping_street_address: string
  shipping_address: string
  shipping_zipcode: string
  /** Id of the shipping country chosen. */
  fk_shipping_country_id: number
}

/** Payment report (body of `postPaypalResponse`), fields in this order. */
export interface PaymentReport {
  user_id: number
  /** The payment's id at PayPal. */
  paypal_id: string
  /** The order's reference, "abc-" and the order id. */
  order_id: string
  create_time: string
  update_time: string
  /** "Completed" for a finished payment. */
  status: string
}

/** Operations that take bare values, with the values they take in order. */
export interface PositionalArguments {
  getDistance: [lat1: number, lon1: number, lat2: number, lon2: number]
  countryIdByGeo: [name: string]
  referenceDetails: [id: string | number]
  getProductDetail: [id: string | number]
  getVerientDetail: [id: string | number]
  getStaff: [packageId: string | number]
  getSpaTimings: [packageId: string | number, date: string]
  cancelBooking: [bookingId: string | number]
}

/** A value of a parameter record: it goes out in its text form (query, path) or as JSON (body). */
export type ParamValue = string | number | boolean | null | undefined | readonly unknown[] | { readonly [key: string]: unknown }

export type ParamRecord = { readonly [field: string]: ParamValue }

/** The body each operation answers with; `unknown` where no screen reads it. */
export interface OperationResponses {
  // Catalogue
  getCountry: ListEnvelope<CountryRecord>
  getServicesList: ListEnvelope<ServiceRecord>
  getsubCateogry: ListEnvelope<ChoiceEntry>
  getServicesSpaList: ListEnvelope<unknown>
  getNearbySpaList: ListEnvelope<MapSpaRecord>
  getNearbySpaMarkers: ListEnvelope<MapSpaRecord>
  getSpaProfile: SpaProfileBody
  packageByServiceId: ListEnvelope<PackageListRecord>
  getPackages: ListEnvelope<PackageListRecord>
  getSearchResults: unknown
  spaByServiceId: ListEnvelope<SpaListRecord>
  getSearchDropdownData: ListEnvelope<ChoiceEntry>
  /** Kilometres. */
  getDistance: number
  SpaDetails: SingleEnvelope<SpaProfileRecord>
  SpaPackages: ListEnvelope<PackageListRecord>
  packageDetails: SingleEnvelope<PackageDetailRecord>
  getHomePageFeeds: HomeFeedBody
  /** The country's id. */
  countryIdByGeo: number
  videosByServiceId: ListEnvelope<VideoListRecord>
  productByServiceId: ListEnvelope<ProductListRecord>
  peopleByServiceId: ListEnvelope<PersonListRecord>

  // Account, profile and contributions
  login: LoginResult
  /** The outcome in words. */
  register: SingleEnvelope<string>
  /** A text to show. */
  resetPassword: string
  confirmPasswordReset: PasswordResetResult
  /** The session is over; nothing to read. */
  logout: unknown
  getUserProfile: SingleEnvelope<UserProfileRecord>
  postProfile: unknown
  postInterestProvide: unknown
  setFeedback: unknown
  getOperatorContact: SingleEnvelope<OperatorContactRecord>
  setSpaProfileContact: unknown
  setSchoolReviewComments: OutcomeEnvelope
  updateImages: unknown
  setNewArticle: unknown

  // Community and messaging
  getParleyList: ListEnvelope<ForumCategory>
  getParleyCategoryList: ListEnvelope<ForumArticleRecord>
  getParleyArticlesList: ListEnvelope<ArticleListRecord>
  getParleyArticleData: SingleEnvelope<ArticleRecord>
  getParleyArticleComments: ListEnvelope<CommentEntry>
  setForumComments: unknown
  setForumEntry: unknown
  RelatedArticlesList: ListEnvelope<RelatedArticleEntry>
  RelatedUsersList: ListEnvelope<RelatedUserEntry>
  RelatedProductsList: ListEnvelope<RelatedProductEntry>
  RelatedVideosList: ListEnvelope<RelatedVideoEntry>
  RelatedArticlesPList: ListEnvelope<RelatedArticleEntry>
  RelatedUsersPList: ListEnvelope<RelatedUserEntry>
  RelatedProductsPList: ListEnvelope<RelatedProductEntry>
  RelatedVideosPList: ListEnvelope<RelatedVideoEntry>
  RelatedArticlesVList: ListEnvelope<RelatedArticleEntry>
  RelatedUsersVList: ListEnvelope<RelatedUserEntry>
  RelatedProductsVList: ListEnvelope<RelatedProductEntry>
  RelatedVideosVList: ListEnvelope<RelatedVideoEntry>
  referenceDetails: SingleEnvelope<VideoRecord>
  getVideoLikes: LikeState
  postVideoLikes: LikeResult
  getVideoComments: ListEnvelope<CommentEntry>
  postVideoComments: unknown
  getArticleLikes: LikeState
  postArticleLikes: unknown
  commentsThumbs: unknown
  getPeopleDetails: SingleEnvelope<PersonRecord>
  getMesageList: ListEnvelope<ConversationEntry>
  getMessages: ListEnvelope<MessageRecord>
  sendMessages: unknown
  setFCMToken: unknown

  // Commerce and booking
  getProductDetail: SingleEnvelope<ProductDetailRecord>
  getVerientDetail: SingleEnvelope<ProductDetailRecord>
  /** A text to show. */
  postWishList: string
  /** A text to show. */
  addToCart: string
  deleteFromCart: unknown
  getCartItems: CartEntry[]
  postIsItemOrder: unknown
  postOrder: OutcomeEnvelope<OrderResult>
  postPaypalResponse: OutcomeEnvelope
  getStaff: ListEnvelope<ChoiceEntry>
  getSpaTimings: TimeSlotList
  /** `Item` is the booking's id; absent when the booking is refused. */
  /** With Item, also the booking's reference ("ORV-7K3M9Q"). */
  bookSlot: OutcomeEnvelope<number> & { Reference?: string }
  getBookingTransaction: SingleEnvelope<BookingTransaction>
  getBookings: unknown
  getRedemptions: unknown
  getAllBooking: ListEnvelope<BookingRecord>
  getAllOrders: ListEnvelope<OrderRecord>
  getAllItems: ListEnvelope<OrderItem>
  getAppBookmarks: SingleEnvelope<Bookmarks>
  /** A text to show. */
  cancelBooking: string
  /** Item: the booking id. */
  rescheduleBooking: OutcomeEnvelope<number>
  createPaymentOrder: SingleEnvelope<PaymentOrder>
  capturePaymentOrder: SingleEnvelope<PaymentCapture>
}

type SameKeys<A, B> = [Exclude<keyof A, keyof B>, Exclude<keyof B, keyof A>] extends [never, never] ? true : false
type Holds<T extends true> = T

// Fails to compile when an operation has no response entry, or an entry names no operation.
type _ResponsesCoverOperations = Holds<SameKeys<OperationResponses, Record<OperationName, unknown>>>
