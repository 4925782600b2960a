// Spa photos uploaded from the profile. The app sends every picture collected so far
// after each upload, so pictures already added to the spa are skipped. Only a
// signed-in user adds pictures, only photos that user uploaded, and each picture
// records who added it. Titles are kept as plain text.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { bodyId, bodyRecord } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { plainText } from '../../security/markup.ts'
import { requireSpa } from './spas.ts'

const maxEntries = 200

interface PictureEntry {
  file: string
  title: string
}

/** The list pairs each `{ spa_image }` entry with the `{ spa_title }` entry after it. */
function pictureEntries(images: unknown): PictureEntry[] {
  if (!Array.isArray(images)) throw new HttpError(400, 'The field "images" must be a list.')
  if (images.length > maxEntries) throw new HttpError(400, `The field "images" holds more than ${maxEntries} entries.`)
  const pictures: PictureEntry[] = []
  for (const entry of images as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new HttpError(400, 'Each entry of "images" must be an object.')
    }
    const { spa_image: file, spa_title: title } = entry as Record<string, unknown>
    if (typeof file === 'string' && file !== '' && file.length <= 200) {
      pictures.push({ file, title: '' })
    } else if (typeof title === 'string' && title.length <= 300) {
      const last = pictures.at(-1)
      if (last && last.title === '') last.title = plainText(title).trim()
    } else {
      throw new HttpError(400, 'Each entry of "images" must hold a "spa_image" or a "spa_title" text.')
    }
  }
  return pictures
}

export const updateImages: Handler = async ({ body, userId }, { db }) => {
  // The dispatcher lets no request of this operation through without a session.
  if (userId === null) throw new HttpError(401, 'Please sign in first.')
  const b = bodyRecord(body)
  const spaId = bodyId(b, 'spa_id')
  const pictures = pictureEntries(b.images)

  const added = await db.transaction().execute(async (trx) => {
    await requireSpa(trx, spaId, 'spa_id')
    const existing = await trx.selectFrom('spa_pictures').select(['spa_id', 'file', 'position']).where('spa_id', '=', spaId).execute()
    const have = new Set(existing.map((p) => p.file))
    let position = Math.max(0, ...existing.map((p) => p.position))
    let count = 0
    for (const picture of pictures) {
      if (have.has(picture.file)) continue
      // Only a spa photo this user uploaded, and one not yet given to another spa.
      const upload = await trx
        .selectFrom('uploads')
        .select('id')
        .where('folder', '=', 'spa')
        .where('file_name', '=', picture.file)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      if (!upload) throw new HttpError(400, `"${picture.file}" is not a spa photo you uploaded.`)
      const elsewhere = await trx.selectFrom('spa_pictures').select('id').where('file', '=', picture.file).executeTakeFirst()
      if (elsewhere) throw new HttpError(400, `"${picture.file}" belongs to another spa.`)
      position += 1
      await trx.insertInto('spa_pictures').values({ spa_id: spaId, file: picture.file, title: picture.title, position, added_by: userId }).execute()
      have.add(picture.file)
      count += 1
    }
    return count
  })
  return {
    Success: true,
    Message: added === 1 ? '1 picture added.' : `${added} pictures added.`,
    Item: added,
  } satisfies OutcomeEnvelope<number>
}
