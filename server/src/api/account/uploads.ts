// The two photo uploads (a profile photo, a spa photo), each for a signed-in user:
// one multipart file in the field "file". The bytes decide the type; the server makes the stored name; the
// client's file name is never used. Stored files are served from the media paths.
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { UploadsTable } from '../../db/tables/marketplace.ts'
import type { UploadStore } from '../../storage/uploadStore.ts'
import { HttpError } from '../errors.ts'
import type { ApiContext } from '../handler.ts'
import { sessionUser } from '../session.ts'

export const maxUploadBytes = 5 * 1024 * 1024

type UploadFolder = UploadsTable['folder']

interface UploadTarget {
  readonly url: string
  /** The value the `type` query key must have. */
  readonly type: string
  readonly folder: UploadFolder
}

const targets: readonly UploadTarget[] = [
  { url: '/api/appBlob/PostOnBlob', type: 'user', folder: 'users' },
  // A signed-in user looking at a spa may add a photo of it.
  { url: '/api/UploadImage', type: 'schoolpics', folder: 'spa' },
]

const jpegStart = Buffer.from([0xff, 0xd8, 0xff])
const pngStart = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The extension the picture's own bytes call for, or undefined when it is neither JPEG nor PNG. */
export function pictureExtension(bytes: Buffer): '.jpg' | '.png' | undefined {
  if (bytes.subarray(0, jpegStart.length).equals(jpegStart)) return '.jpg'
  if (bytes.subarray(0, pngStart.length).equals(pngStart)) return '.png'
  return undefined
}

const pictureTypes = { '.jpg': 'image/jpeg', '.png': 'image/png' } as const

async function receive(
  target: UploadTarget,
  context: ApiContext,
  store: UploadStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const { type } = (request.query ?? {}) as Record<string, unknown>
  if (type !== target.type) throw new HttpError(400, `The query key "type" must be "${target.type}".`)
  const userId = await sessionUser(context.db, request.headers.authorization)
  // Every upload needs a session: storage is not for anyone who finds the address.
  if (userId === null) throw new HttpError(401, 'Please sign in first.')
  if (!request.isMultipart()) throw new HttpError(415, 'The photo must be sent as a multipart form.')

  const part = await request.file({ limits: { fileSize: maxUploadBytes, files: 1, fields: 5, parts: 6 } })
  if (part === undefined || part.fieldname !== 'file') throw new HttpError(400, 'The form must carry the photo in the field "file".')
  // Throws a 413 when the file is larger than the limit.
  const bytes = await part.toBuffer()
  const extension = pictureExtension(bytes)
  if (extension === undefined) throw new HttpError(415, 'Only JPEG and PNG pictures can be uploaded.')

  // 128 random bits: no two uploads share a name, so a stored file is never replaced.
  const name = `${randomBytes(16).toString('hex')}${extension}`
  await store.save(target.folder, name, bytes, pictureTypes[extension])
  try {
    await context.db
      .insertInto('uploads')
      .values({ folder: target.folder, file_name: name, user_id: userId, bytes: bytes.length, created_at: new Date().toISOString() })
      .execute()
  } catch (error) {
    // No file without its record: a stored name must always be one the server can vouch for.
    await store.remove(target.folder, name).catch(() => undefined)
    throw error
  }
  await reply.code(200).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(name))
}

/** Registers the two upload routes; they take precedence over the contract dispatcher's "/api/*". */
export function registerUploads(app: FastifyInstance, context: ApiContext, store: UploadStore): void {
  void app.register(async (scope) => {
    // Registered in this scope only: every other route keeps refusing multipart bodies.
    await scope.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes } })
    for (const target of targets) {
      scope.post(target.url, (request, reply) => receive(target, context, store, request, reply))
    }
  })
}
