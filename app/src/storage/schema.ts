// The cache's tables. Each is created only when missing, so the data of earlier runs stays.

export const TABLES = ['countries', 'services', 'interestedServices', 'nearbySpas', 'profileSpas', 'serviceSpas'] as const

export type TableName = (typeof TABLES)[number]

/**
 * The match is exact and case-sensitive, so `Countries` is refused; `bulkDelete` relies on this
 * before it puts a name into SQL text.
 */
export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && (TABLES as readonly string[]).includes(name)
}

/**
 * Run ahead of each statement sent through the service, so every entry must be repeatable. A
 * changed column here does not reach a table that already exists.
 */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS countries (ID INTEGER PRIMARY KEY, country TEXT)',
  'CREATE TABLE IF NOT EXISTS services (ID INTEGER PRIMARY KEY, category_id INTEGER, type TEXT)',
  'CREATE TABLE IF NOT EXISTS interestedServices (ID INTEGER PRIMARY KEY AUTOINCREMENT, services TEXT, status TEXT)',
  'CREATE TABLE IF NOT EXISTS nearbySpas (ID INTEGER PRIMARY KEY, nearbySpa TEXT)',
  'CREATE TABLE IF NOT EXISTS profileSpas (TYPE TEXT PRIMARY KEY, profileSpa TEXT)',
  'CREATE TABLE IF NOT EXISTS serviceSpas (ID INTEGER PRIMARY KEY, serviceSpa TEXT)',
]

/**
 * `countries` comes back, empty, with the next statement, which runs the schema first.
 */
export const DROP_TABLES: readonly string[] = ['DROP TABLE IF EXISTS countries']
