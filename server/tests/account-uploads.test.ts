// The two photo uploads, and what is done with a stored photo: the profile photo and
// the spa's pictures. Stored names are the server's own; files are checked by their bytes.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { maxUploadBytes } from '../src/api/account/uploads.ts'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, postJson as postJsonAs, sessionToken } from './support/session.ts'

/**
 * These are set once the server is up. Code that runs while the tests are being declared, such as
 * the refusals table, must therefore not read them directly.
 */
let server: RunningServer
let users: { id: number; token: string }[]
/**
 * Each index has its own role: 0 receives pictures, 1 holds a photo that another spa then tries to
 * use, and 2 is the target of refused lists.
 */
let spaIds: number[]

/**
 * Four JPEG signature bytes, then filler up to the wanted size: jpeg(2000) is 4 + 1996 bytes. This
 * is not a picture that could be decoded; the signature is enough for these tests. A size below 4
 * still gives the four signature bytes.
 */
const jpeg = (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(Math.max(0, size - 4), 7)])
/**
 * The eight-byte PNG signature followed by 40 bytes of filler.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 3)])
/**
 * The latin1 encoding writes one byte per character, so the escapes become exactly the bytes they
 * name.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')

const profilePhoto = '/api/appBlob/PostOnBlob?type=user'
const spaPhoto = '/api/UploadImage?type=schoolpics'

/**
 * Opens a connection to the running server's own data directory for one piece of work and closes
 * it afterwards, even when the work throws.
 */
async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = openDatabase(server.dataDir)
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while the query is still running.
    return await work(db)
  } finally {
    await db.destroy()
  }
}

serverForFile(async (s) => {
  // Set first, because withDb and the token calls below read server.dataDir.
  server = s
  const ids = await withDb((db) => db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').limit(2).execute())
  // Promise.all keeps the order of its input, so users[0] is the user with the lowest id.
  users = await Promise.all(ids.map(async (u) => ({ id: u.pk_user_id, token: await sessionToken(server.dataDir, u.pk_user_id) })))
  spaIds = (await withDb((db) => db.selectFrom('spas').select('pk_spa_id').orderBy('pk_spa_id').limit(3).execute())).map((s) => s.pk_spa_id)
})

interface Answer {
  status: number
  body: unknown
}

/** `token: null` sends no session; without a token the first user's session is sent. */
async function upload(
  path: string,
  bytes: Buffer,
  options: { token?: string | null; field?: string; fileName?: string } = {},
): Promise<Answer> {
  const form = new FormData()
  // The part is declared as image/jpeg whatever the bytes are. The PNG, GIF and text cases thus
  // show that the declared type does not decide the outcome.
  form.append(options.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), options.fileName ?? '_displaypicture.jpg')
  // Compared with undefined on purpose: using ?? would turn an explicit null into the first user's
  // token, and the cases without a session would send one.
  const token = options.token === undefined ? users[0]?.token : options.token
  // No Content-Type is set by hand, because fetch writes the multipart header itself with the
  // boundary that matches the form.
  const res = await fetch(server.baseUrl + path, { method: 'POST', body: form, headers: token ? bearer(token) : {} })
  const text = await res.text()
  // JSON.parse throws on an empty string, so an empty reply is given as undefined.
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) }
}

const postJson = (path: string, body: unknown, token?: string): Promise<Answer> => postJsonAs(server.baseUrl, path, body, token)

/** Stored upload records and files, to show that a refusal stored nothing. */
async function stored(): Promise<{ rows: number; files: string[] }> {
  // The type of a count depends on the driver and may be a number, a string or a bigint, so it is
  // converted before comparing.
  const rows = await withDb(async (db) => Number((await db.selectFrom('uploads').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n))
  const files = ['users', 'spa'].flatMap((folder) => {
    try {
      return readdirSync(join(server.dataDir, 'uploads', folder)).map((f) => `${folder}/${f}`)
    } catch {
      // readdirSync throws when a folder does not exist, and that counts as holding no files.
      return []
    }
  })
  // Sorted so that two snapshots are equal whatever order the directory listing comes in.
  return { rows, files: files.sort() }
}

/**
 * For tests that need an uploaded photo as a starting point. The status check makes a failed
 * upload show here and not as a puzzling error later. Leaving out the token sends the first user's
 * session, as in upload.
 */
async function uploadedName(path: string, bytes: Buffer, token?: string | null): Promise<string> {
  const res = await upload(path, bytes, { token })
  expect(res.status).toBe(200)
  return res.body as string
}

describe('the photo uploads', () => {
  it('store a profile photo under a name of their own and serve the same bytes from the media path', async () => {
    // The size differs from the default of 64, so the byte count in the upload record below is
    // checked against this very file.
    const bytes = jpeg(2000)
    const res = await upload(profilePhoto, bytes, { token: users[0]?.token })
    expect(res.status).toBe(200)
    const name = res.body as string
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/)

    const served = await rawGet(server.baseUrl, `/media/users/${name}`)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toMatch(/^image\/jpeg/)
    expect(served.body.equals(bytes)).toBe(true)
    const row = await withDb((db) => db.selectFrom('uploads').selectAll().where('file_name', '=', name).executeTakeFirstOrThrow())
    expect(row).toMatchObject({ folder: 'users', user_id: users[0]?.id, bytes: 2000 })
  })

  it('name a file by what its bytes are, never by the name the client sent', async () => {
    // The client's name climbs out of the folder and ends in .sqlite, and the part claims to be a
    // JPEG. The .png ending expected below can come from neither.
    const res = await upload(spaPhoto, png, { fileName: '../../../orvessa.sqlite' })
    expect(res.status).toBe(200)
    const name = res.body as string
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    const served = await rawGet(server.baseUrl, `/media/spa/${name}`)
    expect(served.headers['content-type']).toMatch(/^image\/png/)
    expect(served.body.equals(png)).toBe(true)
  })

  it('take a spa photo from a signed-in user, record who sent it, and give every upload a new name', async () => {
    // The same bytes are sent twice by the same user, so a name derived from the content alone
    // would fail the check below.
    const a = await uploadedName(spaPhoto, jpeg())
    const b = await uploadedName(spaPhoto, jpeg())
    expect(a).not.toBe(b)
    const row = await withDb((db) => db.selectFrom('uploads').selectAll().where('file_name', '=', a).executeTakeFirstOrThrow())
    expect(row).toMatchObject({ folder: 'spa', user_id: users[0]?.id })
  })

  it('take a picture of exactly the largest size', async () => {
    // The limit is inclusive. The refusals table holds the other side of the boundary, one byte
    // more, which gets a 413.
    expect((await upload(spaPhoto, jpeg(maxUploadBytes))).status).toBe(200)
  })

  // Each request is wrapped in a function because the table is built while the tests are declared,
  // before users is filled. The statuses separate the causes: 401 for no valid session, 415 for
  // the wrong kind of content, 413 for too large, 400 for a wrong field or type.
  const refusals: [label: string, send: () => Promise<Answer>, status: number][] = [
    ['a profile photo without a session', () => upload(profilePhoto, jpeg(), { token: null }), 401],
    ['a spa photo without a session', () => upload(spaPhoto, jpeg(), { token: null }), 401],
    ['a spa photo with a made-up session', () => upload(spaPhoto, jpeg(), { token: 'y'.repeat(43) }), 401],
    ['a profile photo with a made-up session', () => upload(profilePhoto, jpeg(), { token: 'x'.repeat(43) }), 401],
    ['a GIF', () => upload(spaPhoto, gif), 415],
    ['a text file', () => upload(spaPhoto, Buffer.from('<?php echo 1; ?>')), 415],
    ['an empty file', () => upload(spaPhoto, Buffer.alloc(0)), 415],
    ['a picture one byte over the largest size', () => upload(spaPhoto, jpeg(maxUploadBytes + 1)), 413],
    ['the photo in another form field', () => upload(spaPhoto, jpeg(), { field: 'picture' }), 400],
    ['another upload type', () => upload('/api/UploadImage?type=users', jpeg()), 400],
    ['no upload type', () => upload('/api/appBlob/PostOnBlob', jpeg(), { token: users[0]?.token }), 400],
    ['a JSON body in place of a form', () => postJson(spaPhoto, { file: 'x.jpg' }, users[0]?.token), 415],
  ]

  it.each(refusals)('refuse %s and store nothing', async (_label, send, status) => {
    // Earlier tests have already stored uploads, so the check compares before with after and does
    // not expect zero.
    const before = await stored()
    const res = await send()
    expect(res.status).toBe(status)
    // toEqual allows no further fields, so the reply must hold a Message and nothing else.
    expect(res.body).toEqual({ Message: expect.any(String) })
    expect(await stored()).toEqual(before)
  })
})

describe('the profile photo', () => {
  const profile = async (u: { id: number; token: string }) =>
    (
      (await (await fetch(`${server.baseUrl}/api/User?type=_userDetails&site_id=1&User_id=${u.id}`, { headers: bearer(u.token) })).json()) as {
        Item: { user_image: string; first_name: string }
      }
    ).Item
  const save = (u: { id: number; token: string }, photo: string) =>
    postJson('/api/appUser/', { fk_user_id: u.id, first_name: 'Photo', last_name: 'Owner', password: '*******', user_photo: photo }, u.token)

  it('becomes the profile picture when saved with the name the upload gave; an empty name keeps it', async () => {
    const [u] = users
    if (!u) throw new Error('no seeded user')
    const name = await uploadedName(profilePhoto, jpeg(), u.token)
    expect((await save(u, name)).status).toBe(200)
    expect(await profile(u)).toMatchObject({ user_image: name, first_name: 'Photo' })
    expect((await save(u, '')).status).toBe(200)
    expect((await profile(u)).user_image).toBe(name)
  })

  it("refuses another user's photo and a spa photo, and keeps the picture it had", async () => {
    const [u, other] = users
    if (!u || !other) throw new Error('two seeded users needed')
    const before = (await profile(u)).user_image
    // The two names each break one rule. This one is a profile photo with the wrong owner; the
    // next has the right owner but was uploaded as a spa photo.
    const theirs = await uploadedName(profilePhoto, jpeg(), other.token)
    const spaPicture = await uploadedName(spaPhoto, jpeg())
    for (const name of [theirs, spaPicture]) {
      const res = await save(u, name)
      expect(res.status).toBe(400)
      expect(res.body).toEqual({ Message: expect.any(String) })
    }
    // Reads the profile again after both refusals, so a save that answers 400 but still changes
    // the picture would be caught.
    expect((await profile(u)).user_image).toBe(before)
  })
})

describe("a spa's pictures", () => {
  // Sorted by position, because the tests cut the list into the pictures that were there before
  // and those added after.
  const picturesOf = (spaId: number) =>
    withDb((db) => db.selectFrom('spa_pictures').select(['file', 'title', 'position']).where('spa_id', '=', spaId).orderBy('position').execute())
  // Both arguments are unknown so that malformed lists can be sent. A token of undefined falls
  // back to the first user, as default parameters do, so this helper cannot send a request without
  // a session.
  const update = (spaId: unknown, images: unknown, token: string | undefined = users[0]?.token) => postJson('/api/SpaImages/', { spa_id: spaId, images }, token)
  const authorsOf = (spaId: number) =>
    withDb((db) => db.selectFrom('spa_pictures').select(['file', 'added_by']).where('spa_id', '=', spaId).where('added_by', 'is not', null).execute())

  it('adds each uploaded photo once, though the whole list is sent after every upload', async () => {
    const spaId = spaIds[0] as number
    const before = await picturesOf(spaId)
    const first = await uploadedName(spaPhoto, jpeg())
    const second = await uploadedName(spaPhoto, png)

    // The list is flat: an entry with the image is followed by an entry with its title.
    const once = [{ spa_image: first }, { spa_title: 'Lotus Room' }]
    expect((await update(spaId, once)).status).toBe(200)
    // Sends the first photo again together with the second, so just one new row may appear.
    expect((await update(spaId, [...once, { spa_image: second }, { spa_title: 'Lotus Room' }])).status).toBe(200)

    const after = await picturesOf(spaId)
    // The pictures the spa already had must stay unchanged and keep their places ahead of the new
    // ones.
    expect(after.slice(0, before.length)).toEqual(before)
    const added = after.slice(before.length)
    expect(added.map((p) => [p.file, p.title])).toEqual([
      [first, 'Lotus Room'],
      [second, 'Lotus Room'],
    ])
    // The 0 covers a spa without pictures, where Math.max with no arguments would give -Infinity.
    // The first position must then be above 0.
    expect(added[0]?.position).toBeGreaterThan(Math.max(0, ...before.map((p) => p.position)))
    // Expects the full list of pictures with a recorded sender, so an earlier test that adds
    // pictures to this spa would break it.
    expect(await authorsOf(spaId)).toEqual([
      { file: first, added_by: users[0]?.id },
      { file: second, added_by: users[0]?.id },
    ])
  })

  it('keeps a title as plain text', async () => {
    const spaId = spaIds[0] as number
    const name = await uploadedName(spaPhoto, jpeg())
    // The tags go but the text inside them stays: the img tag leaves nothing, the b element leaves
    // "Tea", and the ampersand is kept as it is and not turned into an entity.
    expect((await update(spaId, [{ spa_image: name }, { spa_title: '<img src=x onerror=alert(1)><b>Tea</b> & towels' }])).status).toBe(200)
    expect((await picturesOf(spaId)).find((p) => p.file === name)?.title).toBe('Tea & towels')
  })

  it.each([
    ['without a session', async () => undefined, 401],
    ['with a made-up session', async () => 'z'.repeat(43), 401],
  ])('refuses pictures %s and adds nothing', async (_label, token, status) => {
    const spaId = spaIds[0] as number
    // A proper spa photo sent by the first user, so the session is the one thing wrong with the
    // request that follows.
    const name = await uploadedName(spaPhoto, jpeg())
    const before = await picturesOf(spaId)
    // Calls postJson directly because update would replace an undefined token with the first
    // user's.
    const res = await postJson('/api/SpaImages/', { spa_id: spaId, images: [{ spa_image: name }] }, await token())
    expect(res).toEqual({ status, body: { Message: expect.any(String) } })
    expect(await picturesOf(spaId)).toEqual(before)
  })

  it.each([
    ['a photo nobody uploaded', async () => [{ spa_image: 'spa-picture-never-uploaded.jpg' }]],
    ['a profile photo', async () => [{ spa_image: await uploadedName(profilePhoto, jpeg(), users[0]?.token) }]],
    ["a spa photo another user uploaded", async () => [{ spa_image: await uploadedName(spaPhoto, jpeg(), users[1]?.token) }]],
    [
      "another spa's photo",
      async () => {
        const name = await uploadedName(spaPhoto, jpeg())
        // The photo is first attached to one spa with success, so the later refusal is due to its
        // being in use there and not to a fault in the photo.
        expect((await update(spaIds[1], [{ spa_image: name }])).status).toBe(200)
        return [{ spa_image: name }]
      },
    ],
    ['a good photo beside a bad one', async () => [{ spa_image: await uploadedName(spaPhoto, jpeg()) }, { spa_image: 'nope.jpg' }]],
    ['a list that is not a list', async () => ({ spa_image: 'x.jpg' })],
    ['an entry that is a number', async () => [42]],
    ['an entry with neither field', async () => [{ picture: 'x.jpg' }]],
  ])('refuses %s with a 400 and adds nothing', async (_label, images) => {
    const spaId = spaIds[2] as number
    // Builds the list before the snapshot, since doing so may upload photos or attach one to
    // another spa.
    const list = await images()
    const before = await picturesOf(spaId)
    const res = await update(spaId, list)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ Message: expect.any(String) })
    // For the good photo beside a bad one, this means the list is taken whole or not at all: the
    // good photo must not be added either.
    expect(await picturesOf(spaId)).toEqual(before)
  })

  it('refuses an unknown spa', async () => {
    const name = await uploadedName(spaPhoto, jpeg())
    // The photo itself is valid and sent with a session, so the spa id is what the refusal is
    // about.
    const res = await update(999999, [{ spa_image: name }])
    expect(res.status).toBe(400)
  })
})
