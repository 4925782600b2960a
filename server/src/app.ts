// Builds the backend: the database (opened, migrated, seeded on first start),
// the API, the media pictures and the built app with its history fallback.
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, join, relative, resolve, sep } from 'node:path'
import { errorBody, HttpError } from './api/errors.ts'
import { registerApi } from './api/routes.ts'
import { registerUploads } from './api/account/uploads.ts'
import { registerGeoLookup } from './api/catalogue/geoLookup.ts'
import { openDatabase } from './db/database.ts'
import { migrate } from './db/migrations.ts'
import { isMediaPath, registerMedia } from './media.ts'
import { seedDatabase } from './seed/seed.ts'
import { registerHeaders } from './security/headers.ts'
import { setHashThreads } from './security/hashWorkers.ts'
import { registerLimits } from './security/limits.ts'
import { defaultAppDir, defaultLimits } from './settings.ts'
import type { Limits, SeedSize } from './settings.ts'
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
}

const jsonBodyLimit = 1024 * 1024

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvessa</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto">
<h1>The app is not built yet</h1>
<p>The backend is running, but there is no built app to serve. Run <code>npm run build</code> in the project folder, then reload this page.</p>
</body></html>
`

function staticCacheControl(appDir: string, filePath: string): string {
  if (basename(filePath) === 'index.html') return 'no-cache'
  // Vite puts content-hashed bundles under assets/; their names change with their content.
  const inside = relative(appDir, filePath)
  if (inside.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/')
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir)
  const appDir = resolve(options.appDir ?? defaultAppDir)

  setHashThreads(options.hashWorkers ?? 2)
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

  // The uploads' exact paths are matched before the API's catch-all.
  registerUploads(app, { db }, dataDir)
  registerGeoLookup(app)
  registerApi(app, { db })
  registerMedia(app, dataDir)

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('Cache-Control', staticCacheControl(appDir, filePath)),
  })

  // The app's own routes are history routes: reloading one must give the app.
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0] ?? '/'
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD'
    // A missing bundle must stay a 404: HTML in its place fails in confusing ways.
    if (!isPageRequest || isApiPath(pathname) || isMediaPath(pathname) || pathname.startsWith('/assets/')) {
      return reply.code(404).send(errorBody('Nothing is found at this address.'))
    }
    if (!existsSync(join(appDir, 'index.html'))) {
      return reply.code(503).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(notBuiltPage)
    }
    return reply.sendFile('index.html')
  })

  return app
}
