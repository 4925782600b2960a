// Settings of the reference backend, read from the environment once at start-up.
import { isValidEmail, normaliseEmail, passwordProblem } from '@orvessa/contract'
import type { OriginSetting, OriginSettings } from '@orvessa/contract'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { payPalApiBases } from './payments/payPal.ts'

export type SeedSize = 'standard' | 'large'

export interface Settings {
  readonly port: number
  readonly host: string
  /** Absolute folder holding the database and uploads. */
  readonly dataDir: string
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
}

/** How mails leave. The SMTP password is part of `smtpUrl` and is never logged or shown. */
export interface MailSettings {
  /** smtp://user:pass@host:port or smtps://…; null keeps mails in the outbox (the development mail page lists them). */
  readonly smtpUrl: string | null
  /** The sender, "Orvessa <no-reply@example.org>" or a plain address. */
  readonly from: string
  /** The app's public address; every link in a mail starts with it. */
  readonly publicUrl: string
  /** Where the contact form's messages go. */
  readonly operatorEmail: string
  /** Tries per mail before the sender gives up on it. */
  readonly maxAttempts: number
  /** The wait after a first failed try; each further failure doubles it (up to an hour). */
  readonly retrySeconds: number
}

export type PayPalEnvironment = 'sandbox' | 'live'

/** The merchant's PayPal credentials. The secret stays on the backend: never logged, never sent. */
export interface PayPalSettings {
  readonly clientId: string
  readonly clientSecret: string
  readonly environment: PayPalEnvironment
  /** PayPal's address for the environment, or the override a test gives. */
  readonly apiBase: string
}

/** Abuse limits: how many requests one client (network address) or one e-mail address may send per window. */
export interface Limits {
  readonly windowSeconds: number
  /** Login, registration and password reset from one client. */
  readonly signInPerClient: number
  /** Login, registration and password reset naming one e-mail address. */
  readonly signInPerAddress: number
  /** Photo uploads from one client. */
  readonly uploadsPerClient: number
}

/** Threads that hash passwords when no setting names another number. */
export const defaultHashWorkers = 2

export const defaultLimits: Limits = { windowSeconds: 900, signInPerClient: 30, signInPerAddress: 10, uploadsPerClient: 30 }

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
  const operatorEmail = normaliseEmail(text(env, 'OPERATOR_EMAIL', addressOf(from)))
  if (!isValidEmail(operatorEmail)) throw new Error(`OPERATOR_EMAIL must be an e-mail address, not "${operatorEmail}"`)
  return {
    smtpUrl: smtpUrl === '' ? null : smtpUrl,
    from,
    publicUrl,
    operatorEmail,
    maxAttempts: count(env, 'MAIL_MAX_ATTEMPTS', 8),
    retrySeconds: count(env, 'MAIL_RETRY_SECONDS', 30),
  }
}

/** Relative folders are taken from `cwd`, so `DATA_DIR=./data` means the folder the server was started in. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const listenPort = port(text(env, 'PORT', '8080'))
  const host = text(env, 'HOST', '127.0.0.1')
  return {
    port: listenPort,
    host,
    dataDir: resolve(cwd, text(env, 'DATA_DIR', './data')),
    appDir: resolve(cwd, text(env, 'APP_DIR', defaultAppDir)),
    demoPassword: demoPassword(env),
    seedSize: seedSize(text(env, 'SEED_SIZE', 'standard')),
    limits: {
      windowSeconds: count(env, 'LIMIT_WINDOW_SECONDS', defaultLimits.windowSeconds),
      signInPerClient: count(env, 'SIGN_IN_LIMIT_PER_CLIENT', defaultLimits.signInPerClient),
      signInPerAddress: count(env, 'SIGN_IN_LIMIT_PER_ADDRESS', defaultLimits.signInPerAddress),
      uploadsPerClient: count(env, 'UPLOAD_LIMIT_PER_CLIENT', defaultLimits.uploadsPerClient),
    },
    hashWorkers: count(env, 'HASH_WORKERS', defaultHashWorkers),
    origins: origins(env),
    payPal: payPal(env),
    mail: mail(env, listenPort, host),
  }
}
