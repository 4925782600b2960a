// Builds the backend: the database (opened, migrated, seeded on first start),
// the API, the media pictures and the built app with its history fallback.
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { resolve } from 'node:path'
import { errorBody, HttpError } from './api/errors.ts'
import { registerApi } from './api/routes.ts'
import { registerUploads } from './api/account/uploads.ts'
import { registerGeoLookup } from './api/catalogue/geoLookup.ts'
import { registerReverseGeocode } from './api/catalogue/reverseGeocode.ts'
import { openDatabase } from './db/database.ts'
import { migrate } from './db/migrations.ts'
import { registerAppFiles } from './appFiles.ts'
import { registerCompression } from './compression.ts'
import { registerMedia } from './media.ts'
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
import { registerTestCardWindow } from './payments/testCardWindow.ts'
import type { OriginSettings } from '@orvessa/contract'

export interface BuildOptions {
  dataDir: string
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
}

const jsonBodyLimit = 1024 * 1024

/** Where the real-time chat hub answers: its negotiate step and its WebSocket. */
export const chatHubPath = '/hub/chatHub'

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir)
  const appDir = resolve(options.appDir ?? defaultAppDir)

  setHashThreads(options.hashWorkers ?? defaultHashWorkers)
  const db = openDatabase(dataDir)
  try {
    await migrate(db)
    await seedDatabase(db, { size: options.seedSize ?? 'standard', demoPassword: options.demoPassword })
  } catch (error) {
    await db.destroy()
    throw error
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: jsonBodyLimit,
    // Picture names can be long once percent-encoded.
    routerOptions: { maxParamLength: 600 },
    // Errors raised before routing (a broken percent escape in the path) keep the JSON error shape.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(error.message))
    },
  })
  app.addHook('onClose', async () => {
    await db.destroy()
  })
  // Security headers (nosniff among them) and abuse limits, before any route.
  await registerHeaders(app, options.origins ?? {})
  await registerLimits(app, options.limits ?? defaultLimits)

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
  const hub = registerChatHub(app, db, { path: chatHubPath, keepAliveMs: options.hubKeepAliveMs })
  const context = { db, payments, hub }
  // The uploads' exact paths are matched before the API's catch-all.
  registerUploads(app, context, dataDir)
  registerGeoLookup(app)
  registerReverseGeocode(app, context)
  registerMapTiles(app)
  registerApi(app, context)
  if (!payPal) registerTestCardWindow(app, db)
  registerMedia(app, dataDir)

  await registerAppFiles(app, appDir)

  return app
}
