/*
 * Checks over HTTP what status, content type, cache header and body the server gives for app
 * pages, asset files, missing files and API paths. Most tests share two servers: one whose app
 * folder is filled with small fake files, and one whose app folder is empty. The paths and bodies
 * expected in the tests repeat what the options callback writes, so the two must change together.
 * The last group starts a server of its own without options and compares the pictures it serves
 * with those in the app's public folder.
 */
import { fixedServices } from '@orvessa/contract'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawGet, serverForFile, startServer, tempDir } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

const indexHtml = '<!doctype html><html><body><div id="app">test app</div></body></html>'
const bundle = 'console.log("bundle")'
/**
 * Resolved from this module's own URL, so it does not depend on the directory the tests are run
 * from.
 */
const publicDir = fileURLToPath(new URL('../../app/public', import.meta.url))

let server: RunningServer
let bare: RunningServer

serverForFile((s) => {
  server = s
}, {
  options: () => {
    const appDir = tempDir('app')
    mkdirSync(join(appDir, 'assets'))
    mkdirSync(join(appDir, 'img'))
    writeFileSync(join(appDir, 'index.html'), indexHtml)
    writeFileSync(join(appDir, 'assets', 'index-Ab12Cd.js'), bundle)
    writeFileSync(join(appDir, 'img', 'logo.png'), 'png')
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("install", () => undefined)')
    // The same hash-like name is written under img/ and assets/, so that the caching test can show
    // that the folder decides the lifetime and not the look of the name.
    writeFileSync(join(appDir, 'img', 'hero-Ef34Gh.webp'), 'webp')
    writeFileSync(join(appDir, 'assets', 'hero-Ef34Gh.webp'), 'webp')
    mkdirSync(join(appDir, 'assets', 'img'))
    writeFileSync(join(appDir, 'assets', 'img', 'strip-Ij56Kl.png'), 'png')
    // Blanks, an ampersand and brackets give this name characters that a URL may carry escaped, as
    // the escape test needs.
    writeFileSync(join(appDir, 'img', 'nails & feet (2).png'), 'nails png')
    return { appDir }
  },
})
serverForFile((s) => {
  bare = s
}, {
  // No index.html is written here, which is what makes app routes answer 503 on this server.
  options: () => ({ appDir: tempDir('empty-app') }),
})

describe('the built app', () => {
  // The last segment of the spa route holds a dot but is still a page, while /img/nope.png further
  // down must be a 404. A rule that takes any dot for a file extension would break this route.
  it.each(['/', '/app/homepageFeed', '/onBoardAccount', '/specialOfferDetail/12/Dr.-Smith-Spa', '/app/homepageFeed?x=1'])(
    '%s answers index.html, never cached',
    async (path) => {
      const res = await fetch(server.baseUrl + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toBe(indexHtml)
    },
  )

  it('serves hashed bundles with long caching and other files with short caching', async () => {
    const js = await fetch(`${server.baseUrl}/assets/index-Ab12Cd.js`)
    expect(js.status).toBe(200)
    expect(js.headers.get('content-type')).toMatch(/javascript/)
    // The lifetime is in seconds: 31536000 is 365 days, against 3600, one hour, for the logo.
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(await js.text()).toBe(bundle)
    const img = await fetch(`${server.baseUrl}/img/logo.png`)
    expect(img.status).toBe(200)
    expect(img.headers.get('cache-control')).toBe('public, max-age=3600')
  })

  it.each([
    // Names under assets/ carry their content's hash: a changed file is a new name.
    ['a hashed bundle', '/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['a hashed picture', '/assets/hero-Ef34Gh.webp', 'public, max-age=31536000, immutable'],
    ['a hashed picture in a folder', '/assets/img/strip-Ij56Kl.png', 'public, max-age=31536000, immutable'],
    // The page names the bundles, so it is asked again each time.
    ['the page by its name', '/index.html', 'no-cache'],
    ['the page on a route', '/app/homepageFeed', 'no-cache'],
    // The service worker finds a new build on the next visit.
    ['the service worker', '/sw.js', 'no-cache'],
    // Same name whatever its content: a short time only.
    ['a picture of the public folder', '/img/logo.png', 'public, max-age=3600'],
    ['a file named like a hashed one outside assets/', '/img/hero-Ef34Gh.webp', 'public, max-age=3600'],
  ])('caches %s for as long as its name stays true (%s)', async (_label, path, cache) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  // Both paths decode to the one name on disk: the second leaves the ampersand and brackets as
  // they are and escapes only the blanks.
  it.each([
    ['encoded', '/img/nails%20%26%20feet%20%282%29.png'],
    ['partly encoded', '/img/nails%20&%20feet%20(2).png'],
  ])('finds a file whose name has escapes, %s', async (_label, path) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('nails png')
  })

  it('refuses escaped separators in a file path', async () => {
    // Decoded, %2f is a slash and the path becomes /img/../../index.html, which climbs above the
    // app folder. The answer must be a 400, not the page or a 404.
    const res = await rawGet(server.baseUrl, '/img/..%2f..%2findex.html')
    expect(res.status).toBe(400)
  })

  it('answers a robots file that lets crawlers read the app and not the API', async () => {
    // Both servers are asked, since the robots file must not depend on a built app being there.
    for (const s of [server, bare]) {
      const res = await fetch(`${s.baseUrl}/robots.txt`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8')
      const lines = (await res.text()).split('\n')
      // Other lines and another order are allowed, but each of these three must stand as a whole
      // line.
      expect(lines).toEqual(expect.arrayContaining(['User-agent: *', 'Allow: /', 'Disallow: /api/']))
    }
  })

  // Some of these have no extension (/assets/chunk, /media/spa, /api), so the folder has to count
  // as well as the file ending. Answering them with the page would hide a missing file behind a
  // 200.
  it.each([
    ['a missing bundle', '/assets/index-Old999.js'],
    ['a missing bundle without an extension', '/assets/chunk'],
    ['a missing picture', '/img/nope.png'],
    ['a missing favicon', '/favicon.ico'],
    ['a missing style sheet outside assets', '/theme/app.css'],
    ['a missing manifest', '/manifest.webmanifest'],
    ['a missing file with a query', '/img/gone.jpg?v=2'],
    ['an unknown media path', '/media/spa'],
    ['an unknown API path', '/api/nope'],
    ['the API root', '/api'],
  ])('%s is a JSON 404, not the app', async (_label, path) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })

  // The same path answers the page with a 200 when it is fetched with GET, so the method matters
  // too.
  it('a POST to an app route is a JSON 404', async () => {
    const res = await fetch(`${server.baseUrl}/app/homepageFeed`, { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('without a built app', () => {
  it.each(['/', '/app/homepageFeed'])('%s answers a page that says to build it', async (path) => {
    const res = await fetch(bare.baseUrl + path)
    expect(res.status).toBe(503)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('npm run build')
  })

  it('still answers the API', async () => {
    const res = await fetch(`${bare.baseUrl}/api/country?site_id=1`)
    expect(res.status).toBe(200)
  })
})

describe("the app's own pictures", () => {
  let own: RunningServer
  beforeAll(async () => {
    own = await startServer()
  })
  afterAll(async () => {
    await own.close()
  })

  it('serves every strip picture under the name the app sends', async () => {
    // The names come from the contract package, so a picture renamed on one side only fails here.
    // The file name is passed to each expect to show which picture failed.
    for (const { file } of fixedServices) {
      const res = await fetch(`${own.baseUrl}/img/services/${encodeURIComponent(file)}`)
      expect(res.status, file).toBe(200)
      expect(res.headers.get('content-type'), file).toMatch(/^image\//)
      // Comparing the bytes catches a picture that is cut short or altered although its status and
      // type are right.
      expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(join(publicDir, 'img', 'services', file))), file).toBe(true)
    }
  })
})
