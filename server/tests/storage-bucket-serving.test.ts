// Uploads kept in an S3-compatible bucket: taken by one server, served by any server
// given the same bucket, with the same answers a server keeping them on disk gives.
import { HeadObjectCommand, ListObjectsV2Command } from '@aws-sdk/client-s3'
import { sql } from 'kysely'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { maxUploadBytes } from '../src/api/account/uploads.ts'
import { openDatabase } from './support/database.ts'
import { startS3 } from './support/s3Server.ts'
import type { RunningS3 } from './support/s3Server.ts'
import { rawGet, removeTempDirs, startServer } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

/**
 * Assigned in beforeAll, so `s3.settings` can be read in hooks and tests but not while a describe
 * body is being collected.
 */
let s3: RunningS3
/** Two servers sharing the bucket, each with its own data folder. */
let a: RunningServer
/**
 * Never signed in, so it has no entry in `tokens`: it only serves what `a` took.
 */
let b: RunningServer
/** A server keeping its uploads on disk, to compare with. */
let disk: RunningServer
/**
 * Session token by server object. signIn fills it and upload reads it; a server without an entry
 * sends an empty token.
 */
const tokens = new Map<RunningServer, string>()

/**
 * Takes the user with the lowest id from the server's own database and keeps a session token for
 * it. With no user there it throws, and the database handle is closed either way.
 */
async function signIn(server: RunningServer): Promise<void> {
  const db = openDatabase(server.dataDir)
  const user = await db.selectFrom('users').select('pk_user_id').orderBy('pk_user_id').executeTakeFirstOrThrow().finally(() => db.destroy())
  tokens.set(server, await sessionToken(server.dataDir, user.pk_user_id))
}

beforeAll(async () => {
  // The bucket comes first because the settings of `a` and `b` are read from it; after that the
  // three servers can start side by side.
  s3 = await startS3()
  ;[a, b, disk] = await Promise.all([startServer({ storage: s3.settings }), startServer({ storage: s3.settings }), startServer()])
  // Only servers that take uploads need a session; the pictures are fetched without one.
  await Promise.all([a, disk].map(signIn))
})

afterAll(async () => {
  // The `?.` covers a beforeAll that failed before the variables were set, so the cleanup does not
  // hide the first error. The servers close before the bucket they use, and the folders go last.
  await Promise.all([a, b, disk].map((s) => s?.close()))
  await s3?.close()
  removeTempDirs()
})

/**
 * The four leading bytes count towards the size: jpeg(100) is 4 + 96 bytes. A size below 4 would
 * make Buffer.alloc throw.
 */
const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 9)])

/**
 * Hands back status and body without judging them, so that the failure tests can use it too. Both
 * a success and an error answer must be JSON, or res.json() rejects.
 */
async function upload(server: RunningServer, bytes: Buffer): Promise<{ status: number; body: unknown }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg')
  const res = await fetch(`${server.baseUrl}/api/appBlob/PostOnBlob?type=user`, { method: 'POST', body: form, headers: bearer(tokens.get(server) ?? '') })
  return { status: res.status, body: await res.json() }
}

/**
 * For tests that need a stored picture: it fails at once on any status but 200, and returns the
 * answer's body, which is the name the picture is then fetched under.
 */
async function uploaded(server: RunningServer, bytes: Buffer): Promise<string> {
  const res = await upload(server, bytes)
  expect(res.status).toBe(200)
  return res.body as string
}

/** The headers that describe a stored picture. */
const described = (headers: Record<string, string | string[] | undefined>) => ({
  type: headers['content-type'],
  length: headers['content-length'],
  cache: headers['cache-control'],
  etag: headers.etag,
  modified: headers['last-modified'],
  nosniff: headers['x-content-type-options'],
})

describe('uploads in a shared bucket', () => {
  // The second size is exactly the limit, so the limit itself must still be accepted.
  it.each([
    ['a small photo', 3000],
    ['a photo of the largest size', maxUploadBytes],
  ])('%s uploaded on one server is served by the other, byte for byte, under both picture bases', async (_label, size) => {
    const bytes = jpeg(size)
    const name = await uploaded(a, bytes)
    // The answer of the server that took the upload is the yardstick for both paths on the other
    // one.
    const fromA = await rawGet(a.baseUrl, `/media/users/${name}`)
    for (const path of [`/media/users/${name}`, `/site-images/users/${name}`]) {
      const fromB = await rawGet(b.baseUrl, path)
      expect(fromB.status).toBe(200)
      expect(fromB.body.equals(bytes)).toBe(true)
      // ETag and Last-Modified are part of this, so neither may depend on which server answers; a
      // client moved from one to the other could not revalidate its cached copy otherwise.
      expect(described(fromB.headers)).toEqual(described(fromA.headers))
    }
    expect(described(fromA.headers)).toMatchObject({ type: 'image/jpeg', length: String(size), cache: 'public, max-age=86400', nosniff: 'nosniff' })
    // A missing header becomes the text 'undefined', whose time is NaN, and NaN is not greater
    // than anything, so the check fails then too. The minute of slack also covers a date cut to
    // whole seconds.
    expect(new Date(String(fromA.headers['last-modified'])).getTime()).toBeGreaterThan(Date.now() - 60_000)

    // The object is in the bucket, and neither server kept a copy of its own.
    const object = await s3.client.send(new HeadObjectCommand({ Bucket: s3.settings.bucket, Key: `users/${name}` }))
    expect(object.ContentLength).toBe(size)
    for (const server of [a, b]) expect(existsSync(join(server.dataDir, 'uploads'))).toBe(false)
  })

  it('answers a name the bucket never had with the placeholder, and a bad name with a 400', async () => {
    // A well-formed name, so it gets past the name check and is really looked up.
    const missing = await rawGet(b.baseUrl, `/media/users/${'0'.repeat(32)}.jpg`)
    expect(missing.status).toBe(200)
    expect(missing.headers['content-type']).toBe('image/jpeg')
    // The placeholder comes with status 200 and a picture type, so the absent date is what tells
    // it from a stored picture here.
    expect(missing.headers['last-modified']).toBeUndefined()
    // The encoded slashes keep the climbing path in one URL segment; decoded, the name is
    // `../../orvessa.sqlite`.
    const bad = await rawGet(b.baseUrl, '/media/users/..%2F..%2Forvessa.sqlite')
    expect(bad.status).toBe(400)
  })
})

describe('a stored picture is answered alike from the bucket and from disk', () => {
  const bytes = jpeg(1500)
  const names = new Map<RunningServer, string>()
  beforeAll(async () => {
    // Uploaded on `a` but filed under `b`, so the cases ask a server that did not take the picture
    // itself.
    names.set(b, await uploaded(a, bytes))
    names.set(disk, await uploaded(disk, bytes))
  })

  /** Each case gets the picture's own ETag and Last-Modified, and says what it sends. */
  const cases: [label: string, request: (tag: string, modified: string) => { method?: string; headers?: Record<string, string> }, status: number, body: boolean][] = [
    ['a plain GET', () => ({}), 200, true],
    ['a matching If-None-Match', (tag) => ({ headers: { 'if-none-match': tag } }), 304, false],
    ['a weak matching If-None-Match among others', (tag) => ({ headers: { 'if-none-match': `"other", W/${tag}` } }), 304, false],
    ['If-None-Match with another tag', () => ({ headers: { 'if-none-match': '"up-1-1"' } }), 200, true],
    ['If-Modified-Since its date', (_tag, modified) => ({ headers: { 'if-modified-since': modified } }), 304, false],
    ['If-Modified-Since a day before', (_tag, modified) => ({ headers: { 'if-modified-since': new Date(Date.parse(modified) - 86_400_000).toUTCString() } }), 200, true],
    ['If-Modified-Since that is no date', () => ({ headers: { 'if-modified-since': 'yesterday' } }), 200, true],
    [
      'another tag beside a matching date (the tag decides)',
      (_tag, modified) => ({ headers: { 'if-none-match': '"up-1-1"', 'if-modified-since': modified } }),
      200,
      true,
    ],
    ['a HEAD', () => ({ method: 'HEAD' }), 200, false],
  ]

  it.each(cases)('%s', async (_label, make, status, withBody) => {
    // One entry per server, compared at the end, so a header that only one kind of storage sends
    // fails the case.
    const answers = []
    for (const server of [b, disk]) {
      const url = `${server.baseUrl}/media/users/${names.get(server)}`
      const first = await rawGet(server.baseUrl, `/media/users/${names.get(server)}`)
      // The two uploads are separate and may differ in tag and date, so each server gets
      // conditions made from its own first answer.
      const { method, headers } = make(String(first.headers.etag), String(first.headers['last-modified']))
      const res = await fetch(url, { method: method ?? 'GET', headers })
      const body = Buffer.from(await res.arrayBuffer())
      expect(res.status).toBe(status)
      // A 304 and a HEAD must both arrive with no body at all.
      expect(body.equals(withBody ? bytes : Buffer.alloc(0))).toBe(true)
      expect(res.headers.get('etag')).toBe(first.headers.etag)
      expect(res.headers.get('last-modified')).toBe(first.headers['last-modified'])
      // A HEAD has to state the full 1500 bytes although it sends none; a 304 is not held to a
      // length.
      if (status === 200) expect(res.headers.get('content-length')).toBe(String(bytes.length))
      // Header names are compared without `date`. The values of ETag and Last-Modified stay out
      // because they belong to each upload and were checked above.
      answers.push({ type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), names: [...res.headers.keys()].filter((h) => h !== 'date').sort() })
    }
    expect(answers[0]).toEqual(answers[1])
  })
})

describe('a bucket that cannot be used', () => {
  let broken: RunningServer
  beforeAll(async () => {
    // The S3 server is the running one and only the bucket name is wrong. The server must still
    // start, as the fault is expected on each request.
    broken = await startServer({ storage: { ...s3.settings, bucket: 'no-such-bucket' } })
    await signIn(broken)
  })
  afterAll(() => broken.close())

  it('fails an upload whole: an error answer and no record of it', async () => {
    const res = await upload(broken, jpeg(100))
    expect(res).toEqual({ status: 500, body: { Message: expect.any(String) } })
    // Read straight from the table, since the error answer alone would not show a record left
    // behind.
    const db = openDatabase(broken.dataDir)
    const rows = await db.selectFrom('uploads').selectAll().execute().finally(() => db.destroy())
    expect(rows).toEqual([])
  })

  it('answers a picture with an error, never with a placeholder that would be cached for a day', async () => {
    // Well formed like the missing name above, but here the store cannot tell whether the picture
    // exists, so the placeholder would be a wrong answer.
    const res = await rawGet(broken.baseUrl, `/media/users/${'1'.repeat(32)}.jpg`)
    expect(res.status).toBe(500)
    expect(JSON.parse(res.body.toString())).toEqual({ Message: expect.any(String) })
    // The header may be absent, and toMatch needs a string.
    expect(res.headers['cache-control'] ?? '').not.toMatch(/max-age/)
  })
})

describe('an upload whose record cannot be written', () => {
  let server: RunningServer
  beforeAll(async () => {
    // A server of its own, because without the table every later upload to it fails.
    server = await startServer({ storage: s3.settings })
    await signIn(server)
    // The server finds no table to record the upload in.
    const db = openDatabase(server.dataDir)
    await sql`ALTER TABLE uploads RENAME TO uploads_elsewhere`.execute(db).finally(() => db.destroy())
  })
  afterAll(() => server.close())

  // `Contents` is undefined when nothing matches, hence the empty list. Sorting makes two listings
  // comparable.
  const objects = async () =>
    ((await s3.client.send(new ListObjectsV2Command({ Bucket: s3.settings.bucket, Prefix: 'users/' }))).Contents ?? []).map((o) => o.Key).sort()

  it('leaves no object in the bucket', async () => {
    // Earlier tests left their pictures in this bucket, so the listing is compared with itself
    // before the upload and not with an empty one.
    const before = await objects()
    const res = await upload(server, jpeg(200))
    expect(res).toEqual({ status: 500, body: { Message: expect.any(String) } })
    expect(await objects()).toEqual(before)
  })
})
