import type { ColumnType, Generated } from 'kysely'
import type { MailOutboxColumns } from './mail.ts'

// Row types of the marketplace tables (everything beyond the fixed catalogue).
// 0/1 integers stand for booleans; times are ISO 8601 texts in UTC. Generated ids
// are assigned by SQLite when an insert leaves them out.

/** Customers, experts and the demo account. */
export interface UsersTable {
  pk_user_id: Generated<number>
  /** Lower-cased; the login name. */
  email: string
  /** scrypt, "scrypt$N$r$p$salt$hash" in base64 parts; null for accounts that cannot sign in (seeded experts). */
  password_hash: string | null
  first_name: string
  last_name: string
  phone: string
  gender: string
  /** File name in the "users" media folder; "" for none. */
  image: string
  instagram: string
  website: string
  facebook: string
  summary: string
  reference: string
  country_id: number | null
  is_professional: number
  is_active: number
  is_featured: number
  rank: number
  point: number
  created_at: string
  /** The language mails to this user are written in ("en", "zh"): the one of the user's latest sign-in or reset. */
  language: ColumnType<string, string | undefined, string>
}

export interface SessionsTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

/** Mails to send: `email` is the recipient, `body` the plain text; the queue columns are in tables/mail.ts. */
export interface OutboxTable extends MailOutboxColumns {
  id: Generated<number>
  user_id: number | null
  email: string
  subject: string
  body: string
  created_at: string
}

/** Services a user is interested in ("interest") or offers ("provide"). */
export interface UserInterestsTable {
  user_id: number
  service_id: number
  kind: 'interest' | 'provide'
}

export interface SpasTable {
  pk_spa_id: Generated<number>
  country_id: number
  spa_title: string
  short_description: string
  spa_description: string
  spa_icon: string
  spa_latitude: number
  spa_longitude: number
  spa_location: string
  school_city: string
  spa_website: string
  spa_contact_email: string
  spa_contact_tp: string
  spa_accepted_paymenttypes: string
  facebook: string
  currency: string
  purchase_count: number
  isfeatured: number
  is_top_hundred_spa: number | null
  last_updated: string
  /** The spa's IANA time zone ("Asia/Singapore"): its opening hours and slots are wall-clock times there. */
  time_zone: string
}

export interface SpaServicesTable {
  spa_id: number
  service_id: number
}

export interface SpaPicturesTable {
  id: Generated<number>
  spa_id: number
  /** File name in the "spa" media folder. */
  file: string
  title: string
  position: number
  /** The user who added the picture; null for seeded pictures. */
  added_by: ColumnType<number | null, number | null | undefined, number | null>
}

export interface OpeningHoursTable {
  id: Generated<number>
  spa_id: number
  /** 0 Monday … 6 Sunday. */
  weekday: number
  /** "09:00"; null when closed that day. */
  opens: string | null
  closes: string | null
  comments: string
}

export interface PackagesTable {
  package_id: Generated<number>
  spa_id: number
  service_id: number
  package_title: string
  short_description: string
  package_description: string
  /** 0 means no price. */
  package_fee: number
  package_original_fee: number
  package_currency: string
  /** File name (folder "service" on the spa profile, "pics2" in the feed). */
  package_image: string
  package_location: string | null
  package_isspecial: number
  /** Minutes; null when the spa gives none. */
  package_duration: number | null
  is_booking: number
  is_booking_payment: number
  purchase_count: number
  created_at: string
}

export interface StaffTable {
  id: Generated<number>
  spa_id: number
  name: string
}

export interface PackageStaffTable {
  package_id: number
  staff_id: number
}

/** Spa reviews; the five scores are 1–5 or null when not given. */
export interface SpaReviewsTable {
  id: Generated<number>
  spa_id: number
  user_id: number | null
  email: string | null
  instructor_score: number | null
  material_score: number | null
  environment_score: number | null
  service_score: number | null
  overall_score: number | null
  comments: string
  gender: string | null
  /** "1-24", "24-45", "45+" or null. */
  age_group: string | null
  created_at: string
}

export interface SpaContactsTable {
  id: Generated<number>
  spa_id: number
  name: string
  phone: string | null
  email: string
  message: string
  created_at: string
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number | null
  name: string | null
  email: string
  phone: string | null
  message: string
  created_at: string
}

/** Pictures received through the upload endpoints, under the names the server made. */
export interface UploadsTable {
  id: Generated<number>
  folder: 'users' | 'spa'
  file_name: string
  user_id: number | null
  bytes: number
  created_at: string
}

export interface ProductsTable {
  pk_product_id: Generated<number>
  /** Set for a variant: the product it is a variant of. */
  parent_product_id: number | null
  service_id: number
  product_name: string
  short_description: string
  product_description: string
  product_ingredients: string
  product_use_direction: string
  /** 0 means no price. */
  product_price: number
  product_currency: string
  product_weight: string
  product_weight_ml: string
  brand: string
  category_name: string
  /** File name in the "product" media folder. */
  product_logo: string
  created_at: string
}

export interface WishlistTable {
  user_id: number
  product_id: number
  created_at: string
}

export interface CartLinesTable {
  pk_cart_id: Generated<number>
  user_id: number
  product_id: number
  product_qty: number
  is_item_ordered: number
  created_at: string
}

export interface OrdersTable {
  pk_order_id: Generated<number>
  user_id: number
  order_date: string
  grand_total: number
  currency: string
  /** "PENDING" until a payment report says otherwise. */
  payment_status: string
  shipping_address: string
  shipping_street_address: string
  shipping_zipcode: string
  shipping_country_id: number | null
  shipping_country: string
}

export interface OrderItemsTable {
  id: Generated<number>
  order_id: number
  product_id: number
  product_name: string
  product_logo: string
  price: number
  product_currency: string
  qty: number
}

export interface PaymentReportsTable {
  id: Generated<number>
  user_id: number
  order_id: number | null
  order_reference: string
  paypal_id: string
  create_time: string
  update_time: string
  status: string
  received_at: string
}

export interface BookingsTable {
  pk_tranction_id: Generated<number>
  user_id: number
  package_id: number
  spa_id: number
  staff_id: number | null
  package_name: string
  spa_name: string
  /** "2027-03-07" */
  slot_date: string
  /** "10:00 AM" as the slot list shows it. */
  slot_time: string
  price: number
  package_currency: string
  package_duration: number | null
  /** "Booked" or "Cancel". */
  order_status: string
  /** "PENDING" until paid, then the status the payment service reported. */
  payment_status: string
  transaction_id: string
  payment_time: string
  buyer_fname: string
  buyer_lname: string
  buyer_email: string
  buyer_phone: string
  is_booking_payment: number
  created_at: string
  updated_at: string
  /** "ORV-7K3M9Q": what the customer quotes; unique. */
  booking_reference: string
  /** '' until a cancel refunds a verified payment; then REFUNDED, PENDING (the provider has taken it) or FAILED. */
  refund_status: Generated<string>
  /** The provider's refund id; '' without one. */
  refund_id: Generated<string>
  /** When the refund was made or last refused (ISO 8601); ''. */
  refund_time: Generated<string>
  /** Why the last refund failed, as the provider said; ''. */
  refund_reason: Generated<string>
  /** Counts refusals, so a retry after one is a new request to the provider. */
  refund_attempt: Generated<number>
  /** How often the booking was moved to another slot. */
  reschedule_count: Generated<number>
}

export interface VideosTable {
  pk_reference_id: Generated<number>
  service_id: number
  reference_title: string
  short_description: string
  reference_description: string
  /** YouTube video id. */
  embedcode: string
  is_featured: number
  created_at: string
}

export interface VideoLikesTable {
  id: Generated<number>
  video_id: number
  /** Null for a like from a signed-out user. */
  user_id: number | null
  created_at: string
}

export interface VideoCommentsTable {
  pk_comment_id: Generated<number>
  video_id: number
  user_id: number
  comment: string
  created_at: string
}

export interface ForumCategoriesTable {
  language_pk: Generated<number>
  country_id: number | null
  language_title: string
  language_description: string
  /** Title and description in Chinese; null where there are none (the English ones are answered then). */
  language_title_zh: string | null
  language_description_zh: string | null
  /** File name in the "article" site-images folder. */
  picture: string
  position: number
}

export interface ArticlesTable {
  article_pk: Generated<number>
  forum_category_id: number | null
  service_id: number | null
  user_id: number | null
  article_title: string
  /** Markup. */
  article_text: string
  summary: string
  /** File name in the "article" site-images folder; "" for none. */
  article_logo: string
  article_isfeatured: number
  article_isactive: number
  language_type: string
  article_view: number
  created_at: string
}

export interface ArticleCommentsTable {
  pk_comment_id: Generated<number>
  article_id: number
  user_id: number
  comment: string
  created_at: string
}

export interface ArticleLikesTable {
  article_id: number
  user_id: number
  created_at: string
}

/** One up-vote per user and comment; kind says which comment table the id is in. */
export interface CommentVotesTable {
  user_id: number
  kind: 'article' | 'video'
  comment_id: number
  created_at: string
}

export interface BookmarksTable {
  user_id: number
  kind: 'video' | 'article'
  item_id: number
  created_at: string
}

export interface MessagesTable {
  id: Generated<number>
  sender_id: number
  receiver_id: number
  message: string
  category_id: number | null
  sent_at: string
}

export interface PushTokensTable {
  user_id: number
  token: string
  uuid: string
  platform: string
  platform_version: string
  app_version: string
  updated_at: string
}

export interface MarketplaceTables {
  users: UsersTable
  sessions: SessionsTable
  outbox: OutboxTable
  user_interests: UserInterestsTable
  spas: SpasTable
  spa_services: SpaServicesTable
  spa_pictures: SpaPicturesTable
  opening_hours: OpeningHoursTable
  packages: PackagesTable
  staff: StaffTable
  package_staff: PackageStaffTable
  spa_reviews: SpaReviewsTable
  spa_contacts: SpaContactsTable
  feedback: FeedbackTable
  uploads: UploadsTable
  products: ProductsTable
  wishlist: WishlistTable
  cart_lines: CartLinesTable
  orders: OrdersTable
  order_items: OrderItemsTable
  payment_reports: PaymentReportsTable
  bookings: BookingsTable
  videos: VideosTable
  video_likes: VideoLikesTable
  video_comments: VideoCommentsTable
  forum_categories: ForumCategoriesTable
  articles: ArticlesTable
  article_comments: ArticleCommentsTable
  article_likes: ArticleLikesTable
  comment_votes: CommentVotesTable
  bookmarks: BookmarksTable
  messages: MessagesTable
  push_tokens: PushTokensTable
}
