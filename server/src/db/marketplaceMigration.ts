// The marketplace tables. Static DDL only: nothing here is built from input.
import type { Kysely } from 'kysely'
import { runDdl } from './postgresForm.ts'

/**
 * Order matters: a table stands after the tables it references, and an index after its table,
 * because PostgreSQL refuses a REFERENCES to a table that does not exist yet. So spas precede
 * packages, and both precede bookings; countries and services come from migration 1. A reference
 * without ON DELETE blocks the delete where foreign keys are enforced: a spa with bookings cannot
 * go, although its packages alone would cascade. comment_votes.comment_id and bookmarks.item_id
 * have no foreign key, since kind decides which table they point into. Later migrations add
 * columns and indexes to these tables, so adding spas.time_zone here would make migration 51 fail
 * on a new database.
 */
const statements = [
  `CREATE TABLE users (
    pk_user_id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    instagram TEXT NOT NULL DEFAULT '',
    website TEXT NOT NULL DEFAULT '',
    facebook TEXT NOT NULL DEFAULT '',
    summary TEXT NOT NULL DEFAULT '',
    reference TEXT NOT NULL DEFAULT '',
    country_id INTEGER REFERENCES countries(pk_country_id),
    is_professional INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    is_featured INTEGER NOT NULL DEFAULT 0,
    rank INTEGER NOT NULL DEFAULT 0,
    point INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX users_professional ON users(is_professional, is_featured)`,
  `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  )`,
  `CREATE INDEX sessions_user ON sessions(user_id)`,
  `CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE SET NULL,
    email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE user_interests (
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES services(lang_pk),
    kind TEXT NOT NULL CHECK (kind IN ('interest', 'provide')),
    PRIMARY KEY (user_id, service_id, kind)
  )`,
  `CREATE TABLE spas (
    pk_spa_id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(pk_country_id),
    spa_title TEXT NOT NULL,
    short_description TEXT NOT NULL DEFAULT '',
    spa_description TEXT NOT NULL DEFAULT '',
    spa_icon TEXT NOT NULL DEFAULT '',
    spa_latitude REAL NOT NULL,
    spa_longitude REAL NOT NULL,
    spa_location TEXT NOT NULL DEFAULT '',
    school_city TEXT NOT NULL DEFAULT '',
    spa_website TEXT NOT NULL DEFAULT '',
    spa_contact_email TEXT NOT NULL DEFAULT '',
    spa_contact_tp TEXT NOT NULL DEFAULT '',
    spa_accepted_paymenttypes TEXT NOT NULL DEFAULT '',
    facebook TEXT NOT NULL DEFAULT '',
    currency TEXT NOT NULL,
    purchase_count INTEGER NOT NULL DEFAULT 0,
    isfeatured INTEGER NOT NULL DEFAULT 0,
    is_top_hundred_spa INTEGER,
    last_updated TEXT NOT NULL
  )`,
  `CREATE INDEX spas_country ON spas(country_id, school_city)`,
  `CREATE TABLE spa_services (
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES services(lang_pk),
    PRIMARY KEY (spa_id, service_id)
  )`,
  `CREATE INDEX spa_services_service ON spa_services(service_id)`,
  `CREATE TABLE spa_pictures (
    id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    file TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX spa_pictures_spa ON spa_pictures(spa_id, position)`,
  `CREATE TABLE opening_hours (
    id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    opens TEXT,
    closes TEXT,
    comments TEXT NOT NULL DEFAULT '',
    UNIQUE (spa_id, weekday)
  )`,
  `CREATE TABLE packages (
    package_id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES services(lang_pk),
    package_title TEXT NOT NULL,
    short_description TEXT NOT NULL DEFAULT '',
    package_description TEXT NOT NULL DEFAULT '',
    package_fee REAL NOT NULL DEFAULT 0,
    package_original_fee REAL NOT NULL DEFAULT 0,
    package_currency TEXT NOT NULL,
    package_image TEXT NOT NULL DEFAULT '',
    package_location TEXT,
    package_isspecial INTEGER NOT NULL DEFAULT 0,
    package_duration INTEGER,
    is_booking INTEGER NOT NULL DEFAULT 1,
    is_booking_payment INTEGER NOT NULL DEFAULT 0,
    purchase_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX packages_service ON packages(service_id, package_isspecial)`,
  `CREATE INDEX packages_spa ON packages(spa_id)`,
  `CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    name TEXT NOT NULL
  )`,
  `CREATE TABLE package_staff (
    package_id INTEGER NOT NULL REFERENCES packages(package_id) ON DELETE CASCADE,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    PRIMARY KEY (package_id, staff_id)
  )`,
  `CREATE TABLE spa_reviews (
    id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE SET NULL,
    email TEXT,
    instructor_score INTEGER CHECK (instructor_score BETWEEN 1 AND 5),
    material_score INTEGER CHECK (material_score BETWEEN 1 AND 5),
    environment_score INTEGER CHECK (environment_score BETWEEN 1 AND 5),
    service_score INTEGER CHECK (service_score BETWEEN 1 AND 5),
    overall_score INTEGER CHECK (overall_score BETWEEN 1 AND 5),
    comments TEXT NOT NULL,
    gender TEXT,
    age_group TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX spa_reviews_spa ON spa_reviews(spa_id)`,
  `CREATE TABLE spa_contacts (
    id INTEGER PRIMARY KEY,
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone TEXT,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE SET NULL,
    name TEXT,
    email TEXT NOT NULL,
    phone TEXT,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    folder TEXT NOT NULL CHECK (folder IN ('users', 'spa')),
    file_name TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE SET NULL,
    bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE products (
    pk_product_id INTEGER PRIMARY KEY,
    parent_product_id INTEGER REFERENCES products(pk_product_id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES services(lang_pk),
    product_name TEXT NOT NULL,
    short_description TEXT NOT NULL DEFAULT '',
    product_description TEXT NOT NULL DEFAULT '',
    product_ingredients TEXT NOT NULL DEFAULT '',
    product_use_direction TEXT NOT NULL DEFAULT '',
    product_price REAL NOT NULL DEFAULT 0,
    product_currency TEXT NOT NULL,
    product_weight TEXT NOT NULL DEFAULT '',
    product_weight_ml TEXT NOT NULL DEFAULT '',
    brand TEXT NOT NULL DEFAULT '',
    category_name TEXT NOT NULL DEFAULT '',
    product_logo TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX products_service ON products(service_id, parent_product_id)`,
  `CREATE TABLE wishlist (
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(pk_product_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, product_id)
  )`,
  `CREATE TABLE cart_lines (
    pk_cart_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(pk_product_id) ON DELETE CASCADE,
    product_qty INTEGER NOT NULL CHECK (product_qty BETWEEN 1 AND 99),
    is_item_ordered INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX cart_lines_user ON cart_lines(user_id)`,
  `CREATE TABLE orders (
    pk_order_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    order_date TEXT NOT NULL,
    grand_total REAL NOT NULL,
    currency TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    shipping_address TEXT NOT NULL DEFAULT '',
    shipping_street_address TEXT NOT NULL DEFAULT '',
    shipping_zipcode TEXT NOT NULL DEFAULT '',
    shipping_country_id INTEGER REFERENCES countries(pk_country_id),
    shipping_country TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE INDEX orders_user ON orders(user_id)`,
  `CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(pk_order_id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(pk_product_id),
    product_name TEXT NOT NULL,
    product_logo TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    product_currency TEXT NOT NULL,
    qty INTEGER NOT NULL
  )`,
  `CREATE TABLE payment_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(pk_order_id) ON DELETE SET NULL,
    order_reference TEXT NOT NULL,
    paypal_id TEXT NOT NULL,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL,
    status TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`,
  `CREATE TABLE bookings (
    pk_tranction_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    package_id INTEGER NOT NULL REFERENCES packages(package_id),
    spa_id INTEGER NOT NULL REFERENCES spas(pk_spa_id),
    staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    package_name TEXT NOT NULL,
    spa_name TEXT NOT NULL,
    slot_date TEXT NOT NULL,
    slot_time TEXT NOT NULL,
    price REAL NOT NULL,
    package_currency TEXT NOT NULL,
    package_duration INTEGER,
    order_status TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    transaction_id TEXT NOT NULL DEFAULT '',
    payment_time TEXT NOT NULL DEFAULT '',
    buyer_fname TEXT NOT NULL DEFAULT '',
    buyer_lname TEXT NOT NULL DEFAULT '',
    buyer_email TEXT NOT NULL DEFAULT '',
    buyer_phone TEXT NOT NULL DEFAULT '',
    is_booking_payment INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX bookings_user ON bookings(user_id)`,
  `CREATE INDEX bookings_slot ON bookings(package_id, slot_date)`,
  `CREATE TABLE videos (
    pk_reference_id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(lang_pk),
    reference_title TEXT NOT NULL,
    short_description TEXT NOT NULL DEFAULT '',
    reference_description TEXT NOT NULL DEFAULT '',
    embedcode TEXT NOT NULL,
    is_featured INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX videos_service ON videos(service_id)`,
  `CREATE TABLE video_likes (
    id INTEGER PRIMARY KEY,
    video_id INTEGER NOT NULL REFERENCES videos(pk_reference_id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
  `CREATE UNIQUE INDEX video_likes_user ON video_likes(video_id, user_id) WHERE user_id IS NOT NULL`,
  `CREATE TABLE video_comments (
    pk_comment_id INTEGER PRIMARY KEY,
    video_id INTEGER NOT NULL REFERENCES videos(pk_reference_id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX video_comments_video ON video_comments(video_id)`,
  `CREATE TABLE forum_categories (
    language_pk INTEGER PRIMARY KEY,
    country_id INTEGER REFERENCES countries(pk_country_id),
    language_title TEXT NOT NULL,
    language_description TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE articles (
    article_pk INTEGER PRIMARY KEY,
    forum_category_id INTEGER REFERENCES forum_categories(language_pk) ON DELETE SET NULL,
    service_id INTEGER REFERENCES services(lang_pk),
    user_id INTEGER REFERENCES users(pk_user_id) ON DELETE SET NULL,
    article_title TEXT NOT NULL,
    article_text TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    article_logo TEXT NOT NULL DEFAULT '',
    article_isfeatured INTEGER NOT NULL DEFAULT 0,
    article_isactive INTEGER NOT NULL DEFAULT 1,
    language_type TEXT NOT NULL DEFAULT 'English',
    article_view INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX articles_service ON articles(service_id)`,
  `CREATE INDEX articles_category ON articles(forum_category_id)`,
  `CREATE TABLE article_comments (
    pk_comment_id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES articles(article_pk) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX article_comments_article ON article_comments(article_id)`,
  `CREATE TABLE article_likes (
    article_id INTEGER NOT NULL REFERENCES articles(article_pk) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (article_id, user_id)
  )`,
  `CREATE TABLE comment_votes (
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('article', 'video')),
    comment_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, comment_id)
  )`,
  `CREATE TABLE bookmarks (
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
    item_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, kind, item_id)
  )`,
  `CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    category_id INTEGER,
    sent_at TEXT NOT NULL
  )`,
  `CREATE INDEX messages_pair ON messages(sender_id, receiver_id, sent_at)`,
  `CREATE TABLE push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(pk_user_id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    uuid TEXT NOT NULL,
    platform TEXT NOT NULL,
    platform_version TEXT NOT NULL,
    app_version TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, uuid)
  )`,
]

/**
 * Runs as the up step of migration 2, after migration 1 has made countries and services, which
 * many of these tables reference. It opens no transaction itself and relies on the one migrate
 * passes in as db: if a statement fails, the tables already created roll back with it and id 2 is
 * not recorded, so the next start begins again from an empty slate. Called on a plain connection,
 * a failure halfway would leave the earlier tables behind, and a second run would stop at CREATE
 * TABLE users, because no statement says IF NOT EXISTS.
 */
export async function createMarketplaceTables(db: Kysely<unknown>): Promise<void> {
  // One statement at a time, each awaited before the next, since later ones need the tables of
  // earlier ones; starting them together would lose that order. The first rejection ends the loop
  // and reaches the caller, which is what makes migrate's transaction roll back, so it must not be
  // caught here. The texts go through runDdl rather than straight to the database because they are
  // written the SQLite way: INTEGER PRIMARY KEY numbers new rows by itself there, but not on
  // PostgreSQL.
  for (const statement of statements) await runDdl(db, statement)
}
