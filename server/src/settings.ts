// Settings of the reference backend, read from the environment once at start-up.
import { isPhoneNumber, isValidEmail, normaliseEmail, passwordProblem } from '@orvessa/contract'
import type { OriginSetting, OriginSettings } from '@orvessa/contract'
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { payPalApiBases } from './payments/payPal.ts'

export type SeedSize = 'standard' | 'large'

export interface Settings {
  readonly port: number
  readonly host: string
  /** Absolute folder holding the database and uploads. */
  readonly dataDir: string
  /** postgres://… runs on PostgreSQL; null keeps the data in a SQLite file in `dataDir`. It may hold the password: never logged. */
  readonly databaseUrl: string | null
  /** Absolute folder of the built app that is served at "/". */
  readonly appDir: string
  /** Password of the seeded demo account; only ever stored hashed. */
  readonly demoPassword: string
  /** How much the first-start seed builds; "large" is for benchmarks. */
  readonly seedSize: SeedSize
  readonly limits: Limits
  /** Threads that hash passwords, apart from the ones that read files. */
  readonly hashWorkers: number
  /** The app's build settings that name outside origins (VITE_<name>), for the security headers. */
  readonly origins: OriginSettings
  /** PayPal's orders interface; null runs card payments through the test card provider. */
  readonly payPal: PayPalSettings | null
  readonly mail: MailSettings
  /** Who runs the marketplace, as the app shows it (contact form, info, about, the terms). */
  readonly operator: OperatorSettings
  /** The S3-compatible bucket that holds uploads; null keeps them in the data folder. */
  readonly storage: StorageSettings | null
  /** The Redis server processes share counters and the hub through; null keeps both in this process (and the database). */
  readonly redis: RedisSettings | null
  /** Which proxies in front of the backend are believed about the client's address (X-Forwarded-For). */
  readonly trustProxy: TrustProxy
}

/** Where Redis is; every key this backend writes starts with `prefix`. The password is part of `url` and is never logged. */
export interface RedisSettings {
  readonly url: string
  readonly prefix: string
}

/** No proxy (false), any proxy (true), this many hops, or the proxies' addresses and CIDR ranges. */
export type TrustProxy = boolean | number | readonly string[]

/** An S3-compatible bucket for uploads. The secret key is never logged or shown. */
export interface StorageSettings {
  /** The service's address, http(s)://host[:port]. */
  readonly endpoint: string
  readonly bucket: string
  readonly region: string
  readonly accessKeyId: string
  readonly secretAccessKey: string
  /** Bucket names in the path (endpoint/bucket/key) rather than in the host name. */
  readonly forcePathStyle: boolean
}

/** How mails leave. The SMTP password is part of `smtpUrl` and is never logged or shown. */
export interface MailSettings {
  /** smtp://user:pass@host:port or smtps://…; null keeps mails in the outbox (the development mail page lists them). */
  readonly smtpUrl: string | null
  /** The sender, "Orvessa <no-reply@example.org>" or a plain address. */
  readonly from: string
  /** The app's public address; every link in a mail starts with it. */
  readonly publicUrl: string
  /** Where the contact form's messages go: the operator's address (OPERATOR_EMAIL, also shown in the app). */
  readonly operatorEmail: string
  /** Tries per mail before the sender gives up on it. */
  readonly maxAttempts: number
  /** The wait after a first failed try; each further failure doubles it (up to an hour). */
  readonly retrySeconds: number
}

/** The marketplace's operator. Its e-mail address is also where the contact form's messages go. */
export interface OperatorSettings {
  /** The company that runs the marketplace. */
  readonly name: string
  /** The product's website, an http(s) address. */
  readonly website: string
  readonly email: string
  /** The postal address, one line per part. */
  readonly postalAddress: readonly string[]
  readonly telephone: string
}

/** The reference deployment's operator. */
export const defaultOperator: OperatorSettings = Object.freeze({
  name: 'Orvessa Marketplace Pte. Ltd.',
  website: 'https://www.orvessa.app',
  email: 'hello@orvessa.app',
  postalAddress: Object.freeze(['21 Lotus Lane, #05-08', 'Singapore 049321']),
  telephone: '+65 6123 4567',
})

export type PayPalEnvironment = 'sandbox' | 'live'

/** The merchant's PayPal credentials. The secret stays on the backend: never logged, never sent. */
export interface PayPalSettings {
  readonly clientId: string
  readonly clientSecret: string
  readonly environment: PayPalEnvironment
  /** PayPal's address for the environment, or the override a test gives. */
  readonly apiBase: string
}

/** Abuse limits: how many requests one client (network address), one e-mail address or one user may send per window. */
export interface Limits {
  readonly windowSeconds: number
  /** Login, registration and password reset from one client, whatever address they name. */
  readonly signInPerClient: number
  /** Login, registration and password reset naming one e-mail address, from one client. */
  readonly signInPerAddress: number
  /** The same from all clients together: the ceiling of guesses at one account however many clients guess. */
  readonly signInPerAccount: number
  /** Photo uploads from one client. */
  readonly uploadsPerClient: number
  /** Hub negotiate calls of one user per minute. */
  readonly negotiatePerMinute: number
}

/** Threads that hash passwords when no setting names another number. */
export const defaultHashWorkers = 2

export const defaultLimits: Limits = {
  windowSeconds: 900,
  signInPerClient: 30,
  signInPerAddress: 10,
  signInPerAccount: 50,
  uploadsPerClient: 30,
  negotiatePerMinute: 30,
}

const originSettingNames: readonly OriginSetting[] = [
  'ApiUrl',
  'hubUrl',
  'SearchApiUrl',
  'MediaBaseUrl',
  'SiteImagesUrl',
  'VideoThumbnailUrl',
  'VideoPlayerUrl',
  'GeoLookupUrl',
  'FacebookPagePluginUrl',
  'AnalyticsMeasurementId',
  'OneSignalAppId',
  'PayPalClientId',
  'GoogleMapsKey',
  'MapTilesUrl',
  'ReverseGeocodeUrl',
]

export const defaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url))

type Env = Readonly<Record<string, string | undefined>>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback : value
}

function port(value: string): number {
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`)
  }
  return Number(value)
}

function databaseUrl(env: Env): string | null {
  const value = env.DATABASE_URL?.trim() ?? ''
  if (value === '') return null
  // The address may hold the password, so no message repeats it.
  let url: URL | null = null
  try {
    url = new URL(value)
  } catch {
    url = null
  }
  if (url === null || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    throw new Error('DATABASE_URL must be a PostgreSQL address: postgres://user:pass@host:port/database (or postgresql://…)')
  }
  return value
}

function seedSize(value: string): SeedSize {
  if (value !== 'standard' && value !== 'large') {
    throw new Error(`SEED_SIZE must be "standard" or "large", not "${value}"`)
  }
  return value
}

function count(env: Env, name: string, fallback: number, min = 1): number {
  const value = text(env, name, String(fallback))
  if (!/^\d{1,9}$/.test(value) || Number(value) < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`)
  return Number(value)
}

function demoPassword(env: Env): string {
  // Not trimmed: a password may start or end with a blank.
  const value = env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '' ? env.DEMO_PASSWORD : 'orvessa-demo'
  const problem = passwordProblem(value)
  if (problem !== '') throw new Error(`DEMO_PASSWORD cannot be used: ${problem}`)
  return value
}

/** The app's build settings as the backend sees them: the same VITE_<name> variables, when set. */
function origins(env: Env): OriginSettings {
  const found: Partial<Record<OriginSetting, string>> = {}
  for (const name of originSettingNames) {
    const value = env[`VITE_${name}`]?.trim()
    if (value !== undefined && value !== '') found[name] = value
  }
  return found
}

function payPal(env: Env): PayPalSettings | null {
  const clientId = text(env, 'PAYPAL_CLIENT_ID', '')
  const clientSecret = env.PAYPAL_CLIENT_SECRET?.trim() ?? ''
  const environment = text(env, 'PAYPAL_ENVIRONMENT', 'sandbox')
  if (environment !== 'sandbox' && environment !== 'live') {
    throw new Error(`PAYPAL_ENVIRONMENT must be "sandbox" or "live", not "${environment}"`)
  }
  if (clientId === '' && clientSecret === '') return null
  // The secret's value is never part of a message.
  if (clientId === '' || clientSecret === '') throw new Error('PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET are set together or not at all')
  const apiBase = text(env, 'PAYPAL_API_BASE', payPalApiBases[environment])
  if (!/^https?:\/\/[^\s/]+(\/[^\s]*)?$/.test(apiBase)) throw new Error(`PAYPAL_API_BASE must be an http(s) address, not "${apiBase}"`)
  return { clientId, clientSecret, environment, apiBase }
}

function storage(env: Env): StorageSettings | null {
  const endpoint = text(env, 'S3_ENDPOINT', '').replace(/\/+$/, '')
  const bucket = text(env, 'S3_BUCKET', '')
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID', '')
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim() ?? ''
  if (endpoint === '' && bucket === '') {
    if (accessKeyId !== '' || secretAccessKey !== '') throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY need S3_ENDPOINT and S3_BUCKET')
    return null
  }
  if (endpoint === '' || bucket === '') throw new Error('S3_ENDPOINT and S3_BUCKET are set together or not at all')
  // Keys have settings of their own; the address is not repeated, as it might hold one.
  if (!/^https?:\/\/[^\s/?#@]+$/.test(endpoint)) throw new Error('S3_ENDPOINT must be an http(s) address (scheme, host and port only: no user, path or query)')
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) throw new Error(`S3_BUCKET must be a bucket name (3 to 63 small letters, digits, dots and dashes), not "${bucket}"`)
  const region = text(env, 'S3_REGION', 'us-east-1')
  if (!/^[a-z0-9-]{1,40}$/.test(region)) throw new Error(`S3_REGION must be a region name such as "us-east-1", not "${region}"`)
  // The secret's value is never part of a message.
  if (accessKeyId === '' || secretAccessKey === '') throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set with S3_BUCKET')
  const pathStyle = text(env, 'S3_FORCE_PATH_STYLE', 'true')
  if (pathStyle !== 'true' && pathStyle !== 'false') throw new Error(`S3_FORCE_PATH_STYLE must be "true" or "false", not "${pathStyle}"`)
  return { endpoint, bucket, region, accessKeyId, secretAccessKey, forcePathStyle: pathStyle === 'true' }
}

/** The address part of "Name <address>" or of a plain address. */
export function addressOf(mailbox: string): string {
  const angled = /<([^<>]*)>\s*$/.exec(mailbox)
  return (angled ? angled[1]! : mailbox).trim().toLowerCase()
}

function mail(env: Env, port: number, host: string): MailSettings {
  const smtpUrl = env.SMTP_URL?.trim() ?? ''
  // Only the scheme and host are ever named: the rest may hold the password.
  if (smtpUrl !== '' && !/^smtps?:\/\/([^\s/@]+@)?[^\s/@:]+(:\d{1,5})?\/?(\?[^\s]*)?$/.test(smtpUrl)) {
    throw new Error('SMTP_URL must look like smtp://user:pass@host:port or smtps://user:pass@host:port')
  }
  const from = text(env, 'MAIL_FROM', 'Orvessa <no-reply@orvessa.app>')
  if (/[\r\n]/.test(from) || !isValidEmail(addressOf(from))) throw new Error(`MAIL_FROM must be an e-mail address or "Name <address>", not "${from}"`)
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const publicUrl = text(env, 'PUBLIC_URL', `http://${shownHost}:${port}`).replace(/\/+$/, '')
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(publicUrl)) throw new Error(`PUBLIC_URL must be an http(s) address without query or fragment, not "${publicUrl}"`)
  const operatorEmail = operator(env).email
  return {
    smtpUrl: smtpUrl === '' ? null : smtpUrl,
    from,
    publicUrl,
    operatorEmail,
    maxAttempts: count(env, 'MAIL_MAX_ATTEMPTS', 8),
    retrySeconds: count(env, 'MAIL_RETRY_SECONDS', 30),
  }
}

/** A line people read: no control characters, at most `max` characters. */
function plainLine(name: string, value: string, max: number): string {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value) || value.length > max) throw new Error(`${name} must be one line of at most ${max} characters, not "${value}"`)
  return value
}

function operator(env: Env): OperatorSettings {
  const name = plainLine('OPERATOR_NAME', text(env, 'OPERATOR_NAME', defaultOperator.name), 120)
  const website = text(env, 'OPERATOR_WEBSITE', defaultOperator.website)
  if (!/^https?:\/\/[^\s/?#@]+(\/[^\s]*)?$/i.test(website)) throw new Error(`OPERATOR_WEBSITE must be an http(s) address, not "${website}"`)
  const email = normaliseEmail(text(env, 'OPERATOR_EMAIL', defaultOperator.email))
  if (!isValidEmail(email)) throw new Error(`OPERATOR_EMAIL must be an e-mail address, not "${email}"`)
  const address = text(env, 'OPERATOR_ADDRESS', defaultOperator.postalAddress.join('|'))
  const postalAddress = address.split('|').map((line) => line.trim())
  if (postalAddress.length > 6 || postalAddress.some((line) => line === '')) {
    throw new Error(`OPERATOR_ADDRESS must be one to six lines parted by "|", none of them empty, not "${address}"`)
  }
  for (const line of postalAddress) plainLine('Each line of OPERATOR_ADDRESS', line, 120)
  const telephone = text(env, 'OPERATOR_TELEPHONE', defaultOperator.telephone)
  if (!isPhoneNumber(telephone)) throw new Error(`OPERATOR_TELEPHONE must be a telephone number (digits, spaces, "+", "-", ".", brackets), not "${telephone}"`)
  return { name, website, email, postalAddress, telephone }
}

function redis(env: Env): RedisSettings | null {
  const url = env.REDIS_URL?.trim() ?? ''
  if (url === '') return null
  // Only the setting is named: the address may hold the password.
  if (!/^rediss?:\/\/([^\s/@]+@)?[^\s/@:]+(:\d{1,5})?(\/\d{0,2})?$/.test(url)) {
    throw new Error('REDIS_URL must look like redis://user:pass@host:port/db or rediss://…')
  }
  const prefix = text(env, 'REDIS_PREFIX', 'orvessa:')
  if (!/^[\w.:-]{1,64}$/.test(prefix)) throw new Error(`REDIS_PREFIX must be up to 64 letters, digits, ".", ":", "_" or "-", not "${prefix}"`)
  return { url, prefix }
}

function isAddressOrRange(value: string): boolean {
  const [address = '', bits, ...more] = value.split('/')
  const family = isIP(address)
  if (family === 0 || more.length > 0) return false
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
}

function trustProxy(env: Env): TrustProxy {
  const value = text(env, 'TRUST_PROXY', 'off')
  if (value === 'off' || value === 'false') return false
  if (value === 'true') return true
  if (/^\d{1,2}$/.test(value) && Number(value) >= 1) return Number(value)
  const list = value.split(',').map((v) => v.trim())
  const wrong = list.find((v) => !isAddressOrRange(v))
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY must be "off", "true", a hop count or a comma list of addresses and CIDR ranges; "${wrong}" is none of these`)
  }
  return list
}

/** Relative folders are taken from `cwd`, so `DATA_DIR=./data` means the folder the server was started in. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const listenPort = port(text(env, 'PORT', '8080'))
  const host = text(env, 'HOST', '127.0.0.1')
  return {
    port: listenPort,
    host,
    dataDir: resolve(cwd, text(env, 'DATA_DIR', './data')),
    databaseUrl: databaseUrl(env),
    appDir: resolve(cwd, text(env, 'APP_DIR', defaultAppDir)),
    demoPassword: demoPassword(env),
    seedSize: seedSize(text(env, 'SEED_SIZE', 'standard')),
    limits: {
      windowSeconds: count(env, 'LIMIT_WINDOW_SECONDS', defaultLimits.windowSeconds),
      signInPerClient: count(env, 'SIGN_IN_LIMIT_PER_CLIENT', defaultLimits.signInPerClient),
      signInPerAddress: count(env, 'SIGN_IN_LIMIT_PER_ADDRESS', defaultLimits.signInPerAddress),
      signInPerAccount: count(env, 'SIGN_IN_LIMIT_PER_ACCOUNT', defaultLimits.signInPerAccount),
      uploadsPerClient: count(env, 'UPLOAD_LIMIT_PER_CLIENT', defaultLimits.uploadsPerClient),
      negotiatePerMinute: count(env, 'NEGOTIATE_LIMIT_PER_MINUTE', defaultLimits.negotiatePerMinute),
    },
    hashWorkers: count(env, 'HASH_WORKERS', defaultHashWorkers),
    origins: origins(env),
    payPal: payPal(env),
    mail: mail(env, listenPort, host),
    operator: operator(env),
    storage: storage(env),
    redis: redis(env),
    trustProxy: trustProxy(env),
  }
}
