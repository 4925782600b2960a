// Builds the backend: the database (opened, migrated, seeded on first start),
// the API, the media pictures and the built app with its history fallback.
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { resolve } from 'node:path'
import { errorBody, HttpError } from './api/errors.ts'
import { registerApi } from './api/routes.ts'
import { registerMessageLanguage } from './api/messageLanguage.ts'
import { registerUploads } from './api/account/uploads.ts'
import { registerGeoLookup } from './api/catalogue/geoLookup.ts'
import { registerReverseGeocode } from './api/catalogue/reverseGeocode.ts'
import { openDatabase } from './db/database.ts'
import { migrate } from './db/migrations.ts'
import { underStartupLock } from './db/startupLock.ts'
import { registerAppFiles } from './appFiles.ts'
import { registerCompression } from './compression.ts'
import { registerMedia } from './media.ts'
import { openUploadStore } from './storage/openUploadStore.ts'
import { registerMapTiles } from './mapTiles.ts'
import { seedDatabase } from './seed/seed.ts'
import { registerHeaders } from './security/headers.ts'
import { setHashThreads } from './security/hashWorkers.ts'
import { registerLimits } from './security/limits.ts'
import { defaultAppDir, defaultHashWorkers, defaultLimits } from './settings.ts'
import type { Limits, PayPalSettings, SeedSize } from './settings.ts'
import { payPalProvider } from './payments/payPal.ts'
import type { PaymentProvider } from './payments/provider.ts'
import { testCardProvider } from './payments/testCard.ts'
import { registerChatHub } from './hub/chatHub.ts'
import { openRedis } from './redis.ts'
import type { RedisSettings, TrustProxy } from './settings.ts'
import { registerTestCardWindow } from './payments/testCardWindow.ts'
import type { OriginSettings } from '@orvessa/contract'
import type { MailSettings } from './settings.ts'
import type { StorageSettings } from './settings.ts'
import { addressOf, defaultOperator } from './settings.ts'
import type { OperatorSettings } from './settings.ts'
import { OutboxSender } from './mail/outboxSender.ts'
import type { OutboxSteps } from './mail/outboxSender.ts'
import { smtpSecret, smtpTransport } from './mail/smtpTransport.ts'
import { isLoopbackHost, registerDevMailPage } from './mail/devMailPage.ts'
import type { MailContext } from './mail/mail.ts'

export interface BuildOptions {
  dataDir: string
  /** postgres://… keeps the data in PostgreSQL; without it, in a SQLite file in the data folder. */
  databaseUrl?: string | null
  appDir?: string
  logger?: boolean
  seedSize?: SeedSize
  demoPassword?: string
  /** Abuse limits; the production defaults when not given. */
  limits?: Limits
  hashWorkers?: number
  /** The app's build settings that name outside origins, for the security headers. */
  origins?: OriginSettings
  /** PayPal's credentials; without them card payments go through the test card provider and its window. */
  payPal?: PayPalSettings | null
  /** The time limit of each request to PayPal. */
  payPalTimeoutMs?: number
  /** The chat hub's ping interval (and so how soon an ended session's connection is closed); 15 s when not given. */
  hubKeepAliveMs?: number
  /** Where the booking rules read the present moment; the system clock when not given. */
  clock?: () => Date
  /** How mails leave; without an SMTP address they stay in the outbox. */
  mail?: Partial<MailSettings>
  /** Who runs the marketplace, as the app shows it; the reference deployment's when not given. Its e-mail address gets the contact form's messages. */
  operator?: OperatorSettings
  /** The address the backend listens on: the development mail page is served only on a loopback one. */
  host?: string
  /** The sender's timings (tests shorten them): how often it looks, how long a claimed mail waits, each SMTP wait. */
  mailTimings?: Partial<MailTimings>
  /** The sender's marking step, for the test that stops between sending and marking. */
  mailSteps?: OutboxSteps
  /** The Redis server the processes share abuse counters and the hub through; without it both stay in this process and the database. */
  redis?: RedisSettings | null
  /** Which proxies are believed about the client's address; none when not given. */
  trustProxy?: TrustProxy
  /** The S3-compatible bucket for uploads; without one they are kept under the data folder. */
  storage?: StorageSettings | null
}

export interface MailTimings {
  pollMs: number
  claimMs: number
  smtpTimeoutMs: number
}

const defaultMailTimings: MailTimings = { pollMs: 2000, claimMs: 120_000, smtpTimeoutMs: 30_000 }

export const defaultMailSettings: MailSettings = {
  smtpUrl: null,
  from: 'Orvessa <no-reply@orvessa.app>',
  publicUrl: 'http://127.0.0.1:8080',
  operatorEmail: defaultOperator.email,
  maxAttempts: 8,
  retrySeconds: 30,
}

const jsonBodyLimit = 1024 * 1024

/** Where the real-time chat hub answers: its negotiate step and its WebSocket. */
export const chatHubPath = '/hub/chatHub'

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir)
  const appDir = resolve(options.appDir ?? defaultAppDir)

  setHashThreads(options.hashWorkers ?? defaultHashWorkers)
  const db = openDatabase(dataDir, options.databaseUrl ?? null)
  try {
    // Processes started together on one database take turns: one migrates and seeds, the others find it done.
    await underStartupLock(db, async () => {
      await migrate(db)
      await seedDatabase(db, { size: options.seedSize ?? 'standard', demoPassword: options.demoPassword })
    })
  } catch (error) {
    await db.destroy()
    throw error
  }

  const redis = options.redis
    ? await openRedis(options.redis).catch(async (error: unknown) => {
        await db.destroy()
        throw error
      })
    : null
  const trustProxy = options.trustProxy ?? false
  const app = Fastify({
    logger: options.logger ?? false,
    // Behind a balancer the client's address is the one the trusted proxies report.
    // A hop count trusts that many proxies, counted from this server outwards.
    trustProxy:
      typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : typeof trustProxy === 'object' ? [...trustProxy] : trustProxy,
    bodyLimit: jsonBodyLimit,
    // Picture names can be long once percent-encoded.
    routerOptions: { maxParamLength: 600 },
    // Errors raised before routing (a broken percent escape in the path) keep the JSON error shape.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(error.message))
    },
  })
  // Before any route: every message the app's client reads is said in the language it asks for.
  registerMessageLanguage(app)
  const operator = options.operator ?? { ...defaultOperator, email: options.mail?.operatorEmail ?? defaultOperator.email }
  // One address: the one shown is the one the contact form writes to.
  const mailSettings: MailSettings = { ...defaultMailSettings, ...options.mail, operatorEmail: operator.email }
  const timings: MailTimings = { ...defaultMailTimings, ...options.mailTimings }
  const sender =
    mailSettings.smtpUrl === null
      ? null
      : new OutboxSender(
          db,
          smtpTransport(mailSettings.smtpUrl, mailSettings.from, timings.smtpTimeoutMs),
          {
            maxAttempts: mailSettings.maxAttempts,
            retryMs: mailSettings.retrySeconds * 1000,
            claimMs: timings.claimMs,
            pollMs: timings.pollMs,
            secret: smtpSecret(mailSettings.smtpUrl),
            messageIdHost: addressOf(mailSettings.from).split('@')[1] ?? 'orvessa.app',
          },
          options.mailSteps,
        )
  const mail: MailContext = {
    publicUrl: mailSettings.publicUrl.replace(/\/+$/, ''),
    operatorEmail: mailSettings.operatorEmail,
    // After the transaction that wrote the mail: the sender reads it once it is there.
    wake: () => setImmediate(() => sender?.wake()),
  }
  const uploads = openUploadStore(dataDir, options.storage ?? null)
  app.addHook('onClose', async () => {
    await sender?.stop()
    uploads.close()
    await db.destroy()
  })
  // Security headers (nosniff among them) and abuse limits, before any route.
  await registerHeaders(app, options.origins ?? {})
  const limits = await registerLimits(app, options.limits ?? defaultLimits, { db, redis })
  app.addHook('onClose', async () => {
    await redis?.close()
  })

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.message))
    }
    const status = typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(error instanceof Error ? error.message : 'The request is not valid.'))
    }
    request.log.error(error)
    return reply.code(500).send(errorBody('Something went wrong on the server.'))
  })

  // Registered before every route, so that each route's answers are compressed.
  await registerCompression(app)
  const payPal = options.payPal ?? null
  const payments: PaymentProvider = payPal
    ? payPalProvider({ clientId: payPal.clientId, clientSecret: payPal.clientSecret, apiBase: payPal.apiBase, timeoutMs: options.payPalTimeoutMs })
    : testCardProvider(db)
  // The chat hub sits at the app's default hub address ("/hub/") under its endpoint name.
  const hub = await registerChatHub(app, db, { path: chatHubPath, keepAliveMs: options.hubKeepAliveMs, redis, limits })
  const context = { db, payments, hub, clock: options.clock ?? (() => new Date()), mail, operator }
  // The uploads' exact paths are matched before the API's catch-all.
  registerUploads(app, context, uploads)
  registerGeoLookup(app)
  registerReverseGeocode(app, context)
  registerMapTiles(app)
  registerApi(app, context)
  if (!payPal) registerTestCardWindow(app, db)
  registerMedia(app, uploads, db)
  if (sender === null && isLoopbackHost(options.host ?? '127.0.0.1')) registerDevMailPage(app, db)

  await registerAppFiles(app, appDir)
  sender?.start()

  return app
}
