// Pictures under the media paths. A stored upload is served when there is one;
// any other well-formed name gets a generated placeholder, so the app never
// shows a broken picture on a fresh database.
import { extname } from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fixedServices } from '@orvessa/contract'
import { HttpError } from './httpErrors.ts'
import { matchesEtag } from './etag.ts'
import type { Db } from './db/database.ts'
import { videoStill } from './placeholder.ts'
import { formatFor, frameFor, kindOfPicture, StandInPictures } from './pictures/standInPictures.ts'
import { isValidFileName, isValidFolder } from './storage/names.ts'
import type { StoredFacts, UploadStore } from './storage/uploadStore.ts'

const mediaRoots = ['media', 'site-images', 'video-thumbs']

/** True for paths under a media root, which the app's history fallback must not answer. */
export function isMediaPath(pathname: string): boolean {
  const first = pathname.split('/')[1] ?? ''
  return mediaRoots.includes(first)
}

const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/

const uploadTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
}

const cacheFor = 'public, max-age=86400'

/** Made from what every store knows, so every server sharing a store gives a file the same tag. */
function uploadEtag(facts: StoredFacts): string {
  return `"up-${facts.size.toString(36)}-${Math.floor(facts.modified.getTime()).toString(36)}"`
}

/** If-None-Match decides when it is sent; If-Modified-Since only without it (to the second, as HTTP dates go). */
function isNotModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const { 'if-none-match': noneMatch, 'if-modified-since': modifiedSince } = request.headers
  if (noneMatch !== undefined) return matchesEtag(noneMatch, etag)
  if (modifiedSince === undefined) return false
  const since = Date.parse(modifiedSince)
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000)
}

function uploadHeaders(reply: FastifyReply, file: string, facts: StoredFacts, etag: string): void {
  reply
    .header('Cache-Control', cacheFor)
    .header('ETag', etag)
    .header('Last-Modified', facts.modified.toUTCString())
    .header('X-Content-Type-Options', 'nosniff')
    .type(uploadTypes[extname(file).toLowerCase()] ?? 'application/octet-stream')
}

/** Sends the stored file, streamed from its store; false when there is none. */
async function sendUpload(request: FastifyRequest, reply: FastifyReply, store: UploadStore, folder: string, file: string): Promise<boolean> {
  const conditional = request.headers['if-none-match'] !== undefined || request.headers['if-modified-since'] !== undefined
  // Where the bytes may not be wanted, the facts come first: a bucket would start sending the bytes.
  if (conditional || request.method === 'HEAD') {
    const facts = await store.facts(folder, file)
    if (facts === undefined) return false
    const etag = uploadEtag(facts)
    if (isNotModified(request, etag, facts.modified)) {
      uploadHeaders(reply, file, facts, etag)
      await reply.code(304).send()
      return true
    }
    if (request.method === 'HEAD') {
      uploadHeaders(reply, file, facts, etag)
      // An empty stream keeps the file's length in the answer; no bytes are read for it.
      await reply.header('Content-Length', facts.size).send(Readable.from([]))
      return true
    }
  }
  const stored = await store.read(folder, file)
  if (stored === undefined) return false
  uploadHeaders(reply, file, stored, uploadEtag(stored))
  await reply.header('Content-Length', stored.size).send(stored.body)
  return true
}

/** A video's still: drawn as SVG, the same for every client. */
async function sendVideoStill(request: FastifyRequest, reply: FastifyReply, id: string): Promise<void> {
  const { svg, etag } = videoStill(id)
  reply
    .header('Cache-Control', cacheFor)
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff')
    // Opened on its own, an SVG is a document; this one needs no scripts or fetches.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('image/svg+xml')
  if (matchesEtag(request.headers['if-none-match'], etag)) {
    await reply.code(304).send()
  } else {
    await reply.send(svg)
  }
}

/**
 * A record's stand-in picture, drawn from its service. The same address gives other bytes
 * to clients that take other formats, so caches keep one copy per Accept.
 */
async function sendStandIn(
  request: FastifyRequest<{ Querystring: { w?: unknown } }>,
  reply: FastifyReply,
  pictures: StandInPictures,
  folder: string,
  file: string,
): Promise<void> {
  const frame = frameFor(kindOfPicture(folder, file), request.query.w)
  const drawn = await pictures.picture(folder, file, frame, formatFor(request.headers.accept, file))
  reply
    .header('Cache-Control', cacheFor)
    .header('ETag', drawn.etag)
    .header('Vary', 'Accept')
    .header('X-Content-Type-Options', 'nosniff')
    // A picture opened on its own needs nothing beyond itself.
    .header('Content-Security-Policy', "default-src 'none'")
    .type(drawn.type)
  if (matchesEtag(request.headers['if-none-match'], drawn.etag)) {
    await reply.code(304).send()
  } else {
    await reply.header('Content-Length', drawn.bytes.length).send(drawn.bytes)
  }
}

export function registerMedia(app: FastifyInstance, store: UploadStore, db: Db): void {
  const standIns = new StandInPictures(db)
  // Both picture bases share one store: a user's photo is the same file under either.
  const picture = async (
    request: FastifyRequest<{ Params: { folder: string; file: string }; Querystring: { w?: unknown } }>,
    reply: FastifyReply,
  ): Promise<void> => {
    const { folder, file } = request.params
    if (!isValidFolder(folder) || !isValidFileName(file)) {
      throw new HttpError(400, 'The picture name is not valid.')
    }
    if (await sendUpload(request, reply, store, folder, file)) return
    await sendStandIn(request, reply, standIns, folder, file)
  }

  app.get('/media/:folder/:file', picture)
  app.get('/site-images/:folder/:file', picture)
  app.get<{ Params: { id: string } }>('/video-thumbs/:id/0.jpg', async (request, reply) => {
    const { id } = request.params
    if (!videoIdPattern.test(id)) throw new HttpError(400, 'The video id is not valid.')
    await sendVideoStill(request, reply, id)
  })
}

/** The same-origin address of a picture in a media folder, as records carry it. */
/**
 * A service's picture. The 24 top-level services have pictures of the app's own
 * (served with the app under /img/services/); other services get a media address.
 */
export function servicePictureAddress(file: string): string {
  // The fixed names are safe path text ("&" included), and the static files are found by them as written.
  return appServicePictures.has(file) ? `/img/services/${file}` : mediaAddress('service', file)
}

const appServicePictures: ReadonlySet<string> = new Set(fixedServices.map((s) => s.file))

export function mediaAddress(folder: string, file: string): string {
  return `/media/${folder}/${encodeURIComponent(file)}`
}
