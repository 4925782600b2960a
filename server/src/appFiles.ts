// The built app's files: the bundles and pictures, the robots file and the history
// fallback that answers the app's own routes with its page.
//
// Text files travel compressed: the build writes a brotli and a gzip copy beside
// each one (app/scripts/precompress.mjs) and the copy the client accepts is sent;
// a file without copies is compressed on the way out (compression.ts).
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, extname, join, relative, sep } from 'node:path'
import { errorBody, HttpError } from './api/errors.ts'
import { isMediaPath } from './media.ts'

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvessa</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto">
<h1>There is no built app to serve</h1>
<p>The backend is running, but the app's files are missing. Run <code>npm run build</code> in the project folder, then reload this page.</p>
</body></html>
`

/** Crawlers may read the app's pages; the API is no place for them. */
export const robotsText = `User-agent: *
Allow: /
Disallow: /api/
`

/** Endings of the copies the build writes beside a text file. */
const copyEndings = ['.br', '.gz']

/** Extensions of files the app is built from: a missing one is a 404, never the app's page. */
const fileExtensions = new Set(
  'js mjs cjs css map html htm json txt xml webmanifest wasm png jpg jpeg gif svg webp avif ico bmp woff woff2 ttf otf eot mp3 mp4 webm ogg pdf zip br gz'.split(' ').map((e) => `.${e}`),
)

const textExtensions = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.xml', '.webmanifest', '.map'])

/** The file's name without the compressed copy's ending. */
function originalName(filePath: string): string {
  const ending = copyEndings.find((e) => filePath.endsWith(e))
  return ending === undefined ? filePath : filePath.slice(0, -ending.length)
}

function cacheControl(appDir: string, filePath: string): string {
  // The page, the service worker and the manifest are looked at afresh on every visit, so a new
  // build is found (the worker then offers it; it never swaps code by itself).
  if (['index.html', 'sw.js', 'manifest.webmanifest'].includes(basename(filePath))) return 'no-cache'
  // Vite puts content-hashed bundles under assets/; their names change with their content.
  const inside = relative(appDir, filePath)
  if (inside.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/')
}

/** A path that names a file (by its extension) rather than one of the app's routes. */
export function namesAFile(pathname: string): boolean {
  return fileExtensions.has(extname(pathname).toLowerCase())
}

/** Paths that are never the app's page: the API, media, bundles and file names. */
function isOutsideTheApp(pathname: string): boolean {
  return isApiPath(pathname) || isMediaPath(pathname) || pathname.startsWith('/assets/') || namesAFile(pathname)
}

/**
 * The path as a file name. Every escape is decoded, "&" and the like included: the
 * app sends its picture names encoded. Separators stay out of escapes.
 */
function filePathOf(url: string): string {
  const at = url.indexOf('?')
  const raw = at < 0 ? url : url.slice(0, at)
  if (/%2f|%5c/i.test(raw)) throw new HttpError(400, 'The request path is not valid.')
  try {
    return decodeURIComponent(raw)
  } catch {
    throw new HttpError(400, 'The request path is not valid.')
  }
}

export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const name = originalName(filePath)
      res.setHeader('Cache-Control', cacheControl(appDir, name))
      // The answer differs by Accept-Encoding wherever a compressed copy may be chosen.
      if (textExtensions.has(extname(name).toLowerCase())) res.setHeader('Vary', 'Accept-Encoding')
    },
  })

  app.get('/robots.txt', async (_request, reply) => {
    return reply.header('Cache-Control', 'public, max-age=86400').type('text/plain; charset=utf-8').send(robotsText)
  })

  const sendAppPage = (reply: FastifyReply) => {
    if (!existsSync(join(appDir, 'index.html'))) {
      return reply.code(503).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(notBuiltPage)
    }
    return reply.sendFile('index.html')
  }

  // Any other GET: a file name is a file of the app or a 404; anything else is one of the app's routes.
  app.get('/*', async (request, reply) => {
    const path = filePathOf(request.raw.url ?? '/')
    return isOutsideTheApp(path) ? reply.sendFile(path) : sendAppPage(reply)
  })

  // What no route and no file answers. The app's own routes are history routes:
  // reloading one must give the app.
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = (request.raw.url ?? '/').split('?')[0] ?? '/'
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD'
    // A missing file must stay a 404: HTML in its place fails in confusing ways.
    if (!isPageRequest || isOutsideTheApp(pathname)) {
      return reply.code(404).send(errorBody('Nothing is found at this address.'))
    }
    return sendAppPage(reply)
  })
}
