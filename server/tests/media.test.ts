/*
 * Covers the picture addresses from the outside: what is answered when nothing is stored, when an
 * upload exists, and when the address is malformed. Setup puts one upload in the server's data
 * folder and one file outside the upload folders, which the refusal tests aim at. Requests are raw
 * HTTP, so status, headers and exact bytes can be compared. The letters taken from a file name are
 * checked directly, without the server.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { initialsOf } from '../src/placeholder.ts'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

let server: RunningServer
// The smallest valid PNG signature plus a few bytes; the server serves stored bytes as they are.
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

// The files are written inside the callback because the data folder is known only once the server
// object is handed over.
serverForFile((s) => {
  server = s
  mkdirSync(join(server.dataDir, 'uploads', 'spa'), { recursive: true })
  writeFileSync(join(server.dataDir, 'uploads', 'spa', 'logo-1.png'), pngBytes)
  // Outside every upload folder: must never be reachable.
  writeFileSync(join(server.dataDir, 'secret.png'), 'secret')
})

describe('stand-in pictures', () => {
  // No Accept is passed, so the expected type follows the extension. The names include an encoded
  // space, brackets and an ampersand, which must count as valid.
  it.each([
    ['/media/service/massage-22.png', 'image/png'],
    ['/media/users/jane%20doe.jpg', 'image/jpeg'],
    ['/site-images/pics2/package%20(1).jpeg', 'image/jpeg'],
    ['/site-images/article/manicure&pedicures-39.png', 'image/png'],
  ])('%s answers a cacheable %s picture when nothing is stored', async (path, type) => {
    const res = await rawGet(server.baseUrl, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(res.headers.etag).toMatch(/^"sp-/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('a video still is a cacheable SVG picture, the same for the same video', async () => {
    const res = await rawGet(server.baseUrl, '/video-thumbs/dQw4w9WgXcQ/0.jpg')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // The video still carries a weak tag with its own prefix, unlike the strong "sp-" tags of the
    // drawn pictures above.
    expect(res.headers.etag).toMatch(/^W\/"ph-/)
    expect(res.body.toString()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
    const again = await rawGet(server.baseUrl, '/video-thumbs/dQw4w9WgXcQ/0.jpg', { 'if-none-match': String(res.headers.etag) })
    expect(again.status).toBe(304)
    const other = await rawGet(server.baseUrl, '/video-thumbs/abcdefghijk/0.jpg')
    expect(other.headers.etag).not.toBe(res.headers.etag)
  })

  // Extension and digits give no letters, and space, "&" and "_" part words. At most two letters
  // are kept: "peeling_treatment_extra-42.jpg" gives P and T, and the third word is left out.
  it.each([
    ['massage-22.png', 'M'],
    ['hairremoval-32.png', 'H'],
    ['manicure&pedicures-39.png', 'MP'],
    ['Hair Removal.jpg', 'HR'],
    ['peeling_treatment_extra-42.jpg', 'PT'],
    ['12345.jpg', ''],
  ])('the letters of %s are "%s"', (file, letters) => {
    expect(initialsOf(file)).toBe(letters)
  })
})

describe('stored uploads', () => {
  it('serves the stored file with its own type in place of a placeholder, under either picture base', async () => {
    for (const path of ['/media/spa/logo-1.png', '/site-images/spa/logo-1.png']) {
      const res = await rawGet(server.baseUrl, path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.body.equals(pngBytes)).toBe(true)
      // A stored file is the same for every client: no copy per Accept.
      expect(String(res.headers.vary ?? '')).not.toMatch(/(^|,)\s*accept\s*(,|$)/i)
      // The tag from the first answer must be honoured under the same address, so stored files can
      // be revalidated as drawn ones are.
      const again = await rawGet(server.baseUrl, path, { 'if-none-match': String(res.headers.etag) })
      expect(again.status).toBe(304)
    }
  })
})

describe('picture names are checked before anything is read', () => {
  // Most separators and dots are percent-encoded so that they reach the server as part of a name.
  // From uploads/spa, "../../secret.png" would land on the file planted in the data folder.
  it.each([
    ['a ".." file name', '/media/service/..'],
    ['an encoded slash climbing out', '/media/spa/..%2F..%2Fsecret.png'],
    ['an encoded slash in the name', '/media/service/a%2Fb.png'],
    ['".." inside the name', '/media/service/a..b.png'],
    ['a ".." folder', '/media/..%2F/secret.png'],
    ['a dot file', '/media/service/.env'],
    ['a NUL byte', '/media/service/a%00.png'],
    ['markup in the name', '/media/service/%3Cscript%3E.png'],
    ['a backslash', '/media/service/..%5Csecret.png'],
    ['a bad folder on the site images', '/site-images/pics%2E2/a.png'],
    ['a bad video id', '/video-thumbs/abc%2E%2E/0.jpg'],
  ])('%s → 400 JSON', async (_label, path) => {
    const res = await rawGet(server.baseUrl, path)
    expect(res.status).toBe(400)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(res.body.toString())).toEqual({ Message: expect.any(String) })
    // The planted file's content is "secret", and some requested names contain that word too, so
    // the message may neither leak the file nor repeat such a name.
    expect(res.body.toString()).not.toContain('secret')
  })

  // These have a known prefix but the wrong shape: a segment too few, one too many, or 1.jpg where
  // the video tests ask for 0.jpg. They answer 404, while a bad name in a well-formed address
  // answers 400.
  it.each(['/media/service', '/media/a/b/c.png', '/video-thumbs/abc/1.jpg'])(
    '%s is no picture address → 404 JSON, not the app',
    async (path) => {
      const res = await rawGet(server.baseUrl, path)
      expect(res.status).toBe(404)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
    },
  )
})
