/*
 * Checks which representation of an asset, picture or API answer the server sends for a given
 * Accept-Encoding header. Setup writes a small app folder holding one script without compressed
 * copies, one with a brotli and a gzip copy, and a picture, and the server is started on it.
 * Requests go through a raw client that leaves the body compressed, so tests can measure and
 * compare the bytes sent before decoding them. The sample texts and copies are built once at the
 * top and serve both as files and as expected values.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { requestPath, singapore } from './catalogue-helpers.ts'
import { rawGet, serverForFile, tempDir } from './support/server.ts'
import type { RawResponse, RunningServer } from './support/server.ts'

// Text well above the size from which answers are compressed.
const bundle = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(', ')}]\n`
/**
 * The plain file says 'copied' where the copies say something else, so the decoded text reveals
 * which file was the source.
 */
const copied = `export const copied = [${Array.from({ length: 400 }, (_, i) => `"copy ${i}"`).join(', ')}]\n`
// The build's copies say which one was sent: their text differs from the plain file's.
const brCopyText = copied.replace('copied', 'fromBrotliCopy')
/**
 * With a text pattern, replace changes the first match only, here the name of the constant.
 */
const gzCopyText = copied.replace('copied', 'fromGzipCopy')
/**
 * Compressed once and kept, so the test can demand exactly these bytes rather than any compression
 * of the same text.
 */
const brCopy = brotliCompressSync(Buffer.from(brCopyText))
const gzCopy = gzipSync(Buffer.from(gzCopyText))

// A picture is already compressed: the bytes of a large one, sent as they are.
const photo = Buffer.alloc(8192, 'pngpngpng')

let server: RunningServer

serverForFile((s) => {
  server = s
}, {
  // Builds the app folder and passes its path on as the server's option. The copies sit beside the
  // script under its full name plus .br or .gz.
  options: () => {
    const appDir = tempDir('app')
    mkdirSync(join(appDir, 'assets'))
    mkdirSync(join(appDir, 'img'))
    writeFileSync(join(appDir, 'img', 'photo.png'), photo)
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(appDir, 'assets', 'plain-Aa11.js'), bundle)
    writeFileSync(join(appDir, 'assets', 'copied-Bb22.js'), copied)
    writeFileSync(join(appDir, 'assets', 'copied-Bb22.js.br'), brCopy)
    writeFileSync(join(appDir, 'assets', 'copied-Bb22.js.gz'), gzCopy)
    return { appDir }
  },
})

/**
 * Undoes the coding named in the response header. Without that header the body is read as plain
 * text.
 */
function decoded(res: RawResponse): string {
  const coding = res.headers['content-encoding']
  if (coding === 'br') return brotliDecompressSync(res.body).toString()
  if (coding === 'gzip') return gunzipSync(res.body).toString()
  return res.body.toString()
}

/**
 * Each row holds a label, the Accept-Encoding to send and the Content-Encoding expected. An empty
 * text in the second place means that the header is not sent at all.
 */
const codings = [
  ['br', 'gzip, deflate, br', 'br'],
  ['gzip', 'gzip, deflate', 'gzip'],
  ['none', '', undefined],
] as const

describe('compression by Accept-Encoding', () => {
  it.each(codings)('a text asset without copies, %s', async (_label, accept, coding) => {
    const res = await rawGet(server.baseUrl, '/assets/plain-Aa11.js', accept === '' ? {} : { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds is 365 days.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Vary is expected on the uncompressed answer too. Without it a shared cache could hand one
    // client's coding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(res)).toBe(bundle)
    if (coding !== undefined) expect(res.body.length).toBeLessThan(bundle.length / 2)
  })

  it.each([
    ['br', 'br, gzip', 'br', brCopy, brCopyText],
    ['gzip', 'gzip', 'gzip', gzCopy, gzCopyText],
    ['none', '', undefined, Buffer.from(copied), copied],
  ] as const)('the copy written at build is sent as it is, %s', async (_label, accept, coding, bytes, text) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept }
    const res = await rawGet(server.baseUrl, '/assets/copied-Bb22.js', headers)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['content-length']).toBe(String(bytes.length))
    // Equal bytes show that the stored copy was sent and not compressed anew.
    expect(res.body.equals(bytes)).toBe(true)
    expect(decoded(res)).toBe(text)
    // Each representation has its own tag, and a request naming it is answered 304.
    const etag = res.headers.etag
    expect(typeof etag).toBe('string')
    // The same Accept-Encoding goes along again, because the tag belongs to one representation. A
    // 304 must come without a body.
    const again = await rawGet(server.baseUrl, '/assets/copied-Bb22.js', { ...headers, 'if-none-match': String(etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('gives every representation of a file a different tag', async () => {
    const tags = await Promise.all(codings.map(async ([, accept]) => (await rawGet(server.baseUrl, '/assets/copied-Bb22.js', accept === '' ? {} : { 'accept-encoding': accept })).headers.etag))
    // Three codings must give three tags. A shared one could confirm a cached brotli body to a
    // client that asked for gzip.
    expect(new Set(tags).size).toBe(codings.length)
  })

  // This runs while tests are collected, so it may hold only the path. The server's address is
  // added inside the tests.
  const feed = requestPath('getHomePageFeeds', { page_no: 2, page_skip: 0, fk_user_id: null, fk_country_id: singapore, service_id: null, keyword: '', search_type: '' })

  it.each(codings)('an API answer above the size, %s', async (_label, accept, coding) => {
    // The request without the header gives the reference body. Its length is checked first, so
    // that a feed grown too short fails here and not in the coding checks.
    const plain = await rawGet(server.baseUrl, feed)
    expect(plain.body.length).toBeGreaterThan(1024)
    const res = await rawGet(server.baseUrl, feed, accept === '' ? {} : { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Comparing parsed values ignores the order of keys, so only a difference in data fails.
    expect(JSON.parse(decoded(res))).toEqual(JSON.parse(plain.body.toString()))
    if (coding !== undefined) {
      // The length is the compressed body's, never the plain one's.
      expect(res.headers['content-length']).toBe(String(res.body.length))
      expect(res.body.length).toBeLessThan(plain.body.length / 2)
    }
  })

  it('leaves a small API answer as it is', async () => {
    // An unknown API path gives a short JSON error, which must stay plain although the client
    // accepts both codings.
    const res = await rawGet(server.baseUrl, '/api/nope', { 'accept-encoding': 'br, gzip' })
    expect(res.status).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString())).toEqual({ Message: expect.any(String) })
  })

  it('keeps pictures as they are', async () => {
    // The bytes are a repeated pattern of 8192, large and easy to compress, so neither size nor
    // content explains why they go out plain. The type image/png does.
    const res = await rawGet(server.baseUrl, '/img/photo.png', { 'accept-encoding': 'br, gzip' })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.equals(photo)).toBe(true)
  })
})
