// Pictures under the media paths. A stored upload is served when there is one;
// any other well-formed name gets a generated placeholder, so the app never
// shows a broken picture on a fresh database.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { HttpError } from './api/errors.ts'
import { matchesEtag } from './etag.ts'
import { placeholderPicture } from './placeholder.ts'
import type { PlaceholderKind } from './placeholder.ts'
import { services } from './seed/catalogue.ts'

const mediaRoots = ['media', 'site-images', 'video-thumbs']

/** True for paths under a media root, which the app's history fallback must not answer. */
export function isMediaPath(pathname: string): boolean {
  const first = pathname.split('/')[1] ?? ''
  return mediaRoots.includes(first)
}

const folderPattern = /^[A-Za-z0-9_-]{1,40}$/
const filePattern = /^[A-Za-z0-9._&() -]{1,200}$/
const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/

export function isValidFolder(folder: string): boolean {
  return folderPattern.test(folder)
}

/** Names come from URLs: no separators, no "..", no hidden files. */
export function isValidFileName(file: string): boolean {
  return filePattern.test(file) && !file.includes('..') && !file.startsWith('.')
}

const uploadTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
}

const cacheFor = 'public, max-age=86400'

/** The upload's absolute path, or undefined when the name would leave its folder. */
export function uploadPath(uploadsDir: string, folder: string, file: string): string | undefined {
  const folderDir = resolve(uploadsDir, folder)
  const full = resolve(folderDir, file)
  return full.startsWith(folderDir + sep) ? full : undefined
}

async function sendUpload(request: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
  const info = await stat(path).catch(() => undefined)
  if (info === undefined || !info.isFile()) return false
  const etag = `"up-${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`
  reply
    .header('Cache-Control', cacheFor)
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff')
    .type(uploadTypes[extname(path).toLowerCase()] ?? 'application/octet-stream')
  if (matchesEtag(request.headers['if-none-match'], etag)) {
    await reply.code(304).send()
  } else {
    await reply.header('Content-Length', info.size).send(createReadStream(path))
  }
  return true
}

async function sendPlaceholder(
  request: FastifyRequest,
  reply: FastifyReply,
  folder: string,
  file: string,
  kind: PlaceholderKind,
): Promise<void> {
  const { svg, etag } = placeholderPicture(folder, file, kind)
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

function kindOf(folder: string): PlaceholderKind {
  return folder === 'users' ? 'person' : 'picture'
}

export function registerMedia(app: FastifyInstance, dataDir: string): void {
  // Both picture bases share one store: a user's photo is the same file under either.
  const uploadsDir = join(dataDir, 'uploads')

  const picture = async (
    request: FastifyRequest<{ Params: { folder: string; file: string } }>,
    reply: FastifyReply,
  ): Promise<void> => {
    const { folder, file } = request.params
    if (!isValidFolder(folder) || !isValidFileName(file)) {
      throw new HttpError(400, 'The picture name is not valid.')
    }
    const path = uploadPath(uploadsDir, folder, file)
    if (path !== undefined && (await sendUpload(request, reply, path))) return
    await sendPlaceholder(request, reply, folder, file, kindOf(folder))
  }

  app.get('/media/:folder/:file', picture)
  app.get('/site-images/:folder/:file', picture)
  app.get<{ Params: { id: string } }>('/video-thumbs/:id/0.jpg', async (request, reply) => {
    const { id } = request.params
    if (!videoIdPattern.test(id)) throw new HttpError(400, 'The video id is not valid.')
    await sendPlaceholder(request, reply, 'video', id, 'video')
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

const appServicePictures: ReadonlySet<string> = new Set(services.map((s) => s.picture))

export function mediaAddress(folder: string, file: string): string {
  return `/media/${folder}/${encodeURIComponent(file)}`
}
